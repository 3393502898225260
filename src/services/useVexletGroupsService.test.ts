/* eslint-disable react-hooks/rules-of-hooks -- the service accessors have hook-style names but are plain functions */
import { readDoc, seedDocs } from '@/platform/database/testing';

import { useVexletGroupsService } from './useVexletGroupsService';
import { at, betweenReadAndWrite, expectFailure, minute, plain, freshDatabaseEachTest } from './testkit';
import type { UserObject, VexletGroupDoc } from './types';

// Checks the group service through the database it works on: a test seeds whole group or post
// documents, calls service methods, then compares the resolved value or the record read back
// through `stored`. Membership gets the most care, since those methods must find users by id and
// stay correct when a document changes halfway through a transaction. Tests reuse ids such as g1
// and count whole lists, so they depend on not seeing one another's documents. The last block runs
// methods against a failing database and expects the common rejection.
freshDatabaseEachTest();

const s = useVexletGroupsService();

/**
 * The name follows from the id, so two entries of one user can differ only in avatarUrl. That is
 * how the tests build a stale copy: `member('me', 'old.png')` and `member('me', 'new.png')` are
 * the same user but not equal as whole records.
 */
const member = (userId: string, avatarUrl = ''): UserObject => ({ userId, secretName: `S-${userId}`, avatarUrl });

/**
 * `n` is the minute of createdDate, so a higher number sorts as newer. `over` is spread last and
 * replaces whole fields: nothing derives memberIds from members, so a test that changes one has to
 * pass the other as well. There is no userRequests field by default, and some tests assert that it
 * stays absent.
 */
const group = (id: string, n: number, over: Partial<VexletGroupDoc> = {}): VexletGroupDoc => ({
  _id: id,
  userId: 'admin',
  secretName: 'Ad',
  avatarUrl: '',
  groupName: id,
  selectedCategory: 'city',
  isPrivate: false,
  isActive: true,
  createdDate: at(minute(n)),
  members: [member('admin')],
  memberIds: ['admin'],
  ...over,
});

const stored = async (id = 'g1') => (await readDoc(`vexletGroups/${id}`)) as unknown as VexletGroupDoc;

test('AddGroup stores the record under its id, no userRequests until the first request', async () => {
  await expect(s.AddGroup(group('g1', 0))).resolves.toBe(true);
  const g = await stored();
  expect(g).toMatchObject({ _id: 'g1', isActive: true, members: [member('admin')], memberIds: ['admin'] });
  // toMatchObject ignores extra fields, so the absence of the list needs its own assertion.
  expect(g).not.toHaveProperty('userRequests');
});

describe('group lists', () => {
  // 32 active groups are two more than a page of 30. Even numbers are 'school' and odd ones
  // 'city', 16 each.
  beforeEach(() => {
    const docs: Record<string, VexletGroupDoc> = {};
    for (let i = 0; i < 32; i++) docs[`vexletGroups/g${i}`] = group(`g${i}`, i, { selectedCategory: i % 2 ? 'city' : 'school' });
    // The newest of all and listing 'me', so it would come first in any list that lost its
    // isActive filter.
    docs['vexletGroups/gone'] = group('gone', 99, { isActive: false, memberIds: ['admin', 'me'] });
    // Replaces the g5 from the loop under the same key, so the total stays at 32. It keeps minute
    // 5 and the category 'city', and is the one active group with two members.
    docs['vexletGroups/g5'] = group('g5', 5, { memberIds: ['admin', 'me'], members: [member('admin'), member('me')] });
    seedDocs(docs);
  });

  test('newest 30 active groups, then the next page after a restored time', async () => {
    const first = await s.GetFeaturedGroups();
    expect(first).toHaveLength(30);
    expect(first[0]._id).toBe('g31');
    expect(first.some((g) => g._id === 'gone')).toBe(false);
    // The first page runs from g31 down to g2. Continuing from minute 2 must leave out g2 itself,
    // which leaves g1 and g0.
    expect((await s.LoadMoreGroups({ createdDate: plain(minute(2)) })).map((g) => g._id)).toEqual(['g1', 'g0']);
  });

  test('by category, first page and next', async () => {
    const first = await s.GetFeaturedGroupsOnCategory({ selectedCategory: 'school' });
    expect(first.map((g) => g._id).slice(0, 2)).toEqual(['g30', 'g28']);
    // All 16 school groups fit on one page, so the next call starts from a time in the middle,
    // minute 4, instead of the end of this page.
    expect(first).toHaveLength(16);
    const next = await s.LoadMoreGroupsOnCategory({ selectedCategory: 'school', createdDate: plain(minute(4)) });
    expect(next.map((g) => g._id)).toEqual(['g2', 'g0']);
  });

  test("the user's active groups by memberIds", async () => {
    expect((await s.GetGroupsByUserId({ userId: 'me' })).map((g) => g._id)).toEqual(['g5']);
  });

  test('trending: every active group by member count, ties in database order', async () => {
    const trending = await s.GetTrendingGroups();
    // More than a page of 30: the trending query has no limit.
    expect(trending).toHaveLength(32);
    expect(trending[0]).toMatchObject({ _id: 'g5', member_count: 2 });
    // The remaining groups all have one member, and the query names no order, so the stable sort
    // leaves them by document id. Ids compare as text, which puts g10 before g2.
    expect(trending.slice(1, 4).map((g) => g._id)).toEqual(['g0', 'g1', 'g10']);
  });

  test('GetGroupsById: active group found; removed or missing rejects', async () => {
    await expect(s.GetGroupsById({ _id: 'g5' })).resolves.toMatchObject({ _id: 'g5' });
    // The removed group is read successfully and then refused for its isActive, while the missing
    // one fails in the read. Both end in the same rejection, so a caller cannot tell them apart.
    await expect(s.GetGroupsById({ _id: 'gone' })).rejects.toStrictEqual({ errorStatus: true });
    await expect(s.GetGroupsById({ _id: 'none' })).rejects.toStrictEqual({ errorStatus: true });
  });
});

test("a group's posts page by 30, also after the group is removed", async () => {
  // The group is inactive on purpose: the post query filters on groupDetails._id and never reads
  // the group document.
  const docs: Record<string, Record<string, unknown>> = { 'vexletGroups/g1': group('g1', 0, { isActive: false }) };
  for (let i = 0; i < 31; i++) {
    // Posts carry isActive as the number 1 or 0, unlike groups with their boolean. The query
    // compares with 1, so a post seeded with true would not be found.
    docs[`vexlets/p${i}`] = { _id: `p${i}`, isActive: 1, createdDate: at(minute(i)), groupDetails: { _id: 'g1', isPrivate: true } };
  }
  // This post and the next are newer than p30, so either would take first place if the deleted or
  // the foreign one slipped through.
  docs['vexlets/del'] = { _id: 'del', isActive: 0, createdDate: at(minute(50)), groupDetails: { _id: 'g1', isPrivate: true } };
  docs['vexlets/else'] = { _id: 'else', isActive: 1, createdDate: at(minute(50)), groupDetails: { _id: 'g2', isPrivate: true } };
  seedDocs(docs);
  const first = await s.GetVexletsByGroupId({ _id: 'g1' });
  expect(first).toHaveLength(30);
  expect(first[0]._id).toBe('p30');
  expect((await s.LoadMoreVexletsByGroupId({ _id: 'g1', createdDate: plain(minute(1)) })).map((p) => p._id)).toEqual(['p0']);
});

describe('membership', () => {
  test('join, leave; a stale member record still leaves the group', async () => {
    seedDocs({ 'vexletGroups/g1': group('g1', 0) });
    await expect(s.JoinGroup({ _id: 'g1', userObject: member('me', 'old.png') })).resolves.toBe(true);
    expect(await stored()).toMatchObject({ members: [member('admin'), member('me', 'old.png')], memberIds: ['admin', 'me'] });
    // The picture differs from the stored entry, so removing by whole record would match nothing.
    // The service filters by userId and clears memberIds in the same write.
    await expect(s.LeaveGroup({ _id: 'g1', userObject: member('me', 'new.png') })).resolves.toBe(true);
    expect(await stored()).toMatchObject({ members: [member('admin')], memberIds: ['admin'] });
  });

  test("requests: first one creates the list; accept and reject match by user id, and the member entry is the stored request's", async () => {
    seedDocs({ 'vexletGroups/g1': group('g1', 0, { isPrivate: true }) });
    await s.AddJoinGroupRequest({ _id: 'g1', userObject: member('a', 'a0') });
    await s.AddJoinGroupRequest({ _id: 'g1', userObject: member('b', 'b0') });
    expect((await stored()).userRequests).toEqual([member('a', 'a0'), member('b', 'b0')]);
    // The admin's copy says a1 while the stored request says a0. The request is found by id, and
    // the stored entry is what moves into members, hence a0 below.
    await expect(s.AcceptJoinRequest({ _id: 'g1', userObject: member('a', 'a1') })).resolves.toBe(true);
    await expect(s.RejectJoinRequest({ _id: 'g1', userObject: member('b', 'b1') })).resolves.toBe(true);
    const g = await stored();
    // The list is emptied, not deleted: the field remains as an empty array.
    expect(g.userRequests).toEqual([]);
    expect(g.members).toEqual([member('admin'), member('a', 'a0')]);
    expect(g.memberIds).toEqual(['admin', 'a']);
  });

  test.each([
    ['the requester withdrew before the accept', false],
    ['the requester withdraws between its read and its write', true],
  ])('accepting a join request: %s, adds nobody', async (_case, overlap) => {
    const asked = group('g1', 0, { isPrivate: true, userRequests: [member('a', 'a0')] });
    seedDocs({ 'vexletGroups/g1': asked });
    const withdrawn = { 'vexletGroups/g1': { ...asked, userRequests: [] } };
    // With overlap, the first read still sees the request and the withdrawal lands before the
    // write. The transaction must then run again on the new document, where the request is gone
    // and the accept throws.
    if (overlap) betweenReadAndWrite('vexletGroups/g1', () => seedDocs(withdrawn));
    else seedDocs(withdrawn);
    await expect(s.AcceptJoinRequest({ _id: 'g1', userObject: member('a', 'a0') })).rejects.toStrictEqual({ errorStatus: true });
    const g = await stored();
    expect(g.userRequests).toEqual([]);
    expect(g.members).toEqual([member('admin')]);
    expect(g.memberIds).toEqual(['admin']);
  });

  // A page on an older copy offers "Join" to someone already listed, whose picture has changed since.
  test.each<[string, Partial<VexletGroupDoc>, () => Promise<unknown>, Partial<VexletGroupDoc>]>([
    [
      'a member joins again',
      { members: [member('admin'), member('me', 'old.png')], memberIds: ['admin', 'me'] },
      () => s.JoinGroup({ _id: 'g1', userObject: member('me', 'new.png') }),
      { members: [member('admin'), member('me', 'old.png')], memberIds: ['admin', 'me'] },
    ],
    [
      'a member of a private group asks to join',
      { isPrivate: true, members: [member('admin'), member('me', 'old.png')], memberIds: ['admin', 'me'] },
      () => s.AddJoinGroupRequest({ _id: 'g1', userObject: member('me', 'new.png') }),
      { members: [member('admin'), member('me', 'old.png')] },
    ],
    [
      'a user asks a second time',
      { isPrivate: true, userRequests: [member('me', 'old.png')] },
      () => s.AddJoinGroupRequest({ _id: 'g1', userObject: member('me', 'new.png') }),
      { userRequests: [member('me', 'old.png')] },
    ],
    [
      'the admin accepts a request left over from before the user joined',
      { isPrivate: true, members: [member('admin'), member('me', 'old.png')], memberIds: ['admin', 'me'], userRequests: [member('me', 'new.png')] },
      () => s.AcceptJoinRequest({ _id: 'g1', userObject: member('me', 'new.png') }),
      { members: [member('admin'), member('me', 'old.png')], memberIds: ['admin', 'me'], userRequests: [] },
    ],
  ])('a user is listed once by id: %s', async (_case, over, run, after) => {
    seedDocs({ 'vexletGroups/g1': group('g1', 0, over) });
    // A call that finds the user already listed resolves true just like one that adds them, so the
    // result does not tell whether anything was written.
    await expect(run()).resolves.toBe(true);
    const g = await stored();
    expect(g).toMatchObject(after);
    // Applies to the rows that mention userRequests neither before nor after. It shows that a
    // member's request to join did not create the list.
    if (!('userRequests' in after) && !('userRequests' in over)) expect(g).not.toHaveProperty('userRequests');
  });

  test('removing someone who is not there changes nothing and resolves true', async () => {
    seedDocs({ 'vexletGroups/g1': group('g1', 0) });
    await expect(s.LeaveGroup({ _id: 'g1', userObject: member('nobody') })).resolves.toBe(true);
    // The group has no userRequests at all here. The service treats a list that is not an array as
    // empty and skips the write; only a missing group would reject.
    await expect(s.RejectJoinRequest({ _id: 'g1', userObject: member('nobody') })).resolves.toBe(true);
    expect(await stored()).toMatchObject({ members: [member('admin')], memberIds: ['admin'] });
  });

  test.each([
    ['without a device key', {}, {}],
    ['with a device key', { deviceKey: 'k1' }, { deviceKey: 'k1' }],
  ])('MakeGroupAdmin %s rewrites the admin fields', async (_case, extra, expected) => {
    seedDocs({ 'vexletGroups/g1': group('g1', 0) });
    await expect(s.MakeGroupAdmin({ _id: 'g1', userId: 'b', secretName: 'Bee', avatarUrl: 'b.png', ...extra })).resolves.toBe(true);
    const g = await stored();
    expect(g).toMatchObject({ userId: 'b', secretName: 'Bee', avatarUrl: 'b.png', members: [member('admin')], ...expected });
    // The service strips an undefined deviceKey before writing, so the field must be absent from
    // the record.
    if (!('deviceKey' in expected)) expect(g).not.toHaveProperty('deviceKey');
  });

  test('RemoveGroup sets isActive false and keeps the document', async () => {
    seedDocs({ 'vexletGroups/g1': group('g1', 0) });
    await expect(s.RemoveGroup({ _id: 'g1' })).resolves.toBe(true);
    expect(await stored()).toMatchObject({ isActive: false, groupName: 'g1' });
  });

  test.each([
    ['another member is stored already', false],
    ['another member joins between its read and its write', true],
  ])('RemoveGroup when %s: the group stays', async (_case, overlap) => {
    const joined = { 'vexletGroups/g1': group('g1', 0, { members: [member('admin'), member('b')], memberIds: ['admin', 'b'] }) };
    if (overlap) {
      seedDocs({ 'vexletGroups/g1': group('g1', 0) });
      // The first read sees the admin alone and would allow the removal. The join in between
      // forces a second read, which finds b and refuses.
      betweenReadAndWrite('vexletGroups/g1', () => seedDocs(joined));
    } else seedDocs(joined);
    await expect(s.RemoveGroup({ _id: 'g1' })).rejects.toStrictEqual({ errorStatus: true });
    expect(await stored()).toMatchObject({ isActive: true, memberIds: ['admin', 'b'] });
  });

  test('a member who left between the read and the write of a removal is not written back', async () => {
    seedDocs({ 'vexletGroups/g1': group('g1', 0, { members: [member('admin'), member('a'), member('b')], memberIds: ['admin', 'a', 'b'] }) });
    // The first read would compute admin and b as the members to keep, and writing that would
    // bring b back. The repeated run starts from admin and a, and keeps admin alone.
    betweenReadAndWrite('vexletGroups/g1', () =>
      seedDocs({ 'vexletGroups/g1': group('g1', 0, { members: [member('admin'), member('a')], memberIds: ['admin', 'a'] }) }),
    );
    await expect(s.LeaveGroup({ _id: 'g1', userObject: member('a') })).resolves.toBe(true);
    expect(await stored()).toMatchObject({ members: [member('admin')], memberIds: ['admin'] });
  });
});

describe('a failed database call rejects with the service rejection', () => {
  // g1 exists, so calls such as JoinGroup or GetGroupsById cannot reject merely because the
  // document is missing.
  beforeEach(() => seedDocs({ 'vexletGroups/g1': group('g1', 0) }));
  test.each([
    ['AddGroup', () => s.AddGroup(group('g2', 0))],
    ['GetFeaturedGroups', () => s.GetFeaturedGroups()],
    ['LoadMoreGroupsOnCategory', () => s.LoadMoreGroupsOnCategory({ selectedCategory: 'city', createdDate: plain(minute(1)) })],
    ['GetVexletsByGroupId', () => s.GetVexletsByGroupId({ _id: 'g1' })],
    ['JoinGroup', () => s.JoinGroup({ _id: 'g1', userObject: member('x') })],
    ['LeaveGroup', () => s.LeaveGroup({ _id: 'g1', userObject: member('admin') })],
    ['AcceptJoinRequest', () => s.AcceptJoinRequest({ _id: 'g1', userObject: member('x') })],
    ['RejectJoinRequest', () => s.RejectJoinRequest({ _id: 'g1', userObject: member('x') })],
    ['RemoveGroup', () => s.RemoveGroup({ _id: 'g1' })],
    ['MakeGroupAdmin', () => s.MakeGroupAdmin({ _id: 'g1', userId: 'x', secretName: 'X', avatarUrl: '' })],
    ['GetGroupsByUserId', () => s.GetGroupsByUserId({ userId: 'admin' })],
    ['GetTrendingGroups', () => s.GetTrendingGroups()],
    ['GetGroupsById', () => s.GetGroupsById({ _id: 'g1' })],
  ])('%s', async (_name, run) => {
    // The rows hold functions, not promises, so no service call starts before the helper runs it.
    await expectFailure(run);
  });
});
