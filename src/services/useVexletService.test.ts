/* eslint-disable react-hooks/rules-of-hooks -- the service accessors have hook-style names but are plain functions */
import { readDoc, seedDocs, setClock } from '@/platform/database/testing';

import { useVexletService } from './useVexletService';
import { at, docsIn, expectFailure, millis, minute, plain, freshDatabaseEachTest } from './testkit';
import type { PollOption, PollVote, VexletDoc } from './types';

// Checks the post service, with its hashtags, comments, replies and poll votes, by seeding
// documents, calling methods and reading back what the database holds. Two builders, `post` and
// `comment`, supply complete records that tests vary through overrides. The central rules are that
// documents belonging together are written together or not at all, that lists page by creation
// time, and that poll counts agree with the stored voters even when calls overlap. Ids such as p1
// and c1 recur and some tests count a whole collection, so each test relies on starting without
// the others' documents.
freshDatabaseEachTest();

const s = useVexletService();

/**
 * A complete active post. isActive is the number 1, not a boolean, and createdDate is minute 0, so
 * a test that sets the clock to minute 30 can see the date move. `over` comes last and replaces
 * whole fields, nested objects included.
 */
const post = (over: Partial<VexletDoc> = {}): VexletDoc => ({
  _id: 'p1',
  type: 'vexlet',
  userId: 'author',
  secretName: 'Au',
  avatarUrl: '',
  value: 'hello #tag',
  isActive: 1,
  createdDate: at(minute(0)),
  comments: 0,
  likes: [],
  dislikes: [],
  views: 0,
  allowChat: true,
  blockList: [],
  deviceInfo: { ip: '1.2.3.4', deviceId: 'd', model: 'm' },
  groupDetails: { isPrivate: false },
  preview: {},
  ...over,
});

/**
 * `n` is the minute of creation and decides the place in newest-first lists. isActive is a boolean
 * here, unlike on posts. The same builder serves replies, once postId and replies are taken out
 * and commentId is put in.
 */
const comment = (id: string, n: number, over: Record<string, unknown> = {}) => ({
  _id: id,
  postId: 'p1',
  userId: 'u',
  secretName: 'U',
  avatarUrl: '',
  value: id,
  createdDate: at(minute(n)),
  replies: 0,
  likes: [],
  dislikes: [],
  isActive: true,
  deviceInfo: {},
  ...over,
});

describe("the author's device is kept apart from what others read", () => {
  // The same values as in `post()`, so one expectation fits every row. The comment and reply rows
  // pass it explicitly because their builder has an empty deviceInfo.
  const device = { ip: '1.2.3.4', deviceId: 'd', model: 'm' };
  test.each([
    ['AddVexlet', 'vexlets/p1', () => s.AddVexlet(post()), 'author'],
    ['AddVexletWithTags', 'vexlets/p1', () => s.AddVexletWithTags({ post: post(), hashTags: [], links: [], reusedTagIds: [] }), 'author'],
    ['AddComment', 'postComments/c1', () => s.AddComment({ ...comment('c1', 1), deviceInfo: device } as never), 'u'],
    ['AddReply', 'commentReplies/r1', () => s.AddReply({ ...comment('r1', 1), postId: undefined, commentId: 'c1', deviceInfo: device } as never), 'u'],
  ])('%s: the public document without it, private/device beside it in the same batch', async (_name, path, run, author) => {
    await expect(run()).resolves.toBe(true);
    expect(await readDoc(path)).not.toHaveProperty('deviceInfo');
    // toEqual allows no further fields: the private document holds the device and the author's
    // userId. That id comes from the record itself, 'author' for posts and 'u' for comments and
    // replies.
    expect(await readDoc(`${path}/private/device`)).toEqual({ ...device, userId: author });
  });

  test('a refused device document leaves no post either', async () => {
    // The path aims the failure at the private document alone. The post must be missing afterwards
    // as well, which holds only if both writes succeed or fail as one.
    await expectFailure(() => s.AddVexlet(post()), 'vexlets/p1/private');
    expect(await readDoc('vexlets/p1')).toBeUndefined();
  });
});

describe('posts', () => {
  test('AddVexlet stores a post whole, with isActive the number 1', async () => {
    await expect(s.AddVexlet(post())).resolves.toBe(true);
    const stored = await readDoc('vexlets/p1');
    expect(stored).toMatchObject({ _id: 'p1', isActive: 1, preview: {}, groupDetails: { isPrivate: false } });
    // Compared in milliseconds, because the stored value is a time object while the expected one
    // starts as text.
    expect(millis(stored?.createdDate)).toBe(Date.parse(minute(0)));
  });

  test('a link preview without a description is stored without that field', async () => {
    // Only the undefined field may disappear: the empty image and the empty images list are values
    // and must be stored as they are.
    const preview = { title: 'T', description: undefined, image: '', url: 'https://x', images: [] };
    await expect(s.AddVexlet(post({ preview }))).resolves.toBe(true);
    expect((await readDoc('vexlets/p1'))?.preview).toEqual({ title: 'T', image: '', url: 'https://x', images: [] });
  });

  test('UpdateVexlet writes the text and moves createdDate to now', async () => {
    seedDocs({ 'vexlets/p1': post() });
    // The post was created at minute 0, so a createdDate of minute 30 can only come from the edit.
    setClock(Date.parse(minute(30)));
    await s.UpdateVexlet({ _id: 'p1', value: 'edited' });
    const stored = await readDoc('vexlets/p1');
    expect(stored?.value).toBe('edited');
    expect(millis(stored?.createdDate)).toBe(Date.parse(minute(30)));
  });

  test('UpdateVexletWithTags moves createdDate to the edit time, so the post goes to the top', async () => {
    seedDocs({ 'vexlets/p1': post() });
    setClock(Date.parse(minute(30)));
    await s.UpdateVexletWithTags({ _id: 'p1', value: 'edited', hashTags: [], links: [] });
    const stored = await readDoc('vexlets/p1');
    expect(stored?.value).toBe('edited');
    expect(millis(stored?.createdDate)).toBe(Date.parse(minute(30)));
    // An edit with tags also records editedDate, at the same moment as the moved createdDate.
    expect(millis(stored?.editedDate)).toBe(Date.parse(minute(30)));
  });

  test.each([
    ['DeleteVexlet', () => s.DeleteVexlet({ _id: 'p1' }), { isActive: 0 }],
    ['HideVexlet', () => s.HideVexlet({ _id: 'p1', userId: 'v' }), { blockList: ['v'] }],
    ['AddVexletLike', () => s.AddVexletLike({ _id: 'p1', userId: 'd' }), { likes: ['l', 'd'], dislikes: [] }],
    ['AddVexletDislike', () => s.AddVexletDislike({ _id: 'p1', userId: 'l' }), { likes: [], dislikes: ['d', 'l'] }],
    ['RemoveVexletLike', () => s.RemoveVexletLike({ _id: 'p1', userId: 'l' }), { likes: [], dislikes: ['d'] }],
    ['RemoveVexletDislike', () => s.RemoveVexletDislike({ _id: 'p1', userId: 'd' }), { likes: ['l'], dislikes: [] }],
  ])('%s', async (_name, run, expected) => {
    // One user on each side, so a row shows both effects of a reaction. When d likes the post, d
    // leaves dislikes and is appended to likes, giving l and d there and an empty dislikes; l
    // disliking it mirrors that.
    seedDocs({ 'vexlets/p1': post({ likes: ['l'], dislikes: ['d'] }) });
    await expect(run()).resolves.toBe(true);
    expect(await readDoc('vexlets/p1')).toMatchObject(expected);
  });

  test('ReportVexlet writes every report, no duplicate check', async () => {
    // The two reports differ only in _id. Both must be kept, unlike reports on users, where a
    // repeat resolves the stored one.
    const report = { reportedBy: 'r', repostedUser: 'author', postId: 'p1', createdDate: at(minute(0)) };
    await s.ReportVexlet({ _id: 'x1', ...report });
    await s.ReportVexlet({ _id: 'x2', ...report });
    expect(await docsIn('postReports')).toHaveLength(2);
  });
});

describe('hashtags and links', () => {
  test('tags, links and counts are written in batches; lookup by value', async () => {
    await expect(
      s.AddHashTags([
        { _id: 't1', value: '#one', usedCount: 1 },
        { _id: 't2', value: '#two', usedCount: 1 },
      ]),
    ).resolves.toBe(true);
    await expect(s.AddVexletTags([{ _id: 'l1', vexletId: 'p1', tagId: 't1' }])).resolves.toBe(true);
    // Every occurrence of an id adds one: t1 is named twice and goes from 1 to 3.
    await expect(s.UpdateHashtagCount(['t1', 't1', 't2'])).resolves.toBe(true);
    expect(await readDoc('hashTags/t1')).toEqual({ _id: 't1', value: '#one', usedCount: 3 });
    expect(await readDoc('vexletTags/l1')).toEqual({ _id: 'l1', vexletId: 'p1', tagId: 't1' });
    // A value without a stored tag is simply missing from the result, so the caller can work out
    // which tags are new. When none is known, the result is an empty list and not a rejection.
    expect((await s.GetBulkHashtags(['#two', '#new'])).map((t) => t._id)).toEqual(['t2']);
    await expect(s.GetBulkHashtags(['#new'])).resolves.toEqual([]);
  });

  test('a text with more tags than one "in" filter takes is looked up in parts', async () => {
    // Firestore takes at most 30 values in one "in" filter. 35 tags therefore need more than one
    // query, and the length check shows that the combined result loses none.
    const tags = Array.from({ length: 35 }, (_, i) => ({ _id: `t${i}`, value: `#tag${i}`, usedCount: 1 }));
    await s.AddHashTags(tags);
    expect(await s.GetBulkHashtags(tags.map((t) => t.value))).toHaveLength(35);
  });

  test('a failed tag batch writes none of its documents', async () => {
    await expectFailure(() =>
      s.AddHashTags([
        { _id: 't1', value: '#one', usedCount: 1 },
        { _id: 't2', value: '#two', usedCount: 1 },
      ]),
    );
    // Neither tag may remain: a half-written batch would leave a tag behind although the call
    // rejected.
    expect(await docsIn('hashTags')).toEqual([]);
  });

  test('RemoveVexletHashTags deletes the post links only; none is no failure', async () => {
    seedDocs({
      'vexletTags/l1': { _id: 'l1', vexletId: 'p1', tagId: 't1' },
      'vexletTags/l2': { _id: 'l2', vexletId: 'p1', tagId: 't2' },
      'vexletTags/l3': { _id: 'l3', vexletId: 'p2', tagId: 't1' },
    });
    await expect(s.RemoveVexletHashTags({ _id: 'p1' })).resolves.toBe(true);
    // l3 uses the same tag as l1 but belongs to another post. It survives because links are picked
    // by post, not by tag.
    expect((await docsIn('vexletTags')).map((l) => l._id)).toEqual(['l3']);
    await expect(s.RemoveVexletHashTags({ _id: 'p9' })).resolves.toBe(true);
  });
});

describe('comments and replies', () => {
  test('first page 5, later pages 30 after the given time, deleted ones left out', async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 7; i++) docs[`postComments/c${i}`] = comment(`c${i}`, i);
    // This comment and the next are the newest, so either would lead the first page if the filter
    // on isActive or on postId were lost.
    docs['postComments/off'] = comment('off', 9, { isActive: false });
    docs['postComments/other'] = comment('other', 9, { postId: 'p2' });
    seedDocs(docs);
    const first = await s.GetComments({ _id: 'p1' });
    expect(first.map((c) => c._id)).toEqual(['c6', 'c5', 'c4', 'c3', 'c2']);
    // The first page of five ends with c2 at minute 2. That time is exclusive, so c2 is not
    // delivered again and c1 and c0 remain.
    const more = await s.GetMoreComments({ _id: 'p1', createdDate: plain(minute(2)) });
    expect(more.map((c) => c._id)).toEqual(['c1', 'c0']);
  });

  test('replies page the same way under their comment; deleting a comment leaves its replies', async () => {
    const docs: Record<string, Record<string, unknown>> = { 'postComments/c1': comment('c1', 0) };
    for (let i = 0; i < 6; i++) {
      // A reply hangs on a comment instead of a post and has no replies of its own, so both fields
      // are dropped before commentId is added.
      const { postId: _p, replies: _r, ...rest } = comment(`r${i}`, i);
      docs[`commentReplies/r${i}`] = { ...rest, commentId: 'c1' };
    }
    seedDocs(docs);
    await s.DeleteComment({ _id: 'c1' });
    expect(await readDoc('postComments/c1')).toMatchObject({ isActive: false });
    // The comment is already inactive, yet its replies are still found: they are selected by
    // commentId and their own isActive. Six exist and the page takes five, r5 down to r1.
    expect(await s.GetReplies({ _id: 'c1' })).toHaveLength(5);
    expect((await s.GetMoreReplies({ _id: 'c1', createdDate: plain(minute(1)) })).map((r) => r._id)).toEqual(['r0']);
    await s.DeleteCommentReply({ _id: 'r5' });
    // With r5 deleted, the next newest reply moves to the top.
    expect((await s.GetReplies({ _id: 'c1' }))[0]._id).toBe('r4');
  });

  test.each([
    ['AddCommentLike', 'postComments', { likes: ['l', 'x'], dislikes: [] }],
    ['AddCommentDislike', 'postComments', { likes: ['l'], dislikes: ['x'] }],
    ['RemoveCommentLike', 'postComments', { likes: ['l'] }],
    ['AddReplyLike', 'commentReplies', { likes: ['l', 'x'] }],
    ['AddReplyDislike', 'commentReplies', { dislikes: ['x'] }],
    ['RemoveReplyLike', 'commentReplies', { likes: ['l'] }],
    ['RemoveReplyDislike', 'commentReplies', { dislikes: [] }],
    ['RemoveCommentDislike', 'postComments', { dislikes: [] }],
  ] as const)('%s on %s', async (member, collection, expected) => {
    // x starts as a disliker and is the one acting in every row. Liking moves x across, disliking
    // again adds no second entry, and removing a like x never gave leaves l alone. Replies are
    // stored under the id c1 too, so one call fits both collections.
    seedDocs({ [`${collection}/c1`]: comment('c1', 0, { likes: ['l'], dislikes: ['x'] }) });
    await s[member]({ _id: 'c1', userId: 'x' });
    expect(await readDoc(`${collection}/c1`)).toMatchObject(expected);
  });

  test('AddComment and AddReply store the record under its id', async () => {
    await s.AddComment(comment('c1', 0) as never);
    const { postId: _p, replies: _r, ...rest } = comment('r1', 0);
    await s.AddReply({ ...rest, commentId: 'c1' } as never);
    expect(await readDoc('postComments/c1')).toMatchObject({ postId: 'p1', isActive: true, replies: 0 });
    const reply = await readDoc('commentReplies/r1');
    expect(reply).toMatchObject({ commentId: 'c1', isActive: true });
    expect(reply).not.toHaveProperty('postId');
  });
});

describe('poll votes', () => {
  // Options are named by key and votes by index, so key k0 must sit at index 0, k1 at index 1 and
  // so on for the two to refer to the same option.
  const options = (counts: number[]): PollOption[] => counts.map((count, i) => ({ key: `k${i}`, text: `o${i}`, count }));
  // Counts and votes are seeded separately and nothing here makes them agree. A caller has to pass
  // a count for each option that equals the number of votes with its index.
  const seedPoll = (counts: number[], votes: PollVote[]) => {
    const { preview: _none, ...poll } = post({ type: 'poll', options: options(counts), interactedUsers: votes, reportList: [] });
    seedDocs({ 'vexlets/p1': poll });
  };
  const counts = async () => ((await readDoc('vexlets/p1'))?.options as PollOption[]).map((o) => o.count);
  const votes = async () => (await readDoc('vexlets/p1'))?.interactedUsers as PollVote[];

  // The stale rows act on a poll that has changed since the page read it, and the stored vote
  // decides. In the last one the caller names k0 as the old option, but the stored vote has index
  // 1: option 1 drops to 0, option 2 rises to 1 and k0 stays at 0. Trusting the caller would have
  // left 1 on option 1 and taken k0 below zero.
  test.each([
    ['a first vote', [0, 1, 0], [{ userId: 'z', index: 1 }], () => s.AddPollValue({ _id: 'p1', optionKey: 'k2', userObj: { userId: 'me', index: 2 } }), [0, 1, 1], [{ userId: 'z', index: 1 }, { userId: 'me', index: 2 }]],
    ['withdrawing it', [0, 0, 1], [{ userId: 'me', index: 2 }], () => s.RemovePollValue({ _id: 'p1', userId: 'me', optionKey: 'k2' }), [0, 0, 0], []],
    ['moving from 0 to 2', [1, 0, 0], [{ userId: 'me', index: 0 }], () => s.UpdatePollValue({ _id: 'p1', userId: 'me', optionKey: 'k2', optionIndex: 2, removedOptionKey: 'k0' }), [0, 0, 1], [{ userId: 'me', index: 2 }]],
    ['a stale add when a vote is stored moves it', [1, 0, 0], [{ userId: 'me', index: 0 }], () => s.AddPollValue({ _id: 'p1', optionKey: 'k1', userObj: { userId: 'me', index: 1 } }), [0, 1, 0], [{ userId: 'me', index: 1 }]],
    ['a stale add of the same option changes nothing', [1, 0, 0], [{ userId: 'me', index: 0 }], () => s.AddPollValue({ _id: 'p1', optionKey: 'k0', userObj: { userId: 'me', index: 0 } }), [1, 0, 0], [{ userId: 'me', index: 0 }]],
    ['a stale withdrawal with no stored vote keeps counts', [0, 1, 0], [{ userId: 'z', index: 1 }], () => s.RemovePollValue({ _id: 'p1', userId: 'me', optionKey: 'k1' }), [0, 1, 0], [{ userId: 'z', index: 1 }]],
    ['a stale move lowers the stored option, not the named one', [0, 1, 0], [{ userId: 'me', index: 1 }], () => s.UpdatePollValue({ _id: 'p1', userId: 'me', optionKey: 'k2', optionIndex: 2, removedOptionKey: 'k0' }), [0, 0, 1], [{ userId: 'me', index: 2 }]],
  ])('%s', async (_case, before, storedVotes, run, after, afterVotes) => {
    seedPoll(before, storedVotes);
    await expect(run()).resolves.toBe(true);
    expect(await counts()).toEqual(after);
    expect(await votes()).toEqual(afterVotes);
  });

  test('vote, then tap the same option again: back to the counts before, no entry', async () => {
    seedPoll([0, 0, 0], []);
    await s.AddPollValue({ _id: 'p1', optionKey: 'k1', userObj: { userId: 'me', index: 1 } });
    await s.RemovePollValue({ _id: 'p1', userId: 'me', optionKey: 'k1' });
    expect(await counts()).toEqual([0, 0, 0]);
    expect(await votes()).toEqual([]);
  });

  // Returns a function so that the vote starts only after the poll is seeded. The index is read
  // from the key, so k1 gives 1.
  const vote = (userId: string, optionKey: string) => () =>
    s.AddPollValue({ _id: 'p1', optionKey, userObj: { userId, index: Number(optionKey.slice(1)) } });
  // Names no option to lower, and `withdraw` names none at all: the service has to find the old
  // option from the stored vote.
  const move = (userId: string, optionKey: string) => () =>
    s.UpdatePollValue({ _id: 'p1', userId, optionKey, optionIndex: Number(optionKey.slice(1)) });
  const withdraw = (userId: string) => () => s.RemovePollValue({ _id: 'p1', userId });

  // The expected counts hold in whichever order the calls finish. For a move and a first vote, 1
  // and 0 become 0 and 1 when a moves, and b's vote on k0 makes them 1 and 1; the other order ends
  // the same.
  test.each([
    ['two first votes on one option', [0, 0], [], [vote('a', 'k0'), vote('b', 'k0')], [2, 0]],
    ['two first votes on different options', [0, 0], [], [vote('a', 'k0'), vote('b', 'k1')], [1, 1]],
    ['a move and a first vote', [1, 0], [{ userId: 'a', index: 0 }], [move('a', 'k1'), vote('b', 'k0')], [1, 1]],
    ['a withdrawal and a move of another voter', [1, 1], [{ userId: 'a', index: 0 }, { userId: 'b', index: 1 }], [withdraw('a'), move('b', 'k0')], [1, 0]],
    ['one user voting twice', [0, 0], [], [vote('a', 'k0'), vote('a', 'k0')], [1, 0]],
  ])('%s at the same moment: every count equals its voters', async (_case, before, stored, calls, after) => {
    seedPoll(before, stored);
    // All calls are started before any is awaited, so they can read the same poll. A count worked
    // out from an outdated read would lose a vote here.
    await Promise.all(calls.map((run) => run()));
    const finalVotes = await votes();
    expect(await counts()).toEqual(after);
    // Recounts the voters from the stored entries; `after` only supplies the number of options.
    // This catches counts that look right while the list of voters disagrees.
    expect(await counts()).toEqual(after.map((_n, i) => finalVotes.filter((v) => v.index === i).length));
    // A set drops repeated ids, so equal sizes mean that nobody holds two votes.
    expect(new Set(finalVotes.map((v) => v.userId)).size).toBe(finalVotes.length);
  });

  test('a vote on a missing poll rejects; GetUpdatedPoll gives null for it', async () => {
    await expect(s.AddPollValue({ _id: 'gone', optionKey: 'k0', userObj: { userId: 'me', index: 0 } })).rejects.toStrictEqual({ errorStatus: true });
    // Null stands for a document that does not exist. A deleted poll is still returned, with
    // isActive 0, so a caller has to handle the two cases separately.
    await expect(s.GetUpdatedPoll('gone')).resolves.toBeNull();
    seedPoll([0, 0], []);
    await s.DeleteVexlet({ _id: 'p1' });
    await expect(s.GetUpdatedPoll('p1')).resolves.toMatchObject({ isActive: 0 });
  });
});

describe('a failed database call rejects with the service rejection', () => {
  // The poll and its option k0 exist, so a vote cannot reject merely for lack of a poll, and the
  // failure has to come from the database call.
  beforeEach(() => seedDocs({ 'vexlets/p1': post({ type: 'poll', options: [{ key: 'k0', text: 'a', count: 0 }], interactedUsers: [] }) }));
  test.each([
    ['AddVexlet', () => s.AddVexlet(post())],
    ['UpdateVexlet', () => s.UpdateVexlet({ _id: 'p1', value: 'x' })],
    ['AddVexletLike', () => s.AddVexletLike({ _id: 'p1', userId: 'u' })],
    ['GetComments', () => s.GetComments({ _id: 'p1' })],
    ['GetMoreReplies', () => s.GetMoreReplies({ _id: 'c1', createdDate: plain(minute(1)) })],
    ['GetBulkHashtags', () => s.GetBulkHashtags(['#a'])],
    ['RemoveVexletHashTags', () => s.RemoveVexletHashTags({ _id: 'p1' })],
    ['UpdateHashtagCount', () => s.UpdateHashtagCount(['t1'])],
    ['AddPollValue', () => s.AddPollValue({ _id: 'p1', optionKey: 'k0', userObj: { userId: 'u', index: 0 } })],
    ['GetUpdatedPoll', () => s.GetUpdatedPoll('p1')],
  ])('%s', async (_name, run) => {
    await expectFailure(run);
  });
});
