/*
 * Mounts the hook with mocked push and link platforms and checks which screens it opens. The mocks
 * keep the callbacks that the hook registers, and a test calls them to act as a tap or an incoming
 * link. Launch values must be set before mounting, since the hook queries them once in its mount
 * effect. After each event the test lets pending promises finish before it looks at the openings.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePushAndLinks, type PushAndLinkDeps } from './usePushAndLinks';

type Data = Record<string, string>;

// The mockSeams hand their callbacks to these holders so that a test can play the outside world.
const mockSeams = {
  opened: undefined as ((data: Data) => void) | undefined,
  pressed: undefined as ((data: Data, id: string) => void) | undefined,
  url: undefined as ((url: string) => void) | undefined,
  initialNotification: null as Data | null,
  initialUrl: null as string | null,
};

// Jest lifts this call above the imports, and its factory may refer to outer variables whose names
// start with "mock". The holder is read inside the inner functions, which run once the hook mounts
// and the holder exists.
jest.mock('@/platform/push', () => ({
  onNotificationOpenedApp: jest.fn((cb) => {
    mockSeams.opened = cb;
    // A new function per subscription stands for its unsubscribe call; the unmount test finds it
    // again through the mock's results.
    return jest.fn();
  }),
  onLocalNotificationPress: jest.fn((cb) => {
    mockSeams.pressed = cb;
    return jest.fn();
  }),
  getInitialNotification: jest.fn(async () => mockSeams.initialNotification),
  cancelLocalNotification: jest.fn(async () => undefined),
}));

jest.mock('@/platform/links', () => ({
  addUrlListener: jest.fn((cb) => {
    mockSeams.url = cb;
    return jest.fn();
  }),
  getInitialUrl: jest.fn(async () => mockSeams.initialUrl),
}));

const push = jest.requireMock('@/platform/push');

const POST = { _id: 'p1', value: 'hello' };
const GROUP = { _id: 'g1', groupName: 'Walkers' };

function setup() {
  const open = jest.fn();
  const deps: PushAndLinkDeps = {
    getPost: jest.fn(async () => POST),
    getGroup: jest.fn(async () => GROUP),
    open,
    openStoryViewer: jest.fn(),
  };
  const hook = renderHook(() => usePushAndLinks(deps));
  return { open, deps, hook };
}

/**
 * The immediate fires after the queued promise callbacks, so the launch queries and the lookups
 * they start have finished by then.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setImmediate(resolve));
});

// Launch values would otherwise leak into the next mount. Clearing the mocks also empties their
// results, so index 0 in the unmount test belongs to that test's own hook.
beforeEach(() => {
  mockSeams.initialNotification = null;
  mockSeams.initialUrl = null;
  jest.clearAllMocks();
});

test('a push that opens the app from the background goes straight to its screen', async () => {
  const { open } = setup();
  await settle();
  act(() => mockSeams.opened!({ type: 'vexletLike', vexletId: 'p1' }));
  await settle();
  expect(open).toHaveBeenCalledWith('post_view', { post: POST });
});

test('the push that launched the app from closed is routed once', async () => {
  mockSeams.initialNotification = { type: 'follow', followedBy: 'u7' };
  const { open } = setup();
  await settle();
  expect(open).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledWith('public_profile', { userId: 'u7' });
});

test('a pressed local notification is routed and removed at once', async () => {
  const { open } = setup();
  await settle();
  act(() => mockSeams.pressed!({ type: 'vexletInGroup', groupId: 'g1' }, 'n-1'));
  // Checked before settling: the removal is requested in the same turn as the press and doesn't
  // wait for the group lookup.
  expect(push.cancelLocalNotification).toHaveBeenCalledWith('n-1');
  await settle();
  expect(open).toHaveBeenCalledWith('group_view', { groupData: GROUP });
});

test('a pressed notification of an unknown type opens nothing and is still removed', async () => {
  const { open } = setup();
  await settle();
  act(() => mockSeams.pressed!({ type: 'replyMention' }, 'n-2'));
  await settle();
  expect(open).not.toHaveBeenCalled();
  expect(push.cancelLocalNotification).toHaveBeenCalledWith('n-2');
});

test('the start link and later links open group invitations', async () => {
  mockSeams.initialUrl = 'https://vexlet.example/groupInviteLink/g1';
  const { open } = setup();
  await settle();
  expect(open).toHaveBeenCalledWith('group_view', { groupData: GROUP });
  // A post link is not an invitation, so the count stays at the one opening from the start link.
  act(() => mockSeams.url!('https://vexlet.example/postLink/p1'));
  await settle();
  expect(open).toHaveBeenCalledTimes(1);
});

// Unmounting runs the effect's cleanup, which must call the functions that the subscriptions
// returned.
test('the subscriptions end with the stack', async () => {
  const { hook } = setup();
  await settle();
  const offOpened = push.onNotificationOpenedApp.mock.results[0].value;
  const offPressed = push.onLocalNotificationPress.mock.results[0].value;
  hook.unmount();
  expect(offOpened).toHaveBeenCalled();
  expect(offPressed).toHaveBeenCalled();
});

// Both reports serialize to the same JSON and arrive well within the 2000 ms window, so the second
// is dropped.
test('the launching tap reported twice opens its screen once', async () => {
  mockSeams.initialNotification = { type: 'Hi', senderId: 'u3' };
  const { open } = setup();
  await settle();
  act(() => mockSeams.opened!({ type: 'Hi', senderId: 'u3' }));
  await settle();
  expect(open).toHaveBeenCalledTimes(1);
});
