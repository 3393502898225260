/*
 * Tests the request popup through its host, without the row or hook that normally asks for it.
 * Each test opens the popup by calling chatRequestHost directly, types and presses like a user,
 * and then checks the snack text, the stored requests and whether the field is still there. The
 * host object is shared by the tests, so its state is reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failNextCall, listDocs, resetDatabase } from '@/platform/database/testing';
import { setUserData } from '@/shared/store/actions';
import { renderScreen } from '@/shared/testing';

import ChatRequestHost from './ChatRequestHost';
import { chatRequestHost } from './chatRequestFlow';

const ME = { _id: 'me', userId: 'me', secretName: 'owl', avatarPath: 'http://owl.png' };
/**
 * Has no avatarPath, which the popup does not need from the person being asked.
 */
const FOX = { _id: 'fox', userId: 'fox', secretName: 'fox' };

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDatabase();
  // A test may end with the popup open, as the refused and failed sends do; closing it here keeps
  // that state out of the next test.
  act(() => chatRequestHost.closePopup());
});

// The popup's module loads on its first opening: the test waits for that load itself, not for a
// time, so a slow first load on a busy machine cannot run past the wait.
const open = async () => {
  const rendered = renderScreen(ChatRequestHost, { actions: [setUserData(ME)] });
  act(() => chatRequestHost.showPopup(FOX));
  await act(() => import('./NewChatPopUp'));
  await screen.findByTestId('chat-request-message');
  return rendered;
};
/**
 * Queried anew on each use, so the value read belongs to the latest drawing.
 */
const message = () => screen.getByTestId('chat-request-message');
const send = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('Send Request'));
  });
};

test('the request is written as typed, blanks included, and the popup closes', async () => {
  const { store } = await open();
  // Two blanks are not the empty string, so they pass the check and are stored untrimmed.
  fireEvent.changeText(message(), '  ');
  await send();
  await waitFor(() => expect(store.getState().commonSnack.message).toBe('Chat requested'));
  const [request] = await listDocs('chatRequest');
  // The comparison covers the whole record, so an added field would fail it; the _id inside must
  // equal the document's own id.
  expect(request.data).toEqual({
    _id: request.id,
    requestorId: 'me',
    receiverId: 'fox',
    message: '  ',
    requestedDate: expect.anything(),
    requestorDetails: { userId: 'me', avatarPath: 'http://owl.png', secretName: 'owl' },
  });
  expect(screen.queryByTestId('chat-request-message')).toBeNull();
});

// Each row gives the preparation, the expected snack and the text typed; an empty text skips the
// typing step.
test.each([
  ['an empty text is refused', () => undefined, 'Please enter your message', ''],
  ['a failed write keeps the text', () => failNextCall('chatRequest'), 'Something went wrong', 'hello fox'],
])('%s and the popup stays open', async (_name, arrange, snack, typed) => {
  const { store } = await open();
  if (typed) fireEvent.changeText(message(), typed);
  // Arranged after opening and just before Send, so the failure is set up for the write.
  arrange();
  await send();
  await waitFor(() => expect(store.getState().commonSnack.message).toBe(snack));
  // Said in the popup's own layer: the popup covers the app's snackbar.
  expect(screen.getByText(snack)).toBeOnTheScreen();
  expect(message().props.value).toBe(typed);
  expect(await listDocs('chatRequest')).toEqual([]);
});

test('Cancel closes the popup and the next opening starts empty', async () => {
  await open();
  fireEvent.changeText(message(), 'draft');
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.queryByTestId('chat-request-message')).toBeNull();
  act(() => chatRequestHost.showPopup(FOX));
  // The field is found empty and not with 'draft', because Cancel clears the text and the host
  // mounts the popup afresh.
  expect((await screen.findByTestId('chat-request-message')).props.value).toBe('');
});
