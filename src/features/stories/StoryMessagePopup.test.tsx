/*
 * Checks what a reply to a story writes and when it refuses. With a shared chat the reply becomes
 * a message and updates the chat's summary; without one it becomes a chat request. The tests type
 * and press as a user would, then compare the database documents, the snack in the store and
 * whether the popup is still open. Success closes the popup, while a refusal or failure must leave
 * it open with the text kept.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { clearFailures, failNextCall, listDocs, readDoc, resetDatabase } from '@/platform/database/testing';
import { setBlockedList, setUserData } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';

import StoryMessagePopup from './StoryMessagePopup';
import { ME } from './testFixtures';

// A story of kite's as the timed player hands it over.
const STORY = { id: 'k1', userId: 'kite', url: 'http://pic/k1' };
/**
 * The quote expected on messages and requests alike; its image is the story's url.
 */
const REFERENCE = { type: 'image', image: 'http://pic/k1', isVisible: true };

/**
 * Passes the popup's value straight into the state, so a call with true would keep it open.
 */
function Host() {
  const [open, setOpen] = useState(true);
  if (!open) return <Text>popup closed</Text>;
  return <StoryMessagePopup modalVisible story={STORY} toggleModal={(value) => setOpen(value)} />;
}

/**
 * One spy for the whole run, which is why its calls are cleared before each test.
 */
const alert = jest.spyOn(Alert, 'alert');

/**
 * The story owner has a user document, while the signed-in user and the blocked list are put into
 * the store. By default there is neither a chat nor a request, so a test that needs one seeds it
 * before sending.
 */
function open(me: object = ME, blocked: string[] = []) {
  seed('users', [{ _id: 'kite', userId: 'kite', secretName: 'kite' }]);
  return renderScreen(Host, { actions: [setUserData(me), setBlockedList(blocked)] });
}

/**
 * Replaces the whole text, as a real change event does; typing twice does not append.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Enter your message'), text);
const send = () => fireEvent.press(screen.getByText('Send Message'));
/**
 * The error mark is a property of the Paper component and not a text on screen, so the component
 * is looked up by its type. The lookup fails unless there is exactly one.
 */
const fieldInError = () => screen.UNSAFE_getByType(TextInput).props.error;
const messages = () => listDocs('chatMessages');
const requests = () => listDocs('chatRequest');

// The chat the two share, hidden by kite from the chats list, with two unread messages.
const sharedChat = () =>
  seed('chats', [
    {
      _id: 'c1', members: ['kite', 'me'], initiator: 'kite', deleted_for: ['kite'], typing: [], numOfMsgs: 3,
      lastMessageSentUserId: 'kite', lastMessageSent: { sentBy: 'kite', createdAt: new Date(0), message: 'yo', read: false, unreadCount: 2 },
    },
  ]);

// The spinner of the button runs while the reply is written; fake timers keep its frames cheap.
beforeEach(() => {
  // Chats and requests left by an earlier test would change which path a reply takes.
  resetDatabase();
  clearFailures();
  alert.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// The blanks around the typed text must be gone both in the message and in the chat's summary.
test('with a shared chat the reply goes into it, quoting the story, and becomes its last message', async () => {
  sharedChat();
  const { store } = open();
  type('  lovely light  ');
  send();
  expect(await screen.findByText('popup closed')).toBeOnTheScreen();
  expect(alert).toHaveBeenCalledWith('Message sent.', undefined, undefined, {});

  const written = await messages();
  expect(written).toHaveLength(1);
  // Id and creation time differ from run to run, so they are checked apart. The rest is compared
  // exactly, which also catches an unexpected extra field.
  const { _id, createdAt, ...rest } = written[0].data;
  expect(_id).toBe(written[0].id);
  expect(createdAt).toBeDefined();
  expect(rest).toEqual({
    chatId: 'c1', system: false, sent: true, received: false, seen: false, deleted_for: [], text: 'lovely light',
    parentMsg: REFERENCE, user: { _id: 'me' },
  });
  // From the seeded chat the message count goes from 3 to 4 and the unread count from 2 to 3. The
  // emptied deleted_for brings the chat back into kite's list.
  expect(await readDoc('chats/c1')).toMatchObject({
    lastMessageSentUserId: 'me', numOfMsgs: 4, deleted_for: [],
    lastMessageSent: { sentBy: 'me', message: 'lovely light', read: false, unreadCount: 3 },
  });
  // No chat screen opens, and the chat is not marked as the open one (its news would not count as unread).
  expect(store.getState().chatObject.chat).toEqual({});
  expect(screen.queryByTestId('route-chat')).toBeNull();
  // The two paths exclude each other: a reply that went into a chat leaves no request behind.
  expect(await requests()).toEqual([]);
});

// No chat is seeded, so the trimmed text must arrive as a request with the requestor's details
// copied into it.
test('without a chat the reply becomes a chat request quoting the story', async () => {
  open();
  type(' hello ');
  send();
  expect(await screen.findByText('popup closed')).toBeOnTheScreen();
  expect(alert).toHaveBeenCalledWith('Chat requested', undefined, undefined, {});
  const [request] = await requests();
  expect(request.data).toMatchObject({
    _id: request.id, requestorId: 'me', receiverId: 'kite', message: 'hello', parentMsg: REFERENCE,
    requestorDetails: { userId: 'me', avatarPath: '', secretName: 'owl' },
  });
  // The counterpart of the check above: a request creates no message.
  expect(await messages()).toEqual([]);
});

describe('refusals write nothing and keep the popup open with the text', () => {
  // The first case types blanks on purpose. If the blank test came first, the field would be
  // marked and this snack would not appear.
  test.each([
    ['a moderation block, told before the blank test', { ...ME, adminBlocked: true }, [], '   ', 'You have been blocked due to Vexlet user policy violation.'],
    ['a block between the two', ME, ['kite'], 'hi', 'Either you blocked this contact or this contact blocked you.'],
  ])('%s', async (_case, me, blocked, text, snack) => {
    const { store } = open(me, blocked as string[]);
    type(text);
    send();
    // Lets promises that are already due settle, so a write started by mistake has a chance to
    // show up in the checks below.
    await act(async () => undefined);
    expect(store.getState().commonSnack.message).toBe(snack);
    expect(screen.getByTestId('story-reply-popup')).toBeOnTheScreen();
    expect([...(await messages()), ...(await requests())]).toEqual([]);
  });

  // A request counts in both directions, whichever of the two made it.
  test.each([
    ['asked by the user', { requestorId: 'me', receiverId: 'kite' }],
    ['asked by the story owner', { requestorId: 'kite', receiverId: 'me' }],
  ])('a pending request %s: "Chat already requested"', async (_case, pair) => {
    seed('chatRequest', [{ _id: 'r0', ...pair, message: 'x', requestedDate: new Date(0), requestorDetails: {} }]);
    const { store } = open();
    type('hi');
    send();
    await waitFor(() => expect(store.getState().commonSnack.message).toBe('Chat already requested'));
    expect(screen.getByLabelText('Enter your message').props.value).toBe('hi');
    // The seeded r0 is still the single request, so the refusal added none.
    expect((await requests()).map((r) => r.id)).toEqual(['r0']);
  });

  test('blanks only mark the field; the next keystroke clears the mark', async () => {
    const { store } = open();
    type('   ');
    send();
    await act(async () => undefined);
    // Blanks are reported at the field itself; the snack stays hidden, unlike in the other
    // refusals.
    expect(fieldInError()).toBe(true);
    expect(store.getState().commonSnack.visible).toBe(false);
    // The new text still begins with blanks, but typing clears the mark at once without another
    // send.
    type('   h');
    expect(fieldInError()).toBe(false);
    expect(await requests()).toEqual([]);
  });
});

describe('failures', () => {
  // The planned failure is used up by the first send, so the second one goes through and leaves
  // exactly one request.
  test('a failed request keeps the text; sending again writes it', async () => {
    const { store } = open();
    type('hello');
    failNextCall('chatRequest/');
    send();
    await waitFor(() => expect(store.getState().commonSnack.message).toBe('Something went wrong'));
    // Said in the popup's own layer: the popup covers the story viewer's.
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter your message').props.value).toBe('hello');
    send();
    expect(await screen.findByText('popup closed')).toBeOnTheScreen();
    expect(await requests()).toHaveLength(1);
  });

  // The message is written before the chat's summary. After the failure the message exists but the
  // count is still 3, so a retry that began from the start would write the message twice.
  test('when only the last-message update fails, sending again redoes only that update: one message', async () => {
    sharedChat();
    const { store } = open();
    type('lovely light');
    failNextCall('chats/c1');
    send();
    await waitFor(() => expect(store.getState().commonSnack.message).toBe('Something went wrong'));
    expect(await messages()).toHaveLength(1);
    expect((await readDoc('chats/c1'))?.numOfMsgs).toBe(3);
    send();
    expect(await screen.findByText('popup closed')).toBeOnTheScreen();
    expect(await messages()).toHaveLength(1);
    // The retry counts the message once: 4 messages and 3 unread, the same result as an
    // undisturbed send.
    expect(await readDoc('chats/c1')).toMatchObject({ numOfMsgs: 4, lastMessageSent: { message: 'lovely light', unreadCount: 3 } });
  });

  // Both presses come before the first write can finish. A second send would show as two messages
  // or a count of 5.
  test('a second tap while the reply is written sends nothing more', async () => {
    sharedChat();
    open();
    type('once');
    send();
    send();
    expect(await screen.findByText('popup closed')).toBeOnTheScreen();
    expect(await messages()).toHaveLength(1);
    expect((await readDoc('chats/c1'))?.numOfMsgs).toBe(4);
  });
});

test('cancel empties the text and closes', () => {
  open();
  type('never mind');
  // The search is limited to the popup, so the button pressed is its own Cancel.
  fireEvent.press(within(screen.getByTestId('story-reply-popup')).getByText('Cancel'));
  expect(screen.getByText('popup closed')).toBeOnTheScreen();
});
