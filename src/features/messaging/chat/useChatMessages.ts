import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import type { ChatMessageDoc } from '@/services/types';
import { useChatService } from '@/services/useChatService';
import { logError } from '@/shared/logger';
import { selectedChat, showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import { appendOlderPage, applyLiveChanges, firstPage, type LiveChange, type ListedMessage } from './messageList';

const asListed = (m: ChatMessageDoc) => m as unknown as ListedMessage;

/**
 * The messages of one open chat: the live window of the newest page (its first delivery is the
 * first page), older pages on demand, the other member's typing mark and the read marks. Messages
 * pushed out of the window stay listed. Closing stops both live queries, takes the user's typing
 * mark away and leaves no chat current; it runs as the screen starts to leave, not when its slide ends.
 */
export function useChatMessages(chatId: string, userId: string, otherId: string, openerTyping: unknown) {
  const chatService = useChatService();
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const [messages, setMessages] = useState<ListedMessage[]>([]);
  const [firstLoaded, setFirstLoaded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [allLoaded, setAllLoaded] = useState(false);
  const [showTyping, setShowTyping] = useState(() => Array.isArray(openerTyping) && openerTyping.includes(otherId));
  const latest = useRef<ListedMessage[]>([]);
  const paging = useRef({ loadingMore: false, allLoaded: false });

  const keep = useCallback((next: ListedMessage[]) => {
    latest.current = next;
    setMessages(next);
  }, []);

  useEffect(() => {
    let open = true;
    const markReads = () => void chatService.UpdateMessageReads({ chatId, userId }).catch((error: unknown) => logError('chat: marking messages read', error));

    const stopChat = chatService.ListenChat(
      chatId,
      (snap) => {
        const chat = snap.data();
        if (!chat) return;
        if (chat.lastMessageSentUserId !== userId && chat.lastMessageSent?.read === false) {
          void chatService.UpdateLastMessageSeen({ _id: chatId }).catch((error: unknown) => logError('chat: marking the chat read', error));
        }
        setShowTyping(Array.isArray(chat.typing) && chat.typing.includes(otherId));
      },
      (error: unknown) => logError('chat: chat query', error),
    );

    // The first delivery of the live window of the newest messages is the first page, so no
    // message is read twice; its later deliveries are changes.
    let delivered = false;
    const stopMessages = chatService.ListenChatMessages(
      chatId,
      (snap) => {
        if (!open) return;
        if (!delivered) {
          delivered = true;
          const first = firstPage(snap.docs.map((d) => asListed(d.data())), userId);
          if (first.markSummary) void chatService.UpdateLastMessageSeen({ _id: chatId }).catch((error: unknown) => logError('chat: marking the chat read', error));
          if (first.markReads) markReads();
          keep(first.messages);
          setFirstLoaded(true);
          return;
        }
        const changes: LiveChange[] = snap.docChanges().map((c) => ({ type: c.type, message: asListed(c.doc.data()) }));
        if (changes.length === 0) return;
        const result = applyLiveChanges(latest.current, changes, userId);
        if (result.messages !== latest.current) keep(result.messages);
        if (result.markReads) markReads();
      },
      () => {
        // A failure after the first page leaves the list as it is.
        if (!open || delivered) return;
        delivered = true;
        setFirstLoaded(true);
        dispatch(showCommonSnack(Strings.common.something_wrong));
      },
    );

    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      open = false;
      dispatch(selectedChat({}));
      void chatService.RemoveUserTyping({ _id: chatId, userId }).catch((error: unknown) => logError('chat: typing off on close', error));
      stopMessages();
      stopChat();
    };
    // A message arriving during the leaving slide would otherwise be marked Seen.
    const offBeforeRemove = navigation.addListener('beforeRemove', close);
    return () => {
      offBeforeRemove();
      close();
    };
  }, [chatId, chatService, dispatch, keep, navigation, otherId, userId]);

  /** The next older page, joined to the list as it is when the page comes. */
  const loadOlder = useCallback(() => {
    const oldest = latest.current[latest.current.length - 1];
    if (paging.current.allLoaded || paging.current.loadingMore || !oldest) return;
    paging.current.loadingMore = true;
    setLoadingMore(true);
    chatService
      .GetMoreMessages({ chatId, createdAt: oldest.createdAt as ChatMessageDoc['createdAt'] })
      .then(
        (page) => {
          if (page.length === 0) {
            paging.current.allLoaded = true;
            setAllLoaded(true);
          } else {
            keep(appendOlderPage(latest.current, page.map(asListed), userId));
          }
        },
        (error: unknown) => logError('chat: older messages', error),
      )
      .finally(() => {
        paging.current.loadingMore = false;
        setLoadingMore(false);
      });
  }, [chatId, chatService, keep, userId]);

  return { messages, firstLoaded, loadingMore, allLoaded, showTyping, loadOlder };
}
