import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useDispatch } from 'react-redux';

import type { ChatMessageDoc } from '@/services/types';
import { useChatService } from '@/services/useChatService';
import { useLatest } from '@/shared/hooks/useLatest';
import { logError } from '@/shared/logger';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import { type MessageContext, replyQuote, textMessage } from './messageRecords';
import { useSteadySteps } from './useSteadySteps';

const hasFields = (record: object) => Object.keys(record).length > 0;

/** Writes one message with the pending reply; answers the record as written, or null when it failed. */
export type SendRecord = (record: ChatMessageDoc, typed?: string) => Promise<ChatMessageDoc | null>;

/**
 * The input bar's text with the typing mark, the pending reply, and the one send step every
 * message goes through. A failed write says so and gives the text and the reply back.
 */
export function useTextSend(contextRef: RefObject<MessageContext>) {
  const chatService = useChatService();
  const dispatch = useDispatch();
  const [messageText, setMessageTextState] = useState('');
  const [buttonDisabled, setButtonDisabled] = useState(false);
  const [parentMsg, setParentMsgState] = useState<Record<string, unknown>>({});

  // Steps run from callbacks and timers read the values of now, not of their render.
  const text = useRef('');
  const typingSent = useRef(false);
  const parent = useRef<Record<string, unknown>>({});

  const setMessageText = (value: string) => {
    text.current = value;
    setMessageTextState(value);
  };
  const setParentMsg = useCallback((value: Record<string, unknown>) => {
    parent.current = value;
    setParentMsgState(value);
  }, []);

  const typingOff = () => {
    const { chatId, sender } = contextRef.current;
    void chatService.RemoveUserTyping({ _id: chatId, userId: sender.userId }).catch((error: unknown) => logError('chat: typing off', error));
    typingSent.current = false;
  };

  // A hidden page or an app sent to the background is not typing: the mark goes, the text stays,
  // and the next character puts it back.
  const typingOffRef = useLatest(typingOff);
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && typingSent.current) typingOffRef.current();
    });
    return () => sub.remove();
  }, [typingOffRef]);

  /** Typing step: the mark goes on with the first character and off when the field empties. */
  const onChangeText = (value: string) => {
    if (value === '') typingOff();
    else if (!typingSent.current) {
      typingSent.current = true;
      const { chatId, sender } = contextRef.current;
      void chatService.AddUserTyping({ _id: chatId, userId: sender.userId }).catch((error: unknown) => logError('chat: typing on', error));
    }
    setMessageText(value);
  };

  /** Common send step: the field empties, a pending reply goes with the record. */
  const send: SendRecord = async (record, typed = '') => {
    setMessageText('');
    typingOff();
    const reply = parent.current;
    const withReply = hasFields(reply) ? { ...record, parentMsg: replyQuote(reply) } : record;
    if (hasFields(reply)) setParentMsg({});
    try {
      await chatService.AddMessage(withReply);
      setButtonDisabled(false);
      return withReply;
    } catch (error) {
      logError('chat: sending a message', error);
      // Nothing is lost: the text and the reply come back unless the user has gone on meanwhile.
      if (typed !== '' && text.current === '') setMessageText(typed);
      if (hasFields(reply) && !hasFields(parent.current)) setParentMsg(reply);
      setButtonDisabled(false);
      dispatch(showCommonSnack(Strings.common.something_wrong));
      return null;
    }
  };

  const addMessage = () => {
    const typed = text.current;
    const trimmed = typed.trim();
    if (trimmed === '') return;
    setButtonDisabled(true);
    void send(textMessage(contextRef.current, trimmed), typed);
  };

  const steady = useSteadySteps({ onChangeText, addMessage, send });
  return { messageText, buttonDisabled, parentMsg, setParentMsg, ...steady };
}
