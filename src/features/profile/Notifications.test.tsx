/*
 * Renders the notifications screen over a seeded test database, drives it with presses and list
 * events, and checks the opened route, the story viewer, the paging calls or the stored read time.
 * Documents are seeded before the screen opens, because it loads them on mount. The helpers give
 * ids and times that rise together, so the newest-first order can be read from the ids. Database,
 * storage and timers are set up anew for each test, so none depends on what another left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { resetDatabase } from '@/platform/database/testing';
import type { NotificationDoc } from '@/services/types';
import { notificationService } from '@/services/useNotificationService';
import { dotAfterDelivery } from '@/shared/notifications/notificationDot';
import { selectedPost, setMyStories, setUserData } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';

import Notifications from './Notifications';

// The story viewer is another screen's module: here it only shows what it was opened with.
jest.mock('@/features/stories/ImageViewer', () => {
  // Required inside the factory, since jest.mock is hoisted above the imports and the factory may
  // not use their bindings.
  const { Text } = require('react-native');
  return {
    __esModule: true,
    // One text joins the stories type, the id of the first group and the start index, so
    // 'myStories:me:1' checks three props at once.
    default: (props: { selectedIndex: number; storiesType: string; stories: { _id: string }[] }) => (
      <Text testID="story-viewer">{`${props.storiesType}:${props.stories[0]._id}:${props.selectedIndex}`}</Text>
    ),
  };
});

const ME = { _id: 'me', userId: 'me', secretName: 'owl', avatarPath: '', isActive: true };
/**
 * A fixed start instead of the clock: note(3) is 10:03 UTC on every run, so expected times can be
 * computed.
 */
const BASE = Date.parse('2026-05-01T10:00:00Z');
/** Notification n: the higher n, the newer. */
const note = (n: number, over: Partial<NotificationDoc> = {}) => ({
  _id: `n${String(n).padStart(3, '0')}`,
  userId: 'me',
  type: 'vexletLike',
  createdAt: new Date(BASE + n * 60_000),
  data: { message: `message ${n}` },
  vexletId: 'p1',
  ...over,
});
/**
 * By default a post that may be opened: isActive is the number 1 and the block list is empty. The
 * over argument switches one of these off.
 */
const post = (id: string, over: Record<string, unknown> = {}) => ({
  _id: id,
  type: 'vexlet',
  userId: 'u2',
  value: id,
  isActive: 1,
  blockList: [],
  groupDetails: { isPrivate: false },
  ...over,
});

/**
 * A caller's own actions replace the default list, so they must include setUserData again for the
 * user to be signed in.
 */
const open = (actions: { type: string }[] = [setUserData(ME)]) => renderScreen(Notifications, { name: 'notifications', actions });
// The list draws its first rows only: what it holds is read from the list itself.
const rows = (): NotificationDoc[] => screen.UNSAFE_getByType(FlatList).props.data;
const list = () => screen.getByTestId('notifications-list');
/**
 * The list pages only after a fling, so a test calls this before reachEnd when it expects a page
 * to be requested.
 */
const fling = () => fireEvent(list(), 'onMomentumScrollBegin');
const reachEnd = () => fireEvent(list(), 'onEndReached');

// The read time outlives a rendered screen, so storage is cleared along with the database.
// Otherwise a time written by one test would be found by the next.
beforeEach(async () => {
  resetDatabase();
  await AsyncStorage.clear();
  // The story viewer and React's reveal of a screen loaded on demand wait set times.
  jest.useFakeTimers();
});
// The service object is shared by the tests, so a spy left on it would carry its call count into
// the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a tapped notification opens what it is about', () => {
  beforeEach(() => {
    // Only p1 can be opened: 'gone' is inactive and 'hidden' has the user in its block list.
    seed('vexlets', [post('p1'), post('gone', { isActive: 0 }), post('hidden', { blockList: ['me'] })]);
    seed('vexletGroups', [{ _id: 'g1', groupName: 'Walkers', isActive: true }]);
  });

  test.each([
    ['a like', note(1), 'post_view', { post: { _id: 'p1' } }],
    ['a reply', note(1, { type: 'commentReply', commentId: 'c9' }), 'post_view', { post: { _id: 'p1' }, commentIdNav: 'c9' }],
    ['a mention in a reply', note(1, { type: 'replyMention', commentId: 'c9' }), 'post_view', { commentIdNav: 'c9' }],
    ['a Hi, at its sender', note(1, { type: 'Hi', senderId: 'u5' }), 'public_profile', { userId: 'u5' }],
    ['a follow, at the follower', note(1, { type: 'follow', senderId: 'x', data: { followedBy: 'u6' } }), 'public_profile', { userId: 'u6' }],
    ['a group post', note(1, { type: 'vexletInGroup', groupId: 'g1' }), 'group_view', { groupData: { _id: 'g1' } }],
    ['a chat request', note(1, { type: 'chatRequest' }), 'chat_requests', null],
  ])('%s', async (_name, item, route, params) => {
    seed('notifications', [item]);
    // An earlier post is put in the store first, so that the empty post expected at the end proves
    // the tap cleared it.
    const { store } = open([setUserData(ME), selectedPost({ _id: 'old' })]);
    fireEvent.press(await screen.findByTestId(`notification-${item._id}`));
    const shown = await screen.findByTestId(`route-${route}`);
    const given = JSON.parse(String(shown.props.children).slice(`route:${route}:`.length));
    // A route opened without params prints null, which toMatchObject could not compare.
    if (params === null) expect(given).toBeNull();
    else expect(given).toMatchObject(params);
    if (route === 'post_view') expect(store.getState().vexlets.post).toEqual({});
  });

  test('a deleted, hidden or missing post, a missing group and an unknown type open nothing', async () => {
    seed('notifications', [
      note(1, { vexletId: 'gone' }),
      note(2, { vexletId: 'hidden' }),
      note(3, { vexletId: 'missing' }),
      note(4, { type: 'groupMemberJoin', groupId: 'nogroup' }),
      note(5, { type: 'somethingNew' }),
      note(6, { type: 'Hi', senderId: 'u5' }),
    ]);
    const { navigationRef } = open();
    // Waits until the rows are drawn, so that the presses below can look them up without waiting.
    expect(await screen.findByTestId('notification-icon-thumb-down-outline')).toBeOnTheScreen();
    for (const n of [1, 2, 3, 4, 5]) fireEvent.press(screen.getByTestId(`notification-n00${n}`));
    // A tap that opens something, after the others: only it lands on the stack.
    fireEvent.press(screen.getByTestId('notification-n006'));
    await screen.findByTestId('route-public_profile');
    // The whole stack is compared, so a screen opened by one of the first five taps and then
    // covered would still be noticed.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['notifications', 'public_profile']));
  });

  describe('a story like opens the own stories', () => {
    const own = {
      _id: 'me',
      stories: [{ _id: 's1' }, { _id: 's2' }],
      userDetails: { _id: 'me' },
    };
    // The index is the place of the liked story in the own group: s2 is second and gives 1, while
    // s9 is not found and falls back to 0.
    test.each([
      ['at the liked story', 's2', [own], 'myStories:me:1'],
      ['at the first when the liked one is gone', 's9', [own], 'myStories:me:0'],
    ])('%s', async (_name, storyId, groups, shown) => {
      seed('notifications', [note(1, { type: 'storyLike', storyId })]);
      open([setUserData(ME), setMyStories(groups)]);
      fireEvent.press(await screen.findByTestId('notification-n001'));
      expect(await screen.findByTestId('story-viewer')).toHaveTextContent(shown);
    });

    test('nothing without an own story group', async () => {
      // The chat request gives the test something to wait for. Once its route shows, the story tap
      // before it has been handled, and the missing viewer means something.
      seed('notifications', [note(1, { type: 'storyLike', storyId: 's1' }), note(2, { type: 'chatRequest' })]);
      open([setUserData(ME), setMyStories([{ ...own, _id: 'someone-else' }])]);
      fireEvent.press(await screen.findByTestId('notification-n001'));
      fireEvent.press(screen.getByTestId('notification-n002'));
      await screen.findByTestId('route-chat_requests');
      expect(screen.queryByTestId('story-viewer')).toBeNull();
    });
  });
});

describe('paging', () => {
  // The spy passes the calls through, so real pages load while they are counted.
  const more = () => jest.spyOn(notificationService, 'LoadMoreNotifications');

  test('30, then 25 after a fling, which does not end it; no page without a fling', async () => {
    // 55 rows are one first page of 30 and one further page of 25.
    seed('notifications', Array.from({ length: 55 }, (_, i) => note(i + 1)));
    const calls = more();
    open();
    await waitFor(() => expect(rows()).toHaveLength(30));
    // Newest first: n055 leads, and n001 ends up at index 54 once both pages are loaded.
    expect(rows()[0]._id).toBe('n055');
    reachEnd();
    expect(calls).not.toHaveBeenCalled();
    fling();
    reachEnd();
    await waitFor(() => expect(rows()).toHaveLength(55));
    expect(rows()[54]._id).toBe('n001');
    // The fling was used up by the page just loaded, so this end event must not ask for another.
    reachEnd();
    expect(calls).toHaveBeenCalledTimes(1);
    // 25 is not fewer than 20: the next fling asks again, and that empty page ends the paging.
    await waitFor(() => expect(screen.queryByTestId('list-footer-loading')).not.toBeOnTheScreen());
    fling();
    reachEnd();
    await waitFor(() => expect(calls).toHaveBeenCalledTimes(2));
    // Waits for the page to finish, so that the missing third call below is due to the ended
    // paging and not to a load still running.
    await waitFor(() => expect(screen.queryByTestId('list-footer-loading')).not.toBeOnTheScreen());
    fling();
    reachEnd();
    expect(calls).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(55);
  });

  test('a first page of 12 asks once more; a reload of the user record starts the paging over', async () => {
    seed('notifications', Array.from({ length: 12 }, (_, i) => note(i + 1)));
    const calls = more();
    const { store } = open();
    await waitFor(() => expect(rows()).toHaveLength(12));
    fling();
    reachEnd();
    // Twelve rows are fewer than a full first page, yet they do not end the paging. The empty page
    // that follows does, so the next fling asks for nothing.
    await waitFor(() => expect(calls).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('list-footer-loading')).not.toBeOnTheScreen());
    fling();
    reachEnd();
    expect(calls).toHaveBeenCalledTimes(1);
    // The own record changes (a counter raised by the server): the first page loads again.
    seed('notifications', [note(13)]);
    act(() => void store.dispatch(setUserData({ ...ME, chatRequests: 1 })));
    // Seeding added n013 to the twelve already there, so 13 rows show that the first page was read
    // again.
    await waitFor(() => expect(rows()).toHaveLength(13));
    fling();
    reachEnd();
    // Paging had ended before the reload, so a second call proves that the end mark was cleared.
    await waitFor(() => expect(calls).toHaveBeenCalledTimes(2));
  });
});

describe('the read time for the bell', () => {
  test('is the newest notification time, which the bell then counts as read', async () => {
    // Seeded out of order, so that taking the first or the last seeded document would give the
    // wrong time.
    seed('notifications', [note(1), note(3), note(2)]);
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const stored = await waitFor(async () => {
      const value = await AsyncStorage.getItem('lastNotificationReadTime');
      expect(value).not.toBeNull();
      return value;
    });
    expect(stored).toBe(new Date(BASE + 3 * 60_000).toISOString());
    // The limit itself counts as read: a notification at exactly 10:03 shows no dot, one at 10:04
    // does.
    expect(dotAfterDelivery(stored, [note(3).createdAt])).toBe(false);
    expect(dotAfterDelivery(stored, [note(4).createdAt])).toBe(true);
  });

  test('is not written for an empty list, which says so', async () => {
    // Any write by the screen would replace this marker, so finding it unchanged proves that
    // nothing was stored.
    await AsyncStorage.setItem('lastNotificationReadTime', 'earlier');
    open();
    expect(await screen.findByText('Oops !! Its empty here.')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('lastNotificationReadTime')).toBe('earlier');
  });
});
