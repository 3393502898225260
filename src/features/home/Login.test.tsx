/*
 * Drives the login screen through its two entrances, the phone sign-in and the website id, against
 * a test database and mocked platform modules. Mutable holder objects let each test choose what
 * the login page, the push service and the exchange answer, and a recorder keeps the sign-ins and
 * sign-outs in order. The tests then compare the store, the current route, the stored account and
 * that record. The defaults set before each test describe a registered user, so a test changes
 * just the part it is about.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearFailures, failCalls, readDoc, resetDatabase, seedDocs } from '@/platform/database/testing';
import { ExchangeError } from '@/platform/signin';
import { renderScreen, seed } from '@/shared/testing';

import Login, { UNIQUE_ID_NOT_FOUND } from './Login';
import { UNREADABLE_NUMBER } from './phone';

/**
 * The mock prefix matters: Jest hoists the jest.mock calls above the other code and lets their
 * factories refer to outer variables named this way. The result is read when the page is opened,
 * so a test may replace it after the mock is set up.
 */
const mockLogin: { result: unknown } = { result: {} };
jest.mock('@/platform/login', () => ({
  ...jest.requireActual('@/platform/login'),
  showLoginPage: (cb: (r: unknown) => void) => cb(mockLogin.result),
}));
const mockToken = { value: 'tok-1' as string | Error | null };
jest.mock('@/platform/push', () => ({
  ...jest.requireActual('@/platform/push'),
  // An Error in the holder is thrown and anything else is returned, so one field covers a token,
  // no token and a failure.
  getDeviceToken: async () => {
    if (mockToken.value instanceof Error) throw mockToken.value;
    return mockToken.value;
  },
}));

// The sign-in exchange and the auth seam stand in for the backend: the exchange answers what a
// test sets, and the screen's sign-ins and sign-outs are recorded.
const mockExchange: { answer: unknown } = { answer: null };
jest.mock('@/platform/signin', () => {
  const actual = jest.requireActual('@/platform/signin');
  return {
    ...actual,
    // Refusing other tokens proves that the screen passes on the token found in the login result,
    // and not the phone number beside it.
    exchangeLogin: async (loginToken: string) => {
      if (loginToken !== 'login-token') throw new Error(`unexpected login token ${loginToken}`);
      if (mockExchange.answer instanceof Error) throw mockExchange.answer;
      return mockExchange.answer;
    },
  };
});
/**
 * One list for both calls, so that order can be checked as well: a sign-in that is undone reads
 * ['in auth-u1', 'out'].
 */
const mockAuth: string[] = [];
jest.mock('@/platform/auth', () => ({
  ...jest.requireActual('@/platform/auth'),
  signInWithToken: async (token: string) => {
    mockAuth.push(`in ${token}`);
    return { uid: 'u1', isAnonymous: false };
  },
  signOut: async () => {
    mockAuth.push('out');
    return { uid: 'anon', isAnonymous: true };
  },
}));

/**
 * The public document and the private account are separate records. The name exists just in the
 * account and the unique id just in the public document, so finding both in the session shows that
 * the two were merged.
 */
const USER = { _id: 'u1', userId: 'u1', secretName: 'owl', uniqueId: 'owl123456' };
const ACCOUNT = { name: 'Asha', countryCode: '91', mobileNumber: '9812345678', email: '', tokens: [], location: {}, dob: '' };
const known = { token: 'auth-u1', uid: 'u1', registered: true, number: { countryCode: '91', mobileNumber: '9812345678' } };

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDatabase();
  // The fake clock also moves along with real time, so code that waits on a timer does not hang
  // between the explicit advances.
  jest.useFakeTimers({ advanceTimers: true });
  mockLogin.result = { data: { identities: [{ identityValue: '919812345678', token: 'login-token' }] } };
  mockToken.value = 'tok-1';
  mockExchange.answer = known;
  // Emptied in place because the mock closes over this very array.
  mockAuth.length = 0;
});
// An injected database failure would otherwise carry over into the next test.
afterEach(() => {
  clearFailures();
  jest.useRealTimers();
});

/**
 * Presses the button, moves the clock by 150 ms so that timers due in that span fire, and then
 * gives the remaining promises one more turn to settle. Checks made before the last step could see
 * a half-finished sign-in.
 */
async function signIn() {
  await act(async () => {
    fireEvent.press(screen.getByText('Login with Whatsapp'));
  });
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
  await act(async () => {});
}

const seedUser = () => {
  seed('users', [USER]);
  seedDocs({ 'users/u1/private/account': ACCOUNT });
};

test.each([
  ['with a push token, which is added to the account', 'tok-1', ['tok-1']],
  ['without a push token', null, []],
  ['when the push token cannot be had', new Error('no push'), []],
])('a known number signs in as the exchanged account %s', async (_name, token, tokens) => {
  seedUser();
  mockToken.value = token;
  const { store, navigationRef } = renderScreen(Login, { name: 'login' });
  await signIn();
  expect(mockAuth).toEqual(['in auth-u1']);
  // The session holds the own public document with the own account.
  expect(store.getState().userDetails.userDetails).toMatchObject({ userId: 'u1', name: 'Asha', uniqueId: 'owl123456', tokens });
  expect(navigationRef.getCurrentRoute()?.name).toBe('splash');
  // Read from the database as well, because the session's token list is put together by the screen
  // and would not prove that the token was stored.
  expect((await readDoc('users/u1/private/account'))?.tokens).toEqual(tokens);
});

test('an unknown number is sent to registration without signing in', async () => {
  // The number is still verified and exchanged, but the answer says unregistered. The empty
  // sign-in record below shows that the returned token went unused.
  mockExchange.answer = { ...known, uid: 'fresh', registered: false };
  const { store, navigationRef } = renderScreen(Login, { name: 'login' });
  await signIn();
  expect(store.getState().commonSnack.message).toBe('User not exists. Please register.');
  expect(navigationRef.getCurrentRoute()?.name).toBe('user_name');
  expect(store.getState().userDetails.userDetails).toEqual({});
  expect(mockAuth).toEqual([]);
});

// An undefined result keeps the good login from the setup, so the flow gets as far as the
// exchange, and a null refusal keeps the good answer. Status 409 lets the error's own message
// through, while status 0 replaces 'x' with the general text.
test.each([
  ['an error of the login service is shown as it comes', { errorMessage: 'Login cancelled' }, null, 'Login cancelled'],
  ['a result without the service token cannot be read', { data: { identities: [{ identityValue: '919812345678' }] } }, null, UNREADABLE_NUMBER],
  [
    'a refusal of the exchange is shown as it comes',
    undefined,
    new ExchangeError('This sign-in was already used. Please sign in again.', 409),
    'This sign-in was already used. Please sign in again.',
  ],
  ['an unreachable exchange is something that went wrong', undefined, new ExchangeError('x', 0), 'Something went wrong'],
])('%s', async (_name, result, refusal, message) => {
  if (result) mockLogin.result = result;
  if (refusal) mockExchange.answer = refusal;
  const { store, navigationRef } = renderScreen(Login, { name: 'login' });
  await signIn();
  expect(store.getState().commonSnack.message).toBe(message);
  expect(navigationRef.getCurrentRoute()?.name).toBe('login');
  expect(mockAuth).toEqual([]);
});

// In these cases the sign-in itself succeeds and a later step fails. With null nothing is seeded,
// so the read finds no user instead of failing.
test.each([
  ['the own records cannot be read', 'users/u1'],
  ['the token cannot be added', 'users/u1/private'],
  ['the account has no users document', null],
])('when %s the installation goes back to a guest and the user is told', async (_name, failing) => {
  if (failing) seedUser();
  if (failing) failCalls(failing);
  const { store, navigationRef } = renderScreen(Login, { name: 'login' });
  await signIn();
  expect(store.getState().commonSnack.message).toBe('Something went wrong');
  expect(store.getState().userDetails.userDetails).toEqual({});
  expect(navigationRef.getCurrentRoute()?.name).toBe('login');
  // The sign-out must follow the sign-in, or the installation would stay signed in without a
  // session.
  expect(mockAuth).toEqual(['in auth-u1', 'out']);
});

describe('website path', () => {
  const continueWith = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('login-unique-id'), text);
    await act(async () => {
      fireEvent.press(screen.getByText('Continue'));
    });
    await act(async () => {});
  };

  // The visitor's document id 'w1' is expected to arrive as userId in the route params, where
  // registration can pick it up.
  test('an unclaimed visitor id leads to registration with the visitor record', async () => {
    seed('web_users', [{ _id: 'w1', uniqueId: 'kite123456', loggedIn: false }]);
    const { navigationRef } = renderScreen(Login, { name: 'login' });
    await continueWith('kite123456');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'user_name',
      params: { webUser: { uniqueId: 'kite123456', userId: 'w1' } },
    });
  });

  // Three blanks are not an empty string, so they pass the screen's guard and fail in the lookup,
  // with the same message as an id that is already in use.
  test.each([
    ['a claimed id', 'kite123456'],
    ['blanks only, which are still looked up', '   '],
  ])('%s is refused with a message', async (_name, text) => {
    seed('web_users', [{ _id: 'w1', uniqueId: 'kite123456', loggedIn: true }]);
    const { store, navigationRef } = renderScreen(Login, { name: 'login' });
    await continueWith(text);
    expect(store.getState().commonSnack.message).toBe(UNIQUE_ID_NOT_FOUND);
    expect(navigationRef.getCurrentRoute()?.name).toBe('login');
  });
});
