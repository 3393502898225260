/*
 * Renders another user's profile over a seeded test database and checks what a signed-in user, a
 * guest and an admin-blocked user see and may do. Most tests open the screen, wait for its header,
 * press something, and then compare the snack, the alerts and the stored documents. Alerts are
 * caught in a list, so a test presses their buttons by text. Opening the screen itself writes a
 * view, so tests that look for writes must tell that one apart from the action's.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { deleteDoc, doc, getDatabase } from '@/platform/database';
import { readDoc, resetDatabase } from '@/platform/database/testing';
import { docsIn } from '@/services/testkit';
import { useStoriesService } from '@/services/useStoriesService';
import { END_REACHED_DEBOUNCE_MS } from '@/shared/list/List';
import { setBlockedList, setUserData } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';

import PublicProfile from './PublicProfile';

// The story viewer is another screen's module: here it only shows what it was opened with.
jest.mock('@/features/stories/ImageViewer', () => {
  // Loaded here and not taken from the imports, because the hoisted factory may not use bindings
  // from outside itself.
  const { Text } = require('react-native');
  return {
    __esModule: true,
    // Prints the group id, its story ids in order and the start index, so one text shows both
    // which stories were handed over and where the viewer starts.
    default: (props: { selectedIndex: number; stories: { _id: string; stories: { _id: string }[] }[] }) => (
      <Text testID="story-viewer">{`${props.stories[0]._id}:${props.stories[0].stories.map((s) => s._id).join(',')}:${props.selectedIndex}`}</Text>
    ),
  };
});
/**
 * The mock prefix lets the hoisted factory below refer to this variable; jest rejects other
 * outside names there.
 */
const mockShare = jest.fn(async (_content: { title: string; message: string }) => 'shared');
// The arrow function looks up mockShare only when something is shared. The factory can run while
// the imports load, before that constant has its value.
jest.mock('@/platform/share', () => ({ shareMessage: (content: { title: string; message: string }) => mockShare(content) }));

const ME = { _id: 'me', userId: 'me', secretName: 'owl', avatarPath: '', uniqueId: 'owl123456', isActive: true, adminBlocked: false };
/**
 * The gender is shared and the location is not, so the header has one of each to deal with.
 */
const SHOWN = {
  _id: 'u2',
  userId: 'u2',
  secretName: 'Quiet Heron',
  avatarPath: '',
  uniqueId: 'Quie123456',
  bio: 'Walks by the river',
  isActive: true,
  adminBlocked: false,
  isGenderShared: true,
  gender: 'Female',
  isLocationShared: false,
  location: {},
  profileLink: 'https://vexlet.example/profileLink/u2',
};
/**
 * Times count in minutes from a fixed start, so the order of the documents does not depend on the
 * clock.
 */
const at = (minute: number) => new Date(Date.parse('2026-05-01T10:00:00Z') + minute * 60_000);
/**
 * A higher n is a newer story, so the grid starts with the highest number.
 */
const story = (n: number) => ({
  _id: `s${n}`,
  key: `s${n}`,
  userId: 'u2',
  imageUri: `https://pics.example/s${n}.jpg`,
  isActive: true,
  createdAt: at(n),
  likes: [],
  dislikes: [],
  views: [],
});

/**
 * Gives u2 two followers, one followed user, and the ratings 4 and 5. The third user, u3, gets no
 * profileData, which the test of missing counters relies on. An entry in userFollowers is named
 * follower first, then followed: 'u3_u2' means u3 follows u2.
 */
function seedShown() {
  seed('users', [ME, SHOWN, { ...SHOWN, _id: 'u3', userId: 'u3', secretName: 'Fox' }]);
  seed('profileData', [{ _id: 'u2', noOfVexlets: 3, likes: 1500, profileViews: 4 }]);
  seed('userFollowers', [
    { _id: 'u3_u2', followedBy: 'u3', followedUser: 'u2', createdAt: at(0) },
    { _id: 'x_u2', followedBy: 'x', followedUser: 'u2', createdAt: at(0) },
    { _id: 'u2_u3', followedBy: 'u2', followedUser: 'u3', createdAt: at(0) },
  ]);
  seed('userRatings', [
    { _id: 'r1', ratedBy: 'u3', ratedUser: 'u2', rating: 4, createdDate: at(0) },
    { _id: 'r2', ratedBy: 'x', ratedUser: 'u2', rating: 5, createdDate: at(0) },
  ]);
  seed('stories', [story(1), story(2), story(3), story(4)]);
}

/**
 * The default is a signed-in user looking at u2. An empty action list opens the screen as a guest.
 */
const open = (actions: { type: string }[] = [setUserData(ME)], userId = 'u2') =>
  renderScreen(PublicProfile, { name: 'public_profile', params: { userId }, actions });

/**
 * Reads the message alone, not whether the snack is visible; the share test checks both.
 */
const snackOf = (store: ReturnType<typeof open>['store']) => store.getState().commonSnack.message;
/**
 * Joins all texts inside one statistic with a bar, so its value and its label are compared in one
 * string, such as '3 | Vexlets'.
 */
const statText = (key: string) =>
  within(screen.getByTestId(`stat-${key}`))
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .join(' | ');
/**
 * The header appears only for a user who was found and is active, so a test of a missing user has
 * to wait for something else.
 */
const loaded = () => screen.findByTestId('profile-header');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Opens the options sheet and presses the row with this label. The row is awaited, since the sheet
 * is not there at once.
 */
const sheetRow = async (label: string) => {
  fireEvent.press(button('Profile options'));
  fireEvent.press(await screen.findByText(label));
};
/** The alert on screen: presses its button with the given text. */
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
/**
 * Works on the latest alert. The optional calls make a missing alert button a silent no-op, so a
 * wrong text shows up only in the expectations that follow.
 */
const pressAlert = (text: string) => act(() => alerts[alerts.length - 1].buttons?.find((b) => b.text === text)?.onPress?.());

// Brings back the clock and the alert that tests replaced, and real timers where a test had
// switched to fake ones.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

beforeEach(() => {
  resetDatabase();
  seedShown();
  alerts = [];
  // The dialog belongs to the platform and draws nothing that a test could press, so its arguments
  // are kept instead, with the button handlers among them.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});

describe('loading', () => {
  test('shows the user, the counts, the ratings and the stories, and counts one view', async () => {
    open();
    await loaded();
    expect(screen.getByText('Walks by the river')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('followers-count')).toHaveTextContent('2'));
    expect(screen.getByTestId('following-count')).toHaveTextContent('1');
    // Two ratings, 4 and 5, give an average of 4.5, and their number is shown in brackets.
    await waitFor(() => expect(statText('ratings')).toBe('4.5 / 5 | (2) Ratings'));
    // Four views were seeded, and this opening adds the fifth.
    await waitFor(() => expect(statText('views')).toBe('5 | Profile Views'));
    // 1500 likes are shortened to 1.5k.
    expect(statText('likes')).toBe('1.5k | Likes');
    expect(statText('posts')).toBe('3 | Vexlets');
    expect(screen.getByTestId('gender-gender-female')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByTestId(/^story-cell-/)).toHaveLength(4));
    // The stored counter is read as well, since the number on screen could have been raised
    // without a write.
    expect(await readDoc('profileData/u2')).toMatchObject({ profileViews: 5 });
  });

  test('a user without counters gets them with one view; each new opening counts again', async () => {
    const first = open([setUserData(ME)], 'u3');
    await waitFor(() => expect(statText('views')).toBe('1 | Profile Views'));
    expect(statText('ratings')).toBe('0.0 / 5 | (0) Ratings');
    // Unmounted first, so that the second rendering is a new visit and not an update of the same
    // screen. The counter goes from 1 to 2.
    first.unmount();
    open([setUserData(ME)], 'u3');
    await waitFor(() => expect(statText('views')).toBe('2 | Profile Views'));
    expect(await readDoc('profileData/u3')).toMatchObject({ profileViews: 2 });
  });

  test.each([
    ['removed', 'nobody'],
    ['deactivated', 'off'],
  ])('a %s user: "Something went wrong", no header, the statistics still show', async (_kind, userId) => {
    // Only 'off' is seeded, as an inactive user. No document exists for 'nobody', and both must
    // end the same way.
    seed('users', [{ ...SHOWN, _id: 'off', userId: 'off', isActive: false }]);
    const { store } = open([setUserData(ME)], userId);
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    // Waits for the stories to settle too, so that the missing header is checked after loading and
    // not before it.
    await screen.findByTestId('stories-not-found');
    expect(screen.queryByTestId('profile-header')).toBeNull();
    expect(screen.getByTestId('profile-statistics')).toBeOnTheScreen();
  });

  test('the own profile offers no cog, no follow button and no actions, and still counts the view', async () => {
    seed('users', [{ ...SHOWN, _id: 'me', userId: 'me', secretName: 'owl' }]);
    // Seven views are stored beforehand, so the 8 expected below shows that looking at the own
    // profile counts like any other visit.
    seed('profileData', [{ _id: 'me', noOfVexlets: 0, likes: 0, profileViews: 7 }]);
    open([setUserData(ME)], 'me');
    await loaded();
    await waitFor(() => expect(statText('views')).toBe('8 | Profile Views'));
    expect(screen.queryByRole('button', { name: 'Profile options' })).toBeNull();
    expect(screen.queryByText('Follow')).toBeNull();
    expect(screen.queryByTestId('profile-actions')).toBeNull();
  });

  test('stories page on at the end of the grid until a short page', async () => {
    // The grid asks for its next page a set time after its end is reported.
    jest.useFakeTimers();
    // 14 stories make a first page of 10 and a second of 4. The first four ids are those already
    // seeded, so they do not add to the total.
    seed('stories', Array.from({ length: 14 }, (_, i) => story(i + 1)));
    // Spying here catches the screen's calls because the hook hands out the same service object to
    // both.
    const more = jest.spyOn(useStoriesService(), 'GetMoreStories');
    open();
    await waitFor(() => expect(screen.getAllByTestId(/^story-cell-/).length).toBe(10));
    fireEvent(screen.getByTestId('story-grid'), 'onEndReached');
    // With fake timers on, waitFor moves the clock forward itself, so the delayed request goes out
    // during this wait.
    await waitFor(() => expect(screen.getAllByTestId(/^story-cell-/).length).toBe(14));
    // A page of 4 (fewer than 6) was the last: reaching the end again asks for nothing.
    fireEvent(screen.getByTestId('story-grid'), 'onEndReached');
    // Runs past the delay, so a request wrongly planned by the second end event would have been
    // made before the count is checked.
    act(() => void jest.advanceTimersByTime(END_REACHED_DEBOUNCE_MS));
    expect(more).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('stories-next-page')).toBeNull();
  });
});

test('a story tap opens the viewer on the stories loaded so far, at the tapped one', async () => {
  open();
  fireEvent.press(await screen.findByTestId('story-cell-2'));
  // The grid is newest first, s4 to s1, so cell 2 is s2. The viewer gets the whole list and the
  // index, not the single story.
  expect(await screen.findByTestId('story-viewer')).toHaveTextContent('u2:s4,s3,s2,s1:2');
});

test.each([
  ['a guest, with the stored link', [], 'u2', 'Check the profile of Quiet Heron !! - Download the app - https://vexlet.example/profileLink/u2'],
  ['a user, with a link made for the visit', [setUserData(ME)], 'u3', 'Check the profile of Fox !! - Download the app - https://vexlet.example/profileLink/u3'],
])('share: %s', async (_name, actions, userId, message) => {
  seed('users', [{ ...SHOWN, _id: 'u3', userId: 'u3', secretName: 'Fox', profileLink: '' }]);
  open(actions, userId);
  await loaded();
  // The press is repeated inside the wait because the link may be ready later than the header.
  // Only the last call is compared, so earlier presses without the final link do no harm.
  await waitFor(() => {
    fireEvent.press(button('Share profile'));
    expect(mockShare).toHaveBeenLastCalledWith({ title: 'Vexlet - Speak Your Mind', message });
  });
  // Sharing is open to a guest, unlike the actions that lead to the sign-in screen.
  expect(screen.queryByTestId('route-login')).toBeNull();
});

test.each([
  // A dismissed sheet says nothing.
  ['dismissed', async () => 'dismissed', undefined],
  ['copied by a browser without a share sheet', async () => 'copied', 'Link copied'],
  ['that could not be copied either', async () => Promise.reject(Object.assign(new Error('no copy'), { name: 'CopyFailed' })), 'Something went wrong'],
  // The share sheet's own failure shows nothing.
  ['refused', async () => Promise.reject(new Error('not supported')), undefined],
])('a profile share %s: what the snack says', async (_case, outcome, said) => {
  // Calls from earlier tests would otherwise count towards the single call expected below.
  mockShare.mockClear();
  // Holds for one share only, so the outcome of this case does not reach later tests.
  mockShare.mockImplementationOnce(outcome as () => Promise<string>);
  const { store } = open();
  await loaded();
  fireEvent.press(button('Share profile'));
  await waitFor(() => expect(mockShare).toHaveBeenCalledTimes(1));
  // An empty async act lets pending promise callbacks finish. The silent cases have no message to
  // wait for, so without it they could pass before the share had been dealt with.
  await act(async () => undefined);
  const snack = store.getState().commonSnack;
  // A hidden snack counts as nothing said, whatever message the store still holds.
  expect(snack.visible ? snack.message : undefined).toBe(said);
});

describe('a guest sees the profile, no following state, and is sent to sign in', () => {
  // Some of these return a promise and some do not; awaiting the result below handles both.
  test.each([
    ['by follow', () => fireEvent.press(screen.getByText('Follow'))],
    ['by chat', () => fireEvent.press(button('Chat'))],
    ['by praise', () => fireEvent.press(button('Praise'))],
    ['by Hi', () => fireEvent.press(button('Say Hi'))],
    ['by report', () => sheetRow('Report')],
    ['by block', () => sheetRow('Block User')],
    ['by a story tap', () => fireEvent.press(screen.getByTestId('story-cell-0'))],
  ])('%s', async (_name, run) => {
    // The signed-in user's follow on this device must not show to a guest.
    seed('userFollowers', [{ _id: 'me_u2', followedBy: 'me', followedUser: 'u2', createdAt: at(0) }]);
    open([]);
    await loaded();
    await screen.findByTestId('story-cell-0');
    // The opening's own writes are done before the action's are looked for.
    await waitFor(() => expect(statText('views')).toBe('5 | Profile Views'));
    expect(screen.getByText('Follow')).toBeOnTheScreen();
    await run();
    await screen.findByTestId('route-login');
    // Report and block normally ask for confirmation first. An empty list shows that the guest is
    // sent to sign in before any question.
    expect(alerts).toEqual([]);
    for (const c of ['praises', 'userHi', 'userReports', 'userBlockList', 'chatRequest']) expect(await docsIn(c)).toEqual([]);
    // The one follow by 'me' is the seeded one: the guest's press neither removed it nor added
    // another.
    expect((await docsIn('userFollowers')).filter((f) => f.followedBy === 'me')).toHaveLength(1);
  });
});

describe('actions', () => {
  test('follow raises the follower count and unfollow lowers it, without a new read', async () => {
    open();
    await waitFor(() => expect(screen.getByTestId('followers-count')).toHaveTextContent('2'));
    fireEvent.press(screen.getByText('Follow'));
    await screen.findByText('Unfollow');
    // The count goes from 2 to 3 together with the button's label, and the stored entry is checked
    // separately on the next line.
    expect(screen.getByTestId('followers-count')).toHaveTextContent('3');
    expect(await readDoc('userFollowers/me_u2')).toMatchObject({ followedBy: 'me', followedUser: 'u2' });
    // The button ignores presses for 1.5 s after one that acted (a double tap must not undo the follow).
    const later = Date.now() + 2000;
    // A clock set 2000 ms ahead clears the 1500 ms pause without real waiting. It then stands
    // still until the mocks are restored.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    fireEvent.press(screen.getByText('Unfollow'));
    await screen.findByText('Follow');
    expect(screen.getByTestId('followers-count')).toHaveTextContent('2');
    expect(await readDoc('userFollowers/me_u2')).toBeUndefined();
  });

  test('unfollowing an entry already gone leaves the count as it is', async () => {
    // The own follow is seeded as a third entry, so the screen starts with 'Unfollow' and a count
    // of 3.
    seed('userFollowers', [{ _id: 'me_u2', followedBy: 'me', followedUser: 'u2', createdAt: at(0) }]);
    open();
    await screen.findByText('Unfollow');
    await waitFor(() => expect(screen.getByTestId('followers-count')).toHaveTextContent('3'));
    // Unfollowed from another device meanwhile.
    await deleteDoc(doc(getDatabase(), 'userFollowers', 'me_u2'));
    fireEvent.press(screen.getByText('Unfollow'));
    await screen.findByText('Follow');
    // The count drops only when an entry was really removed. As it was already gone, 3 stays 3,
    // although the button still changes to 'Follow'.
    expect(screen.getByTestId('followers-count')).toHaveTextContent('3');
  });

  test('praise and Hi each write one record per tap, with the sender summary', async () => {
    const { store } = open();
    await loaded();
    // Two rounds show that these actions are not limited to one per user: each tap adds its own
    // record, in contrast to a report.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(button('Praise'));
      await waitFor(() => expect(snackOf(store)).toBe('Profile praised'));
      fireEvent.press(button('Say Hi'));
      await waitFor(() => expect(snackOf(store)).toBe('You waved to Quiet Heron.'));
      store.dispatch({ type: 'hide_snack' });
    }
    const praises = await docsIn('praises');
    expect(praises).toHaveLength(2);
    // The sender's name and picture are stored in the record itself, so both are compared here
    // besides the ids.
    expect(praises[0]).toMatchObject({ userId: 'me', secretName: 'owl', avatarUrl: '', praiseReceiverId: 'u2' });
    const greetings = await docsIn('userHi');
    expect(greetings).toHaveLength(2);
    expect(greetings[0]).toMatchObject({ userId: 'me', secretName: 'owl', greetReceiverId: 'u2' });
  });

  test('a second report writes nothing more and says the same', async () => {
    const { store } = open();
    await loaded();
    for (let i = 0; i < 2; i++) {
      await sheetRow('Report');
      // Checked in both rounds, so the second report is asked about like the first and only the
      // write is left out.
      expect(alerts[alerts.length - 1]).toMatchObject({
        title: 'Report Quiet Heron',
        message: 'Are you sure you want to report Quiet Heron?',
      });
      store.dispatch({ type: 'hide_snack' });
      pressAlert('Report User');
      await waitFor(() => expect(snackOf(store)).toBe('User reported!'));
    }
    // The array must match in full, so a second document would fail the test even with the same
    // content.
    expect(await docsIn('userReports')).toEqual([expect.objectContaining({ reportedBy: 'me', repostedUser: 'u2' })]);
  });

  test('block hides the follow button and the actions; unblock brings them back', async () => {
    const { store } = open();
    await screen.findByText('Follow');
    await sheetRow('Block User');
    expect(alerts[0]).toMatchObject({
      title: 'Block Quiet Heron',
      message: 'Are you sure you want to block Quiet Heron?. Blocked contact cannot send messages.',
    });
    pressAlert('Block User');
    await waitFor(() => expect(snackOf(store)).toBe('Quiet Heron blocked!'));
    expect(screen.queryByText('Follow')).toBeNull();
    expect(screen.queryByTestId('profile-actions')).toBeNull();
    expect(await docsIn('userBlockList')).toEqual([expect.objectContaining({ blockedBy: 'me', blockedUser: 'u2' })]);
    // The home screen's listener reports the new block.
    act(() => void store.dispatch(setBlockedList(['u2'])));
    await sheetRow('Unblock User');
    await waitFor(() => expect(snackOf(store)).toBe('User Unblocked'));
    // Still the single alert from blocking: unblocking acts at once and asks for no confirmation.
    expect(alerts).toHaveLength(1);
    await screen.findByText('Follow');
    expect(screen.getByTestId('profile-actions')).toBeOnTheScreen();
    expect(await docsIn('userBlockList')).toEqual([]);
  });

  test("blocked by the other user: no actions, and the sheet offers the user's own block", async () => {
    seed('userBlockList', [{ _id: 'b1', blockedBy: 'u2', blockedUser: 'me', createdDate: at(0) }]);
    // The blocked list holds u2 although u2 did the blocking. The list alone therefore does not
    // say whose block it is, and the sheet must still offer 'Block User'.
    open([setUserData(ME), setBlockedList(['u2'])]);
    await loaded();
    expect(screen.queryByText('Follow')).toBeNull();
    expect(screen.queryByTestId('profile-actions')).toBeNull();
    fireEvent.press(button('Profile options'));
    await waitFor(() => expect(screen.getByText('Block User')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Block User'));
    pressAlert('Block User');
    // The two directions are separate entries: the user's own block is added and the other user's
    // stays. Sorting makes the comparison independent of the order in which they are read.
    await waitFor(async () =>
      expect((await docsIn('userBlockList')).map((b) => `${b.blockedBy}>${b.blockedUser}`).sort()).toEqual(['me>u2', 'u2>me']),
    );
  });

  describe('an admin-blocked user', () => {
    const blockedMe = { ...ME, adminBlocked: true };
    const refused = 'You have been blocked due to Vexlet user policy violation.';
    test.each([
      ['chat', () => fireEvent.press(button('Chat'))],
      ['follow', () => fireEvent.press(screen.getByText('Follow'))],
      ['praise', () => fireEvent.press(button('Praise'))],
      ['Hi', () => fireEvent.press(button('Say Hi'))],
      ['report', async () => (await sheetRow('Report'), pressAlert('Report User'))],
      ['block', async () => (await sheetRow('Block User'), pressAlert('Block User'))],
    ])('is refused %s', async (_name, run) => {
      const { store } = open([setUserData(blockedMe)]);
      await screen.findByText('Follow');
      await run();
      await waitFor(() => expect(snackOf(store)).toBe(refused));
      // A refusal must also leave no trace in the database; the follow entry is looked up by its
      // own id on the next line.
      for (const c of ['praises', 'userHi', 'userReports', 'userBlockList']) expect(await docsIn(c)).toEqual([]);
      expect(await readDoc('userFollowers/me_u2')).toBeUndefined();
    });

    // Undoing is allowed where doing is refused: the block of the account stops new follows and
    // blocks, not the removal of existing ones.
    test.each([
      ['unfollow', 'userFollowers', { _id: 'me_u2', followedBy: 'me', followedUser: 'u2', createdAt: at(0) }, 'Unfollow'],
      ['unblock', 'userBlockList', { _id: 'b1', blockedBy: 'me', blockedUser: 'u2', createdDate: at(0) }, 'Unblock User'],
    ])('may still %s', async (_name, collection, entry, label) => {
      seed(collection, [entry]);
      open([setUserData(blockedMe)]);
      await loaded();
      // The two actions sit in different places: unfollow is a button on the profile itself,
      // unblock a row in the options sheet.
      if (label === 'Unfollow') fireEvent.press(await screen.findByText('Unfollow'));
      else {
        fireEvent.press(button('Profile options'));
        fireEvent.press(await screen.findByText('Unblock User'));
      }
      // Each seeded entry is looked up by its own id until it is gone, since the removal finishes
      // some time after the press.
      await waitFor(async () => expect(await readDoc(`${collection}/${entry._id}`)).toBeUndefined());
    });
  });
});
