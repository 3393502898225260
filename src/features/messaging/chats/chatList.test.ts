/*
 * Checks the pure functions of the working chat list: appending, replacing, modifying, removing
 * and sorting. Each test builds a small state from the helpers below, applies one or more changes
 * and compares the listed chats and the unread ids. Some checks compare references, because
 * returning the same state is how the functions report that nothing changed.
 */
import { appendChat, applyModified, type Chat, removeChat, replaceListed, sortNewestFirst, type ChatState, toListed } from './chatList';

const ME = 'me';
/**
 * Unread by default, with the last message from the other member; `over` replaces whole top-level
 * fields, so a changed `lastMessageSent` must be given complete.
 */
const chat = (id: string, over: Partial<Chat> = {}): Chat => ({
  _id: id,
  members: [ME, `o-${id}`],
  lastMessageSentUserId: `o-${id}`,
  lastMessageSent: { sentBy: `o-${id}`, message: 'hi', read: false, unreadCount: 1, createdAt: new Date('2026-12-01T10:00:00Z') },
  ...over,
});
/**
 * The id matches the second entry of `members` in the chat with the same id.
 */
const member = (id: string) => ({ _id: `o-${id}`, secretName: `n-${id}` });
const empty: ChatState = { list: [], unread: [] };

describe('working chat list', () => {
  test('appending keeps one entry per chat and counts unread chats once', () => {
    let state = appendChat(empty, chat('a'), member('a'), ME);
    state = appendChat(state, chat('a'), member('a'), ME);
    // Here the user wrote last, so `b` is listed but stays out of the unread ids although its
    // message has `read: false`.
    state = appendChat(state, chat('b', { lastMessageSentUserId: ME }), member('b'), ME);
    expect(state.list.map((c) => c._id)).toEqual(['a', 'b']);
    expect(state.list[0].userDetails).toEqual(member('a'));
    expect(state.unread).toEqual(['a']);
  });

  test('an added chat with a new last message replaces the listed one and keeps its member', () => {
    const start = appendChat(empty, chat('a'), member('a'), ME);
    const next = replaceListed(start, chat('a', { lastMessageSent: { ...chat('a').lastMessageSent!, message: 'new' } }));
    expect(next.list[0].lastMessageSent?.message).toBe('new');
    expect(next.list[0].userDetails).toEqual(member('a'));
    // Both messages are "hi", so the very same state object must come back, not an equal copy.
    expect(replaceListed(start, chat('a'))).toBe(start);
  });

  const lastMessage = (read: boolean) => ({ ...chat('a').lastMessageSent!, message: 'x', read });
  // Columns: name, fields changed on chat `a`, id of the open chat, expected unread ids, expected
  // number of listed chats.
  test.each<[string, Partial<Chat>, string | undefined, string[], number]>([
    ['read by the user: leaves the unread list', { lastMessageSent: lastMessage(true) }, undefined, [], 1],
    ['unread, not the open chat: counted', { lastMessageSent: lastMessage(false) }, undefined, ['a'], 1],
    ['unread, the open chat: not counted', { lastMessageSent: lastMessage(false) }, 'a', [], 1],
    ['deleted for the user: dropped', { deleted_for: [ME] }, undefined, [], 0],
  ])('modified chat %s', (_name, over, openChat, unread, listed) => {
    const start: ChatState = { list: [toListed(chat('a'), member('a'))], unread: [] };
    const next = applyModified(start, chat('a', over), ME, openChat);
    expect(next.unread).toEqual(unread);
    expect(next.list).toHaveLength(listed);
    // The replaced entry must keep its member, as the modified chat brings none; the deleted case
    // has no entry to look at.
    if (listed) expect(next.list[0].userDetails).toEqual(member('a'));
  });

  test('removing the last chat empties both lists', () => {
    const start = appendChat(empty, chat('a'), member('a'), ME);
    expect(removeChat(start, 'a')).toEqual({ list: [], unread: [] });
  });

  test('sorting gives a new list, newest last message first, and leaves the input alone', () => {
    const at = (id: string, createdAt: Date) =>
      toListed(chat(id, { lastMessageSent: { ...chat(id).lastMessageSent!, createdAt } }), member(id));
    const list = [
      at('old', new Date('2026-01-01T00:00:00Z')),
      at('new', new Date(1_800_000_000_000)),
      at('mid', new Date('2026-06-01T00:00:00Z')),
    ];
    // Sorting a frozen array in place would throw, so this also proves that the function works on
    // a copy.
    const frozen = Object.freeze([...list]);
    expect(sortNewestFirst(frozen).map((c) => c._id)).toEqual(['new', 'mid', 'old']);
    expect(frozen.map((c) => c._id)).toEqual(['old', 'new', 'mid']);
  });
});
