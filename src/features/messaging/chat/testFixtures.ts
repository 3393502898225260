// Stored documents and helpers that the chat screen's tests share.
import { screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ChatMessageDoc } from '@/services/types';
import { setBlockedList, setUserData } from '@/shared/store/actions';
import type { AppAction } from '@/shared/store/actionTypes';
import { renderScreen, seed } from '@/shared/testing';

import Chat from '../Chat';
import CustomChatItem from '../components/CustomChatItem';

/**
 * The same object serves as the signed-in user in the store and, with isActive added, as a stored
 * user document.
 */
export const ME = { _id: 'me', userId: 'me', secretName: 'owl', avatarPath: '', uniqueId: 'owl123456', adminBlocked: false };
export const HER = { _id: 'her', secretName: 'wren', avatarPath: '' };

/**
 * A fixed start keeps the order the same in every run: m1 is written at 10:01 and m3 at 10:03 UTC,
 * so m3 is listed first.
 */
const BASE = Date.parse('2026-05-01T10:00:00Z');

/** Message m<n>, written n minutes after the base time, by the other member unless `over` says otherwise. */
export const message = (n: number, over: Partial<ChatMessageDoc> = {}): ChatMessageDoc => ({
  _id: `m${n}`,
  chatId: 'c1',
  createdAt: new Date(BASE + n * 60_000),
  system: false,
  sent: true,
  received: false,
  seen: false,
  deleted_for: [],
  text: `text ${n}`,
  type: 'text',
  user: { _id: 'her', name: 'wren', avatar: '' },
  ...over,
});

/**
 * The overrides are spread last, so a test can still replace the author set here.
 */
export const mine = (n: number, over: Partial<ChatMessageDoc> = {}) =>
  message(n, { user: { _id: 'me', name: 'owl', avatar: '' }, ...over });

/**
 * By default the other member wrote last and one message is unread. Overrides replace whole
 * top-level fields, so a changed lastMessageSent must be given complete.
 */
export const storedChat = (over: Record<string, unknown> = {}) => ({
  _id: 'c1',
  initiator: 'her',
  members: ['her', 'me'],
  lastMessageSentUserId: 'her',
  lastMessageSent: { sentBy: 'her', createdAt: new Date(BASE), message: 'text 0', read: false, unreadCount: 1 },
  deleted_for: [],
  typing: [],
  numOfMsgs: 1,
  userDetails: { _id: 'her', secretName: 'wren', avatarPath: '' },
  ...over,
});

/**
 * Call this before openChat so that the screen finds its chat and both users.
 */
export function seedChat(messages: ChatMessageDoc[], chat: Record<string, unknown> = {}) {
  seed('chats', [storedChat(chat)]);
  seed('users', [
    { ...ME, isActive: true },
    { ...HER, userId: 'her', isActive: true },
  ]);
  // An empty list skips the seeding, so the message collection is left as it was.
  if (messages.length) seed('chatMessages', messages as unknown as (ChatMessageDoc & Record<string, unknown>)[]);
}

/**
 * The partner's details and typing state travel as route parameters, while the user and the
 * blocked list go through the store. Extra actions come last and can therefore override both.
 */
export function openChat({ typing = [] as string[], user = ME as object, blocked = [] as string[], actions = [] as AppAction[] } = {}) {
  return renderScreen(Chat, {
    name: 'chat',
    params: { chatData: { _id: 'c1', typing, userDetails: HER } },
    actions: [setUserData(user), setBlockedList(blocked), ...actions],
  });
}

/** Ids of the listed messages, newest first. */
export const listed = (): string[] =>
  (screen.UNSAFE_getByType(FlatList).props.data as { _id: string }[]).map((m) => m._id);

/** The bubble of a listed message, to act through its callbacks as a row would. */
export const bubbleOf = (id: string) =>
  screen.UNSAFE_getAllByType(CustomChatItem).find((b) => (b.props.item as { _id: string })._id === id)!;
