/*
 * Checks how the splash screen decides between using a session and creating an anonymous one, and
 * that it then moves to the dashboard. The auth module is replaced by an object the tests control:
 * they report the auth state by calling the stored listener when they choose. This makes the
 * moment before the state is known testable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUserData } from '@/core/store/actions';
import { resetDatabase } from '@/platform/database/testing';

import Splash from './Splash';
import { renderScreen, seed } from './testing';

const mockAuth = {
  current: null as null | { uid: string },
  known: null as null | { uid: string },
  tell: null as null | ((u: unknown) => void),
  signIn: jest.fn(),
};
jest.mock('@/platform/auth', () => ({
  getCurrentUser: () => mockAuth.current,
  onAuthStateChanged: (cb: (u: unknown) => void) => {
    // Keeps the screen's listener so that a test can play the auth service: null reports that
    // nobody is signed in, an object reports a restored user.
    mockAuth.tell = cb;
    return () => {};
  },
  // Wrapped in a function so that signIn is looked up at the time of the call, not when the mock
  // is built.
  signInAnonymously: () => mockAuth.signIn(),
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDatabase();
  mockAuth.current = null;
  mockAuth.tell = null;
  // Reset clears the call count and also the prepared answers, so the default answer has to be set
  // again after it.
  mockAuth.signIn.mockReset();
  mockAuth.signIn.mockResolvedValue({ uid: 'anon-new' });
});

// Lets pending answers finish; for checks that something did not happen.
const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));
type Nav = ReturnType<typeof renderScreen>['navigationRef'];
const arrivesAtHome = (navigationRef: Nav) =>
  waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard'));

test('a returning guest whose session is still being read gets no new account', async () => {
  const { navigationRef } = renderScreen(Splash, { name: 'splash' });
  await flush();
  // No state has been reported yet. Signing in now would give a returning guest a second account
  // in place of the old one.
  expect(mockAuth.signIn).not.toHaveBeenCalled();
  await act(async () => mockAuth.tell?.({ uid: 'anon-old' }));
  await arrivesAtHome(navigationRef);
  expect(mockAuth.signIn).not.toHaveBeenCalled();
  // The dashboard is the only route left, so going back cannot show the splash screen again.
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['dashboard']);
});

test('a new installation signs in anonymously once the state is known, then loads for the home screen', async () => {
  const now = new Date();
  seed('users', [{ _id: 'a1', userId: 'a1', secretName: 'fox', avatarPath: 'p' }]);
  seed('stories', [
    { _id: 's1', key: 's1', userId: 'a1', imageUri: 'u', caption: 'sunrise', isActive: true, likes: [], dislikes: [], views: [], createdAt: now },
  ]);
  const { store, navigationRef } = renderScreen(Splash, { name: 'splash' });
  await act(async () => mockAuth.tell?.(null));
  await arrivesAtHome(navigationRef);
  expect(mockAuth.signIn).toHaveBeenCalledTimes(1);
  // The dashboard can appear before the stories are loaded, so the store is waited for separately.
  await waitFor(() => expect(store.getState().stories.myStories).toEqual([]));
  const state = store.getState();
  expect(state.activeTab.number).toBe(0);
  // The seeded story has neither type nor duration; loading it gives 'image' and 5. It belongs to
  // a1 and not to the new guest, so myStories stays empty.
  expect(state.stories.stories).toMatchObject([{ stories: [{ id: 's1', caption: 'sunrise', type: 'image', duration: 5 }] }]);
  expect(state.stories.myStories).toEqual([]);
});

test('a stored user starts at once without a sign-in', async () => {
  // The user is already in the store and the auth listener is never called here, so arrival shows
  // that the screen does not wait for it.
  const { navigationRef } = renderScreen(Splash, { name: 'splash', actions: [setUserData({ userId: 'me', _id: 'me' })] });
  await arrivesAtHome(navigationRef);
  expect(mockAuth.signIn).not.toHaveBeenCalled();
});

test('a failed anonymous sign-in offers another try instead of staying on the logo', async () => {
  // Only the first call rejects. The press on "Try again" gets the default answer from the setup
  // and goes through, without the auth state being reported again.
  mockAuth.signIn.mockRejectedValueOnce(new Error('offline'));
  const { navigationRef } = renderScreen(Splash, { name: 'splash' });
  await act(async () => mockAuth.tell?.(null));
  const retry = await screen.findByText('Try again');
  expect(navigationRef.getCurrentRoute()?.name).toBe('splash');
  await act(async () => {
    fireEvent.press(retry);
  });
  await arrivesAtHome(navigationRef);
});
