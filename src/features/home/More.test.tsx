/*
 * Covers the More tab: the id block that depends on the user, the order of the rows, the pages
 * they open, the help sheet and the outcomes of sharing. Sharing is replaced at the platform
 * module, so the notice shown for each outcome comes from the real code above it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUserData } from '@/shared/store/actions';
import { renderScreen } from '@/shared/testing';

import More from './More';

const mockShare = jest.fn();
// The arrow function looks up mockShare when a share happens. Handing it over directly would read
// the constant while the hoisted factory runs, possibly before it is set.
jest.mock('@/platform/share', () => ({ shareMessage: (content: unknown) => mockShare(content) }));

beforeEach(async () => {
  await AsyncStorage.clear();
  // A reset also removes the implementation, so the outcome of one share case does not leak into
  // the next.
  mockShare.mockReset();
});

test('the unique id shows only while the user has one; the rows stand in their order', async () => {
  const { store } = renderScreen(More);
  expect(screen.queryByText('My unique id')).toBeNull();
  const rows = ['My Profile', 'About Us', 'Contact Us', 'Help', 'Share the App'];
  // The anchors match whole texts only, and the matches come in tree order, so the list can be
  // compared with the expected order directly.
  const shown = screen.getAllByText(new RegExp(`^(${rows.join('|')})$`)).map((row) => row.props.children);
  expect(shown).toEqual(rows);
  // The dispatch re-renders the mounted tab, which shows that the id appears without reopening it.
  await act(async () => {
    store.dispatch(setUserData({ userId: 'u1', uniqueId: 'owl123456' }));
  });
  expect(screen.getByText('My unique id')).toBeOnTheScreen();
  expect(screen.getByText('owl123456')).toBeOnTheScreen();
});

test.each([
  ['My Profile', 'profile'],
  ['About Us', 'about_us'],
  ['Contact Us', 'contact_us'],
])('%s opens %s', (row, route) => {
  const { navigationRef } = renderScreen(More);
  fireEvent.press(screen.getByText(row));
  expect(navigationRef.getCurrentRoute()?.name).toBe(route);
});

test.each([
  ['Privacy Policy', 'privacy_policy'],
  ['Terms and Conditions', 'term_conditions'],
])('the help sheet entry %s closes the sheet and opens %s', (entry, route) => {
  const { navigationRef } = renderScreen(More);
  fireEvent.press(screen.getByText('Help'));
  fireEvent.press(screen.getByText(entry));
  expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  // The tab stays mounted beneath the new page, so an entry still found here would mean that the
  // sheet was left open.
  expect(screen.queryByText(entry)).toBeNull();
});

// The last column is the expected snackbar text, with undefined for none. The two rejections
// differ by the error's name: CopyFailed is reported and another error is not.
test.each([
  ['dismissed', async () => 'dismissed', undefined],
  ['copied by a browser without a share sheet', async () => 'copied', 'Link copied'],
  ['that could not be copied either', async () => Promise.reject(Object.assign(new Error('no copy'), { name: 'CopyFailed' })), 'Something went wrong'],
  // The share sheet's own failure shows nothing.
  ['refused', async () => Promise.reject(new Error('not supported')), undefined],
])('a share %s leaves the tab as it was, with the snack %s', async (_case, outcome, said) => {
  mockShare.mockImplementation(outcome);
  const { store } = renderScreen(More);
  await act(async () => {
    fireEvent.press(screen.getByText('Share the App'));
  });
  expect(mockShare).toHaveBeenCalledWith(expect.objectContaining({ title: 'Vexlet - Speak Your Mind', message: expect.stringContaining('Vexlet') }));
  const snack = store.getState().commonSnack;
  // The message counts only while the snackbar is visible, so text kept in a hidden one is not
  // mistaken for a notice.
  expect(snack.visible ? snack.message : undefined).toBe(said);
  expect(screen.getByText('Share the App')).toBeOnTheScreen();
});
