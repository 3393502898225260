/*
 * Renders the whole app around a stack that throws while a flag is set, and checks that the
 * boundary at the root shows its message and recovers. The flag must be cleared before the retry,
 * which renders the stack again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import App from '@/app/App';
import { makeStore } from '@/shared/store';

jest.mock('@/platform/push', () => ({
  requestPermission: jest.fn(async () => 'granted'),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  onLocalNotificationPress: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
}));

// The app's screens stand in for any render fault below the root.
const mockStack = { broken: true };
jest.mock('@/app/AppMainStack', () => ({
  __esModule: true,
  default: function AppMainStack() {
    const { Text: Label } = require('react-native');
    // The flag is read at each render, not once when the mock is made, so clearing it works on the
    // next try.
    if (mockStack.broken) throw new Error('render fault');
    return <Label>App running</Label>;
  },
}));

// React reports a caught render error through console.error, which would fill the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a render fault anywhere in the app shows the message and "Try again" renders the app again', async () => {
  render(<App storeBundle={makeStore({ persistTimeout: 0 })} />);
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();

  mockStack.broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('App running')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
