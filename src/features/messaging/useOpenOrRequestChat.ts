import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { chatRequestHost } from '@/features/messaging/requests/chatRequestFlow';
import { loadChatService } from '@/features/messaging/loadChatService';
import type { UserLocation } from '@/services/types';
import { logError } from '@/shared/logger';
import { CHAT, type RootStackParamList } from '@/shared/routes';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { selectedChat, showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

/** The user a chat is asked for, as a user row names them. */
export type ChatPeer = { _id?: string; secretName?: string; avatarPath?: string; location?: UserLocation };

/** The author of a post, comment or reply, as those documents name them. */
export type Authored = { userId?: string; secretName?: string; avatarUrl?: string };

export const authorPeer = (item: Authored): ChatPeer => ({
  _id: item.userId,
  secretName: item.secretName,
  avatarPath: item.avatarUrl,
});

export type OpenChatOptions = {
  /** Runs once the guards pass, before the checks (a row closes the modal it sits in). */
  onStart?: () => void;
  /** Runs before the sign-in or the chat screen opens (a popup closes itself). */
  beforeLeave?: () => void;
  /** Runs when a request already stands between the two, before the snack. */
  onAlreadyRequested?: () => void;
  /** Handed on to the chat screen with the chat. */
  prevRoute?: string;
};

/**
 * Opens the chat with a user when one exists, else asks for the first message of a chat
 * request. A request already made in either direction only says so. The busy overlay and
 * the request popup are the home screen's one host, so they outlive the caller's row.
 */
export function useOpenOrRequestChat({ onStart, beforeLeave, onAlreadyRequested, prevRoute }: OpenChatOptions = {}) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const guard = useWriteGuard();
  const blocked = useSelector(selectBlocked);

  return useCallback(
    async (peer: ChatPeer) => {
      const writer = guard(beforeLeave);
      if (!writer) return;
      const { userId } = writer;
      const peerId = peer._id;
      // No chat with oneself: the flow has no step for it.
      if (!peerId || peerId === userId) return;
      // No request to or from someone on either side of a block.
      if (blocked.includes(peerId)) {
        dispatch(showCommonSnack(Strings.chat.blocked_message));
        return;
      }
      onStart?.();
      chatRequestHost.setBusy(true);
      try {
        const chatService = await loadChatService();
        const requested = await chatService.CheckExistingRequest({ receiverId: peerId, requestorId: userId });
        if (requested) {
          chatRequestHost.setBusy(false);
          onAlreadyRequested?.();
          dispatch(showCommonSnack(Strings.common.chat_requested));
          return;
        }
        const chat = await chatService.CheckPrevChat({ userId, requestorId: peerId });
        chatRequestHost.setBusy(false);
        if (chat) {
          beforeLeave?.();
          dispatch(selectedChat(chat));
          const userDetails = {
            secretName: peer.secretName,
            avatarPath: peer.avatarPath ?? '',
            _id: peerId,
            location: peer.location ?? {},
          };
          navigation.navigate(CHAT, { chatData: { ...chat, userDetails }, ...(prevRoute ? { prevRoute } : {}) });
        } else {
          chatRequestHost.showPopup({ _id: peerId, userId: peerId, secretName: peer.secretName, avatarPath: peer.avatarPath });
        }
      } catch (error) {
        logError('open or request chat', error);
        chatRequestHost.setBusy(false);
        dispatch(showCommonSnack(Strings.common.something_wrong));
      }
    },
    [beforeLeave, blocked, dispatch, guard, navigation, onAlreadyRequested, onStart, prevRoute],
  );
}

/** The same flow for the author of a post, comment or reply. */
export function useChatWithAuthor(options?: OpenChatOptions) {
  const open = useOpenOrRequestChat(options);
  return useCallback((item: Authored) => open(authorPeer(item)), [open]);
}
