/*
 * Tests the functions that keep the chat list and its unread ids together in one state value. Each
 * case builds a state from small fixtures, passes it through the functions and checks the state
 * that comes back. The fixtures share one id scheme, so chat `a` has the other member `o-a`.
 */
import { appendChat, applyModified, removeChat, replaceListed, sortNewestFirst, type ChatState } from './chatList';

const ME = 'me';
/**
 * By default the other member sent an unread last message, so a chat counts as unread for ME.
 * `over` replaces whole top-level fields: a `lastMessageSent` given there loses the default
 * `createdAt`.
 */
const chat = (id: string, over: Record<string, any> = {}) => ({
  _id: id,
  members: [ME, `o-${id}`],
  lastMessageSentUserId: `o-${id}`,
  lastMessageSent: { message: 'hi', read: false, createdAt: '2026-12-01T10:00:00+00:00' },
  ...over,
});
const member = (id: string) => ({ _id: `o-${id}`, secretName: `n-${id}` });
const empty: ChatState = { list: [], unread: [] };

describe('working chat list', () => {
  test('appending keeps one entry per chat and counts unread chats once', () => {
    let state = appendChat(empty, chat('a'), member('a'), ME);
    state = appendChat(state, chat('a'), member('a'), ME);
    // The user's own message is not unread for the user, so `b` is listed but stays out of
    // `unread`.
    state = appendChat(state, chat('b', { lastMessageSentUserId: ME }), member('b'), ME);
    expect(state.list.map((c) => c._id)).toEqual(['a', 'b']);
    expect(state.list[0].userDetails).toEqual(member('a'));
    expect(state.unread).toEqual(['a']);
  });

  test('an added chat with a new last message replaces the listed one and keeps its member', () => {
    const start = appendChat(empty, chat('a'), member('a'), ME);
    const next = replaceListed(start, chat('a', { lastMessageSent: { message: 'new', read: false } }));
    expect(next.list[0].lastMessageSent.message).toBe('new');
    expect(next.list[0].userDetails).toEqual(member('a'));
    // The second `chat('a')` is a new object with equal contents, so getting the very same state
    // back shows that the last message is compared by value.
    expect(replaceListed(start, chat('a'))).toBe(start);
  });

  // Columns: name, changed fields, open chat id, expected unread ids, expected list length.
  test.each([
    ['read by the user: leaves the unread list', { lastMessageSent: { message: 'x', read: true } }, undefined, [], 1],
    ['unread, not the open chat: counted', { lastMessageSent: { message: 'x', read: false } }, undefined, ['a'], 1],
    ['unread, the open chat: not counted', { lastMessageSent: { message: 'x', read: false } }, 'a', [], 1],
    ['deleted for the user: dropped', { deleted_for: [ME] }, undefined, [], 0],
  ])('modified chat %s', (_name, over, openChat, unread, listed) => {
    // `unread` starts empty, so an id found there afterwards was put there by `applyModified`.
    const start: ChatState = { list: [{ ...chat('a'), userDetails: member('a') }], unread: [] };
    const next = applyModified(start, chat('a', over), ME, openChat);
    expect(next.unread).toEqual(unread);
    expect(next.list).toHaveLength(listed);
    if (listed) expect(next.list[0].userDetails).toEqual(member('a'));
  });

  test('removing the last chat empties both lists', () => {
    const start = appendChat(empty, chat('a'), member('a'), ME);
    expect(removeChat(start, 'a')).toEqual({ list: [], unread: [] });
  });

  test('sorting gives a new list, newest last message first, and leaves the input alone', () => {
    // The dates mix ISO text with a seconds record. 1_800_000_000 seconds fall in January 2027,
    // after both texts; read as milliseconds they would fall in 1970 and sort last.
    const list = [
      chat('old', { lastMessageSent: { createdAt: '2026-01-01T00:00:00+00:00' } }),
      chat('new', { lastMessageSent: { createdAt: { seconds: 1_800_000_000, nanoseconds: 0 } } }),
      chat('mid', { lastMessageSent: { createdAt: '2026-06-01T00:00:00+00:00' } }),
    ];
    // Sorting a frozen array in place throws, so the call passes only if it copies first.
    const frozen = Object.freeze([...list]);
    expect(sortNewestFirst(frozen as any).map((c) => c._id)).toEqual(['new', 'mid', 'old']);
    expect(frozen.map((c) => c._id)).toEqual(['old', 'new', 'mid']);
  });
});
