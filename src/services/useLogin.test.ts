/* eslint-disable react-hooks/rules-of-hooks -- the service accessors have hook-style names but are plain functions */
import { clearFailures, failCalls, readDoc, seedDocs } from '@/platform/database/testing';

import { useLogin } from './useLogin';
import { useRegisterUser } from './useRegisterUser';
import { at, expectFailure, minute, freshDatabaseEachTest } from './testkit';
import type { OwnUserRecord } from './types';

/**
 * Ids the next createID calls hand out, first in, first out. The mock prefix is needed: jest lifts
 * jest.mock above the declarations and lets its factory refer only to outside variables named that
 * way.
 */
const mockDraws: string[] = [];
jest.mock('@/services/createID', () => {
  const actual = jest.requireActual('@/services/createID');
  // With the queue empty the real createID answers, so tests that queue nothing get real draws.
  return { ...actual, createID: (name: string) => mockDraws.shift() ?? actual.createID(name) };
});

freshDatabaseEachTest();
// Draws left over from one test would otherwise be handed out in the next. The array is emptied in
// place because the mock holds on to this same array.
beforeEach(() => {
  mockDraws.length = 0;
});

const login = useLogin();
const register = useRegisterUser();

/**
 * A complete record with both public and private fields, as registration takes it; a test
 * overrides just the fields it is about.
 */
const newUser = (over: Partial<OwnUserRecord> = {}): OwnUserRecord => ({
  _id: 'u1',
  userId: 'u1',
  name: 'Ann Lee',
  secretName: 'Ann',
  countryCode: '91',
  mobileNumber: '9876543210',
  joinedDate: at(minute(0)),
  tokens: ['t0'],
  isActive: true,
  adminBlocked: false,
  profileLink: 'https://l/p',
  chatLink: 'https://l/c',
  dynamicLink: 'https://site/u1',
  uniqueId: 'Ann123456',
  avatarPath: '',
  bio: '',
  email: '',
  gender: '',
  isGenderShared: false,
  location: {},
  isLocationShared: false,
  dob: '',
  ...over,
});

/**
 * The 22 fields of newUser without name, countryCode, mobileNumber, tokens, email and dob. The
 * comparison is exact, so a private field that slips into the public document fails the test.
 */
const PUBLIC_KEYS = ['_id', 'userId', 'secretName', 'joinedDate', 'isActive', 'adminBlocked', 'profileLink', 'chatLink', 'dynamicLink', 'uniqueId', 'avatarPath', 'bio', 'gender', 'isGenderShared', 'location', 'isLocationShared'];
const place = { address: 'Pune', latitude: 18.5, longitude: 73.8 };

// location is a field of both documents, but only one holds the place: the public one when shared,
// the account when not. The other gets an empty object.
test.each([
  ['an unshared place stays private', false, {}, place],
  ['a shared place is public', true, place, {}],
])('registration writes the public document and the private account apart: %s', async (_case, shared, publicPlace, privatePlace) => {
  const user = newUser({ location: place, isLocationShared: shared, email: 'ann@example.com' });
  await expect(register.RegisterNewUser(user)).resolves.toEqual(user);
  const shown = await readDoc('users/u1');
  expect(Object.keys(shown ?? {}).sort()).toEqual([...PUBLIC_KEYS].sort());
  expect(shown).toMatchObject({ _id: 'u1', uniqueId: 'Ann123456', location: publicPlace, isLocationShared: shared });
  expect(await readDoc('users/u1/private/account')).toEqual({
    name: 'Ann Lee',
    countryCode: '91',
    mobileNumber: '9876543210',
    email: 'ann@example.com',
    tokens: ['t0'],
    location: privatePlace,
    dob: '',
  });
  // The public id is the user's by its claim, written in the same batch.
  expect(await readDoc('uniqueIds/Ann123456')).toEqual({ userId: 'u1' });
  // The owner reads both back as one record, the place from wherever it is kept.
  await expect(login.GetOwnUser({ _id: 'u1' })).resolves.toMatchObject({ name: 'Ann Lee', email: 'ann@example.com', location: place });
});

// The users document decides: without it readOwnUser gives null, whatever the account read
// brought.
test('an id without a users document is nobody to sign in', async () => {
  await expect(login.GetOwnUser({ _id: 'nobody' })).resolves.toBeNull();
});

// Registered before public ids existed.
const seedUserWithoutId = () => seedDocs({ 'users/u1': { _id: 'u1', userId: 'u1', secretName: 'Ann', isActive: true, adminBlocked: false } });

test('a user without a public id gets one at sign-in, stored with its claim and already in the result', async () => {
  seedUserWithoutId();
  const found = (await login.GetOwnUser({ _id: 'u1' })) as OwnUserRecord;
  // The drawn id is the secretName followed by six digits.
  expect(found.uniqueId).toMatch(/^Ann\d{6}$/);
  expect((await readDoc('users/u1'))?.uniqueId).toBe(found.uniqueId);
  expect(await readDoc(`uniqueIds/${found.uniqueId}`)).toEqual({ userId: 'u1' });
});

// Each of the first three draws is taken in a different place: Ann000000 by a claim, Ann111111 by
// a user without a claim, Ann222222 by a website sign-up not yet claimed. The fourth draw is the
// first free one.
test('the public id given at sign-in is drawn again while it is claimed, or another user or a website sign-up holds it', async () => {
  seedUserWithoutId();
  seedDocs({
    'uniqueIds/Ann000000': { userId: 'u9' },
    'users/u2': { _id: 'u2', userId: 'u2', uniqueId: 'Ann111111' },
    'web_users/w1': { uniqueId: 'Ann222222', loggedIn: false },
  });
  mockDraws.push('Ann000000', 'Ann111111', 'Ann222222', 'Ann333333');
  await expect(login.GetOwnUser({ _id: 'u1' })).resolves.toMatchObject({ uniqueId: 'Ann333333' });
  expect((await readDoc('users/u1'))?.uniqueId).toBe('Ann333333');
  // The claim that stood before still names its owner; a rejected draw must not overwrite it.
  expect(await readDoc('uniqueIds/Ann000000')).toEqual({ userId: 'u9' });
});

test('push tokens live in the private account: added once each; sign-out empties them all', async () => {
  await register.RegisterNewUser(newUser());
  await login.UpdateDeviceToken({ _id: 'u1', token: 't1' });
  await login.UpdateDeviceToken({ _id: 'u1', token: 't1' });
  // t0 came with the registration. t1 was sent twice and is stored once, because arrayUnion adds a
  // value only when the array lacks it.
  expect((await readDoc('users/u1/private/account'))?.tokens).toEqual(['t0', 't1']);
  await expect(login.GetOwnAccount({ _id: 'u1' })).resolves.toMatchObject({ tokens: ['t0', 't1'] });
  await expect(login.RemoveTokens({ _id: 'u1' })).resolves.toBe(true);
  expect((await readDoc('users/u1/private/account'))?.tokens).toEqual([]);
  // The public document can be shown to other users, so tokens must not turn up there after any of
  // these writes.
  expect(await readDoc('users/u1')).not.toHaveProperty('tokens');
  // An update needs an existing document, so emptying the tokens of an unknown user rejects
  // instead of creating an account.
  await expect(login.RemoveTokens({ _id: 'gone' })).rejects.toStrictEqual({ errorStatus: true });
});

test('website sign-ups: found once unclaimed with the document id as userId, then claimed', async () => {
  // The stored records have no userId field; the one in the answer is the document id, which
  // UpdateWebLoggedIn then takes to find the record again.
  seedDocs({ 'web_users/w1': { uniqueId: 'Web777777', loggedIn: false }, 'web_users/w2': { uniqueId: 'Used111111', loggedIn: true } });
  await expect(login.VerifyWebUniqueId({ uniqueId: 'Web777777' })).resolves.toEqual({ uniqueId: 'Web777777', loggedIn: false, userId: 'w1' });
  // An id already in use answers false and not a rejection, so a caller can tell it from a failed
  // read.
  await expect(login.VerifyWebUniqueId({ uniqueId: 'Used111111' })).resolves.toBe(false);
  await expect(login.UpdateWebLoggedIn({ userId: 'w1' })).resolves.toBe(true);
  await expect(login.VerifyWebUniqueId({ uniqueId: 'Web777777' })).resolves.toBe(false);
});

// Both cases end at the same check: loggedIn must be exactly false. A missing record has no data,
// so its loggedIn is undefined and fails the check as true does.
test.each([
  ['claimed already', { uniqueId: 'Web777777', loggedIn: true }],
  ['never stored', null],
])('claiming a website sign-up that is %s rejects', async (_case, record) => {
  if (record) seedDocs({ 'web_users/w1': record });
  await expect(login.UpdateWebLoggedIn({ userId: 'w1' })).rejects.toStrictEqual({ errorStatus: true });
});

test('two claims of one website sign-up at the same moment: exactly one succeeds', async () => {
  seedDocs({ 'web_users/w1': { uniqueId: 'Web777777', loggedIn: false } });
  // allSettled waits for both outcomes, where Promise.all would reject at the first failure.
  // Sorting the statuses leaves open which of the two claims wins.
  const outcomes = await Promise.allSettled([login.UpdateWebLoggedIn({ userId: 'w1' }), login.UpdateWebLoggedIn({ userId: 'w1' })]);
  expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
  expect(await readDoc('web_users/w1')).toEqual({ uniqueId: 'Web777777', loggedIn: true });
});

// b1 matches as blocker and b2 as blocked user; b3 concerns two other users and stays out. b2 is
// one minute newer, so it leads.
test('block list either way, newest first', async () => {
  seedDocs({
    'userBlockList/b1': { _id: 'b1', blockedBy: 'me', blockedUser: 'x', createdDate: at(minute(1)) },
    'userBlockList/b2': { _id: 'b2', blockedBy: 'y', blockedUser: 'me', createdDate: at(minute(2)) },
    'userBlockList/b3': { _id: 'b3', blockedBy: 'y', blockedUser: 'x', createdDate: at(minute(3)) },
  });
  expect((await login.GetBlockedListByUserId({ userId: 'me' })).map((b) => b._id)).toEqual(['b2', 'b1']);
});

describe('a failed database call rejects with the service rejection', () => {
  // Each record that the calls below read or change exists, so a rejection is not owed to a
  // missing document.
  beforeEach(() =>
    seedDocs({ 'users/u1': { _id: 'u1', uniqueId: 'A' }, 'users/u1/private/account': { tokens: [] }, 'web_users/w1': { uniqueId: 'W', loggedIn: false } }),
  );
  test.each([
    ['GetOwnUser', () => login.GetOwnUser({ _id: 'u1' })],
    ['GetOwnAccount', () => login.GetOwnAccount({ _id: 'u1' })],
    ['UpdateDeviceToken', () => login.UpdateDeviceToken({ _id: 'u1', token: 't' })],
    ['RemoveTokens', () => login.RemoveTokens({ _id: 'u1' })],
    ['GetBlockedListByUserId', () => login.GetBlockedListByUserId({ userId: 'u1' })],
    ['VerifyWebUniqueId', () => login.VerifyWebUniqueId({ uniqueId: 'W' })],
    ['UpdateWebLoggedIn', () => login.UpdateWebLoggedIn({ userId: 'w1' })],
    ['RegisterNewUser', () => register.RegisterNewUser(newUser({ _id: 'u2', userId: 'u2' }))],
  ])('%s', async (_name, run) => {
    await expectFailure(run);
  });

  test('a failed write of the missing public id fails the sign-in', async () => {
    // This user has no uniqueId, the case in which GetOwnUser has to write before it can answer.
    seedDocs({ 'users/u1': { _id: 'u1', userId: 'u1', secretName: 'Ann' } });
    failCalls('users/u1');
    await expect(login.GetOwnUser({ _id: 'u1' })).rejects.toStrictEqual({ errorStatus: true });
    // The failure set for this path is lifted again here.
    clearFailures();
  });
});
