/*
 * Drives the new chat screen against a search client whose answers the tests release by hand, with
 * a fake clock in place of real waiting. Each test types, moves the clock past the 300 ms pause
 * and then settles a query by its index in the order sent. That control over time and order is
 * what lets the tests check debouncing, late answers and failures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setFeaturedUsers, setUserData } from '@/shared/store/actions';
import { renderScreen } from '@/shared/testing';
import { pendingSearch } from '@/shared/utils/searchTesting';

import NewChat from './NewChat';

// Jest hoists this call above the imports, so the factory loads its modules itself rather than
// using the imported names. Only searchClient is replaced; the other constants stay real.
jest.mock('@/shared/constants', () => ({
  ...jest.requireActual('@/shared/constants'),
  searchClient: jest.requireActual('@/shared/utils/searchTesting').pendingSearch.client,
}));
const { search: mockSearch, answer } = pendingSearch;

// The clock is faked before a screen is rendered, so the search timer is created on it. The reset
// makes query indexes start from 0 again in each test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  pendingSearch.reset();
});
afterEach(() => jest.useRealTimers());

const user = (id: string) => ({ _id: id, userId: id, secretName: `name-${id}`, uniqueId: `u-${id}`, avatarPath: '', location: {} });
const ME = { _id: 'me', userId: 'me', secretName: 'owl' };

/**
 * Opens the screen signed in as ME with one featured user, f1.
 */
const open = () => renderScreen(NewChat, { name: 'new_chat', actions: [setUserData(ME), setFeaturedUsers([user('f1')])] });
const type = (text: string) => fireEvent.changeText(screen.getByTestId('new-chat-search'), text);
/**
 * Runs inside act so that state changes made by the fired timers are rendered before the next
 * check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The results container exists only while there are hits, so its absence reads as an empty list.
 * Looking inside it keeps featured names such as name-f1 out of the count.
 */
const results = () =>
  screen.queryByTestId('new-chat-results') ? within(screen.getByTestId('new-chat-results')).queryAllByText(/^name-/).map((n) => n.props.children) : [];

// The last change comes at 400 ms, so the query is due at 700: nothing has been sent at 699, and
// one call with 'foxy' at 700.
test('fast typing sends one query 300 ms after the last change, for the text as it then stands', async () => {
  open();
  type('fo');
  wait(200);
  type('fox');
  wait(200);
  type('foxy');
  wait(299);
  expect(mockSearch).not.toHaveBeenCalled();
  wait(1);
  expect(mockSearch.mock.calls).toEqual([['dev_UserSEARCH', 'foxy']]);
  await answer(0, [user('1'), user('2')]);
  expect(results()).toEqual(['name-1', 'name-2']);
});

// 'fo' sends no second query, hence the call count of 1, yet leaves name-1 in place. For 'f' there
// is no wait before the check: the hits must go at once, not after the pause.
test('two characters keep the earlier hits; one character or none empties them at once', async () => {
  open();
  type('fox');
  wait(300);
  await answer(0, [user('1')]);
  type('fo');
  wait(300);
  expect(mockSearch).toHaveBeenCalledTimes(1);
  expect(results()).toEqual(['name-1']);
  type('f');
  expect(results()).toEqual([]);
});

// The cleared 'fox' never became a query, so the one for 'elk' has index 0. Its answer arrives
// after the field was emptied and must not show.
test('an emptied field drops the query still waiting and the answer still on its way', async () => {
  open();
  type('fox');
  wait(100);
  type('');
  wait(300);
  expect(mockSearch).not.toHaveBeenCalled();

  type('elk');
  wait(300);
  type('');
  await answer(0, [user('late')]);
  expect(results()).toEqual([]);
});

// Both queries are under way before either is answered; index 1 is the newer, and index 0 arrives
// last.
test('an older answer arriving after a newer one does not replace it', async () => {
  open();
  type('fox');
  wait(300);
  type('foxes');
  wait(300);
  await answer(1, [user('new')]);
  await answer(0, [user('old')]);
  expect(results()).toEqual(['name-new']);
});

// The first search succeeds so that there are hits for the failure to clear. The final dispatch
// replaces f1 by f2 in the store while the screen stays mounted.
test('a failed search empties the hits and says so; featured users stay under the results and follow the slice', async () => {
  const { store } = open();
  expect(within(screen.getByTestId('featured-users')).getByText('Featured users')).toBeOnTheScreen();
  expect(within(screen.getByTestId('featured-users')).getByText('name-f1')).toBeOnTheScreen();
  type('fox');
  wait(300);
  await answer(0, [user('1')]);
  type('foxy');
  wait(300);
  await pendingSearch.fail(1, new Error('offline'));
  expect(results()).toEqual([]);
  expect(store.getState().commonSnack.message).toBe('Something went wrong');
  act(() => void store.dispatch(setFeaturedUsers([user('f2')])));
  expect(within(screen.getByTestId('featured-users')).getByText('name-f2')).toBeOnTheScreen();
});
