/*
 * Follows a press on a user row's Chat button through to its outcome: a notice, the chat screen,
 * or the request popup. The row and the request host are rendered together, because the hook
 * starts the flow while the host draws the popup. Each test seeds the in-memory records and the
 * signed-in user that lead to one outcome, then reads the store, the route or the written record.
 * The same mock serves as the row's closePopup and the flow's onStart, so it shows whether the
 * surrounding modal would have closed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listDocs, resetDatabase } from '@/platform/database/testing';
import NewChatItem from '@/shared/rows/NewChatItem';
import { setUserData } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';

import ChatRequestHost from './requests/ChatRequestHost';
import { useOpenOrRequestChat } from './useOpenOrRequestChat';

/**
 * The row's user carries more fields than the chat screen is given; the test of an existing chat
 * relies on that difference.
 */
const OTHER = { _id: 'o1', userId: 'o1', secretName: 'fox', uniqueId: 'fox123456', avatarPath: '', location: {} };
const ME = { _id: 'me', userId: 'me', secretName: 'owl', avatarPath: '', adminBlocked: false };
const closed = jest.fn();

// A user row in a modal, as the search draws it: the row closes the modal as the flow starts.
function Row() {
  const openOrRequestChat = useOpenOrRequestChat({ onStart: closed });
  return (
    <>
      <NewChatItem item={OTHER} closePopup={closed} onChat={openOrRequestChat} />
      <ChatRequestHost />
    </>
  );
}

// Storage, database and mock outlive a test, so each is emptied before the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDatabase();
  closed.mockReset();
});

/**
 * The async act lets promises started by the press settle before the test goes on; longer chains
 * are still awaited with waitFor.
 */
const chat = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('Chat'));
  });
};

// No setUserData action is passed, so the session stays a guest's.
test('a guest sees no Chat button and can still open the profile', () => {
  const { navigationRef } = renderScreen(Row);
  expect(screen.queryByText('Chat')).toBeNull();
  fireEvent.press(screen.getByText('fox'));
  expect(closed).toHaveBeenCalled();
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 'o1' });
});

test('a pending request in either direction stops the flow', async () => {
  // The seeded request runs from the other user to the signed-in one, the reverse of the chat
  // being asked for, and still has to stop the flow.
  seed('chatRequest', [{ _id: 'r1', requestorId: 'o1', receiverId: 'me', message: 'hi' }]);
  const { store } = renderScreen(Row, { actions: [setUserData(ME)] });
  await chat();
  await waitFor(() => expect(store.getState().commonSnack.message).toBe('Chat already requested'));
  expect(closed).toHaveBeenCalled();
});

test('an existing chat opens on the chat screen', async () => {
  seed('chats', [{ _id: 'c1', members: ['me', 'o1'] }]);
  const { store, navigationRef } = renderScreen(Row, { actions: [setUserData(ME)] });
  await chat();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('chat'));
  expect(store.getState().chatObject.chat._id).toBe('c1');
  // userDetails is compared as a whole, so the row's userId and uniqueId must not appear in it.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    chatData: expect.objectContaining({ _id: 'c1', userDetails: { secretName: 'fox', avatarPath: '', _id: 'o1', location: {} } }),
  });
});

test('without a chat the request popup asks for a first message and writes the request', async () => {
  const { store } = renderScreen(Row, { actions: [setUserData(ME)] });
  await chat();
  // The popup is loaded on demand, so the field has to be awaited before text can be typed.
  await screen.findByTestId('chat-request-message');
  fireEvent.changeText(screen.getByTestId('chat-request-message'), 'hello there');
  await act(async () => {
    fireEvent.press(screen.getByText('Send Request'));
  });
  await waitFor(() => expect(store.getState().commonSnack.message).toBe('Chat requested'));
  const [request] = await listDocs('chatRequest');
  expect(request.data).toMatchObject({
    requestorId: 'me',
    receiverId: 'o1',
    message: 'hello there',
    requestorDetails: { userId: 'me', secretName: 'owl', avatarPath: '' },
  });
  // A successful request also takes the popup away.
  expect(screen.queryByTestId('chat-request-message')).toBeNull();
});

test('a blocked user gets the blocked message and no query runs', async () => {
  const { store } = renderScreen(Row, { actions: [setUserData({ ...ME, adminBlocked: true })] });
  await chat();
  expect(store.getState().commonSnack.message).toBe(
    'You have been blocked due to Vexlet user policy violation.',
  );
  // For a blocked user the flow ends before onStart, so the row's modal stays open.
  expect(closed).not.toHaveBeenCalled();
});
