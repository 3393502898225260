/*
 * Tests the profile and users services against a seeded test database, calling the members as a
 * screen would and then reading the stored documents back. The signed-in user is a variable the
 * tests can change, because some members act differently on one's own profile and on another
 * user's. Small builders make users, posts, blocks and follows whose minute number sets their age.
 * The last block makes database calls fail and expects the common rejection; a failed ratings read
 * is tested apart, as it resolves 0.
 */
import { failNextCall, readDoc, seedDocs } from '@/platform/database/testing';

import { followEntryId, useProfileService } from './useProfileService';
import { useUsersService } from './useUsersService';
import { at, docsIn, expectFailure, minute, plain, freshDatabaseEachTest } from './testkit';
import type { UserBlockDoc, UserFollowerDoc } from './types';

// Who the database sees: the profile members tell the own profile from another user's by it.
let mockUid: string | null = 'u1';
// getCurrentUser reads mockUid at each call, so a test can switch users halfway by assigning it.
// With null nobody is signed in.
jest.mock('@/platform/auth', () => ({ getCurrentUser: () => (mockUid ? { uid: mockUid, isAnonymous: false } : null) }));

freshDatabaseEachTest();
// Some tests become u2; this brings u1 back before the next one.
beforeEach(() => {
  mockUid = 'u1';
});

const user = (id: string, over: Record<string, unknown> = {}) => ({
  _id: id,
  userId: id,
  secretName: `S-${id}`,
  avatarPath: '',
  isActive: true,
  joinedDate: at(minute(0)),
  ...over,
});

/**
 * Posts belong to u1, the user signed in by default, so they count as own posts until a test
 * changes one of the two.
 */
const post = (id: string, n: number, over: Record<string, unknown> = {}) => ({
  _id: id,
  type: 'vexlet',
  userId: 'u1',
  value: id,
  isActive: 1,
  createdDate: at(minute(n)),
  groupDetails: { isPrivate: false },
  ...over,
});

/**
 * Direction matters here: by is the user who blocks, blocked the one shut out. A swapped pair is a
 * different block.
 */
const block = (id: string, by: string, blocked: string, n = 0): UserBlockDoc => ({
  _id: id,
  blockedBy: by,
  blockedUser: blocked,
  createdDate: at(minute(n)),
});

const follow = (id: string, by: string, followed: string): UserFollowerDoc => ({
  _id: id,
  followedBy: by,
  followedUser: followed,
  createdAt: at(minute(0)),
});

describe('users service', () => {
  const s = useUsersService();

  test('GetFeaturedUsers: the 30 newest active users', async () => {
    const docs: Record<string, unknown> = {};
    for (let i = 0; i < 32; i++) docs[`users/u${i}`] = user(`u${i}`, { joinedDate: at(minute(i)) });
    // At minute 99 this user is the newest of all and would head the list if inactive users were
    // let in.
    docs['users/off'] = user('off', { isActive: false, joinedDate: at(minute(99)) });
    seedDocs(docs as Record<string, Record<string, unknown>>);
    const list = await s.GetFeaturedUsers();
    // Of the 32 active users u31 down to u2 fit; u1 and u0, who joined first, fall off.
    expect(list).toHaveLength(30);
    expect(list[0]._id).toBe('u31');
    expect(list.some((u) => u._id === 'off')).toBe(false);
  });

  test('BlockUser writes the entry under "<blocker>_<blocked>"; a block that stands already is kept as it is', async () => {
    await expect(s.BlockUser(block('b1', 'u1', 'u2'))).resolves.toBe(true);
    // The id the caller gave, b1, is replaced by the pair's id, in the field as well as in the
    // path.
    expect(await readDoc('userBlockList/u1_u2')).toMatchObject({ _id: 'u1_u2', blockedBy: 'u1', blockedUser: 'u2' });
    // An entry stored under an id not made from the pair. It must still count as a standing block,
    // so the search has to go by the two user fields and not by the id alone.
    seedDocs({ 'userBlockList/old': block('old', 'u1', 'u3') });
    await expect(s.BlockUser(block('b2', 'u1', 'u3'))).resolves.toBe(true);
    await expect(s.BlockUser(block('b3', 'u1', 'u2'))).resolves.toBe(true);
    // Four blocks were seeded or asked for, two pairs remain with one entry each: neither b2 nor
    // b3 left a document.
    expect((await docsIn('userBlockList')).map((d) => (d as { _id: string })._id).sort()).toEqual(['old', 'u1_u2']);
  });

  test.each([
    ['no block', [], { byMe: false, byOther: false }],
    ['blocked by me', [block('b1', 'me', 'u2')], { byMe: true, byOther: false }],
    ['blocked by the other', [block('b1', 'u2', 'me')], { byMe: false, byOther: true }],
    ['both ways', [block('b1', 'me', 'u2'), block('b2', 'u2', 'me')], { byMe: true, byOther: true }],
  ])('GetBlockRelation tells the two directions apart: %s', async (_name, blocks, expected) => {
    // bx is a block by the same user against somebody else. It is present in every case and must
    // not turn byMe true for u2.
    seedDocs(Object.fromEntries([...blocks, block('bx', 'me', 'u3')].map((b) => [`userBlockList/${b._id}`, b])));
    await expect(s.GetBlockRelation({ userId: 'me', otherId: 'u2' })).resolves.toEqual(expected);
  });

  test('ReportUser twice for a pair leaves one report and resolves the first', async () => {
    const first = { _id: 'r1', reportedBy: 'u1', repostedUser: 'u2', createdDate: at(minute(0)) };
    await expect(s.ReportUser(first)).resolves.toEqual(first);
    // The second report has its own id and a later time, so getting r1 back shows that the stored
    // report is answered and not the one just passed in.
    const again = await s.ReportUser({ ...first, _id: 'r2', createdDate: at(minute(5)) });
    expect(again._id).toBe('r1');
    expect(await docsIn('userReports')).toHaveLength(1);
  });
});

describe('profile fields and account', () => {
  const s = useProfileService();
  const place = { address: 'X', latitude: 1, longitude: 2, url: 'u' };
  // The form's fields as the screen sends them: the name comes as userName and has to be stored as
  // name.
  const details = (isLocationShared: boolean) => ({
    _id: 'u1',
    userName: 'New Name',
    secretName: 'Sly',
    email: 'a@b.cd',
    avatarPath: 'http://b',
    bio: 'hi',
    isGenderShared: true,
    location: place,
    isLocationShared,
    gender: 'Other',
  });
  // The old values differ from the new ones in details, so a field that was not written is
  // noticed. The account's mobileNumber is not part of the form and must survive the update.
  beforeEach(() =>
    seedDocs({
      'users/u1': user('u1', { avatarPath: 'http://a', location: {} }),
      'users/u1/private/account': { name: 'Old', email: '', countryCode: '91', mobileNumber: '1', tokens: [], location: {}, dob: '' },
    }),
  );

  test.each([
    ['an unshared place stays in the account', false, {}, place],
    ['a shared place is public', true, place, {}],
  ])('UpdateUserDetails: name and e-mail go to the private account, the rest public; %s', async (_case, shared, shownPlace, privatePlace) => {
    await expect(s.UpdateUserDetails(details(shared))).resolves.toBe(true);
    const shown = await readDoc('users/u1');
    expect(shown).toMatchObject({ secretName: 'Sly', avatarPath: 'http://b', bio: 'hi', gender: 'Other', isGenderShared: true, location: shownPlace });
    // Besides the private fields, the form's own userName must not be stored under that name
    // either.
    expect(shown).not.toHaveProperty('name');
    expect(shown).not.toHaveProperty('email');
    expect(shown).not.toHaveProperty('userName');
    // The mobile number is still there, so the account was updated and not replaced.
    expect(await readDoc('users/u1/private/account')).toMatchObject({ name: 'New Name', email: 'a@b.cd', location: privatePlace, mobileNumber: '1' });
  });

  test('UpdateUserDetails that fails on the account changes the public document neither', async () => {
    // Only the private path fails here. The public document must then keep its old values too,
    // which holds only when both writes succeed or fail together.
    await expectFailure(() => s.UpdateUserDetails(details(false)), 'users/u1/private');
    expect(await readDoc('users/u1')).toMatchObject({ secretName: 'S-u1', avatarPath: 'http://a' });
  });

  // Each row gives the call and the public fields it should leave behind. Removing the avatar
  // stores an empty string and keeps the field.
  test.each([
    ['UpdateUserStatus', () => s.UpdateUserStatus({ _id: 'u1', status: false }), { isActive: false }],
    ['RemoveUserAvatar', () => s.RemoveUserAvatar({ _id: 'u1' }), { avatarPath: '' }],
    ['UpdateProfileLink', () => s.UpdateProfileLink({ _id: 'u1', profileLink: 'https://l/1' }), { profileLink: 'https://l/1' }],
  ])('%s', async (_name, run, expected) => {
    await expect(run()).resolves.toBe(true);
    expect(await readDoc('users/u1')).toMatchObject(expected);
  });

  test("UpdateProfileLink leaves another user's document alone", async () => {
    // The signed-in user is now u2 while the call names u1, so the member has to compare the two
    // and reject.
    mockUid = 'u2';
    await expect(s.UpdateProfileLink({ _id: 'u1', profileLink: 'https://l/1' })).rejects.toStrictEqual({ errorStatus: true });
    expect(await readDoc('users/u1')).not.toHaveProperty('profileLink');
  });

  test('DeleteUserData removes the user document and the account together; GetUserDataById then rejects', async () => {
    await expect(s.DeleteUserData({ _id: 'u1' })).resolves.toBe(true);
    // Both paths are read, because the account is a document of its own beneath the user and does
    // not go away when the user document is deleted.
    expect(await readDoc('users/u1')).toBeFalsy();
    expect(await readDoc('users/u1/private/account')).toBeFalsy();
    await expect(s.GetUserDataById({ userId: 'u1' })).rejects.toStrictEqual({ errorStatus: true });
  });

  test('GetUserDataById rejects for a deactivated user', async () => {
    // The same call succeeds first, so the later rejection can only come from the changed status.
    await expect(s.GetUserDataById({ userId: 'u1' })).resolves.toMatchObject({ _id: 'u1' });
    await s.UpdateUserStatus({ _id: 'u1', status: false });
    await expect(s.GetUserDataById({ userId: 'u1' })).rejects.toStrictEqual({ errorStatus: true });
  });
});

describe('own posts, block lists', () => {
  const s = useProfileService();

  test('posts of a user page by 30 newest first, the own private group posts included, deleted ones left out', async () => {
    const docs: Record<string, unknown> = {};
    // p1 is the one post in a private group. It is old enough to fall on the second page, where
    // owner and visitor are compared.
    for (let i = 0; i < 33; i++) docs[`vexlets/p${i}`] = post(`p${i}`, i, i === 1 ? { groupDetails: { _id: 'g', isPrivate: true } } : {});
    // gone and other are newer than p32, so either would lead the first page if the filter on
    // isActive or on the user were missing.
    docs['vexlets/gone'] = post('gone', 50, { isActive: 0 });
    docs['vexlets/other'] = post('other', 51, { userId: 'u2' });
    seedDocs(docs as Record<string, Record<string, unknown>>);
    const first = await s.GetVexletsByUserId({ userId: 'u1' });
    expect(first).toHaveLength(30);
    expect(first[0]._id).toBe('p32');
    // The first page ran from p32 to p3, 30 posts, so the cursor is p3's time and three posts
    // remain.
    const next = await s.LoadMoreVexletsByUserId({ userId: 'u1', createdDate: plain(minute(3)) });
    expect(next.map((p) => p._id)).toEqual(['p2', 'p1', 'p0']);

    // A visitor sees the public ones only: the private group's post is for its members.
    mockUid = 'u2';
    // The same page and cursor as before, now for u2: p1 drops out and p2 and p0 stay.
    const visited = await s.LoadMoreVexletsByUserId({ userId: 'u1', createdDate: plain(minute(3)) });
    expect(visited.map((p) => p._id)).toEqual(['p2', 'p0']);
  });

  test('block lists: by me and of me, newest first, 20 at most', async () => {
    const docs: Record<string, unknown> = {};
    // Two blocks more than the list holds: b21 down to b2 are returned, b1 and b0 are cut.
    for (let i = 0; i < 22; i++) docs[`userBlockList/b${i}`] = block(`b${i}`, 'me', `x${i}`, i);
    // The one block in the other direction. It must appear in the second list and not in the
    // first.
    docs['userBlockList/them'] = block('them', 'y', 'me', 3);
    seedDocs(docs as Record<string, Record<string, unknown>>);
    const mine = await s.GetBlockedUsersByUserId({ userId: 'me' });
    expect(mine).toHaveLength(20);
    expect(mine[0]._id).toBe('b21');
    expect((await s.GetBlockedMeByUserId({ userId: 'me' })).map((b) => b._id)).toEqual(['them']);
  });

  test('UnblockUser removes every entry of the pair (a doubled block too); false when none', async () => {
    // b1 and b2 are the same block stored twice; if one stayed behind, the user would still be
    // blocked. b3 is the other user's block and is not ours to remove.
    seedDocs({
      'userBlockList/b1': block('b1', 'me', 'x'),
      'userBlockList/b2': block('b2', 'me', 'x'),
      'userBlockList/b3': block('b3', 'x', 'me'),
    });
    await expect(s.UnblockUser({ userId: 'me', blockedUser: 'x' })).resolves.toBe(true);
    expect((await docsIn('userBlockList') as unknown as UserBlockDoc[]).map((b) => b._id)).toEqual(['b3']);
    // Nothing is left to remove, which is answered with false and is not an error.
    await expect(s.UnblockUser({ userId: 'me', blockedUser: 'x' })).resolves.toBe(false);
  });
});

describe('ratings and counters', () => {
  const s = useProfileService();

  // Each row gives the ratings, their mean and their count: 5, 3 and 1 give 9 / 3 = 3. Without
  // ratings the mean is 0, so the division by a count of zero must not reach the caller as NaN.
  test.each([
    ['no ratings', [], 0, 0],
    ['5, 3 and 1', [5, 3, 1], 3, 3],
    ['one rating of 4', [4], 4, 1],
  ])('%s', async (_case, ratings, mean, count) => {
    // A rating of 1 for another user. Counted by mistake, it would turn the mean of the second
    // case into 10 / 4 = 2.5.
    const docs: Record<string, unknown> = { 'userRatings/other': { _id: 'other', ratedBy: 'a', ratedUser: 'zz', rating: 1, createdDate: at(minute(0)) } };
    ratings.forEach((rating, i) => {
      docs[`userRatings/r${i}`] = { _id: `r${i}`, ratedBy: `a${i}`, ratedUser: 'u1', rating, createdDate: at(minute(i)) };
    });
    seedDocs(docs as Record<string, Record<string, unknown>>);
    await expect(s.GetUserRatings({ _id: 'u1' })).resolves.toBe(mean);
    await expect(s.GetUserRatingCount({ _id: 'u1' })).resolves.toBe(count);
  });

  test('GetUserRatings resolves 0 on a failed read', async () => {
    // The stored rating is 5, so a result of 0 comes from the failed read and not from an empty
    // list.
    seedDocs({ 'userRatings/r': { _id: 'r', ratedBy: 'a', ratedUser: 'u1', rating: 5, createdDate: at(minute(0)) } });
    failNextCall();
    await expect(s.GetUserRatings({ _id: 'u1' })).resolves.toBe(0);
  });

  test('profile counters: null, then created with one view, then counted', async () => {
    // No counters yet is a plain null, which a caller can tell from a failed read and answer with
    // AddProfileData.
    await expect(s.GetProfileData({ _id: 'u1' })).resolves.toBeNull();
    // The record starts at one view, not zero: the visit that creates it is counted already, and
    // the next UpdateProfileCount makes it 2.
    const created = { _id: 'u1', noOfVexlets: 0, likes: 0, profileViews: 1 };
    await expect(s.AddProfileData('u1')).resolves.toEqual(created);
    expect(await readDoc('profileData/u1')).toEqual(created);
    await expect(s.UpdateProfileCount({ _id: 'u1' })).resolves.toBe(true);
    await expect(s.GetProfileData({ _id: 'u1' })).resolves.toMatchObject({ profileViews: 2 });
  });
});

describe('follows, greetings, praises', () => {
  const s = useProfileService();

  test('follow, count, is-following and unfollow (doubled entries go too)', async () => {
    await expect(s.FollowUser(follow('f1', 'me', 'u1'))).resolves.toEqual(follow('f1', 'me', 'u1'));
    // The same pair under a second id. Entries whose ids are not made from the pair are stored
    // side by side, so both counts are 2, counting entries and not people.
    await s.FollowUser(follow('f2', 'me', 'u1'));
    await expect(s.GetFollowersCount({ _id: 'u1' })).resolves.toBe(2);
    await expect(s.GetFollowingCount({ _id: 'me' })).resolves.toBe(2);
    await expect(s.GetIsFollowing({ followedBy: 'me', followedUser: 'u1' })).resolves.toMatchObject({ followedUser: 'u1' });
    // One call has to clear both entries; the follower count of 0 after it shows that neither
    // stayed.
    await expect(s.UnFollowUser({ followedBy: 'me', followedUser: 'u1' })).resolves.toBe(true);
    await expect(s.GetFollowersCount({ _id: 'u1' })).resolves.toBe(0);
    // Not following is a rejection here, while UnFollowUser answers the same state with false.
    await expect(s.GetIsFollowing({ followedBy: 'me', followedUser: 'u1' })).rejects.toStrictEqual({ errorStatus: true });
    await expect(s.UnFollowUser({ followedBy: 'me', followedUser: 'u1' })).resolves.toBe(false);
  });

  test('a follow named by its pair is stored once: a second follow resolves the stored entry', async () => {
    // With the id made from the pair, a repeated follow meets the stored document instead of
    // adding another.
    const id = followEntryId('me', 'u1');
    const first = follow(id, 'me', 'u1');
    await s.FollowUser(first);
    // Only createdAt differs from the first follow, as when the button is pressed again five
    // minutes later.
    await expect(s.FollowUser({ ...first, createdAt: at(minute(5)) })).resolves.toMatchObject({ _id: id });
    await expect(s.GetFollowersCount({ _id: 'u1' })).resolves.toBe(1);
    expect(await docsIn('userFollowers')).toEqual([expect.objectContaining({ _id: id, followedBy: 'me' })]);
  });

  test('followers and following: the user documents, removed accounts skipped, [] when none', async () => {
    seedDocs({
      'users/a': user('a'),
      'users/b': user('b'),
      'userFollowers/f1': follow('f1', 'a', 'star'),
      'userFollowers/f2': follow('f2', 'gone', 'star'),
      'userFollowers/f3': follow('f3', 'b', 'star'),
      'userFollowers/f4': follow('f4', 'star', 'a'),
    });
    // The ids are sorted because the test asks for no particular order of followers.
    expect((await s.GetFollowers({ _id: 'star' })).map((u) => u._id).sort()).toEqual(['a', 'b']);
    expect((await s.GetFollowing({ _id: 'star' })).map((u) => u._id)).toEqual(['a']);
    await expect(s.GetFollowers({ _id: 'nobody' })).resolves.toEqual([]);
    await expect(s.GetFollowing({ _id: 'nobody' })).resolves.toEqual([]);
  });

  // The two members differ only in their collection and in the field that names the receiver, so
  // one test body serves both.
  test.each([
    ['GreetUser', 'userHi', 'greetReceiverId'],
    ['PraiseProfile', 'praises', 'praiseReceiverId'],
  ] as const)('%s writes the entry under its id', async (member, collection, receiverField) => {
    const entry = { _id: 'e1', userId: 'me', secretName: 'Me', avatarUrl: '', createdDate: at(minute(0)), [receiverField]: 'u1' };
    // The two members take different entry types, and an entry built with a computed field name
    // fits neither, hence the cast.
    await expect((s[member] as (e: unknown) => Promise<boolean>)(entry)).resolves.toBe(true);
    expect(await readDoc(`${collection}/e1`)).toMatchObject({ userId: 'me', [receiverField]: 'u1' });
  });
});

describe('a failed database call rejects with the service rejection', () => {
  const p = useProfileService();
  const u = useUsersService();
  // f1 gives u1 somebody to follow, so GetFollowing has an entry and goes on to look up users.
  beforeEach(() => seedDocs({ 'users/u1': user('u1'), 'userFollowers/f1': follow('f1', 'u1', 'u2') }));
  test.each([
    ['GetFeaturedUsers', () => u.GetFeaturedUsers()],
    ['ReportUser', () => u.ReportUser({ _id: 'r', reportedBy: 'a', repostedUser: 'b', createdDate: at(minute(0)) })],
    ['BlockUser', () => u.BlockUser(block('b', 'a', 'c'))],
    ['GetBlockRelation', () => u.GetBlockRelation({ userId: 'a', otherId: 'c' })],
    ['FollowUser', () => p.FollowUser(follow('f9', 'u1', 'u3'))],
    ['GetVexletsByUserId', () => p.GetVexletsByUserId({ userId: 'u1' })],
    ['UpdateUserStatus', () => p.UpdateUserStatus({ _id: 'u1', status: true })],
    ['UnblockUser', () => p.UnblockUser({ userId: 'u1', blockedUser: 'x' })],
    ['GetUserRatingCount', () => p.GetUserRatingCount({ _id: 'u1' })],
    ['GetProfileData', () => p.GetProfileData({ _id: 'u1' })],
    ['GetFollowersCount', () => p.GetFollowersCount({ _id: 'u1' })],
    ['GetUserDataById', () => p.GetUserDataById({ userId: 'u1' })],
    ['GetFollowing', () => p.GetFollowing({ _id: 'u1' })],
  ])('%s', async (_name, run) => {
    await expectFailure(run);
  });

  // The follow entries are read without trouble and only the users read fails. A removed account
  // may be skipped, but a failed read must not look like one.
  test('a failed user look-up fails the followers list rather than shortening it', async () => {
    await expectFailure(() => p.GetFollowing({ _id: 'u1' }), 'users');
  });
});
