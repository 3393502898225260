// The random chat's screen state and how each event changes it, apart from the screen.
import type { WebChatDoc, WebChatMessageDoc } from '@/services/types';

export type RandomChatMessage = WebChatMessageDoc & { messageId: string };

export type RandomChatState = {
  /** Newest first. */
  messages: RandomChatMessage[];
  input: string;
  chatId?: string;
  connected: boolean;
  strangerTyping: boolean;
  /** The chat whose connect step was taken: it is taken once per chat. */
  connectedChatId?: string;
  /** A pairing call is running: Start does nothing meanwhile. */
  starting: boolean;
};

export const initialRandomChat: RandomChatState = {
  messages: [],
  input: '',
  connected: false,
  strangerTyping: false,
  starting: false,
};

/** What the screen must do to its live queries after a chat snapshot. */
export type ChatSnapshotEffect = 'startMessages' | 'stopAll' | null;

/**
 * A snapshot of the current chat. The connect step is taken once per chat, on the first snapshot
 * with a partner, whatever the typing marks hold (a partner may type before it arrives); the end
 * step keeps the messages on screen.
 */
export function applyChatSnapshot(
  state: RandomChatState,
  data: WebChatDoc | undefined,
  userId: string,
): { state: RandomChatState; effect: ChatSnapshotEffect } {
  if (!data || !state.chatId) return { state, effect: null };
  let next = state;
  let effect: ChatSnapshotEffect = null;
  const paired = data.looking === false && Array.isArray(data.members) && data.members.length === 2;
  if (paired && state.connectedChatId !== state.chatId) {
    next = { ...next, messages: [], connected: true, connectedChatId: state.chatId };
    effect = 'startMessages';
  }
  if (data.chatEnded === true) {
    return { state: { ...next, chatId: undefined, connected: false, strangerTyping: false }, effect: 'stopAll' };
  }
  const typing = Array.isArray(data.typing) && data.typing.some((id) => id !== userId);
  if (typing !== next.strangerTyping) next = { ...next, strangerTyping: typing };
  return { state: next, effect };
}

const millisOf = (t: unknown): number => {
  if (t && typeof t === 'object') {
    const v = t as { toMillis?: () => number; seconds?: number; nanoseconds?: number };
    if (typeof v.toMillis === 'function') return v.toMillis();
    if (typeof v.seconds === 'number') return v.seconds * 1000 + (v.nanoseconds ?? 0) / 1e6;
  }
  if (t instanceof Date) return t.getTime();
  return 0;
};

/**
 * Added messages join the list once each. The list stays newest first however a snapshot
 * orders its additions (a first snapshot lists several, newest first).
 */
export function addMessages(list: RandomChatMessage[], added: RandomChatMessage[]): RandomChatMessage[] {
  const known = new Set(list.map((m) => m.messageId));
  const fresh = added.filter((m) => {
    if (known.has(m.messageId)) return false;
    known.add(m.messageId);
    return true;
  });
  if (fresh.length === 0) return list;
  return [...fresh, ...list].sort((a, b) => millisOf(b.createdAt) - millisOf(a.createdAt));
}

/** The text to send, or null when there is nothing to send. */
export function textToSend(state: RandomChatState): string | null {
  const text = state.input.trim();
  return state.chatId && text !== '' ? text : null;
}

export type RandomChatView = {
  connectedHint: boolean;
  searching: boolean;
  startHint: boolean;
  lostChat: boolean;
  typing: boolean;
  button: 'Start' | 'Leave';
  inputEnabled: boolean;
};

/** What the screen shows in a state. */
export function viewOf(s: RandomChatState): RandomChatView {
  const hasChat = !!s.chatId;
  return {
    connectedHint: s.connected && s.messages.length === 0,
    searching: hasChat && !s.connected,
    startHint: !s.connected && !hasChat,
    lostChat: !s.connected && s.messages.length > 0,
    typing: s.strangerTyping,
    button: hasChat ? 'Leave' : 'Start',
    inputEnabled: s.connected,
  };
}
