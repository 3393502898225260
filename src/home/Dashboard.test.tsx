/*
 * Exercises the dashboard as a whole: prompts at mount, the daily load of featured users, live
 * listeners, and the tab and app bars. Alerts are recorded in `mockAlerts`, the app version is
 * fixed, and the load of featured users can be replaced for each test; the database is driven
 * through its test helpers. Tests seed data and storage before rendering, because the screen reads
 * them at mount, then change documents or press controls and look at the store, the route or the
 * screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setActiveTabNumber, setGroupCategory, setUserData } from '@/core/store/actions';
import { storeCache } from '@/core/utils/cache';
import { deleteDoc, doc, getDatabase, setDoc, updateDoc } from '@/platform/database';
import { resetDatabase } from '@/platform/database/testing';

import Dashboard from './Dashboard';
import { renderScreen, seed } from './testing';
import { isNewerVersion } from './useHomeListeners';

/**
 * Jest moves `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables only if the names begin with `mock`, so the prefix has to stay.
 */
const mockAlerts: {
  title: string;
  buttons?: { text: string; onPress?: () => void }[];
  options?: { cancelable?: boolean };
}[] = [];
// Only `showAlert` is replaced. It records the call and shows nothing, so a test can inspect the
// buttons and press one by calling its `onPress`.
jest.mock('@/platform/alert', () => ({
  ...jest.requireActual('@/platform/alert'),
  showAlert: (title: string, _message?: string, buttons?: any[], options?: { cancelable?: boolean }) =>
    mockAlerts.push({ title, buttons, options }),
}));
let mockFeaturedUsers: (() => Promise<unknown>) | null = null;
jest.mock('@/services/useUsersService', () => {
  const actual = jest.requireActual('@/services/useUsersService');
  return {
    ...actual,
    useUsersService: () => {
      const service = actual.useUsersService();
      // The variable is read at each call and not when the hook runs, so a test can switch between
      // a failing, a counting and the real load. Null means the real service.
      return { ...service, GetFeaturedUsers: () => (mockFeaturedUsers ? mockFeaturedUsers() : service.GetFeaturedUsers()) };
    },
  };
});
// The own version is fixed at 1.9.0, which makes a hosted 1.10.0 newer and keeps the update tests
// independent of the app's real version.
jest.mock('@/platform/device', () => ({ ...jest.requireActual('@/platform/device'), getAppVersion: () => '1.9.0' }));

const ME = { _id: 'me', userId: 'me', name: 'Mira', secretName: 'owl', uniqueId: 'owl123456' };
const db = () => getDatabase();
const state = (store: any) => store.getState() as any;
/**
 * Waits 20 ms of real time inside `act`, so that pending promises and listener callbacks can
 * finish and their state updates are applied. It serves where a test expects nothing to happen, as
 * `waitFor` can only wait for something that does.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(async () => {
  resetDatabase();
  // Emptied in place, because the mocked `showAlert` keeps pushing into this same array.
  mockAlerts.length = 0;
  mockFeaturedUsers = null;
  await AsyncStorage.clear();
  // Has to follow the clear, which would wipe it. With consent stored, the agreement prompt stays
  // out of the tests that are not about it.
  await storeCache('eulaAccepted', true);
});

describe('version check and consent prompt', () => {
  // Versions are compared part by part as numbers: 1.10.0 beats 1.9.0 because 10 is greater than
  // 9, though as text it would sort lower. The hosted value may also be a number, and 1.1 beats
  // 1.0.9 in the second part. Equal, unreadable or absent versions offer no update.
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
    // Removes the consent stored in `beforeEach`, so this screen starts as on a new device.
    await AsyncStorage.clear();
    const first = renderScreen(Dashboard, { name: 'dashboard' });
    await waitFor(() => expect(mockAlerts.map((a) => a.title)).toContain('End-User License Agreement (EULA) of Vexlet'));
    const prompt = mockAlerts.find((a) => a.title === 'End-User License Agreement (EULA) of Vexlet')!;
    expect(prompt.buttons?.map((b) => b.text)).toEqual(['EULA Details', 'Accept']);
    // Index 1 is 'Accept', as the assertion above has just confirmed.
    await act(async () => prompt.buttons?.[1].onPress?.());
    await settle();
    first.unmount();
    // The storage is left alone and only the recorded alerts are dropped, so the last assertion
    // speaks for the second mount alone.
    mockAlerts.length = 0;
    renderScreen(Dashboard, { name: 'dashboard' });
    await settle();
    expect(mockAlerts.map((a) => a.title)).not.toContain('End-User License Agreement (EULA) of Vexlet');
  });
});

describe('featured users', () => {
  test('loaded once a day without the own entry; a failed load is tried again at the next mount', async () => {
    // Earlier tests' stores may still be writing their persisted state; let them finish first.
    await settle();
    await AsyncStorage.clear();
    mockFeaturedUsers = () => Promise.reject({ errorStatus: true });
    const failed = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await settle();
    expect(state(failed.store).commonSnack.message).toBe('Something went wrong');
    // The day is stored only after a load that worked. Its absence here is what lets the next
    // mount try again on the same day.
    expect(await AsyncStorage.getItem('appDate')).toBeNull();
    failed.unmount();

    mockFeaturedUsers = null;
    // The own user is seeded as well, so the single expected entry shows that he is left out. The
    // other user carries private fields on purpose: a kept `email` or `tokens` would break the
    // exact match.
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
    expect(await AsyncStorage.getItem('appDate')).toBe(new Date().toLocaleDateString());
    loaded.unmount();

    // The stored day is now today, so the third mount must not load at all. A counting function
    // shows this directly, where the list in the store would not.
    const calls = jest.fn(() => Promise.resolve([]));
    mockFeaturedUsers = calls;
    renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await settle();
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('live listeners of a signed-in user', () => {
  test('a user whose first chat load is empty still gets the chats listener', async () => {
    seed('users', [ME, { _id: 'other', userId: 'other', secretName: 'fox' }]);
    const { store } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    // The chats listener starts with a delay after mount. Waiting 1100 ms lets it come due while
    // there is still no chat, so the one written next can only arrive through the listener.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1100)));
    await act(async () => {
      await setDoc(doc(db(), 'chats', 'c1'), {
        _id: 'c1',
        members: ['me', 'other'],
        lastMessageSentUserId: 'other',
        lastMessageSent: { message: 'hello', read: false, createdAt: new Date('2026-12-01T10:00:00Z') },
      });
    });
    await waitFor(() => expect(state(store).chats.chats.map((c: any) => c._id)).toEqual(['c1']));
    // The chat document holds only member ids; the name 'fox' comes from the other member's seeded
    // users document. The bubble counts one chat whose last message is from the other user and
    // unread.
    expect(state(store).chats.chats[0].userDetails.secretName).toBe('fox');
    expect(screen.getByTestId('unread-bubble')).toHaveTextContent('1');
  });

  test('a chats listener that comes due after the screen closed is not started', async () => {
    // Required here to get the module object itself, since the spy works by replacing the
    // `onSnapshot` property on it.
    const database = require('@/platform/database');
    const spy = jest.spyOn(database, 'onSnapshot');
    try {
      seed('users', [ME]);
      const { unmount } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
      await settle();
      const before = spy.mock.calls.length; // the own user, block and notifications listeners
      expect(before).toBe(3);
      unmount();
      // The screen closed about 20 ms after mount, before the delayed listener was due. Waiting
      // past its time and still counting 3 calls shows that the pending start was cancelled.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 1100)));
      expect(spy.mock.calls.length).toBe(before);
    } finally {
      // In `finally`, so that a failed assertion does not leave the spy in place for the tests
      // that follow.
      spy.mockRestore();
    }
  });

  test('block relations in both directions follow the database and stop when the screen closes', async () => {
    seed('users', [ME]);
    const { store, unmount } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await settle();
    await act(async () => {
      // The two documents cover both directions: 'me' blocks x, and y blocks 'me'. The store keeps
      // the other person's id in each case, and the sets make the comparison independent of order.
      await setDoc(doc(db(), 'userBlockList', 'b1'), { _id: 'b1', blockedBy: 'me', blockedUser: 'x', createdDate: new Date() });
      await setDoc(doc(db(), 'userBlockList', 'b2'), { _id: 'b2', blockedBy: 'y', blockedUser: 'me', createdDate: new Date() });
    });
    await waitFor(() => expect(new Set(state(store).users.users)).toEqual(new Set(['x', 'y'])));
    await act(async () => deleteDoc(doc(db(), 'userBlockList', 'b1')));
    await waitFor(() => expect(state(store).users.users).not.toContain('x'));
    unmount();
    await act(async () => {
      // This relation would match the own user just as b1 did, so only a stopped listener keeps z
      // out of the store.
      await setDoc(doc(db(), 'userBlockList', 'b3'), { _id: 'b3', blockedBy: 'me', blockedUser: 'z', createdDate: new Date() });
    });
    await settle();
    expect(state(store).users.users).not.toContain('z');
  });

  test('a change of the own users document reaches the store; its removal signs out to login', async () => {
    seed('users', [ME]);
    const { store, navigationRef } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await settle();
    // A partial update: the new flag must reach the store, and the user id must still be there
    // afterwards.
    await act(async () => updateDoc(doc(db(), 'users', 'me'), { adminBlocked: true }));
    await waitFor(() => expect(state(store).userDetails.userDetails.adminBlocked).toBe(true));
    expect(state(store).userDetails.userDetails.userId).toBe('me');
    // Removing the document must do more than change the route: the user, the chats and the block
    // list in the store are emptied too.
    await act(async () => deleteDoc(doc(db(), 'users', 'me')));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('login'));
    expect(state(store).userDetails.userDetails).toEqual({});
    expect(state(store).chats.chats).toEqual([]);
    expect(state(store).users.users).toEqual([]);
  });

  test('the listeners of the previous user stop when another user signs in on the same screen', async () => {
    seed('users', [ME, { _id: 'u2', userId: 'u2', secretName: 'cat' }]);
    const { store } = renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await settle();
    await act(async () => {
      // Dispatched into the store of the screen that is still mounted, so the listeners have to be
      // exchanged without the help of an unmount.
      store.dispatch(setUserData({ _id: 'u2', userId: 'u2', name: 'Second' }));
    });
    await settle();
    await act(async () => {
      // Both writes concern the previous user. A listener left over from him would add q to the
      // block list or put 'me' back as the current user.
      await setDoc(doc(db(), 'userBlockList', 'b9'), { _id: 'b9', blockedBy: 'me', blockedUser: 'q', createdDate: new Date() });
      await updateDoc(doc(db(), 'users', 'me'), { name: 'Changed' });
    });
    await settle();
    expect(state(store).users.users).not.toContain('q');
    expect(state(store).userDetails.userDetails.userId).toBe('u2');
  });

  test('a notification newer than the stored read time sets the dot', async () => {
    seed('users', [ME]);
    // Stored before rendering so that the screen finds it at mount. The notification written later
    // is a day newer than this time, which is what makes the dot appear.
    await AsyncStorage.setItem('lastNotificationReadTime', '2026-12-01T10:00:00.000Z');
    renderScreen(Dashboard, { name: 'dashboard', actions: [setUserData(ME)] });
    await settle();
    expect(screen.queryByTestId('notification-dot')).toBeNull();
    await act(async () => {
      await setDoc(doc(db(), 'notifications', 'n1'), { _id: 'n1', userId: 'me', createdAt: '2026-12-02T10:00:00.000Z' });
    });
    await waitFor(() => expect(screen.getByTestId('notification-dot')).toBeOnTheScreen());
  });

  test('a guest gets no listener', async () => {
    const { store } = renderScreen(Dashboard, { name: 'dashboard' });
    await settle();
    await act(async () => {
      // The text 'undefined' is deliberate: a query built from a missing user id turned into text
      // would match this document and bring x into the store.
      await setDoc(doc(db(), 'userBlockList', 'b1'), { _id: 'b1', blockedBy: 'undefined', blockedUser: 'x', createdDate: new Date() });
    });
    await settle();
    expect(state(store).users.users).toEqual([]);
    expect(screen.getByTestId('dashboard-title')).toHaveTextContent('Guest');
  });
});

describe('tab bar and app bar', () => {
  test('a guest tapping Chats or More is sent to sign-in and the selected tab stays', async () => {
    const { store, navigationRef } = renderScreen(Dashboard, { name: 'dashboard', actions: [setActiveTabNumber(0)] });
    await settle();
    for (const tab of ['tab-Chats', 'tab-More']) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(tab));
      });
      expect(navigationRef.getCurrentRoute()?.name).toBe('login');
      expect(state(store).activeTab.number).toBe(0);
      // Returns to the dashboard, so that the second tab is pressed from the same starting point
      // as the first.
      await act(async () => navigationRef.goBack());
    }
  });

  test('a guest restored on the More tab opens on Home', async () => {
    // Tab 3 is put into the store before the screen mounts, as a restored state would be. Without
    // a user the dashboard has to move the selection back to 0.
    const { store } = renderScreen(Dashboard, { name: 'dashboard', actions: [setActiveTabNumber(3)] });
    await settle();
    expect(state(store).activeTab.number).toBe(0);
    expect(screen.getByTestId('home-feed')).toBeOnTheScreen();
  });

  test('Groups selects tab 1 and clears the category; the search action shows on Home only; the theme flips', async () => {
    seed('users', [ME]);
    // The category is set first, so that finding it undefined later can only be the effect of
    // pressing Groups.
    const { store } = renderScreen(Dashboard, {
      name: 'dashboard',
      actions: [setUserData(ME), setActiveTabNumber(0), setGroupCategory('city')],
    });
    await settle();
    expect(screen.getByTestId('search-open')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Groups'));
    });
    expect(state(store).activeTab.number).toBe(1);
    expect(state(store).vexletGroupData.category).toBeUndefined();
    expect(screen.queryByTestId('search-open')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('theme-toggle'));
    });
    expect(state(store).current_theme.current_theme).toBe('dark');
  });
});
