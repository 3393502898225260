/*
 * Runs the chat service against a test database and checks both what each call resolves to and
 * which documents it leaves behind. Most tests follow one path: the builders make records,
 * seedDocs puts them in place, one or more service calls run, and the stored documents are read
 * back by path. Times are given as minute numbers, so the expected order and page borders can be
 * worked out from a record's id. Failures are induced through expectFailure or a replaced commit,
 * and the tests then look for half-done writes. The service is one shared object without state of
 * its own, so tests affect each other only through the database and the clock.
 */
import { doc, getDatabase, setDoc, Timestamp } from '@/platform/database';
import { getTestEngine, readDoc, seedDocs, setClock } from '@/platform/database/testing';

import { useChatService } from './useChatService';
import { at, docsIn, expectFailure, millis, minute, plain, freshDatabaseEachTest, REJECTION, ts } from './testkit';
import type { ChatDoc, ChatMessageDoc, ChatRequestDoc } from './types';

// Called at file level, so hooks it registers run before the beforeEach hooks inside the describe
// blocks, which do the seeding. The tests count on starting empty: the accept tests, for example,
// expect exactly one message in the whole collection.
freshDatabaseEachTest();

/**
 * Overrides replace whole top-level fields, with no deep merge: a test that passes lastMessageSent
 * has to give all of its fields. The starting counts of 1 are the base for the increment test,
 * which expects 2.
 */
const chat = (over: Partial<ChatDoc> = {}) => ({
  _id: 'c1',
  initiator: 'a',
  members: ['a', 'b'],
  lastMessageSentUserId: 'a',
  lastMessageSent: { sentBy: 'a', createdAt: at(minute(0)), message: 'hi', read: false, unreadCount: 1 },
  deleted_for: [],
  typing: [],
  numOfMsgs: 1,
  userDetails: { secretName: 'Ann', avatarPath: '', _id: 'a' },
  ...over,
});

/**
 * The number sets both the time and the text, so message('m5', 5) is dated minute 5 and reads
 * "m5"; the paging tests rely on that. The sender is 'a' unless overridden, and deviceInfo is
 * present so that tests can prove it gets split off or dropped.
 */
const message = (id: string, n: number, over: Partial<ChatMessageDoc> = {}) => ({
  _id: id,
  chatId: 'c1',
  createdAt: at(minute(n)),
  system: false,
  sent: true,
  received: false,
  seen: false,
  deleted_for: [] as string[],
  text: `m${n}`,
  type: 'text' as const,
  deviceInfo: { ip: '10.0.0.1', deviceId: 'dev-a', model: 'Pixel' },
  user: { _id: 'a', name: 'Ann', avatar: '' },
  ...over,
});

/**
 * The requester's id is repeated in requestorDetails, so both places agree whichever way the
 * request goes. The minute matters only where requests are sorted; elsewhere it stays 0.
 */
const request = (id: string, requestorId: string, receiverId: string, n = 0): ChatRequestDoc => ({
  _id: id,
  requestorId,
  receiverId,
  message: 'hello',
  requestedDate: at(minute(n)),
  requestorDetails: { userId: requestorId, avatarPath: '', secretName: 'S' },
});

describe('whole-record writes land under their _id as given', () => {
  // useChatService only returns a module-level object and uses no React state, so it can be called
  // here, outside a component, and each call gives the same instance.
  const s = useChatService();
  // The third column holds functions, because the table is built while tests are being collected;
  // a direct call there would write before the test's own setup.
  test.each([
    ['AddChat', 'chats/c1', () => s.AddChat(chat() as ChatDoc), chat()],
    ['AddMessage', 'chatMessages/m1', () => s.AddMessage(message('m1', 1) as ChatMessageDoc), { ...message('m1', 1), deviceInfo: undefined }],
    [
      'AddRating',
      'userRatings/t1',
      () => s.AddRating({ _id: 't1', ratedBy: 'a', ratedUser: 'b', rating: 4, createdDate: at(minute(0)) }),
      { _id: 't1', ratedBy: 'a', ratedUser: 'b', rating: 4, createdDate: at(minute(0)) },
    ],
  ])('%s', async (_name, path, run, record) => {
    await expect(run()).resolves.toBe(true);
    const stored = await readDoc(path) as Record<string, unknown>;
    // Only field names and the id are compared, since a date is read back in another form than it
    // was given. The filter is needed because a key set to undefined still shows up in
    // Object.keys.
    expect(Object.keys(stored).sort()).toEqual(Object.keys(record).filter((k) => k !== 'deviceInfo').sort());
    expect(stored._id).toBe((record as { _id: string })._id);
  });

  test.each([
    ['the one who asks first', 'a', 'b'],
    ['the other', 'b', 'a'],
  ])("AddChatRequest writes under the pair's id whoever asks: %s", async (_name, from, to) => {
    // 'a' sorts before 'b', so chatRequestId gives a_b for both rows, and that id replaces the
    // 'r1' passed in.
    await expect(s.AddChatRequest(request('r1', from, to))).resolves.toBe(true);
    // Looking at the whole collection, not just at a_b, also shows that nothing was written under
    // r1.
    expect(await docsIn('chatRequest')).toEqual([{ ...request('r1', from, to), _id: 'a_b', requestedDate: expect.anything() }]);
  });

  test("AddMessage keeps the sender's device apart, in the same batch, for the back end only", async () => {
    await s.AddMessage(message('m1', 1) as ChatMessageDoc);
    expect(await readDoc('chatMessages/m1')).not.toHaveProperty('deviceInfo');
    // The userId is not part of deviceInfo: AddMessage passes the sender's id, message.user._id,
    // along with the message, and it is stored next to the device fields.
    expect(await readDoc('chatMessages/m1/private/device')).toEqual({ ip: '10.0.0.1', deviceId: 'dev-a', model: 'Pixel', userId: 'a' });
    // One batch: a refused device document leaves no message either.
    await expectFailure(() => s.AddMessage(message('m2', 2) as ChatMessageDoc), 'chatMessages/m2/private');
    expect(await readDoc('chatMessages/m2')).toBeUndefined();
  });

  test('times are stored as timestamps of the given date', async () => {
    await s.AddMessage(message('m1', 3) as ChatMessageDoc);
    const stored = await readDoc('chatMessages/m1') as { createdAt: Timestamp };
    expect(stored.createdAt).toBeInstanceOf(Timestamp);
    // Both sides are turned into milliseconds, so the check is about the moment itself and not
    // about how a Timestamp holds it.
    expect(millis(stored.createdAt)).toBe(Date.parse(minute(3)));
  });

  test('an absent optional field (undefined) is left out instead of failing the write', async () => {
    // The spread leaves a parentMsg key whose value is undefined, which is not the same as having
    // no key. Resolving to true shows the write passed, and the next check shows the key was
    // dropped.
    await expect(s.AddMessage({ ...message('m1', 1), parentMsg: undefined } as ChatMessageDoc)).resolves.toBe(true);
    expect(await readDoc('chatMessages/m1')).not.toHaveProperty('parentMsg');
  });
});

describe('accepting a chat request', () => {
  const s = useChatService();
  // The name and picture differ from the builder's defaults, so the tests can see them copied into
  // both the chat's userDetails and the first message's user.
  const asked = { ...request('r1', 'a', 'b'), requestorDetails: { userId: 'a', avatarPath: 'http://a', secretName: 'Ann' } };
  // No chat is seeded here, so acceptance takes the branch that opens a new one unless a test adds
  // a chat itself. The count on users/b is there to show that the client leaves it alone.
  beforeEach(() => seedDocs({ 'chatRequest/r1': asked, 'users/b': { _id: 'b', chatRequests: 1 } }));

  test("one batch: the request goes and the chat under the request's id opens with the requester's message; the count is left to the back end", async () => {
    // The request is dated minute 0 and the clock stands at minute 5, so the two dates in the
    // result can't be mistaken for each other.
    setClock(Date.parse(minute(5)));
    await expect(s.AcceptChatRequest(asked, { userId: 'b' })).resolves.toBe('r1');
    expect(await readDoc('chatRequest/r1')).toBeUndefined();
    expect(await readDoc('users/b')).toEqual({ _id: 'b', chatRequests: 1 });
    // The last message keeps the request's date; the first message is dated at acceptance.
    expect(await readDoc('chats/r1')).toEqual({
      _id: 'r1',
      initiator: 'a',
      members: ['a', 'b'],
      lastMessageSentUserId: 'a',
      lastMessageSent: { sentBy: 'a', createdAt: ts(minute(0)), message: 'hello', read: false, unreadCount: 1 },
      deleted_for: [],
      typing: [],
      numOfMsgs: 1,
      userDetails: { _id: 'a', secretName: 'Ann', avatarPath: 'http://a' },
    });
    const messages = await docsIn('chatMessages');
    expect(messages).toHaveLength(1);
    // The message id is a random UUID, so it is taken out and checked only for its type; the
    // remaining fields can then be compared exactly.
    const { _id, ...first } = messages[0] as Record<string, unknown>;
    expect(typeof _id).toBe('string');
    // There is no type field here: the message that opens a new chat has none, while one carried
    // into an existing chat gets 'text'. The empty parentMsg is the fallback for a request that
    // quotes nothing.
    expect(first).toEqual({
      chatId: 'r1',
      createdAt: ts(minute(5)),
      system: false,
      sent: true,
      received: false,
      seen: false,
      deleted_for: [],
      parentMsg: {},
      text: 'hello',
      user: { _id: 'a', name: 'Ann', avatar: 'http://a' },
    });
  });

  test("a request quoting a story carries the reference into the chat's first message", async () => {
    const story = { type: 'image' as const, image: 'http://story.jpg', isVisible: true as const };
    // AcceptChatRequest takes the content from its argument and only deletes the stored request,
    // so the quote has to be in the argument; seeding it as well keeps the two alike.
    seedDocs({ 'chatRequest/r1': { ...asked, parentMsg: story } });
    await s.AcceptChatRequest({ ...asked, parentMsg: story }, { userId: 'b' });
    expect((await docsIn('chatMessages'))[0]).toMatchObject({ parentMsg: story });
  });

  test("with a chat between the two already there, the request's message goes into it and the chat shows again", async () => {
    // CheckPrevChat matches on members alone, so this chat is found although 'b' has hidden it.
    // Because 'b' is the one accepting, the batch also takes 'b' out of deleted_for, which leaves
    // it empty.
    seedDocs({ 'chats/old': chat({ _id: 'old', members: ['a', 'b'], deleted_for: ['b'] }) });
    setClock(Date.parse(minute(5)));
    await expect(s.AcceptChatRequest(asked, { userId: 'b' })).resolves.toBe('old');
    expect(await readDoc('chatRequest/r1')).toBeUndefined();
    // The branch for an existing chat returns before a chat is built from the request, so nothing
    // may appear under the request's id.
    expect(await readDoc('chats/r1')).toBeUndefined();
    expect(await readDoc('chats/old')).toMatchObject({ deleted_for: [] });
    // firstMessageFromRequest fills chatId with the request's id, r1; the service has to override
    // it with 'old', or the message would belong to a chat that doesn't exist.
    expect(await docsIn('chatMessages')).toEqual([
      {
        _id: expect.any(String),
        chatId: 'old',
        createdAt: ts(minute(5)),
        system: false,
        sent: true,
        received: false,
        seen: false,
        deleted_for: [],
        parentMsg: {},
        text: 'hello',
        type: 'text',
        user: { _id: 'a', name: 'Ann', avatar: 'http://a' },
      },
    ]);
  });

  test('a failed write keeps the request', async () => {
    // The failure is aimed at the chat document, while the request's deletion sits in the same
    // batch. If the two were separate writes, the request could vanish with no chat to show for
    // it.
    await expectFailure(() => s.AcceptChatRequest(asked, { userId: 'b' }), 'chats/r1');
    expect(await readDoc('chatRequest/r1')).toMatchObject({ _id: 'r1' });
    expect(await readDoc('users/b')).toMatchObject({ chatRequests: 1 });
  });
});

describe('field updates on chats and messages', () => {
  const s = useChatService();
  beforeEach(() => {
    // The 'x' in deleted_for belongs to neither member; it shows that array changes touch only the
    // ids they are given.
    seedDocs({
      'chats/c1': chat({ deleted_for: ['a', 'x'], typing: ['b'] }),
      'chatMessages/m1': message('m1', 1),
    });
  });

  // toMatchObject ignores extra fields but compares arrays in full, with length and order.
  // DeleteChat therefore has to append 'b' after 'a' and 'x' and keep both. The seen update goes
  // through dotted field paths, so sender, text and date of the summary stay as they were.
  test.each([
    ['UpdateLastMessageSeen', () => s.UpdateLastMessageSeen({ _id: 'c1' }), 'chats/c1', { lastMessageSent: expect.objectContaining({ read: true, unreadCount: 0 }) }],
    ['DeleteChat', () => s.DeleteChat({ chatId: 'c1', userId: 'b' }), 'chats/c1', { deleted_for: ['a', 'x', 'b'] }],
    ['AddUserTyping', () => s.AddUserTyping({ _id: 'c1', userId: 'a' }), 'chats/c1', { typing: ['b', 'a'] }],
    ['RemoveUserTyping', () => s.RemoveUserTyping({ _id: 'c1', userId: 'b' }), 'chats/c1', { typing: [] }],
    ['DeleteMyMessage', () => s.DeleteMyMessage({ _id: 'm1', userId: 'a' }), 'chatMessages/m1', { deleted_for: ['a'] }],
    ['DeleteForBothMessage', () => s.DeleteForBothMessage({ _id: 'm1', userId: 'a', receiverId: 'b' }), 'chatMessages/m1', { deleted_for: ['a', 'b'] }],
    ['SetMessageVisibility', () => s.SetMessageVisibility({ _id: 'm1' }), 'chatMessages/m1', { isVisible: true }],
    ['RejectMessage', () => s.RejectMessage({ _id: 'm1' }), 'chatMessages/m1', { isRejected: true }],
  ])('%s', async (_name, run, path, expected) => {
    await expect(run()).resolves.toBe(true);
    expect(await readDoc(path)).toMatchObject(expected);
  });

  test('UpdateLastMessage (story reply) writes the summary, counts one more and unhides for both', async () => {
    setClock(Date.parse(minute(9)));
    // From the seeded chat: unreadCount and numOfMsgs each go from 1 to 2, and deleted_for loses
    // 'a' and 'b' in one arrayRemove, so ['a', 'x'] becomes ['x'].
    await expect(s.UpdateLastMessage({ _id: 'c1', userId: 'b', message: 'nice', otherUserId: 'a' })).resolves.toBe(true);
    const stored = await readDoc('chats/c1') as ChatDoc;
    expect(stored).toMatchObject({
      lastMessageSentUserId: 'b',
      lastMessageSent: { sentBy: 'b', message: 'nice', read: false, unreadCount: 2 },
      numOfMsgs: 2,
      deleted_for: ['x'],
    });
    // The date comes from the service's now(), which follows the clock set above, and not from the
    // caller.
    expect(millis(stored.lastMessageSent.createdAt)).toBe(Date.parse(minute(9)));
  });

  test('UpdateLoaderMessage replaces the placeholder in one batch by the finished message, without device data', async () => {
    seedDocs({ 'chatMessages/p1': message('p1', 2, { type: 'loader', text: 'image', mediaType: 'image' }) });
    // The finished message still has the placeholder's id, p1, and its device data. The equal id
    // is what makes the service draw a new UUID; a different, non-empty id would have been kept.
    const finished = { ...message('p1', 2), type: 'image' as const, text: 'Image', image: 'http://f/x.jpg', fileName: 'x.jpg', isVisible: false };
    await expect(useChatService().UpdateLoaderMessage(finished as ChatMessageDoc, 'p1')).resolves.toBe(true);
    // m1 is the chat's other message.
    const stored = (await docsIn('chatMessages')).filter((m) => m._id !== 'm1');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ chatId: 'c1', type: 'image', text: 'Image', image: 'http://f/x.jpg', fileName: 'x.jpg', isVisible: false });
    expect(stored[0]._id).not.toBe('p1');
    // The _id field inside the document must match the id it is stored under, because later
    // updates address the message by that field.
    expect(await readDoc(`chatMessages/${stored[0]._id}`)).toEqual(stored[0]);
    // mediaType was only on the placeholder. The new message is written whole and not merged, so
    // nothing of the placeholder can linger in it.
    expect(stored[0]).not.toHaveProperty('mediaType');
    expect(stored[0]).not.toHaveProperty('deviceInfo');
  });

  test('RemoveLoaderMessage takes the placeholder of a failed upload away', async () => {
    seedDocs({ 'chatMessages/p1': message('p1', 2, { type: 'loader', text: 'image', mediaType: 'image' }) });
    await expect(useChatService().RemoveLoaderMessage({ _id: 'p1' })).resolves.toBe(true);
    expect(await readDoc('chatMessages/p1')).toBeUndefined();
    expect(await readDoc('chatMessages/m1')).toMatchObject({ _id: 'm1' });
  });

  test('UpdateLoaderMessage that fails keeps the placeholder', async () => {
    seedDocs({ 'chatMessages/p1': message('p1', 2, { type: 'loader', text: 'image', mediaType: 'image' }) });
    // The placeholder's deletion and the new message share a batch, so when it fails the deletion
    // must not take effect either.
    await expectFailure(() => useChatService().UpdateLoaderMessage({ ...message('p1', 2), type: 'image' } as ChatMessageDoc, 'p1'));
    expect(await readDoc('chatMessages/p1')).toMatchObject({ type: 'loader', mediaType: 'image' });
  });
});

describe('chat requests', () => {
  const s = useChatService();

  // The pending count is the back end's: the client only takes the request away.
  test.each([
    ['deletes the request', 1],
    ['resolves for a request already answered (a second call)', 2],
  ])('RejectChatRequests %s and leaves the count alone', async (_case, calls) => {
    seedDocs({ 'chatRequest/r1': request('r1', 'a', 'b'), 'users/b': { _id: 'b', chatRequests: 2 } });
    // The calls run one after the other, so in the second row the last one deletes a document that
    // is already gone. Deleting a missing document is not an error, and that makes a repeated
    // answer harmless.
    for (let i = 0; i < calls; i++) await expect(s.RejectChatRequests({ _id: 'r1', userId: 'b' })).resolves.toBe(true);
    expect(await readDoc('chatRequest/r1')).toBeUndefined();
    expect(await readDoc('users/b')).toEqual({ _id: 'b', chatRequests: 2 });
  });

  test('RejectChatRequests twice at the same moment resolves both', async () => {
    seedDocs({ 'chatRequest/r1': request('r1', 'a', 'b') });
    // Both calls are started before either is awaited, unlike the loop above, so neither can count
    // on the other having finished.
    const both = [s.RejectChatRequests({ _id: 'r1', userId: 'b' }), s.RejectChatRequests({ _id: 'r1', userId: 'b' })];
    await expect(Promise.all(both)).resolves.toEqual([true, true]);
    expect(await readDoc('chatRequest/r1')).toBeUndefined();
  });

  test('RejectChatRequests that fails leaves the request', async () => {
    seedDocs({ 'chatRequest/r1': request('r1', 'a', 'b') });
    await expectFailure(() => s.RejectChatRequests({ _id: 'r1', userId: 'b' }), 'chatRequest');
    // Only the next commit throws; later ones work again. The caller must get the service's own
    // rejection and not this Error, which is why the comparison is with REJECTION.
    jest.spyOn(getTestEngine(), 'commit').mockImplementationOnce(() => {
      throw new Error('write refused');
    });
    await expect(s.RejectChatRequests({ _id: 'r1', userId: 'b' })).rejects.toStrictEqual(REJECTION);
    expect(await readDoc('chatRequest/r1')).toBeTruthy();
  });

  test.each([
    ['the caller sent it', { receiverId: 'b', requestorId: 'a' }, true],
    ['the other user sent it', { receiverId: 'a', requestorId: 'b' }, true],
    ['no request between them', { receiverId: 'a', requestorId: 'z' }, false],
  ])('CheckExistingRequest: %s', async (_case, arg, expected) => {
    // The stored request goes from 'a' to 'b'. The first row matches the service's first query,
    // the second row matches only its query with the roles swapped, and the third matches neither.
    seedDocs({ 'chatRequest/r1': request('r1', 'a', 'b') });
    await expect(s.CheckExistingRequest(arg)).resolves.toBe(expected);
  });

  test('received and sent requests come newest first, 40 at most', async () => {
    const docs: Record<string, ChatRequestDoc> = {};
    // With 42 requests at minutes 0 to 41 and a page of 40, in41 comes first and in1 and in0 fall
    // off the end.
    for (let i = 0; i < 42; i++) docs[`chatRequest/in${i}`] = request(`in${i}`, `u${i}`, 'me', i);
    // This one is sent by 'me', so it may appear only in the sent list and never among the
    // received ones.
    docs['chatRequest/out'] = request('out', 'me', 'u1', 5);
    seedDocs(docs as Record<string, Record<string, unknown>>);
    const received = await s.GetChatRequests({ userId: 'me' });
    expect(received).toHaveLength(40);
    expect(received[0]._id).toBe('in41');
    expect((await s.GetChatSentRequests({ userId: 'me' })).map((r) => r._id)).toEqual(['out']);
    await expect(s.GetChatSentRequests({ userId: 'nobody' })).resolves.toEqual([]);
  });
});

describe('finding and listing chats', () => {
  const s = useChatService();
  beforeEach(() => {
    // For 'a', chat c1 is visible with its last message at minute 0, and c2 is hidden with its
    // last message at minute 5. The newer chat being the hidden one lets the tests check order and
    // hiding together.
    seedDocs({
      'chats/c1': chat(),
      'chats/c2': chat({
        _id: 'c2',
        members: ['a', 'c'],
        deleted_for: ['a'],
        lastMessageSent: { sentBy: 'c', createdAt: at(minute(5)), message: 'yo', read: false, unreadCount: 1 },
      }),
      'users/b': { _id: 'b', secretName: 'Bo', isActive: false },
    });
  });

  test('CheckPrevChat finds a chat the caller hid, and false when none', async () => {
    // AcceptChatRequest relies on this: if hidden chats were passed over, accepting would open a
    // second chat for the same pair.
    await expect(s.CheckPrevChat({ userId: 'a', requestorId: 'c' })).resolves.toMatchObject({ _id: 'c2' });
    await expect(s.CheckPrevChat({ userId: 'a', requestorId: 'z' })).resolves.toBe(false);
  });

  test('GetChats lists hidden chats too, newest last message first', async () => {
    // Hidden chats are not filtered out here, so a caller that wants only visible ones has to look
    // at deleted_for.
    expect((await s.GetChats({ userId: 'a' })).map((c) => c._id)).toEqual(['c2', 'c1']);
    await expect(s.GetChats({ userId: 'z' })).resolves.toEqual([]);
  });

  test('GetUserDetailById ignores isActive and rejects for a missing user', async () => {
    await expect(s.GetUserDetailById({ userId: 'b' })).resolves.toMatchObject({ secretName: 'Bo' });
    await expect(s.GetUserDetailById({ userId: 'gone' })).rejects.toStrictEqual({ errorStatus: true });
  });
});

describe('message pages and read marks', () => {
  const s = useChatService();

  test('pages of 40, newest first; the next page starts after a restored time and ends', async () => {
    const docs: Record<string, unknown> = {};
    for (let i = 0; i < 45; i++) docs[`chatMessages/m${i}`] = message(`m${i}`, i);
    // Dated minute 99, this message of another chat would head the page if the chatId condition
    // were lost.
    docs['chatMessages/other'] = message('other', 99, { chatId: 'c2' });
    seedDocs(docs as Record<string, Record<string, unknown>>);
    const first = await s.GetChatMessages({ chatId: 'c1' });
    expect(first).toHaveLength(40);
    expect(first[0]._id).toBe('m44');
    const last = first[first.length - 1];
    // The 45 messages run from m44 down to m0, so the first page ends at m5, minute 5. The cursor
    // leaves that moment out, and the next page begins at m4 with no repeat.
    const next = await s.GetMoreMessages({ chatId: 'c1', createdAt: plain(minute(5)) });
    expect(last._id).toBe('m5');
    expect(next.map((m) => m._id)).toEqual(['m4', 'm3', 'm2', 'm1', 'm0']);
    // Paging on from the oldest message gives an empty list and no error, which is how a caller
    // learns it has reached the end.
    await expect(s.GetMoreMessages({ chatId: 'c1', createdAt: plain(minute(0)) })).resolves.toEqual([]);
  });

  test('the live window is the first page: the newest 40 as added, then a newer one pushes the oldest out; the next page starts below it', async () => {
    const docs: Record<string, Record<string, unknown>> = { 'chatMessages/other': message('other', 99, { chatId: 'c2' }) };
    for (let i = 0; i < 45; i++) docs[`chatMessages/m${i}`] = message(`m${i}`, i);
    seedDocs(docs);
    const deliveries: { ids: string[]; changes: string[] }[] = [];
    let wake = () => {};
    // Waits for the n-th snapshot, counted from 1. The count is checked before waiting, so a
    // snapshot that came early is not missed, and again after each wake-up, since the one that
    // arrived may not be the one wanted.
    const delivery = async (n: number) => {
      while (deliveries.length < n) await new Promise<void>((resolve) => (wake = resolve));
      return deliveries[n - 1];
    };
    const stop = s.ListenChatMessages(
      'c1',
      (snap) => {
        // The ids keep the snapshot's order because that order is under test; the changes are
        // sorted because their order within one snapshot is not.
        deliveries.push({ ids: snap.docs.map((d) => d.id), changes: snap.docChanges().map((c) => `${c.type} ${c.doc.id}`).sort() });
        wake();
      },
      // A failure shows as a delivery the test does not expect.
      (e) => {
        deliveries.push({ ids: [String(e)], changes: [] });
        wake();
      },
    );
    try {
      // The 40 newest in order: i = 0 gives m44 and i = 39 gives m5.
      const window = Array.from({ length: 40 }, (_, i) => `m${44 - i}`);
      expect(await delivery(1)).toEqual({ ids: window, changes: window.map((id) => `added ${id}`).sort() });
      // Reading on from minute 5, the oldest message in the live window, has to join it without a
      // gap or an overlap.
      const next = await s.GetMoreMessages({ chatId: 'c1', createdAt: plain(minute(5)) });
      expect(next.map((m) => m._id)).toEqual(['m4', 'm3', 'm2', 'm1', 'm0']);
      // The write bypasses the service, as a message from another device would, so the listener
      // has to learn of it from the database. With m45 in, a window of 40 has no room left for m5.
      await setDoc(doc(getDatabase(), 'chatMessages', 'm45'), message('m45', 45));
      expect((await delivery(2)).changes).toEqual(['added m45', 'removed m5']);
    } finally {
      // The listener has to stop even when an expectation above fails, or it would stay open
      // during the tests that follow.
      stop();
    }
  });

  test("UpdateMessageReads marks the other member's unseen messages, not the reader's own", async () => {
    // The reader is 'b'. One message is the reader's own, one comes from the builder's default
    // sender 'a', and one is in another chat; only the second may change.
    seedDocs({
      'chatMessages/mine': message('mine', 1, { user: { _id: 'b' } }),
      'chatMessages/theirs': message('theirs', 2),
      'chatMessages/elsewhere': message('elsewhere', 3, { chatId: 'c9' }),
    });
    await expect(s.UpdateMessageReads({ chatId: 'c1', userId: 'b' })).resolves.toBe(true);
    expect(await readDoc('chatMessages/theirs')).toMatchObject({ seen: true, received: true });
    expect(await readDoc('chatMessages/mine')).toMatchObject({ seen: false, received: false });
    expect(await readDoc('chatMessages/elsewhere')).toMatchObject({ seen: false });
    // A chat with no unseen messages is a success with nothing to write, not a failure.
    await expect(s.UpdateMessageReads({ chatId: 'empty', userId: 'b' })).resolves.toBe(true);
  });

  test('ClearChat hides every message of a long chat for the user, past one batch', async () => {
    const docs: Record<string, unknown> = {};
    // Message m0 is already hidden for 'b', so the service skips it and updates the other 619.
    for (let i = 0; i < 620; i++) docs[`chatMessages/m${i}`] = message(`m${i}`, i, { deleted_for: i === 0 ? ['b'] : [] });
    seedDocs(docs as Record<string, Record<string, unknown>>);
    await expect(s.ClearChat({ chatId: 'c1', userId: 'b' })).resolves.toBe(true);
    const all = await docsIn('chatMessages') as unknown as ChatMessageDoc[];
    expect(all).toHaveLength(620);
    // Counting exactly one 'b' per message catches both a message that was missed in a later batch
    // and an id that was added twice.
    expect(all.every((m) => m.deleted_for.filter((id) => id === 'b').length === 1)).toBe(true);
    await expect(s.ClearChat({ chatId: 'none', userId: 'b' })).resolves.toBe(true);
  });
});

describe('past random chats', () => {
  const s = useChatService();
  beforeEach(() => {
    // For u1, w1 and w4 qualify, w2 has a single member and w3 has an empty last message.
    // Lower-case ids in memberIds are what the query searches; the upper-case ones in members only
    // count towards the pair. The stored chats have no _id field, so the ids in the results must
    // come from the documents.
    seedDocs({
      'web_chats/w1': { looking: false, chatEnded: true, members: ['U1', 'U2'], memberIds: ['u1', 'u2'], createdAt: at(minute(1)), lastMessage: 'hey', sentAt: at(minute(2)) },
      'web_chats/w2': { looking: false, chatEnded: true, members: ['U1'], memberIds: ['u1'], createdAt: at(minute(2)) },
      'web_chats/w3': { looking: false, chatEnded: true, members: ['U3', 'U1'], memberIds: ['u3', 'u1'], createdAt: at(minute(3)), lastMessage: '' },
      'web_chats/w4': { looking: false, chatEnded: true, members: ['U4', 'U1'], memberIds: ['u4', 'u1'], createdAt: at(minute(4)), lastMessage: 'yo' },
      'web_chats/w1/messages/a': { value: 'one', user: { userId: 'x', uniqueId: 'U1' }, createdAt: at(minute(1)) },
      'web_chats/w1/messages/b': { value: 'two', user: { userId: 'y', uniqueId: 'U2' }, createdAt: at(minute(2)) },
    });
  });

  test('GetWebChats keeps finished chats with two members, each with its id', async () => {
    expect((await s.GetWebChats({ userId: 'u1' })).map((c) => c._id)).toEqual(['w4', 'w1']);
  });

  test('GetMoreWebChats gives the unfiltered next page with ids', async () => {
    // The cursor at minute 4 leaves w4 out. Here w3 and w2 stay in the page although GetWebChats
    // would drop them, so the caller can judge by the page's length whether more follow.
    const page = await s.GetMoreWebChats({ userId: 'u1', createdAt: plain(minute(4)) });
    expect(page.map((c) => c._id)).toEqual(['w3', 'w2', 'w1']);
  });

  test('GetWebChatMessages lists the whole history newest first with ids', async () => {
    const list = await s.GetWebChatMessages({ chatId: 'w1' });
    expect(list.map((m) => [m._id, m.value])).toEqual([
      ['b', 'two'],
      ['a', 'one'],
    ]);
  });
});

describe('a failed database call rejects with the service rejection', () => {
  const s = useChatService();
  // The documents these calls need do exist, so a rejection comes from the induced failure.
  // Without users/a, for instance, GetUserDetailById would reject anyway and its row would prove
  // nothing.
  beforeEach(() => seedDocs({ 'chats/c1': chat(), 'chatMessages/m1': message('m1', 1), 'users/a': { _id: 'a' } }));
  test.each([
    ['GetChatRequests', () => s.GetChatRequests({ userId: 'a' })],
    ['CheckPrevChat', () => s.CheckPrevChat({ userId: 'a', requestorId: 'b' })],
    ['CheckExistingRequest', () => s.CheckExistingRequest({ receiverId: 'a', requestorId: 'b' })],
    ['GetChats', () => s.GetChats({ userId: 'a' })],
    ['GetUserDetailById', () => s.GetUserDetailById({ userId: 'a' })],
    ['GetChatMessages', () => s.GetChatMessages({ chatId: 'c1' })],
    ['GetMoreMessages', () => s.GetMoreMessages({ chatId: 'c1', createdAt: plain(minute(9)) })],
    ['UpdateMessageReads', () => s.UpdateMessageReads({ chatId: 'c1', userId: 'b' })],
    ['ClearChat', () => s.ClearChat({ chatId: 'c1', userId: 'b' })],
    ['AddChat', () => s.AddChat(chat() as ChatDoc)],
    ['DeleteForBothMessage', () => s.DeleteForBothMessage({ _id: 'm1', userId: 'a', receiverId: 'b' })],
    ['UpdateLastMessage', () => s.UpdateLastMessage({ _id: 'c1', userId: 'a', message: 'x', otherUserId: 'b' })],
    ['GetWebChats', () => s.GetWebChats({ userId: 'u' })],
    ['GetWebChatMessages', () => s.GetWebChatMessages({ chatId: 'w1' })],
  ])('%s', async (_name, run) => {
    await expectFailure(run);
  });

  test('an update of a missing document rejects', async () => {
    // A field update must not create the document it addresses; otherwise a stale chat id would
    // leave behind a chat holding nothing but deleted_for.
    await expect(s.DeleteChat({ chatId: 'nope', userId: 'a' })).rejects.toStrictEqual({ errorStatus: true });
  });

  test('an id that would change the document path rejects without touching anything', async () => {
    // A slash adds path segments, so such an id would point at something other than a document of
    // that collection. The error has to arrive as a rejected promise: one thrown directly by the
    // call would fail this test.
    await expect(s.GetUserDetailById({ userId: 'a/../chats/c1' })).rejects.toStrictEqual({ errorStatus: true });
    await expect(s.DeleteChat({ chatId: 'c1/x', userId: 'a' })).rejects.toStrictEqual({ errorStatus: true });
  });

  test('a paging time that is no time rejects', async () => {
    // The time is converted inside the function handed to call, so a value that can't be converted
    // ends in the usual rejection. The cast is needed because the types would not allow this
    // string.
    await expect(s.GetMoreMessages({ chatId: 'c1', createdAt: 'not a date' as unknown as Date })).rejects.toStrictEqual({
      errorStatus: true,
    });
  });
});
