import { type Chat, deletedFor, otherMember, sortNewestFirst, toListed } from '@/features/messaging/chats/chatList';
import type { UserDoc } from '@/services/types';
import type { ListedChat } from '@/shared/store/types';

/** A chat the tab's own load found: listed once, with the other member's document, newest first. */
export function addLoaded(list: readonly ListedChat[], chat: Chat, member: Partial<UserDoc>): ListedChat[] {
  if (list.some((entry) => entry._id === chat._id)) return list as ListedChat[];
  return sortNewestFirst([...list, toListed(chat, member)]);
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
