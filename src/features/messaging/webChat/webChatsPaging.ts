// The random-chat history list: which chats it lists, its pages and whose the other side is.
import type { WebChatDoc, WebChatEntry } from '@/services/types';

export const WEB_CHATS_PAGE = 40;

/** Listed: a partner came and something was said. */
export const isListedWebChat = (chat: WebChatDoc): boolean =>
  Array.isArray(chat.members) && chat.members.length === 2 && typeof chat.lastMessage === 'string' && chat.lastMessage !== '';

/** The next page appended; a short page (counted before the filter) is the last. */
export function appendPage(items: WebChatEntry[], page: WebChatEntry[]): { items: WebChatEntry[]; allLoaded: boolean } {
  const known = new Set(items.map((c) => c._id));
  const fresh = page.filter((c) => isListedWebChat(c) && !known.has(c._id));
  return { items: fresh.length ? [...items, ...fresh] : items, allLoaded: page.length < WEB_CHATS_PAGE };
}

/** The other member's public id: by account where the chat records it, else by public id. */
export function partnerOf(chat: Pick<WebChatDoc, 'members' | 'memberIds'>, me: { userId?: string; uniqueId?: string }): string {
  const members = Array.isArray(chat.members) ? chat.members : [];
  const ids = Array.isArray(chat.memberIds) ? chat.memberIds : [];
  if (ids.length === members.length && me.userId) {
    const at = ids.findIndex((id) => id !== me.userId);
    if (at >= 0) return members[at] ?? '';
  }
  return members.find((m) => m !== me.uniqueId) ?? '';
}
