/*
 * Runs the login screen against a test database, with the phone login page and the push token
 * replaced by values that each test sets. The phone tests share signIn, which presses the button
 * and carries the screen past its timer; the website tests type an id and press Continue. Results
 * are read from the store, the current route and the stored user document. The setup before each
 * test restores the good case, so a test changes only what it is about.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearFailures, failCalls, readDoc, resetDatabase } from '@/platform/database/testing';

import Login, { UNIQUE_ID_NOT_FOUND } from './Login';
import { renderScreen, seed } from './testing';

/**
 * Jest moves jest.mock calls to the top and lets their factories use outer variables only if the
 * name starts with "mock". The object is read when the login page is asked for, so a test can
 * replace result before pressing.
 */
const mockLogin: { result: unknown } = { result: {} };
jest.mock('@/platform/login', () => ({
  ...jest.requireActual('@/platform/login'),
  showLoginPage: (cb: (r: unknown) => void) => cb(mockLogin.result),
}));
const mockToken = { value: 'tok-1' as string | Error | null };
jest.mock('@/platform/push', () => ({
  ...jest.requireActual('@/platform/push'),
  getDeviceToken: async () => {
    // An Error stored as the value makes the call reject; a string or null is returned as the
    // token.
    if (mockToken.value instanceof Error) throw mockToken.value;
    return mockToken.value;
  },
}));

/**
 * The country code and number joined give 919812345678, the identity that the mocked login page
 * returns, so this user is the one found.
 */
const USER = { _id: 'u1', userId: 'u1', name: 'Asha', secretName: 'owl', uniqueId: 'owl123456', countryCode: '91', mobileNumber: '9812345678', tokens: [] };

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDatabase();
  // With advanceTimers the fake clock also moves along with real time, so code that waits on
  // timers does not hang between the explicit advances.
  jest.useFakeTimers({ advanceTimers: true });
  mockLogin.result = { data: { identities: [{ identityValue: '919812345678' }] } };
  mockToken.value = 'tok-1';
});
afterEach(() => {
  // Failures set up by failCalls would otherwise carry over into the next test.
  clearFailures();
  jest.useRealTimers();
});

/**
 * The press runs the look-up, which then sets a 100 ms timer. Advancing by 150 ms fires it, and
 * the empty act lets the token update and navigation finish.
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

// The third column is the token list expected on the user: no token and a failing token call both
// leave it empty, yet the sign-in succeeds.
test.each([
  ['with a push token, which is added to the user', 'tok-1', ['tok-1']],
  ['without a push token', null, []],
  ['when the push token cannot be had', new Error('no push'), []],
])('a known number signs in %s', async (_name, token, tokens) => {
  seed('users', [USER]);
  mockToken.value = token;
  const { store, navigationRef } = renderScreen(Login, { name: 'login' });
  await signIn();
  expect(store.getState().userDetails.userDetails.userId).toBe('u1');
  expect(navigationRef.getCurrentRoute()?.name).toBe('splash');
  expect((await readDoc('users/u1'))?.tokens).toEqual(tokens);
});

test('an unknown number is sent to registration', async () => {
  const { store, navigationRef } = renderScreen(Login, { name: 'login' });
  await signIn();
  expect(store.getState().commonSnack.message).toBe('User not exists. Please register.');
  expect(navigationRef.getCurrentRoute()?.name).toBe('user_name');
  expect(store.getState().userDetails.userDetails).toEqual({});
});

test('an error of the login service is shown as it comes', async () => {
  mockLogin.result = { errorMessage: 'Login cancelled' };
  const { store, navigationRef } = renderScreen(Login, { name: 'login' });
  await signIn();
  expect(store.getState().commonSnack.message).toBe('Login cancelled');
  expect(navigationRef.getCurrentRoute()?.name).toBe('login');
});

// Failing 'users' breaks the look-up, so no user is needed; failing 'users/u1' lets the look-up
// pass and breaks the later token update. The empty user details show that the session is not
// started before that update succeeds.
test.each([
  ['the look-up fails', 'users', undefined],
  ['the token cannot be added', 'users/u1', USER],
])('when %s the user stays a guest and is told so', async (_name, failing, user) => {
  if (user) seed('users', [user]);
  failCalls(failing);
  const { store, navigationRef } = renderScreen(Login, { name: 'login' });
  await signIn();
  expect(store.getState().commonSnack.message).toBe('Something went wrong');
  expect(store.getState().userDetails.userDetails).toEqual({});
  expect(navigationRef.getCurrentRoute()?.name).toBe('login');
});

describe('website path', () => {
  const continueWith = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('login-unique-id'), text);
    await act(async () => {
      fireEvent.press(screen.getByText('Continue'));
    });
    await act(async () => {});
  };

  // The seeded record has no userId; the expected 'w1' is its _id.
  test('an unclaimed visitor id leads to registration with the visitor record', async () => {
    seed('web_users', [{ _id: 'w1', uniqueId: 'kite123456', loggedIn: false }]);
    const { navigationRef } = renderScreen(Login, { name: 'login' });
    await continueWith('kite123456');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'user_name',
      params: { webUser: { uniqueId: 'kite123456', userId: 'w1' } },
    });
  });

  // Three blanks are not the empty string, so they pass the screen's check and reach the look-up,
  // which finds no record.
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
