/*
 * Fills in the poll form as a user would, presses Post and checks the message in the store, the
 * fields left on screen and the rows in the test database. The database and the armed failures are
 * shared by the tests, so both are reset before each one. The last test calls the option resizing
 * directly, without a screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearFailures, failNextCall, listDocs, resetDatabase } from '@/platform/database/testing';
import { setUserData } from '@/shared/store/actions';
import { renderScreen } from '@/shared/testing';

import NewPoll from './NewPoll';
import { resizeOptions } from './publishing';

jest.mock('@/platform/device', () => ({
  getPublicIp: async () => '203.0.113.7',
  getDeviceId: async () => 'device-1',
  getModel: () => 'Pixel',
}));

const ME = { _id: 'me', userId: 'me', name: 'Mira', secretName: 'owl', avatarPath: '', uniqueId: 'owl123456' };

beforeEach(() => {
  resetDatabase();
  clearFailures();
});

const open = () => renderScreen(NewPoll, { name: 'new_poll', actions: [setUserData(ME)] });
const fill = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const post = () => fireEvent.press(screen.getByRole('button', { name: 'Post' }));
const polls = async () => (await listDocs('vexlets')).map((row) => row.data);

test.each([
  ['a question of blanks', '  ', ['A', 'B'], 'Please write your question.'],
  ['an empty option', 'Which?', ['A', ''], 'Please write all options.'],
])('%s is refused and nothing is written', async (_name, question, options, message) => {
  const { store } = open();
  fill('poll-question', question);
  options.forEach((text, i) => fill(`poll-option-${i}`, text));
  post();
  // The refusal is set during the press itself, so it can be read at once without waiting.
  expect(store.getState().commonSnack.message).toBe(message);
  expect(await polls()).toEqual([]);
});

// The form's own checks run before the shared write step, so the block shows up once both options
// are filled. The first press therefore reports the empty options although the user is blocked
// already.
test("a blocked user is told the form's fault first, then that they are blocked, and nothing is written", async () => {
  const { store } = renderScreen(NewPoll, { name: 'new_poll', actions: [setUserData({ ...ME, adminBlocked: true })] });
  fill('poll-question', 'Tea or coffee?');
  post();
  expect(store.getState().commonSnack.message).toBe('Please write all options.');
  fill('poll-option-0', 'Tea');
  fill('poll-option-1', 'Coffee');
  post();
  expect(store.getState().commonSnack.message).toBe('You have been blocked due to Vexlet user policy violation.');
  expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
  expect(await polls()).toEqual([]);
});

test('a poll is written with its options and no preview; a failed write keeps question and options', async () => {
  open();
  fill('poll-question', 'Tea or coffee? #morning');
  fill('poll-option-0', 'Tea');
  // One space is enough for an option, which is compared with the empty string untrimmed. A
  // question of two spaces is refused, because that one is trimmed first.
  fill('poll-option-1', ' ');
  failNextCall('vexlets');
  post();
  await waitFor(() => expect(screen.queryByTestId('loader')).not.toBeOnTheScreen());
  expect(screen.getByTestId('poll-question').props.value).toBe('Tea or coffee? #morning');
  expect(screen.getByTestId('poll-option-1').props.value).toBe(' ');
  // The question holds a hashtag, so this shows that the failed write left no tag row behind
  // either.
  expect(await listDocs('hashTags')).toEqual([]);

  post();
  await screen.findByTestId('route-dashboard');
  const [poll] = await polls();
  expect(poll).toMatchObject({
    type: 'poll',
    value: 'Tea or coffee? #morning',
    options: [expect.objectContaining({ text: 'Tea', count: 0 }), expect.objectContaining({ text: ' ', count: 0 })],
    interactedUsers: [],
    groupDetails: { isPrivate: false },
  });
  expect(poll).not.toHaveProperty('preview');
  // One hashtag in the question gives one link row, even though Post was pressed twice.
  expect(await listDocs('vexletTags')).toHaveLength(1);
});

test('fewer options cut from the end and keep their keys; more options come new and empty', () => {
  let n = 0;
  // A counting key maker makes new keys predictable: growing from two options to four yields new1
  // and new2, while k0 and k1 stay.
  const key = () => `new${++n}`;
  const four = ['A', 'B', 'C', 'D'].map((text, i) => ({ key: `k${i}`, text, count: 0 }));
  const two = resizeOptions(four, 2, key);
  expect(two.map((o) => [o.key, o.text])).toEqual([['k0', 'A'], ['k1', 'B']]);
  expect(resizeOptions(two, 4, key).map((o) => [o.key, o.text])).toEqual([['k0', 'A'], ['k1', 'B'], ['new1', ''], ['new2', '']]);
});
