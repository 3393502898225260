/*
 * Checks the feedback screen through the real store and the database's test helpers. A signed-in
 * user's text must be stored, while a guest, an empty field and a failed write must each leave the
 * user with a visible sign. Storage and database are reset before each test, so the counts of
 * stored documents start at zero.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUserData } from '@/core/store/actions';
import { collection, getDatabase, getDocs } from '@/platform/database';
import { failNextCall, resetDatabase } from '@/platform/database/testing';

import ContactUs, { GUEST_FEEDBACK_MESSAGE } from './ContactUs';
import { renderScreen } from './testing';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDatabase();
});

const feedbacks = async () => (await getDocs(collection(getDatabase(), 'feedbacks'))).docs.map((d) => d.data());
/**
 * The async `act` lets the promises started by the press run on before the assertions; without it
 * they could look before the write has happened.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('Submit'));
  });
};

test('a signed-in user sends the text with his id and full name; the text stays', async () => {
  renderScreen(ContactUs, { actions: [setUserData({ userId: 'u1', _id: 'u1', name: 'Asha Rao', secretName: 'owl' })] });
  fireEvent.changeText(screen.getByTestId('feedback-input'), '  keep it up ');
  await submit();
  const stored = await feedbacks();
  expect(stored).toHaveLength(1);
  // The expected text keeps its two leading spaces and the one at the end, so trimming it before
  // the write would fail here.
  expect(stored[0]).toMatchObject({ userId: 'u1', name: 'Asha Rao', feedback: '  keep it up ' });
  expect(stored[0].createdAt).toBeTruthy();
  expect(screen.getByTestId('feedback-input').props.value).toBe('  keep it up ');
});

test('a guest is refused with a message and nothing is written', async () => {
  const { store } = renderScreen(ContactUs);
  fireEvent.changeText(screen.getByTestId('feedback-input'), 'hello');
  await submit();
  expect(await feedbacks()).toHaveLength(0);
  expect((store.getState() as any).commonSnack.message).toBe(GUEST_FEEDBACK_MESSAGE);
  expect(screen.getByTestId('feedback-input').props.value).toBe('hello');
});

test('an empty field is marked and sends nothing; typing clears the mark', async () => {
  renderScreen(ContactUs, { actions: [setUserData({ userId: 'u1', name: 'A' })] });
  await submit();
  expect(await feedbacks()).toHaveLength(0);
  // The mark is found by its `error` prop. More than one node in the rendered tree may carry the
  // prop, hence a count above zero and not an exact number.
  expect(screen.UNSAFE_queryAllByProps({ error: true }).length).toBeGreaterThan(0);
  fireEvent.changeText(screen.getByTestId('feedback-input'), 'x');
  expect(screen.UNSAFE_queryAllByProps({ error: true })).toHaveLength(0);
});

test('a failed write keeps the text and says so', async () => {
  const { store } = renderScreen(ContactUs, { actions: [setUserData({ userId: 'u1', name: 'A' })] });
  fireEvent.changeText(screen.getByTestId('feedback-input'), 'hello');
  // Armed after rendering and right before the press, so that the failure meets the feedback write
  // and not a call made while the screen opens.
  failNextCall();
  await submit();
  expect((store.getState() as any).commonSnack.message).toBe('Something went wrong');
  expect(screen.getByTestId('feedback-input').props.value).toBe('hello');
});
