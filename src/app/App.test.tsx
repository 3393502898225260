// Gesture handler's native module has a stand-in only under its own jest setup.
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import App from '@/app/App';
import { SCREENS } from '@/app/navigation/screens';
import { navigationRef } from '@/shared/navigation/navigationRef';
import { SPLASH } from '@/shared/routes';
import { makeStore } from '@/shared/store';
import { setCustomTheme } from '@/shared/store/actions';

// Null from getInitialNotification means that no notification started the app, and the listener
// mocks return a function because subscribing gives back an unsubscribe.
jest.mock(
  '@/platform/push',
  () => ({
    requestPermission: jest.fn(async () => 'granted'),
    onNotificationOpenedApp: jest.fn(() => () => {}),
    onLocalNotificationPress: jest.fn(() => () => {}),
    getInitialNotification: jest.fn(async () => null),
    cancelLocalNotification: jest.fn(async () => undefined),
    createChannel: jest.fn(async () => undefined),
    displayLocalNotification: jest.fn(async () => 'id'),
  }),
);
jest.mock(
  '@/platform/links',
  () => ({ addUrlListener: jest.fn(() => () => {}), getInitialUrl: jest.fn(async () => null) }),
);

type Stored = Record<string, unknown>;

// A key-value storage that answers the restore when the test says so.
function slowStorage(slices: Stored = {}) {
  // Does nothing until the store first calls getItem; that call puts the resolver of its own
  // promise here, so a restore asked for earlier would have no effect.
  let answer: () => void = () => {};
  // redux-persist stores one JSON object whose values are JSON strings themselves, so each slice
  // is encoded here and the whole entry once more when it is read.
  const entry: Record<string, string> = { _persist: JSON.stringify({ version: -1, rehydrated: true }) };
  for (const [key, value] of Object.entries(slices)) entry[key] = JSON.stringify(value);
  const storage = {
    getItem: jest.fn(
      () =>
        new Promise<string | null>((resolve) => {
          // Without slices the answer is null, as from a storage that has never been written, and
          // the store keeps its initial state.
          answer = () => resolve(Object.keys(slices).length ? JSON.stringify(entry) : null);
        }),
    ),
    setItem: jest.fn(async () => undefined),
    removeItem: jest.fn(async () => undefined),
  };
  // The async act lets the restore and the renders that follow from it finish before the test
  // reads the screen.
  return { storage, restore: () => act(async () => answer()) };
}

/**
 * The root's style is an array with the background in its second entry, so it is flattened before
 * the colour is read.
 */
const rootLook = () => {
  const style = StyleSheet.flatten(screen.getByTestId('app-root').props.style);
  const bar = screen.UNSAFE_getByType(StatusBar).props;
  return { background: style.backgroundColor, barStyle: bar.barStyle, translucent: bar.translucent };
};

describe('start', () => {
  test('nothing shows until the store is restored, then the first route', async () => {
    const { storage, restore } = slowStorage();
    const view = render(<App storeBundle={makeStore({ persistTimeout: 0, storage })} />);
    expect(view.toJSON()).toBeNull();
    await restore();
    expect(screen.getByTestId('app-root')).toBeOnTheScreen();
    expect(navigationRef.isReady()).toBe(true);
    const state = navigationRef.getRootState();
    expect(state?.routes[0]?.name).toBe(SPLASH);
    // Order counts here too: the navigator must register its routes in the order of SCREENS.
    expect(state?.routeNames).toEqual(SCREENS.map((s) => s.name));
  });

  // The empty theme name is expected to look the same as "light".
  test.each([
    ['dark', 'rgb(15,15,15)', 'light-content'],
    ['light', '#EAEFF2', 'dark-content'],
    ['', '#EAEFF2', 'dark-content'],
  ])('a store restored with theme "%s" shows background %s and %s', async (theme, background, barStyle) => {
    const { storage, restore } = slowStorage({ current_theme: { current_theme: theme } });
    render(<App storeBundle={makeStore({ persistTimeout: 0, storage })} />);
    await restore();
    expect(rootLook()).toEqual({ background, barStyle, translucent: true });
  });

  test('switching the theme in the store redraws at once', async () => {
    const { storage, restore } = slowStorage();
    const bundle = makeStore({ persistTimeout: 0, storage });
    render(<App storeBundle={bundle} />);
    await restore();
    // No storage is involved from here on: the dispatch alone must reach both the root's
    // background and the status bar.
    act(() => {
      bundle.store.dispatch(setCustomTheme('dark'));
    });
    expect(rootLook().barStyle).toBe('light-content');
    act(() => {
      bundle.store.dispatch(setCustomTheme('light'));
    });
    expect(rootLook()).toEqual({ background: '#EAEFF2', barStyle: 'dark-content', translucent: true });
  });
});

// Nothing is rendered here: importing App at the top already ran installPositionProvider, and that
// alone must put the calls in place.
test('loading the app makes the device position service answer the standard position calls', () => {
  const geolocation = (globalThis as unknown as { navigator?: { geolocation?: Record<string, unknown> } }).navigator
    ?.geolocation;
  expect(typeof geolocation?.getCurrentPosition).toBe('function');
  expect(typeof geolocation?.watchPosition).toBe('function');
});
