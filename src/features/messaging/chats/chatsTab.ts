import { type Chat, deletedFor, otherMember, sortNewestFirst, toListed } from '@/features/messaging/chats/chatList';
import type { UserDoc } from '@/services/types';
import type { ListedChat } from '@/shared/store/types';

/** A chat the tab's own load found, with the other member's document; a chat already shown stays as it is. */
export function addLoaded(edits: TabEdits, chat: Chat, member: Partial<UserDoc>): TabEdits {
  if (shownList(edits.slice, edits).some((entry) => entry._id === chat._id)) return edits;
  return { ...edits, added: [...edits.added, toListed(chat, member)] };
}

/**
 * What the tab changed on the slice it shows: chats its own load added, chats deleted here, and
 * whether the own load found none. They hold for the slice they were made on (or while the slice
 * stays empty); a new slice is shown as it is.
 */
export type TabEdits = { slice: readonly ListedChat[]; added: readonly ListedChat[]; removed: readonly string[]; empty: boolean };

export const noEdits = (slice: readonly ListedChat[]): TabEdits => ({ slice, added: [], removed: [], empty: false });

/** The edits that hold for `slice`. */
export const editsFor = (edits: TabEdits, slice: readonly ListedChat[]): TabEdits =>
  edits.slice === slice || (edits.slice.length === 0 && slice.length === 0) ? edits : noEdits(slice);

/** The shown list: the slice in its order, or, once the tab added chats, all of them newest first. */
export function shownList(slice: readonly ListedChat[], edits: TabEdits): readonly ListedChat[] {
  const { added, removed } = editsFor(edits, slice);
  const fresh = added.filter((chat) => !slice.some((entry) => entry._id === chat._id));
  const list = fresh.length > 0 ? sortNewestFirst([...slice, ...fresh]) : slice;
  return removed.length > 0 ? list.filter((entry) => !removed.includes(entry._id)) : list;
}

/** The chats of a load that the tab may list for the user, with the member each one waits for. */
export function loadable(chats: readonly Chat[], userId: string): { chat: Chat; other: string }[] {
  const out: { chat: Chat; other: string }[] = [];
  for (const chat of chats) {
    if (deletedFor(chat, userId)) continue;
    const other = otherMember(chat, userId);
    if (other) out.push({ chat, other });
  }
  return out;
}

const fromOther = (item: ListedChat, userId: string | undefined) =>
  typeof item.lastMessageSentUserId === 'string' && item.lastMessageSentUserId !== userId;

/** The last message is the other member's and not read yet: the row shows it in bold. */
export const showsUnread = (item: ListedChat, userId: string | undefined) =>
  fromOther(item, userId) && item.lastMessageSent?.read === false;

/** The count on the row's badge; 0 hides it. The user's own last message never shows one. */
export function unreadBadge(item: ListedChat, userId: string | undefined): number {
  const count = item.lastMessageSent?.unreadCount;
  return fromOther(item, userId) && typeof count === 'number' && count > 0 ? count : 0;
}
