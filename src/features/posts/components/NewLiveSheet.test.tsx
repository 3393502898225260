/*
 * Mounts the live sheet on a screen named `dashboard`, with the session user set beforehand
 * through `setUserData`, and presses its items and its backdrop. The tests check both what the
 * parent is told and what is left on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setUserData } from '@/shared/store/actions';
import { renderScreen } from '@/shared/testing';

import NewLiveSheet from './NewLiveSheet';

const toggleSheet = jest.fn();
function Host() {
  return <NewLiveSheet toggleSheet={toggleSheet} />;
}
const open = (user: object) => renderScreen(Host, { name: 'dashboard', actions: [setUserData(user)] });

// One mock serves the whole file: uncleared, a `false` from an earlier test would satisfy the next
// `toHaveBeenCalledWith`.
beforeEach(() => toggleSheet.mockClear());

test('a guest\'s pick closes the sheet and opens sign-in', async () => {
  open({});
  fireEvent.press(screen.getByLabelText('Video'));
  expect(toggleSheet).toHaveBeenCalledWith(false);
  expect(await screen.findByTestId('route-login')).toBeTruthy();
});

test('a signed-in pick closes the sheet; the live screens are not there yet, so it stays on its screen', () => {
  open({ userId: 'me' });
  fireEvent.press(screen.getByLabelText('Chat room'));
  expect(toggleSheet).toHaveBeenCalledWith(false);
  expect(screen.queryByTestId('live-sheet')).toBeNull();
  // No `route-` test id on screen means that the pick did not navigate.
  expect(screen.queryByTestId(/^route-/)).toBeNull();
});

test('a tap outside only closes the sheet', () => {
  open({ userId: 'me' });
  expect(screen.getByText('Select call type')).toBeTruthy();
  fireEvent.press(screen.getByTestId('live-sheet-backdrop'));
  expect(toggleSheet).toHaveBeenCalledWith(false);
  expect(screen.queryByText('Select call type')).toBeNull();
});
