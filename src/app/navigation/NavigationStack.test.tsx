// Gesture handler's native module has a stand-in only under its own jest setup.
import 'react-native-gesture-handler/jestSetup';
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '@/app/App';
import { navigationRef } from '@/shared/navigation/navigationRef';
import { makeStore } from '@/shared/store';
import { hideCommonSnack, setMyStories, setUserData, showCommonSnack } from '@/shared/store/actions';

type Data = Record<string, string>;

/**
 * Keeps the callback that the app registers for opened notifications, so that a test can play a
 * tapped push by calling it. The "mock" prefix is what lets a hoisted jest.mock factory refer to
 * an outer variable.
 */
const mockPush = { opened: undefined as ((data: Data) => void) | undefined };

jest.mock('@/platform/push', () => ({
  requestPermission: jest.fn(async () => 'granted'),
  onNotificationOpenedApp: jest.fn((cb) => {
    mockPush.opened = cb;
    return () => {};
  }),
  onLocalNotificationPress: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
  cancelLocalNotification: jest.fn(async () => undefined),
}));
jest.mock('@/platform/links', () => ({ addUrlListener: jest.fn(() => () => {}), getInitialUrl: jest.fn(async () => null) }));

// The stack under test holds stand-ins, so that these tests need no screen's own start-up.
jest.mock('./screens', () => {
  // Required inside the factory, since jest.mock is hoisted above the imports.
  const { Text } = require('react-native');
  const StandIn = ({ route }: { route: { name: string; params?: object } }) => (
    <Text testID={`route-${route.name}`}>{`${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>
  );
  // The order matters: the stack takes the first entry as its start route, so "splash" must stay
  // first.
  return {
    SCREENS: ['splash', 'dashboard', 'chat_requests', 'public_profile'].map((name) => ({ name, component: StandIn })),
  };
});
jest.mock('./StoryViewerSlot', () => {
  const { Text } = require('react-native');
  // The number after "of" counts story groups, not the stories inside them.
  return function StoryViewerStandIn(props: { selectedIndex: number; storiesType: string; stories: object[] }) {
    return <Text testID="story-viewer">{`${props.storiesType}@${props.selectedIndex} of ${props.stories.length}`}</Text>;
  };
});

async function started() {
  const bundle = makeStore({ persistTimeout: 0 });
  render(<App storeBundle={bundle} />);
  // PersistGate renders nothing until the store is restored, so one turn of the event loop passes
  // before a test looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  // Async: the snackbar loads with the first message.
  const send = (action: { type: string }) =>
    act(async () => {
      bundle.store.dispatch(action);
    });
  const wait = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  return { bundle, send, wait };
}

describe('snackbar', () => {
  // setImmediate stays real because started() awaits it; a faked one would not fire by itself and
  // the test would hang.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('shows a message for about a second with "Close", and clears the request', async () => {
    const { bundle, send, wait } = await started();
    await send(showCommonSnack('Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('Close')).toBeOnTheScreen();
    wait(1000);
    // The request in the store and the message on show are separate: the stack keeps its own copy,
    // so clearing the request does not take the message away.
    expect(bundle.store.getState().commonSnack).toEqual({ visible: false, message: '' });
    wait(1000);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('a message asked for while one shows comes after it, not instead of it', async () => {
    const { send, wait } = await started();
    await send(showCommonSnack('First'));
    wait(300);
    await send(showCommonSnack('Second'));
    // With "First" on show, "Second" goes to the waiting list and is taken from there when "First"
    // is dismissed, here by 1800 ms after it appeared.
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    wait(1500);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    wait(2000);
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('the same message twice in a row, after the first has gone, shows twice', async () => {
    const { send, wait } = await started();
    await send(showCommonSnack('Again'));
    wait(2000);
    expect(screen.queryByText('Again')).toBeNull();
    // Nothing is on show by now, so the stack presents the text directly and does not reach its
    // check for a repeated message.
    await send(showCommonSnack('Again'));
    expect(screen.getByText('Again')).toBeOnTheScreen();
  });

  test('an empty message or a hide shows nothing', async () => {
    const { send } = await started();
    await send(showCommonSnack(''));
    await send(hideCommonSnack());
    expect(screen.queryByText('Close')).toBeNull();
  });

  test('"Close" takes the message away and the waiting one shows', async () => {
    const { send, wait } = await started();
    await send(showCommonSnack('One'));
    await send(showCommonSnack('Two'));
    // No time passes after the press: dismissing a message presents the next waiting one in the
    // same step.
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('One')).toBeNull();
    expect(screen.getByText('Two')).toBeOnTheScreen();
    wait(2000);
    expect(screen.queryByText('Two')).toBeNull();
  });
});

describe('tapped pushes through the stack', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('a push that opens the app from the background opens its screen over the current one', async () => {
    await started();
    act(() => mockPush.opened!({ type: 'praise', senderId: 'u9' }));
    // Gives promises started by the push a turn to settle before the route is read.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('public_profile');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 'u9' });
    // The profile is pushed, not swapped in, so going back leads to the start screen.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['splash', 'public_profile']);
  });

  test('a group push whose group cannot be read opens nothing', async () => {
    await started();
    act(() => mockPush.opened!({ type: 'vexletInGroup', groupId: 'g1' }));
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('splash');
  });

  test('a story push opens the viewer on the own stories at that story, 10 ms later', async () => {
    const { send, wait } = await started();
    await send(setUserData({ userId: 'me' }));
    // The group's _id has to equal the signed-in userId, or the stack leaves it out of the own
    // stories.
    await send(setMyStories([{ _id: 'me', stories: [{ _id: 's1' }, { _id: 's2' }, { _id: 's3' }], userDetails: {} }]));
    act(() => mockPush.opened!({ type: 'storyLike', storyId: 's3' }));
    // The index is set at once, but the viewer is mounted only when the 10 ms timer fires.
    expect(screen.queryByTestId('story-viewer')).toBeNull();
    wait(10);
    expect(screen.getByTestId('story-viewer')).toHaveTextContent('myStories@2 of 1');
  });

  // Both cases leave the stack with an empty list of own groups, the second because 'earlier-user'
  // is not 'me', so no timer is started.
  test.each([
    ['no own stories', [], 'me'],
    ['stories of another account left in the store', [{ _id: 'earlier-user', stories: [{ _id: 's1' }], userDetails: {} }], 'me'],
  ])('a story push with %s opens nothing', async (_name, groups, userId) => {
    const { send, wait } = await started();
    await send(setUserData({ userId }));
    await send(setMyStories(groups));
    act(() => mockPush.opened!({ type: 'storyLike', storyId: 's1' }));
    // Well past the 10 ms delay, so a viewer that was going to open would be showing.
    wait(50);
    expect(screen.queryByTestId('story-viewer')).toBeNull();
  });
});

describe('how screens come in', () => {
  const animation = () => (navigationRef.getCurrentOptions() as { animation?: string } | undefined)?.animation;
  const step = (action: () => void) =>
    act(() => {
      action();
    });

  test('the start screen and the screen preloaded to replace it appear in place; screens pushed later, and a new first screen, slide in', async () => {
    await started();
    expect(animation()).toBe('none');
    // While it is preloaded, "dashboard" is not yet the first route. The replace puts it there,
    // and the stack then remembers its key as the screen that appears in place.
    step(() => navigationRef.dispatch(CommonActions.preload('dashboard')));
    step(() => navigationRef.dispatch(StackActions.replace('dashboard')));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['dashboard']);
    expect(animation()).toBe('none');
    step(() => navigationRef.navigate('chat_requests'));
    expect(animation()).toBe('slide_from_right');
    step(() => navigationRef.goBack());
    // Going back returns to the route with the remembered key, so it still has no animation.
    expect(animation()).toBe('none');
    // A sign-out starts the stack afresh: that one slides, as before.
    step(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'dashboard' }] })));
    // The reset creates a "dashboard" with a new key, while the stack remembers only the first one
    // it saw, so this one counts as a later screen.
    expect(animation()).toBe('slide_from_right');
  });

  test('a screen pushed over the start screen slides in', async () => {
    await started();
    step(() => navigationRef.navigate('public_profile', { userId: 'u9' }));
    // The profile is second in the stack, so it does not take the place kept for the first screen.
    expect(animation()).toBe('slide_from_right');
  });
});

test('opening a route that has no screen does nothing and complains about nothing', async () => {
  const complaints = jest.spyOn(console, 'error');
  await started();
  // React Navigation logs an error in development for an action that no navigator handles, unless
  // the container has its own handler, as App's does.
  act(() => {
    navigationRef.navigate('comment_view', { comment: {}, post: {} });
  });
  expect(navigationRef.getCurrentRoute()?.name).toBe('splash');
  // Only that complaint is looked for, so other console errors do not fail the test.
  expect(complaints.mock.calls.filter((c) => String(c[0]).includes('not handled'))).toEqual([]);
});
