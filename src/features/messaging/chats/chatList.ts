import type { ChatDoc, UserDoc } from '@/services/types';
import type { ListedChat } from '@/shared/store/types';
import { formatDateTime } from '@/shared/utils/dates';

// The home screen's working chat list and unread chat ids, changed only through these
// functions so that every update lands on the current values and no chat is listed twice.

/** A chat as the database reports it; documents written by hand or long ago may lack fields. */
export type Chat = Partial<ChatDoc> & { _id: string };
export type ChatState = { list: ListedChat[]; unread: string[] };

type Members = Pick<Chat, 'members' | 'deleted_for'>;

export const deletedFor = (chat: Members, userId: string) =>
  Array.isArray(chat.deleted_for) && chat.deleted_for.includes(userId);

/** The last message came from the other member and is still unread. */
export const unreadFor = (chat: Chat, userId: string) =>
  chat.lastMessageSentUserId !== userId && chat.lastMessageSent?.read === false;

/** The other member of a chat. */
export const otherMember = (chat: Members, userId: string): string | undefined =>
  (Array.isArray(chat.members) ? chat.members : []).find((id) => id !== userId);

/** The chat as the list holds it: the other member's document, the last message's time as text. */
export function toListed(chat: Chat, userDetails: Partial<UserDoc>): ListedChat {
  const { lastMessageSent: last, userDetails: _stored, ...rest } = chat;
  if (!last || typeof last !== 'object') return { ...rest, userDetails };
  return { ...rest, userDetails, lastMessageSent: { ...last, createdAt: formatDateTime(last.createdAt) } };
}

const addId = (ids: string[], id: string) => (ids.includes(id) ? ids : [...ids, id]);
const dropId = (ids: string[], id: string) => (ids.includes(id) ? ids.filter((x) => x !== id) : ids);

/** A looked-up chat: appended with the other member's document unless listed; counted when unread. */
export function appendChat(state: ChatState, chat: Chat, member: Partial<UserDoc>, userId: string): ChatState {
  const listed = state.list.some((c) => c._id === chat._id);
  const list = listed ? state.list : [...state.list, toListed(chat, member)];
  const unread = unreadFor(chat, userId) ? addId(state.unread, chat._id) : state.unread;
  return { list, unread };
}

/** An added chat that is already listed: take its new last message, keep the listed member. */
export function replaceListed(state: ChatState, chat: Chat): ChatState {
  const at = state.list.findIndex((c) => c._id === chat._id);
  if (at < 0) return state;
  const listed = state.list[at];
  if (listed.lastMessageSent?.message === chat.lastMessageSent?.message) return state;
  const list = state.list.slice();
  list[at] = toListed(chat, listed.userDetails);
  return { ...state, list };
}

export function removeChat(state: ChatState, chatId: string): ChatState {
  return { list: state.list.filter((c) => c._id !== chatId), unread: dropId(state.unread, chatId) };
}

/** A modified chat that is listed, or one deleted for the user. */
export function applyModified(state: ChatState, chat: Chat, userId: string, openChatId?: string): ChatState {
  if (deletedFor(chat, userId)) return removeChat(state, chat._id);
  const at = state.list.findIndex((c) => c._id === chat._id);
  let list = state.list;
  if (at >= 0) {
    list = state.list.slice();
    list[at] = toListed(chat, state.list[at].userDetails);
  }
  let unread = state.unread;
  if (chat.lastMessageSentUserId !== userId) {
    if (chat.lastMessageSent?.read === true) unread = dropId(unread, chat._id);
    else if (chat.lastMessageSent?.read === false && chat._id !== openChatId) unread = addId(unread, chat._id);
  }
  return { list, unread };
}

const timeOf = (chat: ListedChat) => {
  const ms = Date.parse(formatDateTime(chat.lastMessageSent?.createdAt));
  return Number.isNaN(ms) ? -Infinity : ms;
};

/** Newest last message first; a copy, the given list is left as it is. */
export function sortNewestFirst(list: readonly ListedChat[]): ListedChat[] {
  return list
    .map((chat, index) => ({ chat, index, time: timeOf(chat) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.chat);
}

export const sameOrder = (a: readonly ListedChat[], b: readonly ListedChat[]) =>
  a.length === b.length && a.every((chat, i) => chat === b[i]);
