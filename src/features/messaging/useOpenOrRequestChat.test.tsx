/*
 * Presses a button wired to `useOpenOrRequestChat` and checks how the flow ends: with a snack, a
 * route, the request popup, or nothing. The session and block list come in through store actions,
 * chats and requests through seeded rows, and both are in place before the press. Results are read
 * from the rendered route, the store's snack and `chatRequestHost`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native';

import { chatRequestHost } from '@/features/messaging/requests/chatRequestFlow';
import { failNextCall, resetDatabase } from '@/platform/database/testing';
import { useChatService } from '@/services/useChatService';
import { setBlockedList, setUserData } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';

import { useOpenOrRequestChat } from './useOpenOrRequestChat';

const ME = { _id: 'me', userId: 'me', secretName: 'owl' };
const peer = { _id: 'heron-id', secretName: 'heron', avatarPath: 'h.png' };

function Host() {
  const open = useOpenOrRequestChat();
  return <Button title="Chat" onPress={() => void open(peer)} />;
}

// The host keeps its state in a module variable that outlives a rendered tree, so a popup left
// open by one test would fail the next one's `toEqual` on it.
beforeEach(() => {
  resetDatabase();
  chatRequestHost.closePopup();
  chatRequestHost.setBusy(false);
});

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Chat' }));

// The hook passes the peer as receiver and the user as requestor, so the second row passes only if
// the service also finds a request made the other way round.
test.each([
  ['a request the user sent', { requestorId: 'me', receiverId: 'heron-id' }],
  ['a request the peer sent', { requestorId: 'heron-id', receiverId: 'me' }],
])('%s is only reported', async (_name, request) => {
  seed('chatRequest', [{ _id: 'r1', ...request, message: 'hi' }]);
  const { store } = renderScreen(Host, { actions: [setUserData(ME)] });
  press();
  await waitFor(() => expect(store.getState().commonSnack.message).toBe('Chat already requested'));
  // No wait is needed: the hook lowers the overlay before it dispatches the snack awaited above.
  expect(chatRequestHost.get()).toEqual({ busy: false, item: null });
});

test('an existing chat opens with the peer as its other member', async () => {
  seed('chats', [{ _id: 'c1', members: ['me', 'heron-id'] }]);
  const { store } = renderScreen(Host, { actions: [setUserData(ME)] });
  press();
  const route = await screen.findByTestId('route-chat');
  // The pattern depends on key order, which follows the order in which the hook writes
  // `userDetails`.
  expect(route).toHaveTextContent(/"userDetails":\{"secretName":"heron","avatarPath":"h.png","_id":"heron-id"/);
  expect(store.getState().chatObject.chat._id).toBe('c1');
});

test('without a chat the request popup opens for the peer; a failed check says so', async () => {
  const { store } = renderScreen(Host, { actions: [setUserData(ME)] });
  press();
  await waitFor(() => expect(chatRequestHost.get().item).toMatchObject({ userId: 'heron-id' }));
  // A failing run does not clear the popup, so the one from the first press is closed here;
  // otherwise `item` would still hold the peer at the end.
  chatRequestHost.closePopup();
  failNextCall('chatRequest');
  press();
  await waitFor(() => expect(store.getState().commonSnack.message).toBe('Something went wrong'));
  expect(chatRequestHost.get()).toEqual({ busy: false, item: null });
});

test.each([
  ['a guest is sent to sign in', [setUserData({})], 'route-login'],
  ['a blocked user is told so', [setUserData({ ...ME, adminBlocked: true })], 'You have been blocked due to Vexlet user policy violation.'],
  ['a peer on either side of a block is refused', [setUserData(ME), setBlockedList(['heron-id'])], 'Either you blocked this contact or this contact blocked you.'],
])('%s', async (_name, actions, outcome) => {
  // With a chat seeded, a press that got past the guards would open it, which gives the
  // `route-chat` check something to catch.
  seed('chats', [{ _id: 'c1', members: ['me', 'heron-id'] }]);
  const { store } = renderScreen(Host, { actions });
  press();
  // A route is awaited, but a snack is read straight after the press, so the refusal has to be
  // dispatched before the hook's first await.
  if (outcome.startsWith('route-')) expect(await screen.findByTestId(outcome)).toBeOnTheScreen();
  else expect(store.getState().commonSnack.message).toBe(outcome);
  expect(screen.queryByTestId('route-chat')).toBeNull();
  expect(chatRequestHost.get()).toEqual({ busy: false, item: null });
});

test("the user's own id runs no check and opens nothing", async () => {
  const check = jest.spyOn(useChatService(), 'CheckExistingRequest');
  function Self() {
    const open = useOpenOrRequestChat();
    return <Button title="Chat" onPress={() => void open({ _id: 'me', secretName: 'owl' })} />;
  }
  const { store } = renderScreen(Self, { actions: [setUserData(ME)] });
  press();
  // Gives pending promise callbacks a turn, so that a check started late would still be seen
  // below.
  await act(async () => undefined);
  expect(check).not.toHaveBeenCalled();
  expect(chatRequestHost.get()).toEqual({ busy: false, item: null });
  expect(store.getState().commonSnack.message ?? '').toBe('');
  check.mockRestore();
});
