/* eslint-disable react-hooks/rules-of-hooks -- the service accessors have hook-style names but are plain functions */
import { failNextCall, listDocs, readDoc, seedDocs, setClock } from '@/platform/database/testing';

import { useWebChatService } from './useWebChatService';
import { at, expectFailure, millis, minute, freshDatabaseEachTest } from './testkit';

// Several tests below count whole collections, such as exactly one chat after two starts, so
// documents left over from an earlier test would make them fail.
freshDatabaseEachTest();

const s = useWebChatService();

// Account ids are the public ids in lower case here.
const waiting = (members: string[], n = 0) => ({
  looking: true,
  chatEnded: false,
  members,
  memberIds: members.map((m) => m.toLowerCase()),
  createdAt: at(minute(n)),
});

/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b. The anchors reject an id with anything before or after it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('pairing', () => {
  test('nobody waiting: a new waiting chat under a fresh UUID, no id field inside', async () => {
    // Fixing the clock before the call lets the stored creation time be compared exactly instead
    // of within a tolerance.
    setClock(Date.parse(minute(7)));
    const result = await s.StartWebChat({ uniqueId: 'ME', userId: 'me' });
    expect(result.connected).toBe(false);
    expect(result.chatId).toMatch(UUID);
    const stored = await readDoc(`web_chats/${result.chatId}`);
    // toEqual fails on an extra field that holds a value, which is how an id stored inside the
    // document would show up. The time only has to be present here; its value is checked next.
    expect(stored).toEqual({ looking: true, chatEnded: false, members: ['ME'], memberIds: ['me'], createdAt: expect.anything() });
    expect(millis(stored?.createdAt)).toBe(Date.parse(minute(7)));
  });

  test('starting again while waiting alone gives the same chat back', async () => {
    const first = await s.StartWebChat({ uniqueId: 'ME', userId: 'me' });
    await expect(s.StartWebChat({ uniqueId: 'ME', userId: 'me' })).resolves.toEqual({ chatId: first.chatId, connected: false });
    expect(await listDocs('web_chats')).toHaveLength(1);
  });

  test("another user's waiting chat is joined: looking false and two members, by public id and by account", async () => {
    seedDocs({ 'web_chats/w1': waiting(['OTHER']), 'web_chats/mine': waiting(['ME']) });
    await expect(s.StartWebChat({ uniqueId: 'ME', userId: 'me' })).resolves.toEqual({ chatId: 'w1', connected: true });
    expect(await readDoc('web_chats/w1')).toMatchObject({ looking: false, chatEnded: false, members: ['OTHER', 'ME'], memberIds: ['other', 'me'] });
    expect(await readDoc('web_chats/mine')).toMatchObject({ looking: true });
  });

  test('of several waiting strangers, the last by document id is joined', async () => {
    // Both chats carry the same creation time, so only the id can decide. The member names run
    // against the ids (ZED in a-chat, ANN in z-chat), so an order by member would pick the wrong
    // chat.
    seedDocs({ 'web_chats/a-chat': waiting(['ZED']), 'web_chats/z-chat': waiting(['ANN']) });
    await expect(s.StartWebChat({ uniqueId: 'ME', userId: 'me' })).resolves.toEqual({ chatId: 'z-chat', connected: true });
  });

  test('the own chats are told by account, not by public id: one under a copied public id is a stranger’s', async () => {
    // memberIds comes after the spread and so replaces the derived ['me']. Matching by public id
    // would rule out both chats as the user's own; ignoring ownership would pick m-chat, the later
    // id. Only a check by account leads to a-chat.
    seedDocs({ 'web_chats/m-chat': waiting(['ME']), 'web_chats/a-chat': { ...waiting(['ME']), memberIds: ['impostor'] } });
    await expect(s.StartWebChat({ uniqueId: 'ME', userId: 'me' })).resolves.toEqual({ chatId: 'a-chat', connected: true });
  });

  test.each([
    ['the one waiting blocked the joiner', { blockedBy: 'zed', blockedUser: 'me' }],
    ['the joiner blocked the one waiting', { blockedBy: 'me', blockedUser: 'zed' }],
  ])('a stranger on the other side of a block is passed over: %s', async (_case, block) => {
    // ZED sits in z-chat, which would win by document id if there were no block, so ending up in
    // a-chat shows that the block decided.
    seedDocs({
      'web_chats/a-chat': waiting(['ANN']),
      'web_chats/z-chat': waiting(['ZED']),
      [`userBlockList/${block.blockedBy}_${block.blockedUser}`]: { _id: `${block.blockedBy}_${block.blockedUser}`, ...block, createdDate: at(minute(0)) },
    });
    await expect(s.StartWebChat({ uniqueId: 'ME', userId: 'me' })).resolves.toEqual({ chatId: 'a-chat', connected: true });
    expect(await readDoc('web_chats/z-chat')).toMatchObject({ looking: true, memberIds: ['zed'] });
  });

  test('a failed join leaves the waiting chat as it was', async () => {
    seedDocs({ 'web_chats/w1': waiting(['OTHER']) });
    await expectFailure(() => s.StartWebChat({ uniqueId: 'ME', userId: 'me' }), 'web_chats/w1');
    expect(await readDoc('web_chats/w1')).toMatchObject({ looking: true, members: ['OTHER'] });
  });
});

describe('pairing at the same moment', () => {
  test('two strangers starting together never both join one waiting chat', async () => {
    seedDocs({ 'web_chats/w1': waiting(['ANN']) });
    // Both calls start before either is awaited, so they compete for w1, the only chat waiting.
    const [b, c] = await Promise.all([
      s.StartWebChat({ uniqueId: 'BOB', userId: 'bob' }),
      s.StartWebChat({ uniqueId: 'CAT', userId: 'cat' }),
    ]);
    // Either user may win. Sorting compares the booleans as text, "false" before "true", so the
    // check holds whichever call joined.
    expect([b.connected, c.connected].sort()).toEqual([false, true]);
    const joined = b.connected ? b : c;
    expect(joined.chatId).toBe('w1');
    const w1 = await readDoc('web_chats/w1');
    // Three members here would mean that both joins went through.
    expect(w1?.memberIds).toHaveLength(2);
    expect(w1?.looking).toBe(false);
    // The one who came second waits in a chat of their own.
    const other = b.connected ? c : b;
    expect(await readDoc(`web_chats/${other.chatId}`)).toMatchObject({ looking: true, memberIds: [b.connected ? 'cat' : 'bob'] });
  });
});

describe('inside a chat', () => {
  // The chat is already paired, so StartWebChat for a third user finds nobody waiting in this
  // group and its failure case covers starting a new chat, not joining one.
  beforeEach(() => seedDocs({ 'web_chats/w1': { ...waiting(['A', 'B']), looking: false } }));

  test('addMessage stores the trimmed text and the summary together', async () => {
    setClock(Date.parse(minute(3)));
    await expect(s.addMessage({ chatId: 'w1', userId: 'ua', uniqueId: 'A', value: '  hello there  ' })).resolves.toBe(true);
    const messages = await listDocs('web_chats/w1/messages');
    expect(messages).toHaveLength(1);
    expect(messages[0].id).toMatch(UUID);
    expect(messages[0].data).toEqual({ value: 'hello there', user: { userId: 'ua', uniqueId: 'A' }, createdAt: expect.anything() });
    const chat = await readDoc('web_chats/w1');
    expect(chat?.lastMessage).toBe('hello there');
    expect(millis(chat?.sentAt)).toBe(Date.parse(minute(3)));
  });

  test('addMessage rejects with false and writes nothing when the chat update fails', async () => {
    failNextCall('web_chats/w1');
    // The rejection value is the literal false, not an Error, so callers cannot read a message
    // from it.
    await expect(s.addMessage({ chatId: 'w1', userId: 'ua', uniqueId: 'A', value: 'x' })).rejects.toBe(false);
    expect(await listDocs('web_chats/w1/messages')).toHaveLength(0);
  });

  test('typing marks, then the end', async () => {
    // The seeded chat has no typing field yet; removing a mark from it still succeeds and leaves
    // an empty list.
    await expect(s.removeTyping('w1', 'ua')).resolves.toBe(true);
    expect((await readDoc('web_chats/w1'))?.typing).toEqual([]);
    await s.addTyping('w1', 'ua');
    await s.addTyping('w1', 'ub');
    await s.removeTyping('w1', 'ua');
    expect((await readDoc('web_chats/w1'))?.typing).toEqual(['ub']);
    await expect(s.endWebChat('w1')).resolves.toBe(true);
    expect(await readDoc('web_chats/w1')).toMatchObject({ looking: false, chatEnded: true });
  });

  // The calls are wrapped in functions so that nothing runs while the table is built, before the
  // chat is seeded.
  test.each([
    ['StartWebChat', () => s.StartWebChat({ uniqueId: 'C', userId: 'c' })],
    ['addTyping', () => s.addTyping('w1', 'ua')],
    ['removeTyping', () => s.removeTyping('w1', 'ua')],
    ['endWebChat', () => s.endWebChat('w1')],
  ])('a failed %s rejects with the service rejection', async (_name, run) => {
    await expectFailure(run);
  });
});
