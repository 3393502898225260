/*
 * Runs the home feed against a test database and a real store, and checks what the user sees, what
 * the store holds and what was written. Posts are seeded before the screen is rendered, because
 * the feed starts loading as it mounts. Spies on the shared service object let calls through while
 * counting them, which shows when a page was fetched and by whom. Failures are armed for one
 * coming call on a collection, so each test first waits for earlier writes to land.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { clearFailures, failNextCall, readDoc, resetDatabase } from '@/platform/database/testing';
import type { VexletDoc } from '@/services/types';
import { useLandingService } from '@/services/useLandingService';
import { selectedPost, setBlockedList, setFeaturedVexlets, setNewVexletPoll, setUserData } from '@/shared/store/actions';
import { ME, minutesOn, storedPost } from '@/shared/testFixtures';
import { renderScreen, seed } from '@/shared/testing';

import { shareFirstPage, takeFirstPage } from '@/shared/post/firstFeedPage';
import LandingPage from './LandingPage';

// p<n> is n minutes older than the newest post.
const post = (n: number, over: Partial<VexletDoc> = {}): VexletDoc =>
  storedPost({ _id: `p${n}`, value: `post ${n}`, createdDate: minutesOn(-n), ...over });

/**
 * Reads the ids in the order they are drawn, so the assertions check sorting as well as presence.
 * The pattern takes negative numbers such as p-1 and passes over other test ids such as post-text
 * and post-menu.
 */
const shownIds = () => screen.queryAllByTestId(/^post-p-?\d+$/).map((node) => node.props.testID.slice('post-'.length));
/**
 * Limits queries to one post, since labels such as Like repeat on every card.
 */
const card = (id: string) => within(screen.getByTestId(`post-${id}`));
// The list reports its near end; the page is asked for 300 ms later.
// The accessor hands out one object for the app's lifetime, so a spy on it sees the feed's calls.
const landingServiceObject = useLandingService;
/**
 * The spy has no replacement body, so the real load still runs and its promise is kept in the
 * mock's results.
 */
const loadMore = jest.spyOn(landingServiceObject(), 'LoadMoreVexlets');
/**
 * Drives one further page from start to end: it reports the list's end, waits for exactly one new
 * service call, then awaits that call's own promise so the feed can take in the result.
 */
async function nearEndAndLoad() {
  // The number of calls so far is also the zero-based index of the next call in the results: after
  // 2 calls, the new one is results[2].
  const before = loadMore.mock.calls.length;
  fireEvent(screen.getByTestId('feed-list'), 'onEndReached');
  await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(before + 1));
  await act(async () => {
    await loadMore.mock.results[before].value;
  });
  // The load is over for the user only once the loading sign is gone. Returning earlier could let
  // the next end report arrive while this page is still being handled.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
}

beforeEach(() => {
  resetDatabase();
  clearFailures();
  // The list reports its end, and the feed takes in a new post, after set delays.
  jest.useFakeTimers();
});
// Gives the real clock back, so the fake one does not leak past a test.
afterEach(() => jest.useRealTimers());

test('paging runs after the last document read: a page wholly left out is not fetched again', async () => {
  // p0 is shown; p1-p59 are by a blocked author, so the first page and the whole second one are left out.
  const hidden = Array.from({ length: 59 }, (_, i) => post(i + 1, { userId: 'blocked' }));
  // That makes 62 posts in all, of which only p0, p60 and p61 may be shown to this user.
  seed('vexlets', [post(0), ...hidden, post(60), post(61, { userId: 'me' })]);
  renderScreen(LandingPage, { actions: [setUserData(ME), setBlockedList(['blocked'])] });
  await waitFor(() => expect(shownIds()).toEqual(['p0']));

  // The first extra page adds nothing visible. Were the next request to start after the last post
  // shown, p0, it would read the same hidden posts again and never reach p60.
  await nearEndAndLoad();
  expect(shownIds()).toEqual(['p0']);
  await nearEndAndLoad();
  expect(shownIds()).toEqual(['p0', 'p60', 'p61']);

  // Views are counted for posts shown to the user, never for those left out or the user's own.
  // The count is written without being awaited, so the test waits for it.
  await waitFor(async () => expect((await readDoc('vexlets/p60'))?.views).toBe(1));
  expect((await readDoc('vexlets/p5'))?.views).toBe(0);
  expect((await readDoc('vexlets/p61'))?.views).toBe(0);
});

test('a like shows at once and is taken back when its write fails', async () => {
  // Starting from a dislike makes the like move two counts at once, from 0 and 1 to 1 and 0, so
  // the rollback has to restore both.
  seed('vexlets', [post(0, { dislikes: ['me'] })]);
  renderScreen(LandingPage, { actions: [setUserData(ME)] });
  await waitFor(() => expect(shownIds()).toEqual(['p0']));
  // The view of the first page is a write to the same collection: the failure is armed only
  // once it has landed, or the view would take it instead of the like.
  await waitFor(async () => expect((await readDoc('vexlets/p0'))?.views).toBe(1));

  failNextCall('vexlets');
  fireEvent.press(card('p0').getByRole('button', { name: 'Like' }));
  // Checked without waiting, straight after the press, because the change must be on screen before
  // the write has settled.
  expect(card('p0').getByTestId('like-count')).toHaveTextContent('1');
  expect(card('p0').getByTestId('dislike-count')).toHaveTextContent('0');
  await waitFor(() => expect(card('p0').getByTestId('like-count')).toHaveTextContent('0'));
  expect(card('p0').getByTestId('dislike-count')).toHaveTextContent('1');

  // The armed failure is used up by now, so the same press goes through. The stored document then
  // shows that the like also took the user out of the dislikes.
  fireEvent.press(card('p0').getByRole('button', { name: 'Like' }));
  await waitFor(async () => expect(await readDoc('vexlets/p0')).toMatchObject({ likes: ['me'], dislikes: [] }));
  expect(card('p0').getByTestId('like-count')).toHaveTextContent('1');
});

test('a post written here goes on top once; a post deleted elsewhere leaves the list', async () => {
  seed('vexlets', [post(0), post(1)]);
  const { store } = renderScreen(LandingPage, { actions: [setUserData(ME)] });
  await waitFor(() => expect(shownIds()).toEqual(['p0', 'p1']));

  act(() => {
    // p-1 is one minute newer than p0, so it belongs at the top. The feed learns of it through the
    // store, not through a load.
    store.dispatch(setNewVexletPoll(post(-1, { userId: 'me' }) as never));
  });
  expect(shownIds()).toEqual(['p-1', 'p0', 'p1']);
  // The feed empties the slot once it has taken the post in. A post left there could be taken in a
  // second time.
  await waitFor(() => expect(store.getState().newVexletPollReducer.vexlet).toEqual({}));

  act(() => {
    // A deletion reaches the feed as a selected post whose isActive is 0.
    store.dispatch(selectedPost(post(1, { isActive: 0 }) as never));
  });
  expect(shownIds()).toEqual(['p-1', 'p0']);
});

test('two posts changed elsewhere in one go both leave the list; start-up\'s list landing late fills an empty feed', async () => {
  seed('vexlets', [post(0), post(1), post(2)]);
  const { store } = renderScreen(LandingPage, { actions: [setUserData(ME)] });
  await waitFor(() => expect(shownIds()).toEqual(['p0', 'p1', 'p2']));
  // Both dispatches share one act, so React may render just once, with p2 as the selected post.
  // The feed must still notice p0, which a reading of the last rendered value would miss.
  act(() => {
    store.dispatch(selectedPost(post(0, { isActive: 0 }) as never));
    store.dispatch(selectedPost(post(2, { isActive: 0 }) as never));
  });
  expect(shownIds()).toEqual(['p1']);

  act(() => {
    store.dispatch(selectedPost(post(1, { isActive: 0 }) as never));
  });
  expect(shownIds()).toEqual([]);
  // The feed is empty but mounted here, and the list put in the store now has to fill it.
  act(() => {
    store.dispatch(setFeaturedVexlets([post(5)] as never));
  });
  expect(shownIds()).toEqual(['p5']);
});

test('a stale start-up list is shown at once, then replaced by the feed\'s own load, which the store keeps', async () => {
  // The persisted list still holds p1, deleted since, and an old copy of p0 published before the feed opened.
  seed('vexlets', [post(0, { value: 'fresh text' }), post(1, { isActive: 0 }), post(2)]);
  // Differs from the database in three ways: p0 has old text, p1 is still active and p2 is absent.
  const stale = [post(0, { value: 'old text' }), post(1)];
  const { store } = renderScreen(LandingPage, {
    actions: [setUserData(ME), setFeaturedVexlets(stale as never), selectedPost(post(0, { value: 'older text' }) as never)],
  });
  // Asserted before any waiting, so these cards can only come from the stored list and not from
  // the database.
  expect(shownIds()).toEqual(['p0', 'p1']);
  await waitFor(() => expect(shownIds()).toEqual(['p0', 'p2']));
  expect(card('p0').getByTestId('post-text')).toHaveTextContent('fresh text');
  // The store must end up with the fresh list too, or the next start would show p1 again.
  expect(store.getState().featuredVexlets.vexlets.map((p: { _id: string }) => p._id)).toEqual(['p0', 'p2']);
});

describe('start-up\'s load of the first page', () => {
  // Created while the tests are being collected, so calls made by the tests above are recorded as
  // well. Hence the clearing before each test here.
  const featured = jest.spyOn(landingServiceObject(), 'GetFeaturedVexlets');
  beforeEach(() => {
    // The result is dropped: the call is there to take out a page that an earlier test may have
    // left shared. Clearing the mock resets its counts but keeps the real load behind it.
    takeFirstPage();
    featured.mockClear();
  });

  test('serves the feed: the page is read once, and a stale stored list is still replaced', async () => {
    seed('vexlets', [post(0, { value: 'fresh text' }), post(1, { isActive: 0 }), post(2)]);
    // Start-up's read is still in flight when the feed mounts over the persisted list.
    shareFirstPage(landingServiceObject().GetFeaturedVexlets());
    const { store } = renderScreen(LandingPage, { actions: [setUserData(ME), setFeaturedVexlets([post(1)] as never)] });
    await waitFor(() => expect(shownIds()).toEqual(['p0', 'p2']));
    expect(card('p0').getByTestId('post-text')).toHaveTextContent('fresh text');
    expect(store.getState().featuredVexlets.vexlets.map((p: { _id: string }) => p._id)).toEqual(['p0', 'p2']);
    // The one call is the test's own, made when the page was shared. A second would mean that the
    // feed had read the page again.
    expect(featured).toHaveBeenCalledTimes(1);

    // Pulling to refresh reads afresh.
    await act(async () => {
      // Calls the refresh handler directly, as the test has no pull gesture, and awaits it inside
      // act so the state changes are applied before the count is read.
      await screen.getByTestId('feed-list').props.refreshControl.props.onRefresh();
    });
    expect(featured).toHaveBeenCalledTimes(2);
  });

  test('that failed: the feed reads the page itself', async () => {
    seed('vexlets', [post(0)]);
    // Armed before the shared read starts, so that read takes the failure and the feed's own read
    // succeeds.
    failNextCall('vexlets');
    shareFirstPage(landingServiceObject().GetFeaturedVexlets());
    renderScreen(LandingPage, { actions: [setUserData(ME)] });
    await waitFor(() => expect(shownIds()).toEqual(['p0']));
    // Two calls: the shared one that failed and the feed's replacement.
    expect(featured).toHaveBeenCalledTimes(2);
  });
});

test('a guest reads every post and is sent to sign in by a like', async () => {
  // No user data is put in the store, which is what makes this a guest. The post's author is on
  // the block list, yet the post has to show.
  seed('vexlets', [post(0, { userId: 'blocked' })]);
  renderScreen(LandingPage, { actions: [setBlockedList(['blocked'])] });
  await waitFor(() => expect(shownIds()).toEqual(['p0']));
  fireEvent.press(card('p0').getByRole('button', { name: 'Like' }));
  expect(await screen.findByTestId('route-login')).toBeOnTheScreen();
  // The press must lead to the login route and leave the stored likes untouched.
  expect((await readDoc('vexlets/p0'))?.likes).toEqual([]);
});

describe('menu steps', () => {
  // The button is looked up inside the card but the menu on the whole screen, because it is drawn
  // outside the card.
  const openMenu = async (id: string) => {
    fireEvent.press(card(id).getByRole('button', { name: 'Post menu' }));
    return within(await screen.findByTestId('post-menu'));
  };

  // Each row names the menu entry, the posts left on screen and the stored fields expected. Hiding
  // p0 removes it and records the user in its blockList, while reporting it changes neither.
  test.each([
    ['Hide', ['p1'], { blockList: ['me'] }],
    ['Report', ['p0', 'p1'], { blockList: [] }],
  ])('%s on another user\'s post', async (entry, remaining, stored) => {
    seed('vexlets', [post(0), post(1)]);
    renderScreen(LandingPage, { actions: [setUserData(ME)] });
    await waitFor(() => expect(shownIds()).toEqual(['p0', 'p1']));
    fireEvent.press((await openMenu('p0')).getByRole('button', { name: entry }));
    await waitFor(() => expect(shownIds()).toEqual(remaining));
    expect(await readDoc('vexlets/p0')).toMatchObject(stored);
  });

  test('a failed delete keeps the post and says so', async () => {
    seed('vexlets', [post(0, { userId: 'me' })]);
    const { store } = renderScreen(LandingPage, { actions: [setUserData(ME)] });
    await waitFor(() => expect(shownIds()).toEqual(['p0']));
    const menu = await openMenu('p0');
    // On the user's own post the menu offers Delete and leaves out Report.
    expect(menu.queryByRole('button', { name: 'Report' })).toBeNull();
    // Armed just before the press, so the delete takes it. There is no view write to wait for as
    // in the like test, since the user's own posts are not counted.
    failNextCall('vexlets');
    fireEvent.press(menu.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(store.getState().commonSnack.message).toBe('Something went wrong'));
    expect(shownIds()).toEqual(['p0']);
    // Deleting is a change of isActive rather than a removal of the document, so a value of 1
    // shows that nothing was written.
    expect((await readDoc('vexlets/p0'))?.isActive).toBe(1);
  });
});
