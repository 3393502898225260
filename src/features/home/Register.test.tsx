/*
 * Exercises the registration screen from the WhatsApp login to the stored user, with the login
 * page, the token exchange, the sign-in and the id draws replaced by controllable answers. The
 * database is the testing one, so the tests seed documents, make chosen paths fail and read back
 * what was written. Most tests pass through verifyAndFill, which logs in, types both names and
 * presses Continue. Assertions then compare the documents, the store and the current route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { doc, getDatabase, getDoc } from '@/platform/database';
import { clearFailures, failCalls, readDoc, resetDatabase } from '@/platform/database/testing';
import { renderScreen, seed } from '@/shared/testing';

import Register from './Register';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with mock. The value sits in an object that is read when showLoginPage is
 * called, so a test can change the answer after the mock is in place.
 */
const mockLoginResult: { current: unknown } = { current: {} };
jest.mock('@/platform/login', () => ({
  ...jest.requireActual('@/platform/login'),
  showLoginPage: (cb: (r: unknown) => void) => cb(mockLoginResult.current),
}));

// The exchange answers a fresh id for the new number; the screen signs in with its token before writing.
const FRESH = { token: 'auth-fresh', uid: 'fresh', registered: false, number: { countryCode: '91', mobileNumber: '9812345678' } };
/**
 * Filled by beforeEach with FRESH; the test of an already registered number swaps in another
 * answer before it renders.
 */
const mockExchange: { answer: unknown } = { answer: null };
jest.mock('@/platform/signin', () => ({
  ...jest.requireActual('@/platform/signin'),
  exchangeLogin: async () => mockExchange.answer,
}));
/**
 * Records each token sign-in, so a test can check both that it happened and that it did not.
 */
const mockAuth: string[] = [];
jest.mock('@/platform/auth', () => ({
  ...jest.requireActual('@/platform/auth'),
  signInWithToken: async (token: string) => {
    mockAuth.push(`in ${token}`);
    return { uid: 'fresh', isAnonymous: false };
  },
}));

// The ids createID draws, in order; when the list runs out the real one draws.
const mockDraws: string[] = [];
jest.mock('@/services/createID', () => {
  const actual = jest.requireActual('@/services/createID');
  // An empty list makes shift return undefined, and only then does the real createID run.
  return { ...actual, createID: (name: string) => mockDraws.shift() ?? actual.createID(name) };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDatabase();
  // The faked clock also moves along with real time, so promises that wait on timers still finish,
  // while tests can jump ahead by hand.
  jest.useFakeTimers({ advanceTimers: true });
  mockLoginResult.current = { data: { identities: [{ identityValue: '919812345678', token: 'login-token' }] } };
  // Emptied in place rather than replaced, because the createID mock reads from this same array.
  mockDraws.length = 0;
  mockExchange.answer = FRESH;
  mockAuth.length = 0;
});
afterEach(() => {
  clearFailures();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The new user as stored: the public document and the private account, merged; none when not written. */
const usersWithNumber = async () => {
  // The user is split over two documents, and both are read so a test can check the fields
  // together.
  const [shown, account] = await Promise.all([readDoc('users/fresh'), readDoc('users/fresh/private/account')]);
  // The public document is spread last, so its value wins for a field held by both, such as
  // location.
  return shown ? [{ ...account, ...shown } as Record<string, string>] : [];
};

/**
 * Takes the screen from the login button to the submitted form. The form exists only after the
 * number is verified, hence the wait for the full name field before typing.
 */
async function verifyAndFill(fullName: string, secretName: string) {
  await act(async () => {
    fireEvent.press(screen.getByText('Continue with Whatsapp'));
  });
  // Jumps the clock 150 ms ahead instead of waiting for it in real time.
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
  fireEvent.changeText(await screen.findByTestId('register-fullname'), fullName);
  fireEvent.changeText(screen.getByTestId('register-secret-name'), secretName);
  await act(async () => {
    fireEvent.press(screen.getByText('Continue'));
  });
}

test('a new unique id that a user or a website sign-up holds is drawn again before the user is written', async () => {
  seed('users', [{ _id: 'old', userId: 'old', uniqueId: 'ab111111', secretName: 'ab' }]);
  seed('web_users', [{ _id: 'w', uniqueId: 'ab222222', loggedIn: false }]);
  // The first draw is held by a user and the second by a website sign-up, so only the third,
  // ab333333, is free and must end up in the record.
  mockDraws.push('ab111111', 'ab222222', 'ab333333');
  const { store } = renderScreen(Register, { name: 'user_name', params: { webUser: null } });
  await verifyAndFill('  Ravi Kumar ', ' ab ');
  const [written] = await usersWithNumber();
  expect(written).toMatchObject({
    name: 'Ravi Kumar',
    secretName: 'ab',
    countryCode: '91',
    mobileNumber: '9812345678',
    uniqueId: 'ab333333',
    isActive: true,
    adminBlocked: false,
  });
  expect(store.getState().userDetails.userDetails.uniqueId).toBe('ab333333');
  // The exchange token is used for exactly one sign-in in a run without a retry.
  expect(mockAuth).toEqual(['in auth-fresh']);
});

test('a number that already has a user goes to sign-in', async () => {
  // Same number but registered is true, which makes the login step send the user to the login
  // screen instead of showing the form.
  mockExchange.answer = { ...FRESH, uid: 'x', registered: true };
  const { store, navigationRef } = renderScreen(Register, { name: 'user_name' });
  await act(async () => {
    fireEvent.press(screen.getByText('Continue with Whatsapp'));
  });
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
  expect(store.getState().commonSnack.message).toBe('User already exists. Please login.');
  expect(navigationRef.getCurrentRoute()?.name).toBe('login');
  // The token sign-in belongs to submitting the form, which this path never reaches.
  expect(mockAuth).toEqual([]);
});

test('the website id is claimed before the user counts as registered', async () => {
  seed('web_users', [{ _id: 'w1', uniqueId: 'web777', loggedIn: false }]);
  const { store, navigationRef } = renderScreen(Register, {
    name: 'user_name',
    params: { webUser: { uniqueId: 'web777', loggedIn: false, userId: 'w1' } },
  });
  // With a website id passed in the route, no id is drawn: web777 is taken over as it stands.
  await verifyAndFill('Ravi', 'owl');
  const claim = await getDoc(doc(getDatabase(), 'web_users', 'w1'));
  expect(claim.data()?.loggedIn).toBe(true);
  const [written] = await usersWithNumber();
  expect(written.uniqueId).toBe('web777');
  // The session must hold the same id as the stored document, not the website record's id w1.
  expect(store.getState().userDetails.userDetails.userId).toBe(written._id);
  expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
});

test('names are checked in order: the full name first', async () => {
  renderScreen(Register, { name: 'user_name' });
  // Both names are blank here, the first one only after trimming, so the handler stops at the full
  // name and writes nothing.
  await verifyAndFill('   ', '');
  expect(await usersWithNumber()).toHaveLength(0);
  // The lookup by props may match several layers of one text field, so the test asks for at least
  // one match rather than an exact count.
  expect(screen.UNSAFE_queryAllByProps({ error: true }).length).toBeGreaterThan(0);
});

test('the new user is written field by field under the exchanged id: public fields apart from the private account', async () => {
  const { store } = renderScreen(Register, { name: 'user_name' });
  await verifyAndFill('  Ravi Kumar ', ' owl ');
  const shown = (await readDoc('users/fresh')) as Record<string, string>;
  // Comparing the key list as an array checks the order too, and a private field such as
  // mobileNumber slipping into the public document would fail it.
  expect(Object.keys(shown)).toEqual([
    '_id', 'userId', 'secretName', 'joinedDate', 'isActive', 'adminBlocked', 'profileLink', 'chatLink', 'dynamicLink',
    'uniqueId', 'avatarPath', 'isGenderShared', 'gender', 'isLocationShared', 'bio', 'location',
  ]);
  expect(shown).toMatchObject({ _id: 'fresh', userId: 'fresh', secretName: 'owl', isActive: true, adminBlocked: false, avatarPath: '', location: {} });
  // toEqual accepts no extra defined fields, so this pins the full content of the private account.
  // The device token differs by run and is matched by its prefix only.
  expect(await readDoc('users/fresh/private/account')).toEqual({
    name: 'Ravi Kumar', countryCode: '91', mobileNumber: '9812345678', email: '', tokens: [expect.stringMatching(/^local-/)], dob: '', location: {},
  });
  expect(shown.dynamicLink.endsWith('/fresh')).toBe(true);
  expect(shown.profileLink).not.toBe('');
  expect(shown.chatLink).not.toBe('');
  expect(store.getState().userDetails.userDetails).toMatchObject({ _id: 'fresh', userId: 'fresh', name: 'Ravi Kumar' });
});

test('a failed claim keeps the form and a retry claims without writing a second user', async () => {
  seed('web_users', [{ _id: 'w1', uniqueId: 'web777', loggedIn: false }]);
  const { store, navigationRef } = renderScreen(Register, {
    name: 'user_name',
    params: { webUser: { uniqueId: 'web777', loggedIn: false, userId: 'w1' } },
  });
  // Only the claim's path fails, so the user document is written first and the error comes from
  // the step after it.
  failCalls('web_users/w1');
  await verifyAndFill('Ravi', 'owl');
  expect(store.getState().commonSnack.message).toBe('Something went wrong');
  // The session starts after the claim, so a failed claim must leave the store without a user.
  expect(store.getState().userDetails.userDetails).toEqual({});
  expect(screen.getByTestId('register-fullname').props.value).toBe('Ravi');
  expect(navigationRef.getCurrentRoute()?.name).toBe('user_name');

  clearFailures();
  await act(async () => {
    jest.advanceTimersByTime(1600); // the button ignores a second press right after the first
  });
  // The second press finds the record kept from the first attempt, skips building and writing it,
  // and goes on to the claim.
  await act(async () => {
    fireEvent.press(screen.getByText('Continue'));
  });
  expect(await usersWithNumber()).toHaveLength(1);
  expect((await getDoc(doc(getDatabase(), 'web_users', 'w1'))).data()?.loggedIn).toBe(true);
  expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
});

test('a failed write keeps what was typed and stores nothing', async () => {
  const { store } = renderScreen(Register, { name: 'user_name' });
  await act(async () => {
    fireEvent.press(screen.getByText('Continue with Whatsapp'));
  });
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
  fireEvent.changeText(await screen.findByTestId('register-fullname'), 'Ravi');
  fireEvent.changeText(screen.getByTestId('register-secret-name'), 'owl');
  // Set after the login step and just before the submit, so the form is already filled when the
  // write fails.
  failCalls('users');
  await act(async () => {
    fireEvent.press(screen.getByText('Continue'));
  });
  clearFailures();
  expect(store.getState().commonSnack.message).toBe('Something went wrong');
  // No session may start when the user could not be written.
  expect(store.getState().userDetails.userDetails).toEqual({});
  expect(screen.getByTestId('register-secret-name').props.value).toBe('owl');
  expect(await usersWithNumber()).toHaveLength(0);
});
