import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { CHAT, type RootStackParamList } from '@/core/routes';
import type { RootState } from '@/core/store';
import { selectedChat, showCommonSnack } from '@/core/store/actions';
import { Strings } from '@/core/strings';
import { chatRequestHost } from '@/home/chatRequestHost';
import { useChatService } from '@/services/useChatService';

import { useWriteGuard } from './usePostView';

const EMPTY: string[] = [];
const selectBlocked = (state: RootState) => (Array.isArray(state.users?.users) ? state.users.users : EMPTY);

/** The author of a post, comment or reply, as the chat steps read it. */
export type Authored = Record<string, unknown> & { userId?: string; secretName?: string; avatarUrl?: string };

type Options = {
  /** Runs before the chat screen or the sign-in screen opens (a popup closes itself). */
  beforeLeave?: () => void;
  /** Runs when a request already stands between the two, after the snack. */
  onAlreadyRequested?: () => void;
};

/**
 * Opens the chat with an author when one exists, says so when a request stands in either
 * direction, and otherwise asks for the first message of a request.
 */
export function useChatWithAuthor({ beforeLeave, onAlreadyRequested }: Options = {}) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const chatService = useChatService();
  const guard = useWriteGuard();
  const blocked = useSelector(selectBlocked);

  return useCallback(
    async (item: Authored) => {
      const writer = guard(beforeLeave);
      const authorId = item.userId;
      if (!writer || !authorId) return;
      // No request to or from someone on either side of a block.
      if (blocked.includes(authorId)) {
        dispatch(showCommonSnack(Strings.chat.blocked_message));
        return;
      }
      chatRequestHost.setBusy(true);
      try {
        const requested = await chatService.CheckExistingRequest({ receiverId: authorId, requestorId: writer.userId });
        if (requested) {
          chatRequestHost.setBusy(false);
          onAlreadyRequested?.();
          dispatch(showCommonSnack(Strings.common.chat_requested));
          return;
        }
        const chat = await chatService.CheckPrevChat({ userId: writer.userId, requestorId: authorId });
        chatRequestHost.setBusy(false);
        if (chat) {
          beforeLeave?.();
          dispatch(selectedChat(chat));
          navigation.navigate(CHAT, {
            chatData: {
              ...chat,
              userDetails: { secretName: item.secretName, avatarPath: item.avatarUrl, _id: authorId, location: {} },
            },
            prevRoute: 'vexlet',
          });
        } else {
          chatRequestHost.showPopup(item);
        }
      } catch {
        chatRequestHost.setBusy(false);
        dispatch(showCommonSnack(Strings.common.something_wrong));
      }
    },
    [beforeLeave, blocked, chatService, dispatch, guard, navigation, onAlreadyRequested],
  );
}
