/*
 * Renders the real card in a test screen and checks what a user sees, what the store holds and
 * what the in-memory database keeps. Timed steps run on a fake clock: a tap only starts a delay,
 * and the test moves time forward before it looks at the result. Votes are checked in both places,
 * in the stored poll and on the redrawn card. The menu's entries are checked last, as a plain
 * function without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { readDoc, resetDatabase } from '@/platform/database/testing';
import type { VexletDoc } from '@/services/types';
import type { SessionUser } from '@/shared/session/session';
import { setUserData } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';

import { ME, storedPost } from '../testFixtures';
import { POPUP_DELAY_MS } from './usePostCard';
import { VOTE_DEBOUNCE_MS } from './usePollVote';
import CustomPostItem from './CustomPostItem';
import { menuEntries } from './VexletMenuSheet';

/**
 * Starts with no votes, so both rows read 0%; the first vote makes its row 1 of 1, shown as
 * 100.0%.
 */
const poll = storedPost({
  _id: 'poll1',
  type: 'poll',
  value: 'Tea or coffee?',
  options: [
    { key: 'tea', text: 'Tea', count: 0 },
    { key: 'coffee', text: 'Coffee', count: 0 },
  ],
  interactedUsers: [],
});

// An owner that does not take the published copy back, as the own profile's list.
const Card = ({ route }: { route: { params: { post: VexletDoc; user: SessionUser } } }) => (
  <CustomPostItem postItem={route.params.post} userRef={route.params.user} />
);

/**
 * The user goes in twice, as the card's prop and into the store, so both agree on who is looking.
 */
const show = (post: VexletDoc, user: SessionUser = ME) =>
  renderScreen(Card, { params: { post, user }, actions: [setUserData(user)] });

beforeEach(() => resetDatabase());

describe('poll votes', () => {
  beforeEach(() => {
    // Set before the card is rendered, so that the timers it starts belong to the fake clock.
    jest.useFakeTimers();
    seed('vexlets', [poll]);
  });
  afterEach(() => jest.useRealTimers());

  const settle = async () => {
    // Ends the debounce first; the work it starts is awaited in a second step.
    await act(async () => {
      jest.advanceTimersByTime(VOTE_DEBOUNCE_MS);
    });
    // The vote and the read-back run on the in-memory database.
    await act(async () => {
      // The async runner lets promises settle between timers, which the plain advance above does
      // not.
      await jest.runAllTimersAsync();
    });
  };

  test('two quick taps send one vote, for the second row, and the card shows the poll as read back', async () => {
    const { store } = show(poll);
    fireEvent.press(screen.getByRole('button', { name: 'Tea 0%' }));
    // The fake clock has not moved since the first tap, so both fall into one debounce window and
    // the later one wins.
    fireEvent.press(screen.getByRole('button', { name: 'Coffee 0%' }));
    await settle();
    // The tea count stays 0: the first tap must leave no trace, neither in the counts nor in the
    // list of voters.
    expect(await readDoc('vexlets/poll1')).toMatchObject({
      options: [{ count: 0 }, { count: 1 }],
      interactedUsers: [{ userId: 'me', index: 1 }],
    });
    expect(screen.getByRole('button', { name: 'Coffee 100.0%' })).toBeOnTheScreen();
    expect(store.getState().vexlets.post._id).toBe('poll1');

    // A second tap on the chosen row takes the vote back.
    fireEvent.press(screen.getByRole('button', { name: 'Coffee 100.0%' }));
    // Taking a vote back waits for the same debounce as casting it.
    await settle();
    expect(await readDoc('vexlets/poll1')).toMatchObject({ options: [{ count: 0 }, { count: 0 }], interactedUsers: [] });
    expect(screen.getByRole('button', { name: 'Coffee 0%' })).toBeOnTheScreen();
  });

  test.each([
    ['a guest is sent to sign in', {}, 'route-login'],
    ['a blocked user is told so', { ...ME, adminBlocked: true }, null],
  ])('%s and nothing is written', async (_name, user, route) => {
    const { store } = show(poll, user);
    fireEvent.press(screen.getByRole('button', { name: 'Tea 0%' }));
    await settle();
    if (route) expect(screen.getByTestId(route)).toBeOnTheScreen();
    else expect(store.getState().commonSnack.message).toBe('You have been blocked due to Vexlet user policy violation.');
    // A deleted poll would give undefined here and fail, so this also shows that the stored poll
    // is still there.
    expect((await readDoc('vexlets/poll1'))?.interactedUsers).toEqual([]);
  });
});

test.each<[string, Partial<VexletDoc>, RegExp, boolean]>([
  ['a failed preview shows the link in the text, not an empty box', { preview: { title: '', description: '', image: '', url: '' } }, /^see https:\/\/a\.org\/x$/, false],
  ['a preview card leaves its link out of the text', { preview: { title: 'A page', image: '', url: 'https://a.org/x' } }, /^see$/, true],
])('%s', (_name, over, text, card) => {
  // Reuses the poll as a plain post. `over` is spread last, so each case brings its own preview.
  show({ ...poll, type: 'vexlet', options: undefined, value: 'see https://a.org/x', ...over });
  expect(screen.getByTestId('post-text')).toHaveTextContent(text);
  // The query answers null instead of throwing, so one line covers both the shown and the absent
  // card.
  expect(screen.queryByTestId('link-preview') !== null).toBe(card);
});

describe('Share and the menu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The owner's steps travel through the route parameters and are spread onto the card as props.
  const Owned = ({ route }: { route: { params: { steps: object } } }) => (
    <CustomPostItem postItem={poll} userRef={ME} {...route.params.steps} />
  );
  // New mocks for each case, so the call counts below start at zero.
  const steps = () => ({ setSelectedPost: jest.fn(), setShowSharePopup: jest.fn(), setIsSheetOpen: jest.fn() });

  test.each([
    ['Share', 'setShowSharePopup'],
    ['Post menu', 'setIsSheetOpen'],
  ] as const)('%s selects the post, then opens its sheet; a card gone meanwhile opens nothing', (name, opener) => {
    const owner = steps();
    renderScreen(Owned, { params: { steps: owner }, actions: [setUserData(ME)] });
    fireEvent.press(screen.getByRole('button', { name }));
    // Checked before the clock moves: the selection happens in the press itself, and only the
    // opening waits.
    expect(owner.setSelectedPost).toHaveBeenCalledWith(poll);
    act(() => jest.advanceTimersByTime(POPUP_DELAY_MS));
    expect(owner[opener]).toHaveBeenCalledWith(true);

    fireEvent.press(screen.getByRole('button', { name }));
    // Unmounted inside the delay, while the second opening is still pending.
    screen.unmount();
    act(() => jest.advanceTimersByTime(POPUP_DELAY_MS));
    // The one call is from the first press; a second would mean that the pending step outlived the
    // card.
    expect(owner[opener]).toHaveBeenCalledTimes(1);
  });
});

describe('a tap on the card', () => {
  // The id `p1` and the name `heron` looked up below come from the fixture's defaults, as only the
  // group is given here.
  const inGroup = storedPost({ groupDetails: { _id: 'g1', groupName: 'Night owls', selectedCategory: 'school', isPrivate: false } });

  test.each<[string, () => void, string]>([
    ['the post', () => fireEvent.press(screen.getByTestId('post-p1')), 'route-post_view'],
    ['the author', () => fireEvent.press(screen.getByLabelText('heron')), 'route-public_profile'],
    ['the group', () => fireEvent.press(screen.getByRole('button', { name: 'Night owls' })), 'route-group_view'],
  ])('opens %s', async (_name, tap, route) => {
    show(inGroup);
    tap();
    // Waits for the route to appear, since it may be drawn after the tap has returned.
    expect(await screen.findByTestId(route)).toBeOnTheScreen();
  });

  test('on the category opens the Groups tab at that category', () => {
    const { store } = show(inGroup);
    fireEvent.press(screen.getByRole('button', { name: 'School' }));
    // One tap must change both the tab and the category, and the category is stored as the key
    // `school`, not as the chip's label `School`.
    expect(store.getState().activeTab.number).toBe(1);
    expect(store.getState().vexletGroupData.category).toBe('school');
  });
});

test('the own post has no chat icon; a guest sees it on every post', () => {
  show({ ...poll, userId: 'me' });
  expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
  // Removes the first card, so that the guest's is the only one left to search.
  screen.unmount();
  show(poll, {});
  expect(within(screen.getByTestId('post-poll1')).getByRole('button', { name: 'Chat' })).toBeOnTheScreen();
});

test.each([
  ['an own post', { userId: 'me', type: 'vexlet' as const }, 'me', ['edit', 'delete']],
  ['an own poll', { userId: 'me', type: 'poll' as const }, 'me', ['delete']],
  ["another user's post", { userId: 'x', type: 'vexlet' as const }, 'me', ['report', 'hide', 'block']],
  ['any post, for a guest', { userId: 'x', type: 'vexlet' as const }, undefined, ['report', 'hide', 'block']],
])('the menu of %s', (_name, post, userId, entries) => {
  // Compares the order too, so moving an entry in the menu fails here.
  expect(menuEntries(post, userId)).toEqual(entries);
});
