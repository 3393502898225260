/*
 * Mounts the story viewer in a small host screen and checks it from outside: the controls it
 * offers, the story on show, the snack message and the docs left in the database. The stories are
 * both seeded and passed as props, so what the viewer writes has a doc to land on. Who owns the
 * story, who is signed in, the block list and the stories mode decide which controls appear.
 * One-time failures are armed just before the press that should meet them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { clearFailures, failNextCall, listDocs, readDoc, resetDatabase } from '@/platform/database/testing';
import type { StoryDoc } from '@/services/types';
import { setBlockedList, setUserData } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';

import ImageViewer, { type ViewerStoryGroup } from './ImageViewer';
import { ME, ownGroup, storyDoc } from './testFixtures';

type Params = { stories: ViewerStoryGroup[]; selectedIndex?: number; storiesType?: string };

/**
 * The viewer does not close itself but calls toggleModal. The host then swaps it for a text, which
 * the tests take as proof of closing.
 */
function Host({ route }: { route: { params: Params } }) {
  const [open, setOpen] = useState(true);
  if (!open) return <Text>viewer closed</Text>;
  const { stories, selectedIndex = 0, storiesType = '' } = route.params;
  return <ImageViewer modalVisible stories={stories} selectedIndex={selectedIndex} storiesType={storiesType} toggleModal={() => setOpen(false)} />;
}

/**
 * Without a given group, the docs are wrapped in one named after the first doc's owner. `stories`
 * is spread last so that it takes its place beside the other params; the host ignores `group` and
 * `blocked`.
 */
function open(docs: StoryDoc[], params: Omit<Params, 'stories'> & { group?: ViewerStoryGroup; blocked?: string[] } = {}) {
  seed('stories', docs);
  const stories = [params.group ?? { _id: docs[0]?.userId, stories: docs }];
  return renderScreen(Host, { params: { ...params, stories }, actions: [setUserData(ME), setBlockedList(params.blocked ?? [])] });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Cuts the prefix off the test id, so "viewer-story-k1" gives "k1". The query throws unless
 * exactly one story matches, so it also proves that a single story is on show.
 */
const shownStory = () => screen.getByTestId(/^viewer-story-/).props.testID.slice('viewer-story-'.length);
/**
 * Matching on the ending finds the owner's and the visitor's set alike. Labels come back in drawn
 * order, so the order of the buttons is tested too.
 */
const controls = () =>
  within(screen.getByTestId(/-controls$/))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);
/**
 * Builds new docs on each call, so no test sees objects changed by another.
 */
const kites = () => [storyDoc('k1', 'kite'), storyDoc('k2', 'kite'), storyDoc('k3', 'kite')];

beforeEach(() => {
  resetDatabase();
  clearFailures();
});
// Restores the clock even when the reply test, which installs fake timers, fails halfway.
afterEach(() => jest.useRealTimers());

test.each([
  ["another user's story from a profile", () => [storyDoc('k1', 'kite')], '', ['Dislike', 'Like', 'Reply'], false, []],
  ['a story of a user on either side of a block: no reply', () => [storyDoc('k1', 'kite')], '', ['Dislike', 'Like'], false, ['kite']],
  ['own story from the own profile', () => [storyDoc('s1', 'me')], '', ['Views', 'Dislike', 'Like', 'Delete story'], false, []],
  ['own stories from the strip', () => [storyDoc('s1', 'me')], 'myStories', ['Views', 'Dislike', 'Like', 'Delete story'], true, []],
])('%s: its controls, and "New Story" only for the own stories mode', (_case, docs, storiesType, expected, newStory, blocked) => {
  // Built once per case, because the seeded docs and the own group must hold the same stories.
  const list = docs();
  open(list, { storiesType, group: storiesType ? ownGroup(list) : undefined, blocked: blocked as string[] });
  expect(controls()).toEqual(expected);
  expect(screen.queryByText('New Story') !== null).toBe(newStory);
});

// The first press stays on k1, as nothing comes before it. Three presses on Next then give k2, k3
// and k3 again, without closing the viewer.
test("paging another user's stories records a view for each shown, and the ends do nothing", async () => {
  open(kites());
  press('Previous story');
  expect(shownStory()).toBe('k1');
  press('Next story');
  press('Next story');
  press('Next story');
  expect(shownStory()).toBe('k3');
  expect(screen.queryByText('viewer closed')).toBeNull();
  // Waits for the last story's view; calls run in order, so the views of k1 and k2 are already
  // stored and can be read directly.
  await waitFor(async () => expect((await readDoc('stories/k3'))?.views).toEqual(['me']));
  for (const id of ['k1', 'k2']) expect((await readDoc(`stories/${id}`))?.views).toEqual(['me']);
});

test('no view is recorded for own stories, nor in the own stories mode', async () => {
  const own = [storyDoc('s1', 'me'), storyDoc('s2', 'me')];
  open(own, { storiesType: 'myStories', group: ownGroup(own) });
  press('Next story');
  expect(shownStory()).toBe('s2');
  // A write would land before this read: the engine runs calls in order.
  await act(async () => undefined);
  expect((await readDoc('stories/s1'))?.views).toEqual([]);
  expect((await readDoc('stories/s2'))?.views).toEqual([]);
});

test('a like on a disliked story shows at once and stores only the like', async () => {
  // The vote moves from one list to the other: likes go from 1 to 2 and dislikes from 2 to 1. The
  // counts are checked before any waiting, so they cannot depend on the write having finished.
  open([storyDoc('k1', 'kite', { dislikes: ['me', 'x'], likes: ['y'] })], { selectedIndex: 0 });
  press('Like');
  expect(screen.getByTestId('story-like-count')).toHaveTextContent('(2)');
  expect(screen.getByTestId('story-dislike-count')).toHaveTextContent('(1)');
  await waitFor(async () => expect(await readDoc('stories/k1')).toMatchObject({ likes: ['y', 'me'], dislikes: ['x'] }));
});

describe("the owner's lists of users", () => {
  test('removed accounts are left out; a row opens that profile and closes the viewer', async () => {
    seed('users', [{ _id: 'u1', userId: 'u1', secretName: 'wren' }]);
    // Of the two viewers only u1 has a user doc, so the count still says 2 while the sheet lists
    // one row after its Close button.
    open([storyDoc('s1', 'me', { views: ['gone', 'u1'] })]);
    expect(screen.getByTestId('story-views-count')).toHaveTextContent('(2)');
    press('Views');
    const sheet = await screen.findByTestId('story-users-sheet');
    expect(within(sheet).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Close', 'wren']);
    fireEvent.press(within(sheet).getByText('wren'));
    expect(await screen.findByTestId('route-public_profile')).toHaveTextContent(/"userId":"u1"/);
  });

  // On an own story Like and Dislike open the list of voters and cast no vote, so all three
  // controls share the rule for an empty list.
  test.each(['Views', 'Like', 'Dislike'])('%s with nobody in the list: the snack and no sheet', async (control) => {
    const { store } = open([storyDoc('s1', 'me')]);
    press(control);
    await waitFor(() => expect(store.getState().commonSnack.message).toBe('Something went wrong'));
    expect(screen.queryByTestId('story-users-sheet')).toBeNull();
  });

  test('a failed read says so and opens no sheet', async () => {
    seed('users', [{ _id: 'u1', userId: 'u1', secretName: 'wren' }]);
    const { store } = open([storyDoc('s1', 'me', { views: ['u1'] })]);
    // Armed after the viewer has opened, so that the read behind Views is the call that fails.
    failNextCall('users');
    press('Views');
    await waitFor(() => expect(store.getState().commonSnack.message).toBe('Something went wrong'));
    expect(screen.queryByTestId('story-users-sheet')).toBeNull();
  });
});

describe('delete', () => {
  test('the story goes, the feed is asked to reload the strip and the viewer closes', async () => {
    const { store } = open([storyDoc('s1', 'me'), storyDoc('s2', 'me')]);
    press('Delete story');
    expect(await screen.findByText('viewer closed')).toBeOnTheScreen();
    expect(store.getState().stories.flag).toBe(true);
    // Deleting keeps the doc and turns isActive off, so the check reads that field and does not
    // expect the doc to be gone.
    expect((await readDoc('stories/s1'))?.isActive).toBe(false);
  });

  test('a failed delete keeps the story and the viewer', async () => {
    const { store } = open([storyDoc('s1', 'me')]);
    failNextCall('stories');
    press('Delete story');
    // The message marks the end of the failed attempt; checked any earlier, the unchanged story
    // would prove nothing.
    await waitFor(() => expect(store.getState().commonSnack.message).toBe('Something went wrong'));
    // Said over the story, where the user is; the app's own snackbar lies under the viewer.
    expect(within(screen.getByTestId('story-viewer')).getByText('Something went wrong')).toBeOnTheScreen();
    expect(shownStory()).toBe('s1');
    expect(store.getState().stories.flag).toBe(false);
    expect((await readDoc('stories/s1'))?.isActive).toBe(true);
  });
});

test('the reply answers the story on show: after moving to the third, the request quotes the third picture', async () => {
  // The button's spinner runs while the reply is written; fake timers keep its frames from costing real time.
  jest.useFakeTimers();
  seed('users', [{ _id: 'kite', userId: 'kite', secretName: 'kite' }]);
  open(kites());
  press('Next story');
  press('Next story');
  press('Reply');
  const popup = await screen.findByTestId('story-reply-popup');
  fireEvent.changeText(within(popup).getByLabelText('Enter your message'), 'nice view');
  fireEvent.press(within(popup).getByText('Send Message'));
  await waitFor(() => expect(screen.queryByTestId('story-reply-popup')).not.toBeOnTheScreen());
  const requests = await listDocs('chatRequest');
  // Comparing the whole list also proves that exactly one request was written. The stories were
  // paged twice, from k1 to k3, so a reply tied to the opening story would quote k1's picture.
  expect(requests.map((r) => r.data.parentMsg)).toEqual([{ type: 'image', image: 'http://pic/k3', isVisible: true }]);
});

test('a guest on a profile sees the visitor controls; a like leads to sign-in and records nothing', async () => {
  seed('stories', [storyDoc('k1', 'kite')]);
  // No user is set, which makes this a guest. The empty views below show that merely opening the
  // story recorded nothing either.
  renderScreen(Host, { params: { stories: [{ _id: 'kite', stories: [storyDoc('k1', 'kite')] }] } });
  press('Like');
  expect(await screen.findByTestId('route-login')).toBeOnTheScreen();
  expect(await readDoc('stories/k1')).toMatchObject({ likes: [], views: [] });
});
