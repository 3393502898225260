/* eslint-disable react-hooks/rules-of-hooks -- the service accessor has a hook-style name but is a plain function */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listDocs } from '@/platform/database/testing';
import { freshDatabaseEachTest } from '@/services/testkit';
import { useWebChatService } from '@/services/useWebChatService';
import { setUserData } from '@/shared/store/actions';
import { renderScreen } from '@/shared/testing';

import NewWebChat from './NewWebChat';

freshDatabaseEachTest();

/**
 * The signed-in user of the screen; the ids differ from bob's, so the two clients count as
 * different members.
 */
const ANN = { _id: 'ann', userId: 'ann', uniqueId: 'ANN111', secretName: 'ann owl', avatarPath: '' };
// The stranger is a second client that talks to the database through the same service.
const bob = useWebChatService();
/**
 * Finds by role and name, which also tells whether the one action button currently reads Start or
 * Leave.
 */
const button = (name: string) => screen.getByRole('button', { name });

// Walks through one whole chat in order, each step relying on the state the previous one left.
// Bob's calls change the database only, so whatever the screen shows of them has reached it from
// there; that is why these checks wait instead of looking at once.
test('a stranger joins, types, writes and leaves: the screen follows each step and keeps the conversation', async () => {
  renderScreen(NewWebChat, { name: 'new_web_chat', actions: [setUserData(ANN as Parameters<typeof setUserData>[0])] });
  expect(screen.getByText('to connect with a stranger.', { exact: false })).toBeTruthy();
  // Without a connected chat the field is locked, here before the start and again at the end of
  // the test.
  expect(screen.getByLabelText('Enter message...').props.editable).toBe(false);

  await act(async () => fireEvent.press(button('Start')));
  await waitFor(() => expect(screen.getByText('Searching for a perfect match...')).toBeTruthy());
  expect(button('Leave')).toBeTruthy();

  // Ann's chat is already waiting, so bob's start joins it instead of opening another. The chatId
  // returned is therefore the one her screen is on, and the later calls reuse it.
  const { chatId } = await act(() => bob.StartWebChat({ uniqueId: 'BOB222', userId: 'bob' }));
  await waitFor(() => expect(screen.getByText('You are now connected with a stranger. Say Hi...')).toBeTruthy());

  await act(() => bob.addTyping(chatId, 'bob'));
  await waitFor(() => expect(screen.getByText('Stranger is typing...')).toBeTruthy());
  await act(() => bob.addMessage({ chatId, userId: 'bob', uniqueId: 'BOB222', value: 'hello ann' }));
  await waitFor(() => expect(screen.getByText('hello ann')).toBeTruthy());

  // The text has spaces around it, while the message is looked up as 'hi bob'. After sending, the
  // field must be empty again.
  fireEvent.changeText(screen.getByLabelText('Enter message...'), '  hi bob ');
  await act(async () => fireEvent.press(screen.getByLabelText('Send')));
  await waitFor(() => expect(screen.getByText('hi bob')).toBeTruthy());
  expect(screen.getByLabelText('Enter message...').props.value).toBe('');

  // The stranger leaves, not the user. The button goes back to Start and the field locks, yet the
  // messages stay on screen and the typing notice is gone.
  await act(() => bob.endWebChat(chatId));
  await waitFor(() =>
    expect(screen.getByText('Oops, lost chat! Don’t worry, we’ve saved your conversation. Find it under WebChats!')).toBeTruthy(),
  );
  expect(button('Start')).toBeTruthy();
  expect(screen.getByText('hello ann')).toBeTruthy();
  expect(screen.queryByText('Stranger is typing...')).toBeNull();
  expect(screen.getByLabelText('Enter message...').props.editable).toBe(false);
});

// The user never presses Leave here: unmounting alone has to end the search.
test('closing the screen while searching ends the waiting chat', async () => {
  const { unmount } = renderScreen(NewWebChat, { name: 'new_web_chat', actions: [setUserData(ANN as Parameters<typeof setUserData>[0])] });
  await act(async () => fireEvent.press(button('Start')));
  await waitFor(() => expect(screen.getByText('Searching for a perfect match...')).toBeTruthy());
  unmount();
  // The ending is written asynchronously after the unmount, so the documents are read repeatedly
  // until they match. The one-element array also demands that exactly one chat exists.
  await waitFor(async () => expect((await listDocs('web_chats')).map((d) => d.data)).toMatchObject([{ looking: false, chatEnded: true }]));
  // Nobody can join it any more: the stranger waits in a chat of their own.
  await expect(bob.StartWebChat({ uniqueId: 'BOB222', userId: 'bob' })).resolves.toMatchObject({ connected: false });
});
