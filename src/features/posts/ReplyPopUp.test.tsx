/*
 * Exercises the reply popup through the whole post screen rather than on its own, with the test
 * database standing behind it. Before each test the database is emptied and given one post with
 * one comment; a test then seeds its replies, opens the popup with `openReplies`, acts on it and
 * checks the listed replies, the snack in the store or the stored rows. Seeding comes before
 * opening, so that the first page already finds the rows. Changes made afterwards reach the popup
 * through its live query, which is why most expectations wait.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { doc, getDatabase, setDoc, updateDoc } from '@/platform/database';
import { failNextCall, listDocs, resetDatabase } from '@/platform/database/testing';
import { useVexletDetailsService } from '@/services/useVexletDetailsService';
import { setUserData } from '@/shared/store/actions';
import { BASE_TIME, ME, snackOf, storedComment, storedPost, storedReply, textOf } from '@/shared/testFixtures';
import { renderScreen, seed } from '@/shared/testing';

import PostView from './PostView';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * name starts with `mock`, so the prefix has to stay. The array is read when an alert is shown,
 * not when the factory runs, and by then it exists.
 */
const mockAlerts: { title: string; message?: string; buttons?: { text: string; style?: string }[] }[] = [];
jest.mock('@/platform/alert', () => ({
  ...jest.requireActual('@/platform/alert'),
  // Records the alert in place of opening one; the module's other exports stay real.
  showAlert: (title: string, message?: string, buttons?: { text: string; style?: string }[]) => mockAlerts.push({ title, message, buttons }),
}));

const post = storedPost({ comments: 1 });
const comment = storedComment(1, { _id: 'c1', value: 'a comment' });
const reply = storedReply;

/**
 * Looked up anew on each call, so a popup that was drawn again is never queried through an old
 * node. It throws while the popup is closed, so tests for absence ask `screen` instead.
 */
const popup = () => within(screen.getByTestId('reply-popup'));
/**
 * The anchored pattern takes texts such as "reply 4" and passes over labels such as "Reply". The
 * nodes come in drawing order, so comparing the array checks order and duplicates as well.
 */
const shownReplies = () => popup().queryAllByText(/^reply \d+$/).map((node) => textOf(node.props.children));

/**
 * Without `commentIdNav` the popup is opened by pressing the comment's button, whose label must be
 * exactly "Reply", the label of a comment that counts no replies. With `commentIdNav` the route
 * itself has to open it, so nothing is pressed.
 */
async function openReplies(user: object = ME, params: object = { post }) {
  const utils = renderScreen(PostView, { name: 'post_view', params, actions: [setUserData(user)] });
  if (!('commentIdNav' in params)) fireEvent.press(await screen.findByLabelText('Reply'));
  await screen.findByTestId('reply-popup');
  return utils;
}

beforeEach(() => {
  resetDatabase();
  // Emptied in place, because the mock keeps pushing into this same array.
  mockAlerts.length = 0;
  seed('vexlets', [post]);
  seed('postComments', [comment]);
  // The screen counts a view a set time after it opens and does not cancel it on close: on the
  // fake clock it cannot land in the next test's database.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('replies: first page, live arrival and removal, each reply once and oldest first', async () => {
  // Reply 3 is stored but inactive, so two of the three rows are expected.
  seed('commentReplies', [reply(1), reply(2), reply(3, { isActive: false })]);
  await openReplies();
  await waitFor(() => expect(shownReplies()).toEqual(['reply 1', 'reply 2']));
  // A first page shorter than five is the whole list.
  expect(popup().queryByText('Load older comments')).toBeNull();

  // `act` lets the state updates set off by the live query settle before the next expectation.
  await act(() => setDoc(doc(getDatabase(), 'commentReplies', 'r4'), reply(4)));
  await waitFor(() => expect(shownReplies()).toEqual(['reply 1', 'reply 2', 'reply 4']));
  // A removal is a flag, not a deleted row: reply 1 stays in the database and still has to leave
  // the list.
  await act(() => updateDoc(doc(getDatabase(), 'commentReplies', 'r1'), { isActive: false }));
  await waitFor(() => expect(shownReplies()).toEqual(['reply 2', 'reply 4']));
});

test('a route naming a comment opens its replies; an empty comment says "No Replies"', async () => {
  await openReplies(ME, { post, commentIdNav: 'c1' });
  expect(await popup().findByText('No Replies')).toBeTruthy();
});

test('a route naming a deleted comment opens nothing', async () => {
  seed('postComments', [{ ...comment, _id: 'c9', isActive: false }]);
  // The spy still runs the real read. It sees the screen's call because the hook hands out the
  // same service object here as there.
  const read = jest.spyOn(useVexletDetailsService(), 'GetCommentByIdMongo');
  renderScreen(PostView, { name: 'post_view', params: { post, commentIdNav: 'c9' }, actions: [setUserData(ME)] });
  expect(await screen.findByText('a comment')).toBeTruthy();
  // Absence proves something only once the lookup has ended. Without waiting for the call and then
  // for its result, the check below would pass before the popup had any chance to open.
  await waitFor(() => expect(read).toHaveBeenCalledWith({ _id: 'c9' }));
  await act(async () => void (await read.mock.results[0].value));
  expect(screen.queryByTestId('reply-popup')).not.toBeOnTheScreen();
  read.mockRestore();
});

test('a failed reply keeps its text and the same text goes with the next press', async () => {
  const { store } = await openReplies();
  fireEvent.changeText(popup().getByTestId('bottom-input'), 'me too');
  // Armed after the popup is open, so that the failure hits the write and not the first read of
  // the replies.
  failNextCall('commentReplies');
  fireEvent.press(popup().getByTestId('bottom-input-send'));
  await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
  // Said in the popup's own layer: the popup covers the app's snackbar.
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(popup().getByTestId('bottom-input').props.value).toBe('me too');

  fireEvent.press(popup().getByTestId('bottom-input-send'));
  // Exactly one row: the failed press stored nothing and the second press stored the text once.
  await waitFor(async () => expect((await listDocs('commentReplies')).map((row) => row.data.value)).toEqual(['me too']));
  expect(await popup().findByText('me too')).toBeTruthy();
  await waitFor(() => expect(popup().getByTestId('bottom-input').props.value).toBe(''));
});

test('deleting the own reply says so and the live query takes it away', async () => {
  // The reply carries the viewer's id, since the delete icon is drawn for the author alone.
  seed('commentReplies', [reply(1, { userId: 'me', secretName: 'owl' })]);
  const { store } = await openReplies();
  await waitFor(() => expect(shownReplies()).toEqual(['reply 1']));
  fireEvent.press(popup().getByLabelText('Delete'));
  await waitFor(() => expect(snackOf(store)).toBe('Reply deleted!'));
  await waitFor(() => expect(shownReplies()).toEqual([]));
});

test('a chat with an author who already has a request closes the popup, shows the system alert and the snack', async () => {
  seed('commentReplies', [reply(1)]);
  // Here `me` is the receiver, not the requestor: a request coming from the other side also stops
  // a new one.
  seed('chatRequest', [{ _id: 'q1', requestorId: 'u3', receiverId: 'me', message: 'hi', requestedDate: new Date(BASE_TIME) }]);
  const { store } = await openReplies();
  await waitFor(() => expect(shownReplies()).toEqual(['reply 1']));
  fireEvent.press(popup().getByLabelText('Chat with author'));
  await waitFor(() => expect(snackOf(store)).toBe('Chat already requested'));
  // Comparing the whole array also proves that the alert was shown once.
  expect(mockAlerts).toEqual([{ title: 'Chat request', message: 'Chat already requested', buttons: [{ text: 'Cancel', style: 'cancel' }] }]);
  expect(screen.queryByTestId('reply-popup')).toBeNull();
});

test('a guest who sends leaves the popup for the sign-in screen', async () => {
  // An empty object makes a guest, a user without an id. Passing `undefined` would bring back the
  // default `ME`.
  await openReplies({});
  fireEvent.changeText(popup().getByTestId('bottom-input'), 'hello');
  fireEvent.press(popup().getByTestId('bottom-input-send'));
  expect(await screen.findByTestId('route-login')).toBeTruthy();
  // The text must not be written on the way to the sign-in screen.
  expect(await listDocs('commentReplies')).toEqual([]);
});
