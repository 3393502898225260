/*
 * Checks how the splash screen moves on to the home screen once the auth state is known. ready()
 * returns a promise that each test settles by hand, through answer or a direct reject, which makes
 * the waiting phase observable. The tests cover what is loaded, which account leads to a sign-out,
 * and the retry after a failure. Each one must render the screen before answering, because the
 * promise exists only after ready() has been called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getTestEngine, resetDatabase } from '@/platform/database/testing';
import { setUserData } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';

import Splash from './Splash';

// ready() is held open until a test answers it, so the tests can see that nothing is read before.
type Account = { uid: string; isAnonymous: boolean };
/**
 * answer holds the settle functions of the latest ready() call; a new call replaces them.
 */
const mockAuth = {
  answer: null as null | { resolve: (a: Account) => void; reject: (e: Error) => void },
  signOut: jest.fn(),
};
jest.mock('@/platform/auth', () => ({
  ready: () =>
    new Promise((resolve, reject) => {
      mockAuth.answer = { resolve, reject };
    }),
  // Wrapped in a function so that mockAuth is looked up at call time, after it has been
  // initialised.
  signOut: () => mockAuth.signOut(),
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDatabase();
  mockAuth.answer = null;
  // mockReset drops the recorded calls and the resolved value alike, so the value has to be set
  // again on the next line.
  mockAuth.signOut.mockReset();
  mockAuth.signOut.mockResolvedValue({ uid: 'anon-new', isAnonymous: true });
  // The splash hands over to the home screen a set time after the start; flush below needs the real setImmediate.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});
afterEach(() => jest.useRealTimers());

// Lets pending answers finish; for checks that something did not happen.
const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));
type Nav = ReturnType<typeof renderScreen>['navigationRef'];
/**
 * Polls, since the move to the home screen depends on the faked clock and not only on the auth
 * answer.
 */
const arrivesAtHome = (navigationRef: Nav) =>
  waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard'));

/**
 * Does nothing when ready() has not been called yet.
 */
const answer = (account: Account) => act(async () => mockAuth.answer?.resolve(account));

test('nothing is read before the auth state is known; then the home screen loads', async () => {
  const now = new Date();
  seed('users', [{ _id: 'a1', userId: 'a1', secretName: 'fox', avatarPath: 'p' }]);
  seed('stories', [
    { _id: 's1', key: 's1', userId: 'a1', imageUri: 'u', caption: 'sunrise', isActive: true, likes: [], dislikes: [], views: [], createdAt: now },
  ]);
  // The spy is placed before the render, so a query made during the very first draw would be
  // counted too.
  const queries = jest.spyOn(getTestEngine(), 'runQuery');
  const { store, navigationRef } = renderScreen(Splash, { name: 'splash' });
  await flush();
  expect(navigationRef.getCurrentRoute()?.name).toBe('splash');
  expect(queries).not.toHaveBeenCalled();
  const preloaded: string[] = [];
  // Attached before the auth answer, to catch the preloaded home route while the splash is still
  // shown.
  navigationRef.addListener('state', ({ data }) => {
    for (const route of (data.state as { preloadedRoutes?: { key: string }[] } | undefined)?.preloadedRoutes ?? []) preloaded.push(route.key);
  });
  await answer({ uid: 'anon-1', isAnonymous: true });
  await arrivesAtHome(navigationRef);
  // The home screen drawn hidden during the wait is the one shown, not a second copy.
  expect([...new Set(preloaded)]).toEqual([navigationRef.getCurrentRoute()?.key]);
  // A guest has no stories of their own, so the list must have been set to empty by the load.
  await waitFor(() => expect(store.getState().stories.myStories).toEqual([]));
  const state = store.getState();
  expect(state.activeTab.number).toBe(0);
  expect(state.stories.stories).toMatchObject([{ stories: [{ id: 's1', caption: 'sunrise', type: 'image', duration: 5 }] }]);
  // The splash must be gone from the stack, so that going back from home cannot return to it.
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['dashboard']);
});

// Each row gives the case, the account that comes back, the user id expected in the store
// afterwards and the number of sign-outs. The stored user is always me, so only the first account
// matches it.
test.each([
  ['its own account came back: it stays signed in', { uid: 'me', isAnonymous: false }, 'me', 0],
  ['its token was refused (an anonymous account came back): it goes on as a guest', { uid: 'anon-2', isAnonymous: true }, undefined, 0],
  ['another account came back: it goes on as a guest, signed out of that account', { uid: 'other', isAnonymous: false }, undefined, 1],
])('a stored user whose %s', async (_case, account, userId, signOuts) => {
  const { store, navigationRef } = renderScreen(Splash, { name: 'splash', actions: [setUserData({ userId: 'me', _id: 'me', name: 'Asha' })] });
  await answer(account);
  await arrivesAtHome(navigationRef);
  expect(store.getState().userDetails.userDetails.userId).toBe(userId);
  // For a guest the whole user record must be cleared, not just its id.
  if (!userId) expect(store.getState().userDetails.userDetails).toEqual({});
  // An anonymous account needs no sign-out, so only the foreign account in the last row counts 1.
  expect(mockAuth.signOut).toHaveBeenCalledTimes(signOuts);
});

test('an exchanged account without a session (a registration left half-way) goes back to anonymous', async () => {
  // No user is put in the store here, so a non-anonymous account has nothing to belong to and must
  // be signed out.
  const { navigationRef } = renderScreen(Splash, { name: 'splash' });
  await answer({ uid: 'fresh', isAnonymous: false });
  await arrivesAtHome(navigationRef);
  expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
});

test('a failed sign-in offers another try instead of staying on the logo', async () => {
  const { navigationRef } = renderScreen(Splash, { name: 'splash' });
  // Rejects the first ready() promise; that promise is then settled for good and cannot be
  // answered again.
  await act(async () => mockAuth.answer?.reject(new Error('offline')));
  const retry = await screen.findByText('Try again');
  expect(navigationRef.getCurrentRoute()?.name).toBe('splash');
  await act(async () => {
    fireEvent.press(retry);
  });
  // This can only take effect if the press called ready() anew and so put fresh settle functions
  // in mockAuth.answer.
  await answer({ uid: 'anon-1', isAnonymous: true });
  await arrivesAtHome(navigationRef);
});
