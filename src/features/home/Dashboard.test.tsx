/*
 * Renders the home screen in a test navigator with a real store, then checks it from outside
 * through recorded alerts, store state, the current route, device storage and drawn elements. A
 * test usually seeds the database or storage first, because the screen reads at mount, and then
 * renders, changes documents or presses controls. Answers arrive later, so checks for something
 * that should happen poll with waitFor, while checks that nothing happened flush first. The
 * database, storage, alert list and featured-users override are shared by the tests and reset
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CHAT_LISTENER_DELAY_MS } from '@/features/messaging/chats/useOwnChats';
import * as auth from '@/platform/auth';
import { deleteDoc, doc, getDatabase, setDoc, updateDoc } from '@/platform/database';
import { getTestEngine, resetDatabase, seedDocs } from '@/platform/database/testing';
import type { UserBlockDoc } from '@/services/types';
import { useChatService } from '@/services/useChatService';
import { useProfileService } from '@/services/useProfileService';
import type { RootState } from '@/shared/store';
import { setActiveTabNumber, setGroupCategory, setUserData } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';
import { storeCache } from '@/shared/utils/cache';

import Dashboard from './Dashboard';
import { isNewerVersion } from './hooks/versionCompare';

/**
 * Jest moves the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock". The closure reads this list when showAlert is called, by
 * which time it has been created.
 */
const mockAlerts: {
  title: string;
  buttons?: { text: string; onPress?: () => void }[];
  options?: { cancelable?: boolean };
}[] = [];
// Only showAlert is replaced and the rest of the module stays real. No dialog opens, so a test
// answers a prompt by calling the onPress of a recorded button.
jest.mock('@/platform/alert', () => ({
  ...jest.requireActual('@/platform/alert'),
  showAlert: (
    title: string,
    _message?: string,
    buttons?: { text: string; onPress?: () => void }[],
    options?: { cancelable?: boolean },
  ) => mockAlerts.push({ title, buttons, options }),
}));
/**
 * While this is null the real service answers. A function put here takes over from the next call
 * on, even for a screen that is already mounted.
 */
let mockFeaturedUsers: (() => Promise<unknown>) | null = null;
// The service object is built once and handed out on every render, so effects that depend on it do
// not run again. The override is looked up inside GetFeaturedUsers, not here, which lets one test
// switch it between mounts.
jest.mock('@/services/useUsersService', () => {
  const actual = jest.requireActual('@/services/useUsersService');
  const service = actual.useUsersService();
  const stable = { ...service, GetFeaturedUsers: () => (mockFeaturedUsers ? mockFeaturedUsers() : service.GetFeaturedUsers()) };
  return { ...actual, useUsersService: () => stable };
});
// The own version is fixed at 1.9.0, so the seeded 1.10.0 is newer by number although it sorts
// lower as text.
jest.mock('@/platform/device', () => ({ ...jest.requireActual('@/platform/device'), getAppVersion: () => '1.9.0' }));

/**
 * Serves both as the session user and as the row in users, so a listener on users/me and the
 * session speak of the same user.
 */
const ME = { _id: 'me', userId: 'me', name: 'Mira', secretName: 'owl', uniqueId: 'owl123456' };
const EULA_TITLE = 'End-User License Agreement (EULA) of Vexlet';
const db = () => getDatabase();
const state = (store: { getState: () => RootState }) => store.getState();
// Lets every pending database answer and storage call finish; for checks that something did not happen.
const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));
/**
 * The direction matters: blockedBy is the user who blocks, blockedUser the one who is blocked. The
 * id has to match the document path the entry is written to.
 */
const block = (id: string, blockedBy: string, blockedUser: string): UserBlockDoc => ({
  _id: id,
  blockedBy,
  blockedUser,
  createdDate: new Date(),
});

// The clear must come before storeCache, or it would wipe the consent again. With consent stored,
// the EULA prompt stays out of tests that are not about it; those that are clear or overwrite the
// entry themselves.
beforeEach(async () => {
  resetDatabase();
  // Emptied in place, because the alert mock pushes into this same array.
  mockAlerts.length = 0;
  mockFeaturedUsers = null;
  await AsyncStorage.clear();
  await storeCache('eulaAccepted', true);
});

describe('version check and consent prompt', () => {
  // Parts compare as numbers: 1.10.0 beats 1.9.0 since 10 > 9, and 2.0.0 loses to 10.0.0 since 2 <
  // 10, both the reverse of a text comparison. A hosted value may also be a number, as 1.1 against
  // 1.0.9 shows, and one that is missing or unreadable offers nothing.
  test.each([
    ['1.10.0', '1.9.0', true],
    ['2.0.0', '10.0.0', false],
    ['1.9.0', '1.9.0', false],
    [1.1, '1.0.9', true],
    ['not a version', '1.0.0', false],
    [undefined, '1.0.0', false],
  ])('hosted %p against own %p offers an update: %p', (hosted, own, offered) => {
    expect(isNewerVersion(hosted, own)).toBe(offered);
  });

  test('a newer hosted version shows the update prompt at mount', async () => {
    seed('app_version', [{ _id: 'v', version: '1.10.0' }]);
    renderScreen(Dashboard, { name: 'dashboard' });
    await waitFor(() => expect(mockAlerts.map((a) => a.title)).toContain('New Update Available'));
    expect(mockAlerts.find((a) => a.title === 'New Update Available')?.buttons?.map((b) => b.text)).toEqual([
      'Cancel',
      'Update',
    ]);
    // A tap beside the prompt must not dismiss it.
    expect(mockAlerts.find((a) => a.title === 'New Update Available')?.options?.cancelable).toBe(false);
  });

  test('the consent prompt shows until accepted, for guests too, and Accept stores the consent', async () => {
    // Removes the consent that beforeEach stored.
    await AsyncStorage.clear();
    const first = renderScreen(Dashboard, { name: 'dashboard' });
    await waitFor(() => expect(mockAlerts.map((a) => a.title)).toContain(EULA_TITLE));
    const prompt = mockAlerts.find((a) => a.title === EULA_TITLE)!;
    expect(prompt.buttons?.map((b) => b.text)).toEqual(['EULA Details', 'Accept']);
    // Index 1 is Accept, as the order checked just above guarantees.
    await act(async () => prompt.buttons?.[1].onPress?.());
    // The key carries a prefix that storeCache adds, and the value sits inside a JSON entry with
    // its creation time, so the check looks for the word within the text, not for equality.
    await waitFor(async () => expect(await AsyncStorage.getItem('vexlet:eulaAccepted')).toContain('true'));
    first.unmount();
    // Drops the titles of the first mount, so that a match below could only come from the second.
    mockAlerts.length = 0;
    renderScreen(Dashboard, { name: 'dashboard' });
    // Without this wait the negative check would pass at once, before the stored consent had even
    // been read.
    await flush();
    expect(mockAlerts.map((a) => a.title)).not.toContain(EULA_TITLE);
  });

  test('drawn hidden behind the start screen, it reads and asks nothing until it is shown', async () => {
    await AsyncStorage.clear();
    seed('app_version', [{ _id: 'v', version: '1.10.0' }]);
    // The spy is set before rendering so that a query made during the very first draw is counted
    // too.
    const queries = jest.spyOn(getTestEngine(), 'runQuery');
    const { navigationRef } = renderScreen(Dashboard, { name: 'dashboard', startAt: 'splash', actions: [setUserData(ME)] });
    // Preloading mounts the screen without focusing it. It counts as hidden, so the default
    // queries would not find it.
    act(() => navigationRef.dispatch(CommonActions.preload('dashboard')));
    await waitFor(() => expect(screen.getByTestId('dashboard', { includeHiddenElements: true })).toBeTruthy());
    await flush();
    expect(mockAlerts).toEqual([]);
    expect(queries).not.toHaveBeenCalled();
    // Showing the screen is what releases its work. The titles are sorted because the two prompts
    // depend on separate reads and may come in either order.
    act(() => navigationRef.dispatch(StackActions.replace('dashboard')));
    await waitFor(() => expect(mockAlerts.map((a) => a.title).sort()).toEqual([EULA_TITLE, 'New Update Available']));
    expect(queries).toHaveBeenCalled();
  });

  test('drawn hidden, its feed opens screens through the navigation the screen gets once shown', async () => {
    const { navigationRef } = renderScreen(Dashboard, {
      name: 'dashboard',
      startAt: 'splash',
      actions: [setUserData(ME), setActiveTabNumber(0)],
    });
    act(() => navigationRef.dispatch(CommonActions.preload('dashboard')));
    await waitFor(() => expect(screen.getByTestId('dashboard', { includeHiddenElements: true })).toBeTruthy());
    // The stand-in the stack gives a hidden screen refuses every action.
    act(() => navigationRef.dispatch(StackActions.replace('dashboard')));
    // The feed was first drawn while the screen was hidden. Had it kept the navigation object of
    // that moment, the press would be refused; reaching the new route shows that the current one
    // is used.
    fireEvent.press(await screen.findByTestId('feed-plus'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('add_new_selector'));
  });

  // The consent is encoded twice: the entry is JSON, and its value is a JSON text of its own. The
  // first row breaks the outer layer, the second only the inner one, and both must end in the
  // prompt rather than in an error.
  test.each([
    ['an entry that is not JSON', 'not json'],
    ['a value that is not JSON', JSON.stringify({ created: '2027-01-01T00:00:00.000Z', value: '{tru' })],
  ])('a consent entry that cannot be read counts as no consent: %s', async (_name, raw) => {
    await AsyncStorage.setItem('vexlet:eulaAccepted', raw);
    renderScreen(Dashboard, { name: 'dashboard' });
    await waitFor(() => expect(mockAlerts.map((a) => a.title)).toContain(EULA_TITLE));
  });
});

describe('featured users', () => {
  test('loaded once a day without the own entry; a failed load is tried again at the next mount', async () => {
    // The load fails for the first mount only; the override is lifted before the second.
    mockFeaturedUsers = () => Promise.reject({ errorStatus: true });
    const failed = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await waitFor(() => expect(state(failed.store).commonSnack.message).toBe('Something went wrong'));
    // The day is stored only after a successful load. Were it written on failure too, the next
    // mount would take the list as loaded and not try again.
    await waitFor(async () => expect(await AsyncStorage.getItem('appDate')).toBeNull());
    failed.unmount();

    mockFeaturedUsers = null;
    // The own row is active and joined last, so its absence from the result comes from the filter
    // and not from its data.
    seed('users', [
      { ...ME, isActive: true, joinedDate: new Date(2026, 0, 2) },
      {
        _id: 'u2', userId: 'u2', secretName: 'lark', uniqueId: 'lark123456', avatarPath: '', location: {},
        name: 'Lena Park', mobileNumber: '9876500009', email: 'lena@example.com', tokens: ['t'],
        isActive: true, joinedDate: new Date(2026, 0, 1),
      },
    ]);
    const loaded = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    // The list is kept on the device: only what a row shows, no name, number, e-mail or token.
    await waitFor(() =>
      expect(state(loaded.store).featuredUsers.users).toEqual([
        { _id: 'u2', userId: 'u2', secretName: 'lark', uniqueId: 'lark123456', avatarPath: '', location: {} },
      ]),
    );
    const today = new Date();
    // Builds the local calendar day with two-digit parts. Months count from 0, so 5 March gives 2
    // + 1 and the text ends in -03-05.
    const day = (n: number) => String(n).padStart(2, '0');
    expect(await AsyncStorage.getItem('appDate')).toBe(`${today.getFullYear()}-${day(today.getMonth() + 1)}-${day(today.getDate())}`);
    loaded.unmount();

    // The stored day now equals today, so a third mount must leave this function uncalled.
    const calls = jest.fn(() => Promise.resolve([]));
    mockFeaturedUsers = calls;
    renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await flush();
    expect(calls).not.toHaveBeenCalled();
  });

  test('a location is kept with a featured user only when its owner shares it', async () => {
    const place = { address: 'Harbour Road 4', latitude: 12.97, longitude: 77.59, url: 'https://maps.example/x' };
    // The second argument is the day in January on which the user joined. The one from day 2 is
    // expected before the one from day 1, so the list runs from the newest down.
    const user = (id: string, joined: number, isLocationShared: boolean) => ({
      _id: id, userId: id, secretName: id, uniqueId: `${id}123456`, avatarPath: '', location: place, isLocationShared,
      isActive: true, joinedDate: new Date(2026, 0, joined),
    });
    // Both rows carry the same place, so only the sharing flag can explain why one location comes
    // back empty.
    seed('users', [user('shares', 2, true), user('hides', 1, false)]);
    const { store } = renderScreen(Dashboard, { name: 'dashboard' });
    await waitFor(() => expect(state(store).featuredUsers.users).toHaveLength(2));
    expect(state(store).featuredUsers.users.map((u) => [u._id, u.location])).toEqual([
      ['shares', place],
      ['hides', {}],
    ]);
  });
});

describe('live listeners of a signed-in user', () => {
  // The spies sit on service objects shared with other tests, and a fake clock would stall their
  // timers, so both are undone even when a test fails.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('a user whose first chat load is empty still gets the chats listener', async () => {
    // The listener starts a set time after the first load: the wait runs on the fake clock.
    jest.useFakeTimers();
    // This works because the hook gives the test the same service object as the screen; a spy on a
    // fresh copy would see no calls.
    const listen = jest.spyOn(useChatService(), 'ListenUserChats');
    // The second row supplies the secretName that the chat below shows for its other member.
    seed('users', [ME, { _id: 'other', userId: 'other', secretName: 'fox' }]);
    const { store } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    // Under fake timers waitFor moves the clock forward itself, so its timeout has to be longer
    // than the listener delay.
    await waitFor(() => expect(listen).toHaveBeenCalledTimes(1), { timeout: CHAT_LISTENER_DELAY_MS + 2_000 });
    // The message comes from the other user and is unread, which makes this one chat count as 1 in
    // the bubble.
    await act(async () => {
      await setDoc(doc(db(), 'chats', 'c1'), {
        _id: 'c1',
        members: ['me', 'other'],
        lastMessageSentUserId: 'other',
        lastMessageSent: { message: 'hello', read: false, createdAt: new Date('2026-12-01T10:00:00Z') },
      });
    });
    await waitFor(() => expect(state(store).chats.chats.map((c) => c._id)).toEqual(['c1']));
    expect(state(store).chats.chats[0].userDetails.secretName).toBe('fox');
    expect(screen.getByTestId('unread-bubble')).toHaveTextContent('1');
  });

  test('the chats listener starts a second after the first load, and not once the screen has closed', async () => {
    jest.useFakeTimers();
    const chats = useChatService();
    const listen = jest.spyOn(chats, 'ListenUserChats');
    const firstLoad = jest.spyOn(chats, 'GetChats');
    seed('users', [ME]);
    const open = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await waitFor(() => expect(firstLoad).toHaveBeenCalled());
    // Waits for the very promise the screen got from GetChats, since the delay is counted from its
    // answer and not from the mount.
    await act(async () => {
      await firstLoad.mock.results[0].value;
    });
    // Tests the exact edge: one millisecond short of the delay nothing is listening, and the next
    // millisecond starts the listener.
    act(() => jest.advanceTimersByTime(CHAT_LISTENER_DELAY_MS - 1));
    expect(listen).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(listen).toHaveBeenCalledTimes(1);
    open.unmount();

    // Clears the recorded calls and results but keeps the spies, so results[0] below belongs to
    // the second mount.
    firstLoad.mockClear();
    listen.mockClear();
    const closed = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await waitFor(() => expect(firstLoad).toHaveBeenCalled());
    await act(async () => {
      await firstLoad.mock.results[0].value;
    });
    // The load has answered and the delay is running at this point, so unmounting has to cancel a
    // pending timer. Twice the delay then passes without a listener.
    closed.unmount();
    act(() => jest.advanceTimersByTime(CHAT_LISTENER_DELAY_MS * 2));
    expect(listen).not.toHaveBeenCalled();
  });

  test('block relations in both directions: one entry per user, an unblock of my side keeps who still blocks me', async () => {
    seed('users', [ME]);
    const { store, unmount } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    // b1 and b2 join the same two users in opposite directions, so x is reported twice but may be
    // listed once. y appears only through b3.
    await act(async () => {
      await setDoc(doc(db(), 'userBlockList', 'b1'), block('b1', 'me', 'x'));
      await setDoc(doc(db(), 'userBlockList', 'b2'), block('b2', 'x', 'me'));
      await setDoc(doc(db(), 'userBlockList', 'b3'), block('b3', 'y', 'me'));
    });
    await waitFor(() => expect([...state(store).users.users].sort()).toEqual(['x', 'y']));
    // After b1 goes, x is still held by b2. After b3 goes, nothing holds y, which leaves x alone.
    await act(async () => deleteDoc(doc(db(), 'userBlockList', 'b1')));
    await act(async () => deleteDoc(doc(db(), 'userBlockList', 'b3')));
    await waitFor(() => expect(state(store).users.users).toEqual(['x']));
    unmount();
    // The store outlives the screen, so a listener that was still running would add z to it.
    await act(async () => {
      await setDoc(doc(db(), 'userBlockList', 'b4'), block('b4', 'me', 'z'));
    });
    await flush();
    expect(state(store).users.users).not.toContain('z');
  });

  test('an unblock reported live while the first load is still answering is not undone by that load', async () => {
    seed('userBlockList', [block('b1', 'me', 'x')]);
    // Holds the resolver of the stalled load, so the test decides when the answer arrives. The
    // empty function only fills the gap until the load is called.
    let answer: (entries: UserBlockDoc[]) => void = () => undefined;
    const load = jest
      .spyOn(useProfileService(), 'GetBlockedUsersByUserId')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { store } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    // The load has not answered yet, so x can only have come from the live listener.
    await waitFor(() => expect(state(store).users.users).toEqual(['x']));
    expect(load).toHaveBeenCalled();
    await act(async () => deleteDoc(doc(db(), 'userBlockList', 'b1')));
    await waitFor(() => expect(state(store).users.users).toEqual([]));
    // The late answer still lists b1, as it would had it been read before the unblock. Writing it
    // over the newer live state would bring x back.
    await act(async () => answer([block('b1', 'me', 'x')]));
    await flush();
    expect(state(store).users.users).toEqual([]);
  });

  test('a change of the own users document reaches the store; its removal signs out to login', async () => {
    seed('users', [ME]);
    const listen = jest.spyOn(useProfileService(), 'ListenOwnUser');
    const { store, navigationRef } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    // The listener has to be attached before the document changes, otherwise its first answer
    // could already carry the new value and no live change would be tested.
    await waitFor(() => expect(listen).toHaveBeenCalled());
    await act(async () => updateDoc(doc(db(), 'users', 'me'), { adminBlocked: true }));
    await waitFor(() => expect(state(store).userDetails.userDetails.adminBlocked).toBe(true));
    // The update touched one field, and the rest of the session user must survive it.
    expect(state(store).userDetails.userDetails.userId).toBe('me');
    // Removing the document ends the session: the route changes, and the user, the chats and the
    // block list are emptied with it.
    await act(async () => deleteDoc(doc(db(), 'users', 'me')));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('login'));
    expect(state(store).userDetails.userDetails).toEqual({});
    expect(state(store).chats.chats).toEqual([]);
    expect(state(store).users.users).toEqual([]);
  });

  test('the session holds the own public document with the own account: a change of either keeps the other', async () => {
    // Leaves the name out of the public row, so the name seen later can only come from the session
    // or the private account document.
    const { name: _private, ...shown } = ME;
    seed('users', [shown]);
    // seedDocs takes the full path, which is needed for a document nested under a user.
    seedDocs({ 'users/me/private/account': { name: 'Mira', email: '', tokens: [], location: {}, countryCode: '91', mobileNumber: '1', dob: '' } });
    const listen = jest.spyOn(useProfileService(), 'ListenOwnAccount');
    const { store } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await waitFor(() => expect(listen).toHaveBeenCalled());
    await flush();
    // First the public half changes and the name must stay; then the private half changes and
    // adminBlocked must stay. A listener that replaced the whole session user would lose the other
    // half.
    await act(async () => updateDoc(doc(db(), 'users', 'me'), { adminBlocked: true }));
    await waitFor(() => expect(state(store).userDetails.userDetails.adminBlocked).toBe(true));
    expect(state(store).userDetails.userDetails.name).toBe('Mira');
    await act(async () => updateDoc(doc(db(), 'users', 'me', 'private', 'account'), { email: 'mira@example.com' }));
    await waitFor(() => expect(state(store).userDetails.userDetails.email).toBe('mira@example.com'));
    expect(state(store).userDetails.userDetails).toMatchObject({ userId: 'me', name: 'Mira', adminBlocked: true, secretName: 'owl' });
  });

  test.each([
    ['an anonymous one (a refused refresh): the device goes on as a guest', { uid: 'anon', isAnonymous: true }, false],
    ['the own one still: the session stays', { uid: 'me', isAnonymous: false }, true],
  ])('the account under the session turns into %s', async (_case, account, stays) => {
    seed('users', [ME]);
    // Receives the callback the screen registers, so the test can report an account change
    // whenever it likes. Until then calling it does nothing.
    let tell: (user: { uid: string; isAnonymous: boolean } | null) => void = () => undefined;
    jest.spyOn(auth, 'onAuthStateChanged').mockImplementation((cb) => {
      tell = cb;
      return () => undefined;
    });
    const { store } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await flush();
    await act(async () => tell(account));
    await flush();
    // The anonymous account differs from the session user, so the session is emptied. An account
    // with the same id leaves it as it was.
    expect(state(store).userDetails.userDetails).toEqual(stays ? expect.objectContaining({ userId: 'me' }) : {});
  });

  test('the listeners of the previous user stop when another user signs in on the same screen', async () => {
    seed('users', [ME, { _id: 'u2', userId: 'u2', secretName: 'cat' }]);
    const { store } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await flush();
    // Only the session user changes; the screen is not mounted again, so the listeners have to
    // follow the user id.
    await act(async () => {
      store.dispatch(setUserData({ _id: 'u2', userId: 'u2', name: 'Second' }));
    });
    await flush();
    // Both writes concern the previous user. A block listener left over would add q, and a
    // leftover user listener would put "me" back into the session.
    await act(async () => {
      await setDoc(doc(db(), 'userBlockList', 'b9'), block('b9', 'me', 'q'));
      await updateDoc(doc(db(), 'users', 'me'), { name: 'Changed' });
    });
    await flush();
    expect(state(store).users.users).not.toContain('q');
    expect(state(store).userDetails.userDetails.userId).toBe('u2');
  });

  test('a notification newer than the stored read time sets the dot', async () => {
    seed('users', [ME]);
    // The read time is one day before the notification written below, so that one counts as
    // unread.
    await AsyncStorage.setItem('lastNotificationReadTime', '2026-12-01T10:00:00.000Z');
    renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await flush();
    expect(screen.queryByTestId('notification-dot')).toBeNull();
    await act(async () => {
      await setDoc(doc(db(), 'notifications', 'n1'), { _id: 'n1', userId: 'me', createdAt: '2026-12-02T10:00:00.000Z' });
    });
    await waitFor(() => expect(screen.getByTestId('notification-dot')).toBeOnTheScreen());
  });

  test('a guest gets no listener', async () => {
    const { store } = renderScreen(Dashboard, { name: 'dashboard' });
    await flush();
    await act(async () => {
      // The text "undefined" is what a missing user id becomes inside a string. A listener started
      // for a guest with such an id would match this entry and list x.
      await setDoc(doc(db(), 'userBlockList', 'b1'), block('b1', 'undefined', 'x'));
    });
    await flush();
    expect(state(store).users.users).toEqual([]);
    expect(screen.getByTestId('dashboard-title')).toHaveTextContent('Guest');
  });
});

describe('tab bar and app bar', () => {
  // The bar adds only what the inset lacks to reach 20: an inset of 0 gets 20 of padding, while 47
  // is already enough and gets 0.
  test.each([
    [0, 20],
    [47, 47],
  ])('with a top inset of %p the space above the app bar is %p in all', async (top, total) => {
    renderScreen(Dashboard, { name: 'dashboard', insets: { top } });
    await flush();
    // The style is given as an array, so it is flattened before the padding is read.
    const { paddingTop } = StyleSheet.flatten(screen.getByTestId('dashboard-app-bar').props.style);
    expect(top + paddingTop).toBe(total);
  });

  test('every icon-only control of the app bar has a name from the strings table', async () => {
    renderScreen(Dashboard, { name: 'dashboard', actions: [setActiveTabNumber(0)] });
    await flush();
    const names = ['Profile', 'Switch theme', 'Search', 'Notifications'];
    // getByRole throws unless exactly one button has the name, so this also finds duplicate
    // labels. The ids stand in the order of the names.
    expect(names.map((name) => screen.getByRole('button', { name }).props.testID)).toEqual([
      'dashboard-avatar',
      'theme-toggle',
      'search-open',
      'bell',
    ]);
  });

  test('a guest tapping Chats or More is sent to sign-in and the selected tab stays', async () => {
    const { store, navigationRef } = renderScreen(Dashboard, { name: 'dashboard', actions: [setActiveTabNumber(0)] });
    await flush();
    // Going back at the end of each round matters: the second tap has to start from the dashboard,
    // not from the login screen.
    for (const tab of ['tab-Chats', 'tab-More']) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(tab));
      });
      expect(navigationRef.getCurrentRoute()?.name).toBe('login');
      expect(state(store).activeTab.number).toBe(0);
      await act(async () => navigationRef.goBack());
    }
  });

  test('a tab once shown stays mounted, hidden, behind the next; a tab chosen through the store is shown', async () => {
    seed('users', [ME]);
    const { store } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME), setActiveTabNumber(0)] });
    await flush();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-More'));
    });
    // This tab is loaded when first shown, so the test waits for it to appear.
    expect(await screen.findByTestId('more-unique-id')).toBeVisible();
    // Queries skip hidden elements by default; with this option they tell a hidden tab from an
    // unmounted one.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('home-feed', hidden)).not.toBeVisible();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Home'));
    });
    expect(screen.getByTestId('home-feed')).toBeVisible();
    expect(screen.getByTestId('more-unique-id', hidden)).not.toBeVisible();
    // As the post card's group chip does.
    await act(async () => {
      // 1 is the number of the Groups tab. No tab is pressed here, so the page and the tab bar
      // both have to follow the store.
      store.dispatch(setActiveTabNumber(1));
    });
    expect(await screen.findByTestId('groups-tab')).toBeVisible();
    expect(screen.getByTestId('home-feed', hidden)).not.toBeVisible();
    expect(screen.getByRole('tab', { name: 'Groups' })).toBeSelected();
  });

  test('a guest restored on the More tab opens on Home', async () => {
    // 3 is the More tab, which needs a signed-in user. Both the drawn page and the stored number
    // must move to Home.
    const { store } = renderScreen(Dashboard, { name: 'dashboard', actions: [setActiveTabNumber(3)] });
    await waitFor(() => expect(state(store).activeTab.number).toBe(0));
    expect(screen.getByTestId('home-feed')).toBeOnTheScreen();
  });

  test('Groups selects tab 1 and clears the category; the search action shows on Home only; the theme flips', async () => {
    seed('users', [ME]);
    // A category is set beforehand so that clearing it can be seen.
    const { store } = renderScreen(Dashboard, {
      name: 'dashboard',
      actions: [setUserData(ME), setActiveTabNumber(0), setGroupCategory('city')],
    });
    await flush();
    expect(screen.getByTestId('search-open')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Groups'));
    });
    expect(state(store).activeTab.number).toBe(1);
    expect(state(store).vexletGroupData.category).toBeUndefined();
    // The search button goes away because the stored tab is no longer 0.
    expect(screen.queryByTestId('search-open')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('theme-toggle'));
    });
    expect(state(store).current_theme.current_theme).toBe('dark');
  });
});
