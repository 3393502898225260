/*
 * Opens the post screen against the test database and checks what it shows, what it writes and
 * where it navigates. A test seeds documents, opens the screen, acts through the interface or
 * changes a document directly as another device would, then waits for the live queries to bring
 * the result back. Timers are faked throughout, because counting views, voting and sending all
 * depend on time. Tests that advance the clock do so by the delays exported from the code under
 * test, so they follow a change in those values.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { doc, getDatabase, setDoc, updateDoc } from '@/platform/database';
import { failNextCall, listDocs, readDoc, resetDatabase } from '@/platform/database/testing';
import type { VexletDoc } from '@/services/types';
import { setBlockedList, setUserData } from '@/shared/store/actions';
import { ME, snackOf, storedComment, storedPost, textOf } from '@/shared/testFixtures';
import { renderScreen, seed } from '@/shared/testing';

import PostView from './PostView';
import { SEND_WINDOW_MS } from './sendThrottle';
import { VIEW_DELAY_MS, VOTE_DEBOUNCE_MS } from './usePostView';

const post = storedPost;
const comment = storedComment;

/** The comment texts on screen, top to bottom; the list is given a tall window so that every row is drawn. */
function shownComments() {
  const list = screen.queryByTestId('comment-list');
  // The list may not be drawn yet, and then the query below returns an empty array instead of
  // throwing. That lets the function be polled inside waitFor.
  if (list) {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 10_000 } } });
    fireEvent(list, 'contentSizeChange', 400, 10_000);
  }
  // Matches fixture texts such as "comment 3" and nothing else, so a comment typed in a test, like
  // "newest", is not counted here.
  return screen.queryAllByText(/^comment \d+$/).map((node) => textOf(node.props.children));
}

/**
 * Signs the user in through the store before the screen renders. An empty object as user stands
 * for a guest. The post given here is the route's copy, which may differ from the seeded document.
 */
function open(params: { post: Partial<VexletDoc>; commentIdNav?: string } = { post: post() }, user: object = ME) {
  return renderScreen(PostView, { name: 'post_view', params, actions: [setUserData(user)] });
}

beforeEach(() => {
  resetDatabase();
  // The screen counts a view a set time after it opens and does not cancel it on close: on the
  // fake clock it cannot land in the next test's database. The comment list reports its end late too.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());


describe('the comment list', () => {
  // Follows one list through its sources. Seven comments are seeded and the first page holds five,
  // 3 to 7; the older page then brings 1 and 2. Comment 8 makes eight, and deleting comment 4
  // leaves seven.
  test('first page, older pages and live deliveries make one list, oldest first, each comment once', async () => {
    seed('vexlets', [post()]);
    seed('postComments', [1, 2, 3, 4, 5, 6, 7].map((n) => comment(n)));
    open();
    // The first page is the five newest; the live query repeats them without doubling them.
    await waitFor(() => expect(shownComments()).toEqual(['comment 3', 'comment 4', 'comment 5', 'comment 6', 'comment 7']));

    fireEvent.press(screen.getByText('Load older comments'));
    await waitFor(() => expect(shownComments()).toHaveLength(7));
    expect(shownComments()).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `comment ${n}`));
    // A short older page ends the paging.
    expect(screen.queryByText('Load older comments')).toBeNull();

    // A like on a comment of the older page shows too: the live query now reaches back to it.
    await act(() => updateDoc(doc(getDatabase(), 'postComments', 'c1'), { likes: ['u9'] }));
    await waitFor(() => expect(within(screen.getByTestId('discussion-row-c1')).getByTestId('comment-like-count').props.children).toBe(1));

    // Written on another device: it arrives live, in its place by time.
    await act(() => setDoc(doc(getDatabase(), 'postComments', 'c8'), comment(8)));
    await waitFor(() => expect(shownComments()).toHaveLength(8));
    // The order is oldest first, so the newest of eight comments sits at index 7.
    expect(shownComments()[7]).toBe('comment 8');

    // Deleted on another device: it leaves the open list.
    await act(() => updateDoc(doc(getDatabase(), 'postComments', 'c4'), { isActive: false }));
    await waitFor(() => expect(shownComments()).not.toContain('comment 4'));
    expect(shownComments()).toHaveLength(7);
  });

  // Traces the five-row window: it starts as 3 to 7, and removing 5 lets 2 in, giving 2, 3, 4, 6,
  // 7. Adding 8 moves the window to 3, 4, 6, 7, 8, yet 2 remains listed, so six rows show.
  test('the first page comes live: a newer comment keeps the one it pushes out of the page listed and followed; a deletion in it lets the next older one in', async () => {
    seed('vexlets', [post()]);
    seed('postComments', [1, 2, 3, 4, 5, 6, 7].map((n) => comment(n)));
    open();
    await waitFor(() => expect(shownComments()).toEqual([3, 4, 5, 6, 7].map((n) => `comment ${n}`)));

    // Deleted on another device: the next older comment takes its place in the page.
    await act(() => updateDoc(doc(getDatabase(), 'postComments', 'c5'), { isActive: false }));
    await waitFor(() => expect(shownComments()).toEqual([2, 3, 4, 6, 7].map((n) => `comment ${n}`)));

    // Written on another device: c2 leaves the page's window but stays listed, and its likes still show.
    await act(() => setDoc(doc(getDatabase(), 'postComments', 'c8'), comment(8)));
    await waitFor(() => expect(shownComments()).toEqual([2, 3, 4, 6, 7, 8].map((n) => `comment ${n}`)));
    // Comment 2 is outside the newest five by now. Its like count can rise only if the screen
    // still follows it after the window has moved on.
    await act(() => updateDoc(doc(getDatabase(), 'postComments', 'c2'), { likes: ['u9'] }));
    await waitFor(() => expect(within(screen.getByTestId('discussion-row-c2')).getByTestId('comment-like-count').props.children).toBe(1));
    // Removing 3 from the six listed comments leaves 2, 4, 6, 7, 8, so the deletion neither loses
    // comment 2 nor shows it twice.
    await act(() => updateDoc(doc(getDatabase(), 'postComments', 'c3'), { isActive: false }));
    await waitFor(() => expect(shownComments()).toEqual([2, 4, 6, 7, 8].map((n) => `comment ${n}`)));
  });

  test('comments of blocked users and deleted comments are left out of the page and the live query', async () => {
    seed('vexlets', [post()]);
    seed('postComments', [comment(1), comment(2, { userId: 'blocked' }), comment(3, { isActive: false })]);
    // Rendered directly, because the open helper sets the user but not the list of blocked users.
    renderScreen(PostView, { name: 'post_view', params: { post: post() }, actions: [setUserData(ME), setBlockedList(['blocked'])] });
    await waitFor(() => expect(shownComments()).toEqual(['comment 1']));
    await act(() => setDoc(doc(getDatabase(), 'postComments', 'c4'), comment(4, { userId: 'blocked' })));
    // Written after the blocked user's comment on purpose: once comment 5 is on screen, a missing
    // comment 4 means it was filtered out and not merely late.
    await act(() => setDoc(doc(getDatabase(), 'postComments', 'c5'), comment(5)));
    await waitFor(() => expect(shownComments()).toEqual(['comment 1', 'comment 5']));
  });

  test('a failed first page offers a retry that loads it', async () => {
    seed('vexlets', [post()]);
    seed('postComments', [comment(1)]);
    // Has to be armed before the screen opens, since the first page is requested on opening. The
    // failure is used up by one call, so the retry succeeds.
    failNextCall('postComments');
    const { store } = open();
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    fireEvent.press(await screen.findByText('Try again'));
    await waitFor(() => expect(shownComments()).toEqual(['comment 1']));
  });
});

describe('sending a comment', () => {
  // The send window is app-wide: every test lets it run out before the next one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Must come before real timers return, because switching first would discard the timers still
    // waiting on the fake clock. It runs inside act since those timers may update the screen.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('bottom-input'), text);
  const send = () => fireEvent.press(screen.getByTestId('bottom-input-send'));
  // Reads the comment texts from the database, not from the screen, so a refused or failed send
  // can be told apart from one that is merely not displayed yet.
  const stored = async () => (await listDocs('postComments')).map((row) => row.data.value);

  test('a failed write keeps the text, and one more press sends the same text', async () => {
    seed('vexlets', [post()]);
    const { store } = open();
    type('first words');
    failNextCall('postComments');
    send();
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    expect(screen.getByTestId('bottom-input').props.value).toBe('first words');

    // Moves past the send window so that the second press is judged on the write alone and cannot
    // be turned away as too early.
    act(() => jest.advanceTimersByTime(SEND_WINDOW_MS));
    send();
    await waitFor(async () => expect(await stored()).toEqual(['first words']));
    // The input is emptied after a successful write. Together with the check before it, this shows
    // that the text is kept on failure and cleared on success.
    await waitFor(() => expect(screen.getByTestId('bottom-input').props.value).toBe(''));
    // It comes back through the live query, with the user's name on it.
    expect(await screen.findByText('first words')).toBeTruthy();
    const written = (await listDocs('postComments'))[0].data;
    expect(written).toMatchObject({ postId: 'p1', userId: 'me', secretName: 'owl', isActive: true, replies: 0 });
  });

  test('a second press within a second is refused and says so; after the window it sends', async () => {
    seed('vexlets', [post()]);
    const { store } = open();
    type('one');
    send();
    await waitFor(async () => expect(await stored()).toEqual(['one']));
    // The clock is not advanced by hand between the two sends, so the second press falls inside
    // the window. Its text has to survive the refusal for the later press to send it.
    type('two');
    send();
    await waitFor(() => expect(snackOf(store)).toBe('Please wait a moment before sending again.'));
    expect(await stored()).toEqual(['one']);
    expect(screen.getByTestId('bottom-input').props.value).toBe('two');

    act(() => jest.advanceTimersByTime(SEND_WINDOW_MS));
    send();
    // Sorted so that the check does not depend on the order in which the database lists the rows.
    await waitFor(async () => expect((await stored()).sort()).toEqual(['one', 'two']));
  });

  test('a comment sent under listed comments scrolls the list to the newest', async () => {
    // The spy sits on the prototype because the test has no handle on the list instance, and it
    // still calls the real method. It has to be in place before the send.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    seed('vexlets', [post()]);
    seed('postComments', [comment(1)]);
    open();
    await waitFor(() => expect(shownComments()).toEqual(['comment 1']));
    type('newest');
    send();
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ animated: true }));
    scrolled.mockRestore();
  });

  test('a guest is sent to sign in and nothing is written', async () => {
    seed('vexlets', [post()]);
    open({ post: post() }, {});
    type('hello');
    send();
    expect(await screen.findByTestId('route-login')).toBeTruthy();
    // Checked after the login route has appeared, when the press has been dealt with; an empty
    // collection then means the comment was not saved.
    expect(await stored()).toEqual([]);
  });
});

describe('the post', () => {
  describe('views', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    });
    // Runs the view timer out, and with it whatever the write it starts has to finish.
    const afterViewDelay = async () => {
      // Two steps are needed: the first fires the view timer, the second gives the write it starts
      // some fake time to settle before the test reads the database.
      await act(() => jest.advanceTimersByTimeAsync(VIEW_DELAY_MS));
      await act(() => jest.advanceTimersByTimeAsync(50));
    };

    test('the live post is shown and published, not the caller\'s copy, and one view is counted per opening', async () => {
      seed('vexlets', [post({ value: 'stored text', views: 4 })]);
      // The route's copy has another text and no view count. Seeing "stored text" and 4 + 1 = 5
      // views therefore proves that both come from the stored document.
      const { store } = open({ post: { _id: 'p1', userId: 'author', secretName: 'heron', value: 'search copy' } });
      expect(await screen.findByText('stored text')).toBeTruthy();
      await afterViewDelay();
      await waitFor(async () => expect((await readDoc('vexlets/p1'))?.views).toBe(5));
      // The store has to carry the raised count too, so it is fed by the live post and not by a
      // snapshot taken on opening.
      await waitFor(() => expect((store.getState().vexlets.post as VexletDoc).views).toBe(5));
      expect((store.getState().vexlets.post as VexletDoc).value).toBe('stored text');

      // The home screen replaces the user record on every change of the user document: no new view.
      act(() => {
        store.dispatch(setUserData({ ...ME, bio: 'changed' }));
      });
      await afterViewDelay();
      act(() => {
        store.dispatch(setUserData({ ...ME, bio: 'changed again' }));
      });
      await afterViewDelay();
      // Two changes of the user record, each followed by a full view delay, leave the count at 5.
      // Had the timer restarted with the user object, it would be 6 or 7.
      expect((await readDoc('vexlets/p1'))?.views).toBe(5);
    });

    // The post belongs to "me", so the signed-in visitor is its author and adds nothing. The guest
    // has no id to match the author's and is counted as one view.
    test.each([
      { who: 'the author', user: ME, views: 0 },
      { who: 'a guest', user: {}, views: 1 },
    ])('a visit by $who counts $views views', async ({ user, views }) => {
      seed('vexlets', [post({ userId: 'me' })]);
      open({ post: post({ userId: 'me' }) }, user);
      expect(await screen.findByText('Fog on the river')).toBeTruthy();
      await afterViewDelay();
      expect((await readDoc('vexlets/p1'))?.views).toBe(views);
    });
  });

  // The rows reach the same outcome in different ways: no document, a document marked inactive,
  // and a route record without an id, where the stored post exists but cannot be looked up.
  test.each([
    ['a post whose document is gone', [] as VexletDoc[], post()],
    ['a deleted post', [post({ isActive: 0 })], post()],
    ['a search record without an id', [post()], { value: 'Fog on the river' }],
  ])('%s says "post not available" and goes back instead of failing', async (_, stored, routePost) => {
    seed('vexlets', stored);
    const { store } = open({ post: routePost });
    await waitFor(() => expect(snackOf(store)).toBe('post not available'));
    expect(await screen.findByTestId('route-dashboard')).toBeTruthy();
  });

  // The stored vote holds the option's position counted from zero, so pressing Coffee, the second
  // option, gives index 1. The two refused users leave the list empty and differ in how they learn
  // of it: the login route or a message.
  test.each([
    { who: 'a guest', user: {}, route: 'route-login', snack: '', votes: [] },
    { who: 'a blocked user', user: { ...ME, adminBlocked: true }, route: undefined, snack: 'You have been blocked due to Vexlet user policy violation.', votes: [] },
    { who: 'a signed-in user', user: ME, route: undefined, snack: '', votes: [{ userId: 'me', index: 1 }] },
  ])('a vote on the poll by $who', async ({ user, route, snack, votes }) => {
    const options = [
      { key: 'a', text: 'Tea', count: 0 },
      { key: 'b', text: 'Coffee', count: 0 },
    ];
    // The empty voter list is seeded so that the refused cases compare with an empty array and not
    // with a missing field.
    seed('vexlets', [post({ type: 'poll', options, interactedUsers: [] })]);
    const { store } = open({ post: post({ type: 'poll', options }) }, user);
    fireEvent.press(await screen.findByRole('button', { name: /^Coffee/ }));
    // A vote is held back for the debounce time. Without running it out, an empty list could just
    // mean that the write had not started yet.
    await act(() => jest.advanceTimersByTimeAsync(VOTE_DEBOUNCE_MS));
    if (route) expect(await screen.findByTestId(route)).toBeTruthy();
    expect(snackOf(store)).toBe(snack);
    await waitFor(async () => expect((await readDoc('vexlets/p1'))?.interactedUsers).toEqual(votes));
  });

  // The count on the card is awaited first and the document read afterwards, so the like has
  // already made the round trip when the stored user ids are compared.
  test('a like goes to the database and shows when the live post brings it back', async () => {
    seed('vexlets', [post()]);
    open();
    await screen.findByText('Fog on the river');
    fireEvent.press(within(screen.getByTestId('post-details')).getByLabelText('Like'));
    await waitFor(() => expect(within(screen.getByTestId('post-details')).getByTestId('like-count').props.children).toBe(1));
    expect((await readDoc('vexlets/p1'))?.likes).toEqual(['me']);
  });
});

test('no chat is asked of an author on either side of a block', async () => {
  seed('vexlets', [post()]);
  // The block list names the post's author, which makes the chat button answer with a message.
  const { store } = renderScreen(PostView, {
    name: 'post_view',
    params: { post: post() },
    actions: [setUserData(ME), setBlockedList(['author'])],
  });
  fireEvent.press(within(await screen.findByTestId('post-details')).getByLabelText('Chat with author'));
  await waitFor(() => expect(snackOf(store)).toBe('Either you blocked this contact or this contact blocked you.'));
});

describe('the post menu', () => {
  // Opens the menu on the post's own card, because the label is searched within the post details,
  // then waits for the entry to appear before pressing it.
  const choose = async (entry: string) => {
    fireEvent.press(within(await screen.findByTestId('post-details')).getByLabelText('Post menu'));
    fireEvent.press(await screen.findByLabelText(entry));
  };

  // Returns a function so the table can name its collection up front while the read happens after
  // the menu action. With no row in the collection it gives undefined, which fails the match.
  const first = (collectionName: string) => async () => (await listDocs(collectionName))[0]?.data;
  const thePost = () => readDoc('vexlets/p1');

  // Report and Block User add rows of their own, while Hide and Delete change the post itself:
  // Hide adds the user to its block list, Delete sets its active flag to 0. Delete is tried on the
  // user's own post, the others on somebody else's.
  test.each([
    { entry: 'Report', author: 'author', snack: 'Vexlet reported!', read: first('postReports'), stored: { reportedBy: 'me', repostedUser: 'author', postId: 'p1' } },
    { entry: 'Block User', author: 'author', snack: 'heron blocked!', read: first('userBlockList'), stored: { blockedBy: 'me', blockedUser: 'author' } },
    { entry: 'Hide', author: 'author', snack: '', read: thePost, stored: { blockList: ['me'] } },
    { entry: 'Delete', author: 'me', snack: 'Vexlet deleted!', read: thePost, stored: { isActive: 0 } },
  ])('$entry writes, says "$snack" and goes back', async ({ author, entry, snack, read, stored }) => {
    seed('vexlets', [post({ userId: author })]);
    const { store } = open({ post: post({ userId: author }) });
    await choose(entry);
    // Waiting for the dashboard comes first, because the message and the stored rows are read once
    // and not polled.
    expect(await screen.findByTestId('route-dashboard')).toBeTruthy();
    expect(snackOf(store)).toBe(snack);
    expect(await read()).toMatchObject(stored);
  });

  test('Share opens the share card of the post shown', async () => {
    seed('vexlets', [post({ value: 'stored text' })]);
    open();
    await screen.findByText('stored text');
    fireEvent.press(within(screen.getByTestId('post-details')).getByLabelText('Share'));
    // The text is looked up inside the share card, since the same words are also on the post
    // behind it.
    expect(within(await screen.findByTestId('share-card')).getByText('stored text')).toBeTruthy();
  });

  test('a failed step stays on the post and says so', async () => {
    seed('vexlets', [post()]);
    const { store } = open();
    // Aimed at the report collection, so loading the post and its comments is unaffected and the
    // failure hits the menu action.
    failNextCall('postReports');
    await choose('Report');
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    expect(screen.getByTestId('post-view')).toBeTruthy();
    // The busy overlay has to go away after a failure as well, or it would stay over a post the
    // user is still on.
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('a guest choosing Report is sent to sign in', async () => {
    seed('vexlets', [post()]);
    open({ post: post() }, {});
    await choose('Report');
    expect(await screen.findByTestId('route-login')).toBeTruthy();
    expect(await listDocs('postReports')).toEqual([]);
  });
});
