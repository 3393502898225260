/*
 * Drives the post actions through a small screen with a real store and a test database. A test
 * opens the screen, calls a handler from `shown.actions`, then checks up to three places: the list
 * last drawn, the snack message and the stored documents. `shown` is a module-level object
 * refilled after each drawing, so handlers and posts must be read from it after open() has
 * rendered.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { clearFailures, failNextCall, listDocs, readDoc, resetDatabase } from '@/platform/database/testing';
import { useUsersService } from '@/services/useUsersService';
import { setUserData } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';

import { firstPage, type FeedState, type Post } from './feedList';
import { ME, snackOf, storedPost } from '../testFixtures';
import { usePostActions, type PostActions } from './usePostActions';

/** What the screen below shows after its last drawing. */
const shown = { actions: null as unknown as PostActions, posts: [] as Post[] };

/** A screen that lists the seeded posts and hands out the actions, as a feed or a group page does. */
function Harness({ route }: { route: { params: { posts: Post[] } } }) {
  const [feed, setFeed] = useState<FeedState>(() => firstPage({ userId: 'me', blocked: [] }, route.params.posts).state);
  const feedRef = useRef(feed);
  const actions = usePostActions(feedRef, setFeed);
  // No dependency list, so this runs after every drawing. The actions look up the listed row
  // through `feedRef`, and a stale ref would make a second tap start from the list before the
  // first.
  useEffect(() => {
    feedRef.current = feed;
    shown.actions = actions;
    shown.posts = feed.posts;
  });
  return <Text testID="busy">{String(actions.busy)}</Text>;
}

const mine = storedPost({ _id: 'own', userId: 'me', secretName: 'owl' });
const theirs = storedPost();

/**
 * The same two posts go into the database and the route, so list and storage start out equal. The
 * user is set through a store action; an empty object makes a guest.
 */
function open(user: object = ME) {
  seed('vexlets', [theirs, mine]);
  return renderScreen(Harness as never, { params: { posts: [theirs, mine] }, actions: [setUserData(user)] });
}

const ids = () => shown.posts.map((post) => post._id);
const row = (id: string) => shown.posts.find((post) => post._id === id)!;
const notBusy = () => waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('false'));

// The database and the planned failures outlive a single test, so they are cleared here, and the
// BlockUser spy is undone.
beforeEach(() => {
  resetDatabase();
  clearFailures();
  jest.restoreAllMocks();
});

describe('the guards', () => {
  // Delete is absent because it does not pass the write guard; it has its own test below.
  const run: [string, (a: PostActions) => void][] = [
    ['like', (a) => a.addPostLike(theirs)],
    ['dislike', (a) => a.addPostDisLike(theirs)],
    ['report', (a) => a.onReportClick(theirs)],
    ['block', (a) => a.onBlockClick(theirs)],
    ['hide', (a) => a.onHideClick(theirs)],
  ];
  // Looks at each place the five actions could write to, and at the list, since a like is drawn
  // before its write finishes.
  const nothingWritten = async () => {
    expect(await readDoc('vexlets/p1')).toMatchObject({ likes: [], dislikes: [], blockList: [] });
    expect(await listDocs('postReports')).toEqual([]);
    expect(await listDocs('userBlockList')).toEqual([]);
    expect(ids()).toEqual(['p1', 'own']);
  };

  test.each(run)('a guest who taps %s is sent to sign in', async (_name, tap) => {
    open({});
    await act(async () => tap(shown.actions));
    await screen.findByTestId('route-login');
    await nothingWritten();
  });

  test.each(run)('a user blocked by the moderators who taps %s is told so', async (_name, tap) => {
    const { store } = open({ ...ME, adminBlocked: true });
    act(() => tap(shown.actions));
    expect(snackOf(store)).toBe('You have been blocked due to Vexlet user policy violation.');
    await nothingWritten();
  });

  test('a blocked author may still delete an own post', async () => {
    const { store } = open({ ...ME, adminBlocked: true });
    act(() => shown.actions.onDeleteClick(mine));
    await waitFor(() => expect(ids()).toEqual(['p1']));
    expect(snackOf(store)).toBe('Vexlet deleted!');
    // Deleting marks the document inactive; it can still be read, though it has left the list.
    expect((await readDoc('vexlets/own'))?.isActive).toBe(0);
  });
});

test('a second like handed the card\'s older copy still takes the first back, in the list and in the database', async () => {
  open();
  // Both taps pass `theirs`, whose likes never contain 'me'. Toggling that copy would add the like
  // twice; the second tap works because the hook finds the listed row by id, where likes is
  // already ['me'].
  act(() => shown.actions.addPostLike(theirs));
  expect(row('p1').likes).toEqual(['me']);
  act(() => shown.actions.addPostLike(theirs));
  expect(row('p1').likes).toEqual([]);
  await waitFor(async () => expect((await readDoc('vexlets/p1'))?.likes).toEqual([]));
});

describe('a menu action that fails', () => {
  // The last column names the collection whose next call fails: a report and a block write to
  // their own collections, not to the post. The post stays because delete and hide drop it only in
  // the step that follows a successful write.
  test.each<[string, (a: PostActions) => void, string]>([
    ['delete', (a) => a.onDeleteClick(mine), 'vexlets'],
    ['hide', (a) => a.onHideClick(theirs), 'vexlets'],
    ['report', (a) => a.onReportClick(theirs), 'postReports'],
    ['block', (a) => a.onBlockClick(theirs), 'userBlockList'],
  ])('%s: the overlay goes off, the post stays, and the user is told', async (_name, tap, failing) => {
    const { store } = open();
    failNextCall(failing);
    act(() => tap(shown.actions));
    await notBusy();
    expect(snackOf(store)).toBe('Something went wrong');
    expect(ids()).toEqual(['p1', 'own']);
  });

  test('a block the service answers with false is not reported as done', async () => {
    // The spy reaches the hook only if useUsersService hands out the same object on each call.
    // Here the promise resolves, so the success step runs and has to tell false from a finished
    // block by itself.
    jest.spyOn(useUsersService(), 'BlockUser').mockResolvedValueOnce(false as never);
    const { store } = open();
    act(() => shown.actions.onBlockClick(theirs));
    await notBusy();
    expect(snackOf(store)).toBe('Something went wrong');
  });
});
