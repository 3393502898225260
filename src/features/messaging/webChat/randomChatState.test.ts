/*
 * Checks the random chat's pure state functions without a screen or database. Small builders make
 * a snapshot, a message and a state, and each table row overrides just the fields its case is
 * about. `applyChatSnapshot` is judged by both the next state and the effect it asks for,
 * `addMessages` by the order of ids, and `viewOf` by the flags it derives.
 */
import type { WebChatDoc } from '@/services/types';

import { addMessages, applyChatSnapshot, initialRandomChat, viewOf, type RandomChatMessage, type RandomChatState } from './randomChatState';

/**
 * The default is a running chat with a partner. `members` holds upper-case public ids, of which
 * only the count matters to `applyChatSnapshot`, while `typing` holds the lower-case user ids it
 * compares with `userId`.
 */
const chat = (over: Partial<WebChatDoc>): WebChatDoc => ({
  looking: false,
  chatEnded: false,
  members: ['ANN', 'BOB'],
  createdAt: new Date(),
  ...over,
});
/**
 * A plain object without `toMillis` takes the `seconds` branch when sorted: second 3 counts as
 * 3000 ms.
 */
const msg = (id: string, second: number): RandomChatMessage => ({
  messageId: id,
  value: id,
  user: { userId: 'u', uniqueId: 'U' },
  createdAt: { seconds: second, nanoseconds: 0 },
});
const inChat = (over: Partial<RandomChatState> = {}): RandomChatState => ({ ...initialRandomChat, chatId: 'c1', ...over });

describe('chat snapshot', () => {
  // Each row gives the state before, the snapshot's overrides, the fields expected after, and the
  // effect. In the joined-and-left row the connect step is taken first, but the end step then
  // replaces `startMessages` with `stopAll`.
  it.each<[string, RandomChatState, Partial<WebChatDoc>, Partial<RandomChatState>, string | null]>([
    ['creator sees the join', inChat(), {}, { connected: true, connectedChatId: 'c1' }, 'startMessages'],
    // The joiner typed before its first snapshot came: it must still connect.
    ['joiner whose own typing mark came first', inChat({ connected: true }), { typing: ['bob'] }, { connected: true, connectedChatId: 'c1' }, 'startMessages'],
    ['still waiting', inChat(), { looking: true, members: ['ANN'] }, { connected: false }, null],
    ['a later snapshot keeps the messages', inChat({ connected: true, connectedChatId: 'c1', messages: [msg('a', 1)] }), { typing: [] }, { messages: [msg('a', 1)] }, null],
    ['joined and left before anyone typed', inChat(), { chatEnded: true }, { chatId: undefined, connected: false }, 'stopAll'],
    ['the partner leaves while typing', inChat({ connected: true, connectedChatId: 'c1', strangerTyping: true }), { chatEnded: true, typing: ['bob'] }, { strangerTyping: false, chatId: undefined }, 'stopAll'],
  ])('%s', (_n, state, data, expected, effect) => {
    const result = applyChatSnapshot(state, chat(data), 'ann');
    expect(result.state).toMatchObject(expected);
    expect(result.effect).toBe(effect);
  });

  it.each([
    [['bob'], true],
    [['ann'], false],
    [['ann', 'bob'], true],
    [[], false],
    [undefined, false],
  ])('typing %j shows the notice: %s', (typing, shown) => {
    // With `connectedChatId` already equal to `chatId` the connect step is skipped, so the typing
    // marks alone decide the outcome.
    const state = inChat({ connected: true, connectedChatId: 'c1' });
    expect(applyChatSnapshot(state, chat({ typing }), 'ann').state.strangerTyping).toBe(shown);
  });

  it('ignores a snapshot without data, and one when no chat is current', () => {
    expect(applyChatSnapshot(inChat(), undefined, 'ann').effect).toBeNull();
    // The snapshot is a paired one, yet it changes nothing: the end step clears `chatId`, so a
    // snapshot arriving after it cannot connect the screen again.
    expect(applyChatSnapshot(initialRandomChat, chat({}), 'ann')).toEqual({ state: initialRandomChat, effect: null });
  });
});

describe('added messages', () => {
  it('stay newest first and once each, however a snapshot orders them', () => {
    const list = addMessages([], [msg('c', 3), msg('b', 2), msg('a', 1)]);
    expect(list.map((m) => m.messageId)).toEqual(['c', 'b', 'a']);
    // The repeated `c` is dropped by its id, and `d` at 4000 ms sorts above the listed `c` at 3000
    // ms.
    expect(addMessages(list, [msg('d', 4), msg('c', 3)]).map((m) => m.messageId)).toEqual(['d', 'c', 'b', 'a']);
  });
});

describe('what the screen shows', () => {
  // `searching` needs a chat id without a connection, while `lostChat` needs messages without a
  // connection, so an ended chat with messages shows the start hint and the lost-chat notice
  // together.
  it.each<[string, RandomChatState, Partial<ReturnType<typeof viewOf>>]>([
    ['idle', initialRandomChat, { startHint: true, lostChat: false, button: 'Start', inputEnabled: false, searching: false }],
    ['searching', inChat(), { searching: true, startHint: false, button: 'Leave', inputEnabled: false }],
    ['connected, no message yet', inChat({ connected: true }), { connectedHint: true, button: 'Leave', inputEnabled: true }],
    ['connected with messages', inChat({ connected: true, messages: [msg('a', 1)] }), { connectedHint: false, lostChat: false }],
    ['ended with messages', { ...initialRandomChat, messages: [msg('a', 1)] }, { startHint: true, lostChat: true, button: 'Start' }],
  ])('%s', (_n, state, expected) => expect(viewOf(state)).toMatchObject(expected));
});
