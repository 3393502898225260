/* eslint-disable react-hooks/rules-of-hooks -- the service accessors have hook-style names but are plain functions */
import { clearFailures, failCalls, readDoc, seedDocs } from '@/platform/database/testing';

import { useLogin } from './useLogin';
import { useRegisterUser } from './useRegisterUser';
import { at, expectFailure, minute, freshDatabaseEachTest } from './testkit';
import type { UserDoc } from './types';

const mockDraws: string[] = [];
jest.mock('@/core/utils/text', () => {
  const actual = jest.requireActual('@/core/utils/text');
  return { ...actual, createID: (name: string) => mockDraws.shift() ?? actual.createID(name) };
});

freshDatabaseEachTest();
beforeEach(() => {
  mockDraws.length = 0;
});

const login = useLogin();
const register = useRegisterUser();

const newUser = (over: Partial<UserDoc> = {}): UserDoc => ({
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

const number = { mobile: '9876543210', country: { dialCode: '91' } };

test('registration: number free, user written whole, then found by the same texts at sign-in', async () => {
  await expect(register.GetUserOnMobileNumber(number)).resolves.toBe(true);
  await expect(login.CheckUserByMobileNumber(number)).resolves.toEqual({});
  await expect(register.RegisterNewUser(newUser())).resolves.toEqual(newUser());
  const stored = await readDoc('users/u1');
  expect(stored).toMatchObject({ _id: 'u1', userId: 'u1', countryCode: '91', mobileNumber: '9876543210', isActive: true });
  expect(stored).not.toHaveProperty('chatRequests');
  await expect(register.GetUserOnMobileNumber(number)).resolves.toBe(false);
  await expect(login.CheckUserByMobileNumber(number)).resolves.toMatchObject({ _id: 'u1', uniqueId: 'Ann123456' });
  await expect(login.CheckUserByMobileNumber({ mobile: '9876543210', country: { dialCode: '1' } })).resolves.toEqual({});
});

test('a user without a public id gets one at sign-in, stored and already in the result', async () => {
  const { uniqueId: _drop, ...old } = newUser();
  seedDocs({ 'users/u1': old });
  const found = (await login.CheckUserByMobileNumber(number)) as UserDoc;
  expect(found.uniqueId).toMatch(/^Ann\d{6}$/);
  expect((await readDoc('users/u1'))?.uniqueId).toBe(found.uniqueId);
});

test('the public id given at sign-in is drawn again while another user or a website sign-up holds it', async () => {
  const { uniqueId: _drop, ...old } = newUser();
  seedDocs({
    'users/u1': old,
    'users/u2': newUser({ _id: 'u2', userId: 'u2', mobileNumber: '1', uniqueId: 'Ann111111' }),
    'web_users/w1': { uniqueId: 'Ann222222', loggedIn: false },
  });
  mockDraws.push('Ann111111', 'Ann222222', 'Ann333333');
  await expect(login.CheckUserByMobileNumber(number)).resolves.toMatchObject({ uniqueId: 'Ann333333' });
  expect((await readDoc('users/u1'))?.uniqueId).toBe('Ann333333');
});

test.each([
  ['with a public id', true],
  ['without a public id', false],
])('a user stored without an _id field %s is found with its document id, and the push token lands there', async (_case, hasPublicId) => {
  const { _id: _none, uniqueId, ...stored } = newUser({ userId: 'd1' });
  seedDocs({ 'users/d1': hasPublicId ? { ...stored, uniqueId } : stored });
  const found = (await login.CheckUserByMobileNumber(number)) as UserDoc;
  expect(found._id).toBe('d1');
  await expect(login.UpdateDeviceToken({ _id: found._id, token: 't1' })).resolves.toBe(true);
  expect((await readDoc('users/d1'))?.tokens).toEqual(['t0', 't1']);
});

test('push tokens: added once each; sign-out empties them all', async () => {
  seedDocs({ 'users/u1': newUser() });
  await login.UpdateDeviceToken({ _id: 'u1', token: 't1' });
  await login.UpdateDeviceToken({ _id: 'u1', token: 't1' });
  expect((await readDoc('users/u1'))?.tokens).toEqual(['t0', 't1']);
  await expect(login.RemoveTokens({ _id: 'u1' })).resolves.toBe(true);
  expect((await readDoc('users/u1'))?.tokens).toEqual([]);
  await expect(login.RemoveTokens({ _id: 'gone' })).rejects.toStrictEqual({ errorStatus: true });
});

test('website sign-ups: found once unclaimed with the document id as userId, then claimed', async () => {
  seedDocs({ 'web_users/w1': { uniqueId: 'Web777777', loggedIn: false }, 'web_users/w2': { uniqueId: 'Used111111', loggedIn: true } });
  await expect(login.VerifyWebUniqueId({ uniqueId: 'Web777777' })).resolves.toEqual({ uniqueId: 'Web777777', loggedIn: false, userId: 'w1' });
  await expect(login.VerifyWebUniqueId({ uniqueId: 'Used111111' })).resolves.toBe(false);
  await expect(login.UpdateWebLoggedIn({ userId: 'w1' })).resolves.toBe(true);
  await expect(login.VerifyWebUniqueId({ uniqueId: 'Web777777' })).resolves.toBe(false);
});

test.each([
  ['claimed already', { uniqueId: 'Web777777', loggedIn: true }],
  ['never stored', null],
])('claiming a website sign-up that is %s rejects', async (_case, record) => {
  if (record) seedDocs({ 'web_users/w1': record });
  await expect(login.UpdateWebLoggedIn({ userId: 'w1' })).rejects.toStrictEqual({ errorStatus: true });
});

test('two claims of one website sign-up at the same moment: exactly one succeeds', async () => {
  seedDocs({ 'web_users/w1': { uniqueId: 'Web777777', loggedIn: false } });
  const outcomes = await Promise.allSettled([login.UpdateWebLoggedIn({ userId: 'w1' }), login.UpdateWebLoggedIn({ userId: 'w1' })]);
  expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
  expect(await readDoc('web_users/w1')).toEqual({ uniqueId: 'Web777777', loggedIn: true });
});

test('block list either way, newest first', async () => {
  seedDocs({
    'userBlockList/b1': { _id: 'b1', blockedBy: 'me', blockedUser: 'x', createdDate: at(minute(1)) },
    'userBlockList/b2': { _id: 'b2', blockedBy: 'y', blockedUser: 'me', createdDate: at(minute(2)) },
    'userBlockList/b3': { _id: 'b3', blockedBy: 'y', blockedUser: 'x', createdDate: at(minute(3)) },
  });
  expect((await login.GetBlockedListByUserId({ userId: 'me' })).map((b) => b._id)).toEqual(['b2', 'b1']);
});

describe('a failed database call rejects with the service rejection', () => {
  beforeEach(() => seedDocs({ 'users/u1': newUser(), 'web_users/w1': { uniqueId: 'W', loggedIn: false } }));
  test.each([
    ['CheckUserByMobileNumber', () => login.CheckUserByMobileNumber(number)],
    ['UpdateDeviceToken', () => login.UpdateDeviceToken({ _id: 'u1', token: 't' })],
    ['RemoveTokens', () => login.RemoveTokens({ _id: 'u1' })],
    ['GetBlockedListByUserId', () => login.GetBlockedListByUserId({ userId: 'u1' })],
    ['VerifyWebUniqueId', () => login.VerifyWebUniqueId({ uniqueId: 'W' })],
    ['UpdateWebLoggedIn', () => login.UpdateWebLoggedIn({ userId: 'w1' })],
    ['RegisterNewUser', () => register.RegisterNewUser(newUser({ _id: 'u2', userId: 'u2' }))],
    ['GetUserOnMobileNumber', () => register.GetUserOnMobileNumber(number)],
  ])('%s', async (_name, run) => {
    await expectFailure(run);
  });

  test('a failed write of the missing public id fails the sign-in', async () => {
    const { uniqueId: _drop, ...old } = newUser();
    seedDocs({ 'users/u1': old });
    // the look-up reads the collection; only the write goes to the document itself
    failCalls('users/u1');
    await expect(login.CheckUserByMobileNumber(number)).rejects.toStrictEqual({ errorStatus: true });
    clearFailures();
  });
});
