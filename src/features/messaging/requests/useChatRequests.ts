import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { chatFromRequest, useChatService } from '@/services/useChatService';
import { useMounted } from '@/shared/hooks/useMounted';
import { logError } from '@/shared/logger';
import { CHAT, type RootStackParamList } from '@/shared/routes';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { useSession } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import { selectedChat, showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import {
  existingChatData,
  type RequestEntry,
  sentEntries,
  type SentRequestEntry,
  withoutBlocked,
  withoutRequest,
} from './requestLists';

/**
 * The signed-in user's received and sent chat requests and the answers to them. Both lists load
 * together for each user id; after that they change only by the requests answered here.
 */
export function useChatRequests() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const chatService = useChatService();
  const { userId } = useSession();
  const store = useStore<RootState>();
  const [received, setReceived] = useState<RequestEntry[]>([]);
  const [sent, setSent] = useState<SentRequestEntry[]>([]);
  const [busy, setBusy] = useState(true);
  const mountedRef = useMounted();

  const failed = useCallback(() => {
    if (!mountedRef.current) return;
    setBusy(false);
    dispatch(showCommonSnack(Strings.common.something_wrong));
  }, [dispatch, mountedRef]);

  useEffect(() => {
    // Reached only when signed in; without a user there is nothing to load or show.
    if (!userId) return;
    let current = true;
    const getRequests = async () => {
      try {
        const list = await chatService.GetChatRequests({ userId });
        if (!current) return;
        setReceived(withoutBlocked(list, selectBlocked(store.getState())));
        setBusy(false);
      } catch (error) {
        logError('chat requests: received', error);
        if (current) failed();
      }
    };
    const getSentRequests = async () => {
      try {
        const list = await chatService.GetChatSentRequests({ userId });
        const receivers = await Promise.all(
          list.map((request) => chatService.GetUserDetailById({ userId: request.receiverId }).catch((error: unknown) => {
            logError('chat requests: receiver', error);
            return null;
          })),
        );
        if (!current) return;
        setSent(sentEntries(list, receivers));
        setBusy(false);
      } catch (error) {
        logError('chat requests: sent', error);
        if (current) failed();
      }
    };
    void getRequests();
    void getSentRequests();
    return () => {
      current = false;
    };
  }, [userId, chatService, failed, store]);

  // Run one answer under the overlay; a failure keeps the lists as they are.
  const answer = useCallback(
    async (work: () => Promise<void>) => {
      setBusy(true);
      try {
        await work();
      } catch (error) {
        logError('chat requests: answer', error);
        failed();
      }
    },
    [failed],
  );

  const rejectRequest = useCallback(
    (request: RequestEntry) => {
      if (!userId) return;
      void answer(async () => {
        await chatService.RejectChatRequests({ _id: request._id, userId });
        if (!mountedRef.current) return;
        setReceived((list) => withoutRequest(list, request._id));
        setBusy(false);
      });
    },
    [answer, chatService, userId, mountedRef],
  );

  // The receiver's pending count is the one that drops.
  const revokeRequest = useCallback(
    (request: SentRequestEntry) => {
      void answer(async () => {
        await chatService.RejectChatRequests({ _id: request._id, userId: request.receiverId });
        if (!mountedRef.current) return;
        setSent((list) => withoutRequest(list, request._id));
        setBusy(false);
      });
    },
    [answer, chatService, mountedRef],
  );

  // The request goes, and the chat with its first message comes, in one write; when the two
  // already share a chat, the message goes into it and that chat opens.
  const acceptRequest = useCallback(
    (request: RequestEntry) => {
      if (!userId) return;
      void answer(async () => {
        const chatId = await chatService.AcceptChatRequest(request, { userId });
        if (mountedRef.current) setReceived((list) => withoutRequest(list, request._id));
        let chat;
        let chatData;
        if (chatId === request._id) {
          chat = chatFromRequest(request, userId);
          chatData = chat;
        } else {
          const found = await chatService.CheckPrevChat({ userId, requestorId: request.requestorId });
          if (!found) throw new Error('the shared chat is gone');
          chat = found;
          chatData = existingChatData(found, request);
        }
        if (!mountedRef.current) return;
        setBusy(false);
        dispatch(selectedChat(chat));
        navigation.navigate(CHAT, { chatData });
      });
    },
    [answer, chatService, dispatch, navigation, userId, mountedRef],
  );

  return { received, sent, busy: busy && userId !== undefined, rejectRequest, revokeRequest, acceptRequest };
}
