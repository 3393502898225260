/*
 * Takes the journal form through its two steps, the texts and then the settings sheet, and reads
 * the written entries back from the test database. It covers when the form may move on, the
 * default choices, and a failed write followed by a second try.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failNextCall, listDocs, resetDatabase } from '@/platform/database/testing';
import type { RootState } from '@/shared/store';
import { setUserData } from '@/shared/store/actions';
import { renderScreen } from '@/shared/testing';

import NewJournal from './NewJournal';

const ME = { _id: 'me', userId: 'me', secretName: 'owl', avatarPath: 'https://example.invalid/owl.png' };
const open = () => renderScreen(NewJournal, { name: 'new_journal', actions: [setUserData(ME)] });
/**
 * Finds the fields by their accessibility labels, which stay the same once text has replaced the
 * placeholder.
 */
const write = (title: string, description: string) => {
  fireEvent.changeText(screen.getByLabelText('Title'), title);
  fireEvent.changeText(screen.getByLabelText('Share your thought'), description);
};
const snackOf = (store: { getState: () => RootState }) => store.getState().commonSnack.message;
/**
 * Reads the state the radio row announces, so the tests check what a screen reader is told.
 */
const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;

beforeEach(() => resetDatabase());

// The fourth row pins down that blanks count as text: only an empty string keeps the button away.
test.each([
  ['', '', false],
  ['A title', '', false],
  ['', 'Some words', false],
  ['  ', ' ', true],
  ['A title', 'Some words', true],
])('title %j and text %j: "Next" shown is %s', (title, description, shown) => {
  open();
  write(title, description);
  expect(screen.queryByText('Next') !== null).toBe(shown);
});

test('the settings start on Private and Yes, and Submit writes the entry with the choices made', async () => {
  open();
  write('Monday', 'Rain all day');
  fireEvent.press(screen.getByText('Next'));
  expect(checked('Private')).toBe(true);
  expect(checked('Yes')).toBe(true);
  fireEvent.press(screen.getByLabelText('Public'));
  fireEvent.press(screen.getByText('Submit'));
  expect(await screen.findByTestId('route-dashboard')).toBeTruthy();
  // The database is reset before each test, so the first document is the one just written.
  // Visibility was changed to Public while comments kept their default, and both must be stored.
  const [entry] = (await listDocs('journals')).map((row) => row.data);
  expect(entry).toMatchObject({
    userId: 'me',
    title: 'Monday',
    description: 'Rain all day',
    isPrivate: false,
    isCommentsEnabled: true,
    user: { secretName: 'owl', avatar: 'https://example.invalid/owl.png' },
  });
});

test('a failed write keeps the texts, the choices and the open sheet for another Submit', async () => {
  const { store } = open();
  write('Monday', 'Rain all day');
  fireEvent.press(screen.getByText('Next'));
  fireEvent.press(screen.getByLabelText('No'));
  // Armed after the choices are made, so the first Submit takes the failure and the second goes
  // through.
  failNextCall('journals');
  fireEvent.press(screen.getByText('Submit'));
  await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
  // Said over the sheet, which covers the app's snackbar.
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(checked('No')).toBe(true);
  // The title sits behind the open sheet and must have kept its text as well.
  expect(screen.getByLabelText('Title').props.value).toBe('Monday');
  fireEvent.press(screen.getByText('Submit'));
  expect(await screen.findByTestId('route-dashboard')).toBeTruthy();
  // Exactly one entry is expected: the failed try left nothing behind, and the retry still carried
  // the choice of No.
  expect((await listDocs('journals')).map((row) => row.data.isCommentsEnabled)).toEqual([false]);
});
