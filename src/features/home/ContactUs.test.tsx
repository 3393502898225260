/*
 * Exercises the contact page through its rendered screen, against a test database and a real
 * store. Each case types, presses submit and then checks up to three results: the stored feedback,
 * the snack message and the field.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { collection, getDatabase, getDocs } from '@/platform/database';
import { failNextCall, resetDatabase } from '@/platform/database/testing';
import { setUserData } from '@/shared/store/actions';
import { renderScreen } from '@/shared/testing';

import ContactUs, { GUEST_FEEDBACK_MESSAGE } from './ContactUs';

// Storage and database are emptied before each test, because the cases count stored feedbacks from
// zero.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDatabase();
});

/**
 * Carries both a full name and a secret name, so the first test can prove that the full one is
 * stored.
 */
const SIGNED_IN = setUserData({ userId: 'u1', _id: 'u1', name: 'Asha Rao', secretName: 'owl' });
const feedbacks = async () => (await getDocs(collection(getDatabase(), 'feedbacks'))).docs.map((d) => d.data());
const input = () => screen.getByLabelText('Share a feedback');
/**
 * The mark is found by the `error` prop, since it has no text to look for.
 */
const marked = () => screen.UNSAFE_queryAllByProps({ error: true }).length > 0;
/**
 * The async `act` lets the write started by the press settle before the test goes on.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('Submit'));
  });
};

test('a signed-in user sends the trimmed text with his id and full name; the page says so and clears the field', async () => {
  const { store } = renderScreen(ContactUs, { actions: [SIGNED_IN] });
  fireEvent.changeText(input(), '  keep it up \n');
  await submit();
  const stored = await feedbacks();
  expect(stored).toEqual([{ userId: 'u1', name: 'Asha Rao', feedback: 'keep it up', createdAt: expect.anything() }]);
  expect(store.getState().commonSnack).toEqual({ visible: true, message: 'Thank you for your feedback.' });
  expect(input().props.value).toBe('');
  // A second press on the cleared field sends nothing again.
  await submit();
  expect(await feedbacks()).toHaveLength(1);
});

// The typed text must survive the refusal, so the guest does not lose it.
test('a guest is refused with a message and nothing is written', async () => {
  const { store } = renderScreen(ContactUs);
  fireEvent.changeText(input(), 'hello');
  await submit();
  expect(await feedbacks()).toHaveLength(0);
  expect(store.getState().commonSnack.message).toBe(GUEST_FEEDBACK_MESSAGE);
  expect(input().props.value).toBe('hello');
});

test.each([
  ['empty', ''],
  ['only blanks', ' \n\t  '],
])('a field that is %s is marked and sends nothing; typing clears the mark', async (_name, text) => {
  renderScreen(ContactUs, { actions: [SIGNED_IN] });
  fireEvent.changeText(input(), text);
  await submit();
  expect(await feedbacks()).toHaveLength(0);
  expect(marked()).toBe(true);
  // One added character is enough: the mark clears on any change, not on a valid text.
  fireEvent.changeText(input(), `${text}x`);
  expect(marked()).toBe(false);
});

test('a failed write keeps the text and says so', async () => {
  const { store } = renderScreen(ContactUs, { actions: [SIGNED_IN] });
  fireEvent.changeText(input(), 'hello');
  // Armed just before the press, so that the feedback write is the call that fails.
  failNextCall();
  await submit();
  expect(store.getState().commonSnack.message).toBe('Something went wrong');
  expect(input().props.value).toBe('hello');
});

test('the social pictures are links named after their network', () => {
  renderScreen(ContactUs);
  const names = ['Facebook', 'Instagram', 'Pinterest', 'LinkedIn', 'Twitter'];
  // `getByRole` throws on a missing or doubled link, so each name must match exactly one;
  // 'LinkedIn' has to give 'social-linkedin'.
  expect(names.map((name) => screen.getByRole('link', { name }).props.testID)).toEqual(
    names.map((name) => `social-${name.toLowerCase()}`),
  );
});
