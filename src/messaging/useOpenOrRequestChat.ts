import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { CHAT, LOGIN, type RootStackParamList } from '@/core/routes';
import { selectedChat, showCommonSnack } from '@/core/store/actions';
import { Strings } from '@/core/strings';
import { chatRequestHost } from '@/home/chatRequestHost';
import { selectSessionUser, sessionUserId } from '@/home/session';
import type { UserLocation } from '@/services/types';
import { useChatService } from '@/services/useChatService';

/** The user a chat is asked for, as a post, comment or user row names the author. */
export type ChatPeer = { _id: string; secretName?: string; avatarPath?: string; location?: UserLocation };

/**
 * Opens the chat with a user when one exists, else asks for the first message of a chat
 * request. A request already made in either direction only says so. The busy overlay and
 * the request popup are the home screen's one host, so they outlive the caller's row.
 */
export function useOpenOrRequestChat() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const user = useSelector(selectSessionUser);
  const chatService = useChatService();
  const userId = sessionUserId(user);
  const adminBlocked = user.adminBlocked === true;

  return useCallback(
    async (peer: ChatPeer) => {
      if (!userId) {
        navigation.navigate(LOGIN);
        return;
      }
      if (adminBlocked) {
        dispatch(showCommonSnack(Strings.common.admin_blocked));
        return;
      }
      // No chat with oneself: the flow has no step for it.
      if (!peer._id || peer._id === userId) return;
      chatRequestHost.setBusy(true);
      try {
        const requested = await chatService.CheckExistingRequest({ receiverId: peer._id, requestorId: userId });
        if (requested) {
          chatRequestHost.setBusy(false);
          dispatch(showCommonSnack(Strings.common.chat_requested));
          return;
        }
        const chat = await chatService.CheckPrevChat({ userId, requestorId: peer._id });
        chatRequestHost.setBusy(false);
        if (chat) {
          dispatch(selectedChat(chat));
          navigation.navigate(CHAT, {
            chatData: {
              ...chat,
              userDetails: {
                secretName: peer.secretName,
                avatarPath: peer.avatarPath ?? '',
                _id: peer._id,
                location: peer.location ?? {},
              },
            },
          });
        } else {
          chatRequestHost.showPopup({ _id: peer._id, userId: peer._id, secretName: peer.secretName, avatarPath: peer.avatarPath });
        }
      } catch {
        chatRequestHost.setBusy(false);
        dispatch(showCommonSnack(Strings.common.something_wrong));
      }
    },
    [adminBlocked, chatService, dispatch, navigation, userId],
  );
}
