/*
 * Runs the timed story player in a small host that replaces it with a text once it asks to close.
 * The same groups go into the store, which the player reads, and into the database, which it
 * writes views and reactions to. Fake timers drive the progress bar, so the tests step through
 * seconds without waiting; those that check the database switch to real timers first. Closing and
 * asking for fresh groups are checked separately, because some ways out do one without the other.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { clearFailures, failNextCall, readDoc, resetDatabase } from '@/platform/database/testing';
import { setBlockedList, setCurrentStories, setUserData } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';

import LandingStoryItem, { STORY_MS } from './LandingStoryItem';
import { ME, storyDoc, viewerGroup } from './testFixtures';

// The bar runs on the logic thread here, so fake timers drive it.
jest.mock('./animationDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * Takes the start user from the route parameters. Unmounting the player on close is what lets the
 * tests tell closed from merely empty.
 */
function Host({ route }: { route: { params?: { userIndex?: number } } }) {
  const [open, setOpen] = useState(true);
  if (!open) return <Text>player closed</Text>;
  return <LandingStoryItem modalVisible userIndex={route.params?.userIndex ?? 0} storyIndex={0} toggleModal={() => setOpen(false)} />;
}

// kite has three stories, wren one.
const GROUPS = [viewerGroup('kite', 3), viewerGroup('wren', 1)];

/**
 * Builds the documents from the groups in the store, so each story the player shows has a document
 * its writes can land in.
 */
function open(userIndex = 0) {
  seed('stories', [...GROUPS.flatMap((g) => g.stories.map((s) => storyDoc(s.id, g.id)))]);
  return renderScreen(Host, { params: { userIndex }, actions: [setUserData(ME), setCurrentStories(GROUPS)] });
}

/**
 * Returns all matches rather than the first, so comparing with a one-item array also proves that
 * no second picture is on screen.
 */
const shown = () => screen.queryAllByTestId(/^player-story-/).map((n) => n.props.testID.slice('player-story-'.length));
/**
 * Wrapped in act so that the state change made by a finished bar is rendered, and its effects run,
 * before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const viewsOf = async (id: string) => (await readDoc(`stories/${id}`))?.views;

// Data and planned failures from an earlier test would leak into the next one. The fake clock has
// to be in place before the player starts its bar.
beforeEach(() => {
  resetDatabase();
  clearFailures();
  jest.useFakeTimers();
});
// Undoes the fake clock even when a test failed before switching back itself.
afterEach(() => jest.useRealTimers());

test('each story stays 5 s, then the next; after the last user the player closes and asks for fresh groups', async () => {
  const { store } = open();
  expect(shown()).toEqual(['kite1']);
  // 4950 ms leaves the bar just short of full; the 50 ms that follow complete the 5000.
  await wait(STORY_MS - 50);
  expect(shown()).toEqual(['kite1']);
  await wait(50);
  expect(shown()).toEqual(['kite2']);
  // Two separate waits, not one of 10 s: the bar of the next story starts in an effect, which runs
  // once act has flushed the move. The first leads to kite3, the second to wren1.
  await wait(STORY_MS);
  await wait(STORY_MS);
  // From kite's third story straight to wren's first: both positions change in one step.
  expect(shown()).toEqual(['wren1']);
  // Moving from one user to the next asks for no refresh; running past the last user does.
  expect(store.getState().stories.flag).toBe(false);
  await wait(STORY_MS);
  expect(screen.getByText('player closed')).toBeOnTheScreen();
  expect(store.getState().stories.flag).toBe(true);

  // The bars are done, so the remaining checks can poll the database on the real clock.
  jest.useRealTimers();
  // Every story shown counts as viewed.
  await waitFor(async () => expect(await viewsOf('wren1')).toEqual(['me']));
  // The views of these three were sent before wren1's, so they are read directly after that one
  // has arrived.
  for (const id of ['kite1', 'kite2', 'kite3']) expect(await viewsOf(id)).toEqual(['me']);
});

// Starts at wren1. Back leads to kite1, on to kite2, back to kite1, and back once more has nowhere
// to go and closes.
test('taps move back and on; back before the first story closes without a refresh, the back arrow with one', async () => {
  const { store } = open(1);
  fireEvent.press(screen.getByRole('button', { name: 'Previous story' }));
  // The previous user starts at the first story, not the last.
  expect(shown()).toEqual(['kite1']);
  fireEvent.press(screen.getByRole('button', { name: 'Next story' }));
  expect(shown()).toEqual(['kite2']);
  fireEvent.press(screen.getByRole('button', { name: 'Previous story' }));
  fireEvent.press(screen.getByRole('button', { name: 'Previous story' }));
  await wait(1);
  expect(screen.getByText('player closed')).toBeOnTheScreen();
  // The flag is what tells this exit from the back arrow, which closes just the same.
  expect(store.getState().stories.flag).toBe(false);
});

test('the back arrow closes and asks for fresh groups', () => {
  const { store } = open();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByText('player closed')).toBeOnTheScreen();
  expect(store.getState().stories.flag).toBe(true);
});

// After 3 s the bar stands at 0.6. The hold outlasts four whole stories, and the release then
// takes the full 5 s for the remaining 0.4, not the 2 s that were left.
test('holding pauses the story; on release it runs a full 5 s more and does not move', async () => {
  open();
  await wait(3000);
  const next = screen.getByRole('button', { name: 'Next story' });
  fireEvent(next, 'longPress');
  await wait(20_000);
  expect(shown()).toEqual(['kite1']);
  // Sent without a press, as after a long hold, so the release itself must not move to the next
  // story.
  fireEvent(next, 'pressOut');
  await wait(STORY_MS - 50);
  expect(shown()).toEqual(['kite1']);
  await wait(50);
  expect(shown()).toEqual(['kite2']);
});

// Finding the Like button first proves the controls were drawn, so the missing Reply is due to the
// block.
test('a user blocked since the strip loaded is offered no reply', () => {
  seed('stories', GROUPS[0].stories.map((s) => storyDoc(s.id, 'kite')));
  renderScreen(Host, { actions: [setUserData(ME), setCurrentStories(GROUPS), setBlockedList(['kite'])] });
  expect(screen.getByRole('button', { name: 'Like' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Reply' })).toBeNull();
});

// 20 s with the popup open would be enough to run through all of kite's stories if the bar were
// not stopped.
test('the reply popup pauses the story and cancelling it lets it run on', async () => {
  open();
  fireEvent.press(screen.getByRole('button', { name: 'Reply' }));
  expect(await screen.findByTestId('story-reply-popup')).toBeOnTheScreen();
  await wait(20_000);
  expect(shown()).toEqual(['kite1']);
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.queryByTestId('story-reply-popup')).toBeNull();
  // Closing the popup starts a run of the full duration from wherever the bar stopped, so one
  // whole wait is enough.
  await wait(STORY_MS);
  expect(shown()).toEqual(['kite2']);
});

describe('likes and dislikes change the slice at once', () => {
  // Reads the store, not the screen, and looks in the first group, so ids passed in must be
  // kite's.
  const entryOf = (store: ReturnType<typeof open>['store'], id = 'kite1') =>
    (store.getState().stories.stories as typeof GROUPS)[0].stories.find((s) => s.id === id);

  // The counts go from (1) dislike to (1) like and (0) dislikes: one tap changes both lists, and
  // the stored document must agree.
  test('a like on a disliked story moves the user from dislikes to likes and stores it', async () => {
    const { store } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
    expect(screen.getByTestId('story-dislike-count')).toHaveTextContent('(1)');
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByTestId('story-like-count')).toHaveTextContent('(1)');
    expect(screen.getByTestId('story-dislike-count')).toHaveTextContent('(0)');
    expect(entryOf(store)).toMatchObject({ likes: ['me'], dislikes: [] });
    jest.useRealTimers();
    await waitFor(async () => expect(await readDoc('stories/kite1')).toMatchObject({ likes: ['me'], dislikes: [] }));
  });

  test('a like whose write fails is taken back', async () => {
    const { store } = open();
    // The view of the first story is a write to the same collection; it lands first.
    jest.useRealTimers();
    await waitFor(async () => expect(await viewsOf('kite1')).toEqual(['me']));
    // Set after the view has landed, so the failure hits the like and not the view.
    failNextCall('stories');
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    // Checked straight after the press, before the failed write has been answered; the wait below
    // then sees the list emptied again.
    expect(entryOf(store)?.likes).toEqual(['me']);
    await waitFor(() => expect(entryOf(store)?.likes).toEqual([]));
    expect(screen.getByTestId('story-like-count')).toHaveTextContent('(0)');
  });
});
