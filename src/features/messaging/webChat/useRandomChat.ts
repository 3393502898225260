import { useCallback, useEffect, useRef, useState } from 'react';

import { useWebChatService } from '@/services/useWebChatService';
import { useMounted } from '@/shared/hooks/useMounted';
import { logError } from '@/shared/logger';

import { onPageGone } from './pageGone';
import {
  addMessages,
  applyChatSnapshot,
  initialRandomChat,
  textToSend,
  type RandomChatMessage,
  type RandomChatState,
} from './randomChatState';

type Stop = () => void;
type Member = { userId?: string; uniqueId?: string };

/**
 * A random chat with a stranger: pairing, the two live queries, typing marks, sending and
 * leaving. Closing the screen ends the chat for the partner too.
 */
export function useRandomChat(user: Member) {
  const service = useWebChatService();
  const [state, setState] = useState<RandomChatState>(initialRandomChat);
  // The latest state, for listeners and handlers that run between renders.
  const current = useRef<RandomChatState>(initialRandomChat);
  const member = useRef<Member>(user);
  const chatStop = useRef<Stop | null>(null);
  const messagesStop = useRef<Stop | null>(null);
  const mounted = useMounted();
  const sending = useRef(false);

  useEffect(() => {
    member.current = user;
  });

  const update = useCallback((change: (s: RandomChatState) => RandomChatState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  const stopMessages = useCallback(() => {
    messagesStop.current?.();
    messagesStop.current = null;
  }, []);

  const stopChat = useCallback(() => {
    chatStop.current?.();
    chatStop.current = null;
  }, []);

  const listenMessages = useCallback(
    (chatId: string) => {
      stopMessages();
      messagesStop.current = service.ListenWebChatMessages(
        chatId,
        (snapshot) => {
          if (current.current.connectedChatId !== chatId) return;
          const added: RandomChatMessage[] = snapshot
            .docChanges()
            .filter((c) => c.type === 'added')
            .map((c) => ({ ...c.doc.data(), messageId: c.doc.id }));
          if (added.length > 0) update((s) => ({ ...s, messages: addMessages(s.messages, added) }));
        },
        (error: unknown) => logError('random chat: messages query', error),
      );
    },
    [service, stopMessages, update],
  );

  const listenChat = useCallback(
    (chatId: string) => {
      stopChat();
      chatStop.current = service.ListenWebChat(
        chatId,
        (snapshot) => {
          if (current.current.chatId !== chatId) return;
          const { state: next, effect } = applyChatSnapshot(current.current, snapshot.data(), member.current.userId ?? '');
          update(() => next);
          if (effect === 'startMessages') listenMessages(chatId);
          else if (effect === 'stopAll') {
            stopChat();
            stopMessages();
          }
        },
        (error: unknown) => logError('random chat: chat query', error),
      );
    },
    [service, stopChat, stopMessages, listenMessages, update],
  );

  const start = useCallback(async () => {
    const { uniqueId, userId } = member.current;
    if (!uniqueId || !userId) return;
    // One pairing at a time: a second press while it runs would pair twice.
    if (current.current.starting || current.current.chatId) return;
    update((s) => ({ ...s, starting: true }));
    try {
      const result = await service.StartWebChat({ uniqueId, userId });
      if (!mounted.current) {
        // The screen closed while pairing: nobody is left to answer in that chat.
        service.endWebChat(result.chatId).catch((error: unknown) => logError('random chat: ending an unanswered chat', error));
        return;
      }
      update((s) => ({
        ...s,
        starting: false,
        chatId: result.chatId,
        connected: result.connected,
        connectedChatId: undefined,
        strangerTyping: false,
        messages: [],
      }));
      listenChat(result.chatId);
    } catch (error) {
      logError('random chat: pairing', error);
      if (mounted.current) update((s) => ({ ...s, starting: false }));
    }
  }, [service, listenChat, update, mounted]);

  const changeText = useCallback(
    (text: string) => {
      const { chatId } = current.current;
      const { userId } = member.current;
      if (chatId && userId) {
        (text === '' ? service.removeTyping(chatId, userId) : service.addTyping(chatId, userId)).catch((error: unknown) => logError('random chat: typing', error));
      }
      update((s) => ({ ...s, input: text }));
    },
    [service, update],
  );

  const send = useCallback(async () => {
    const text = textToSend(current.current);
    const chatId = current.current.chatId;
    const { userId, uniqueId } = member.current;
    if (text === null || !chatId || !userId || !uniqueId || sending.current) return;
    sending.current = true;
    service.removeTyping(chatId, userId).catch((error: unknown) => logError('random chat: typing off', error));
    try {
      const ok = await service.addMessage({ chatId, userId, uniqueId, value: text });
      // Only what was sent leaves the field; text typed meanwhile stays.
      if (ok && mounted.current && current.current.input.trim() === text) update((s) => ({ ...s, input: '' }));
    } catch (error) {
      // The text stays in the field.
      logError('random chat: sending', error);
    } finally {
      sending.current = false;
    }
  }, [service, update, mounted]);

  const leave = useCallback(() => {
    const { chatId } = current.current;
    if (chatId) service.endWebChat(chatId).catch((error: unknown) => logError('random chat: leaving', error));
  }, [service]);

  useEffect(() => {
    return () => {
      stopChat();
      stopMessages();
      leave();
    };
  }, [stopChat, stopMessages, leave]);

  // A reload or tab close ends the chat as Leave does, or a waiting one would pair the next user
  // with nobody. The live queries stay, so a page restored from the back-forward cache shows the end.
  useEffect(() => onPageGone(leave), [leave]);

  return { state, start, changeText, send, leave };
}
