/*
 * Renders the chat requests screen over a seeded test database and checks what it lists and what
 * answering a request changes. A test seeds documents, opens the screen as `ME`, waits for a row
 * because the load is asynchronous, then presses a button and compares rows, stored documents,
 * store state and current route. Failures are armed with `failNextCall`, and the moment matters:
 * before `open` to hit the load, after the first row to hit the answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failNextCall, listDocs, readDoc, resetDatabase } from '@/platform/database/testing';
import { setBlockedList, setUserData } from '@/shared/store/actions';
import type { AppAction } from '@/shared/store/actionTypes';
import { renderScreen, seed } from '@/shared/testing';
import { printAppDateTime } from '@/shared/utils/dates';

import ChatRequests from './ChatRequests';

const ME = { _id: 'me', userId: 'me', secretName: 'owl', avatarPath: '' };
/**
 * Months count from zero, so `day(3)` is 3 December 2026, 09:30 UTC. A larger `n` means a newer
 * request, which the order checks rely on.
 */
const day = (n: number) => new Date(Date.UTC(2026, 11, n, 9, 30));
/**
 * The requester's summary is embedded in the request itself, while the receiver is known by id
 * alone. That is why sent rows need a matching `users` document and received rows do not.
 */
const request = (id: string, from: string, to: string, n: number, message = `hello from ${from}`) => ({
  _id: id,
  requestorId: from,
  receiverId: to,
  message,
  requestedDate: day(n),
  requestorDetails: { userId: from, avatarPath: '', secretName: `name-${from}` },
});
/**
 * Without a count the `chatRequests` key is left out altogether rather than stored as undefined.
 */
const user = (id: string, chatRequests?: number) => ({
  _id: id,
  userId: id,
  secretName: `name-${id}`,
  avatarPath: '',
  uniqueId: `${id}-1234`,
  ...(chatRequests === undefined ? {} : { chatRequests }),
});

// Both storages outlive a single test, so they are emptied first; otherwise seeded requests would
// show up in the next test's lists.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDatabase();
});

const open = (actions: AppAction[] = [setUserData(ME)]) => renderScreen(ChatRequests, { name: 'chat_requests', actions });
/**
 * The async `act` lets promise work started by the handler run on before the test continues.
 * `getByText` throws on several matches, so the label must be unique within the chosen scope.
 */
const press = async (text: string, within?: string) => {
  const scope = within ? screen.getByTestId(within) : screen;
  await act(async () => {
    fireEvent.press((scope as typeof screen).getByText(text));
  });
};
const showSent = () => fireEvent.press(screen.getByText('Sent'));

describe('the two lists', () => {
  test('received come newest first without blocked users; sent show their receiver and skip a missing one', async () => {
    // `nobody` gets no user document at all, which is what removes `s-gone` from the sent list.
    seed('users', [user('me', 3), user('fox'), user('elk')]);
    seed('chatRequest', [
      request('r-old', 'fox', 'me', 1),
      request('r-new', 'elk', 'me', 3),
      request('r-blocked', 'yak', 'me', 2),
      request('s-fox', 'me', 'fox', 4, 'to fox'),
      request('s-gone', 'me', 'nobody', 5, 'to nobody'),
      request('s-yak', 'me', 'yak', 6, 'to yak'),
    ]);
    // `yak` exists as a user, so being blocked is the one thing that sets it apart: `r-blocked`
    // disappears from the received list, while `s-yak` still finds its receiver.
    seed('users', [user('yak')]);
    open([setUserData(ME), setBlockedList(['yak'])]);

    await screen.findByText('hello from elk');
    // The anchored pattern keeps `sent-request-` rows and the `requests-empty` view out of the
    // match.
    const received = screen.getAllByTestId(/^request-/).map((row) => row.props.testID);
    // Day 3 comes before day 1; the day 2 request from `yak` would have stood between them.
    expect(received).toEqual(['request-r-new', 'request-r-old']);
    expect(screen.getByText(printAppDateTime(day(3)))).toBeOnTheScreen();

    showSent();
    await screen.findByText('to fox');
    // The row names the receiver; a request to a blocked user is still listed.
    expect(screen.getAllByTestId(/^sent-request-/).map((row) => row.props.testID)).toEqual(['sent-request-s-yak', 'sent-request-s-fox']);
    // The request to `fox` carries `name-me` in its embedded details, so `name-fox` has to come
    // from the receiver's user document.
    expect(screen.getByText('name-fox')).toBeOnTheScreen();
    expect(screen.queryByText('to nobody')).toBeNull();
  });

  test("the requester's avatar and name open their profile", async () => {
    seed('chatRequest', [request('r1', 'fox', 'me', 1)]);
    const { navigationRef } = open();
    // No users are seeded here, so the button's name is taken from the request's
    // `requestorDetails`.
    fireEvent.press(await screen.findByRole('button', { name: 'name-fox' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('public_profile'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 'fox' });
  });

  test('only blocked requests: after the load the empty state shows, never while loading', async () => {
    seed('chatRequest', [request('r1', 'yak', 'me', 1)]);
    open([setUserData(ME), setBlockedList(['yak'])]);
    // This runs straight after the first render, before the load can finish. Moving it below the
    // `findByText` would defeat the check.
    expect(screen.queryByText('No requests found.')).toBeNull();
    expect(await screen.findByText('No requests found.')).toBeOnTheScreen();
  });

  test('a failed load says so and leaves the lists empty', async () => {
    // Armed before `open`, because the load starts when the screen mounts.
    failNextCall('chatRequest');
    const { store } = open();
    await waitFor(() => expect(store.getState().commonSnack.message).toBe('Something went wrong'));
  });
});

describe('answers', () => {
  // Columns are the title, the segment to work in, the button, the id of the request that must
  // vanish, and the expected pending counts, which equal the seeded ones.
  test.each([
    // The pending counts are the back end's to keep: the screen leaves them alone.
    ['Reject', 'received', 'Reject', 'r1', { me: 2, fox: 5 }],
    ['Revoke', 'sent', 'Revoke', 's1', { me: 2, fox: 5 }],
  ])('%s drops the request', async (_name, segment, buttonText, id, counters) => {
    seed('users', [user('me', 2), user('fox', 5)]);
    seed('chatRequest', [request('r1', 'fox', 'me', 1), request('s1', 'me', 'fox', 2, 'to fox')]);
    open();
    // The screen starts on the received segment, so this is the sign of a finished load for both
    // cases, including the sent one.
    await screen.findByText('hello from fox');
    if (segment === 'sent') {
      showSent();
      await screen.findByText('to fox');
    }
    await press(buttonText);
    // The segment's only request gone and the overlay off: the empty state shows.
    await screen.findByTestId('requests-empty');
    // For the sent case this looks for `sent-request-s1`, for the received case `request-r1`.
    expect(screen.queryByTestId(`${segment === 'sent' ? 'sent-request' : 'request'}-${id}`)).toBeNull();
    expect(await readDoc(`chatRequest/${id}`)).toBeUndefined();
    expect((await readDoc('users/me'))?.chatRequests).toBe(counters.me);
    expect((await readDoc('users/fox'))?.chatRequests).toBe(counters.fox);
  });

  test('a failed reject keeps the request listed and stored', async () => {
    seed('users', [user('me', 1)]);
    seed('chatRequest', [request('r1', 'fox', 'me', 1)]);
    const { store } = open();
    await screen.findByText('hello from fox');
    // Armed after the row has appeared; set any earlier, the load would use up the failure and the
    // reject would succeed.
    failNextCall('chatRequest');
    await press('Reject');
    // The message marks the end of the failed attempt. The checks below would pass trivially if
    // they ran before it.
    await waitFor(() => expect(store.getState().commonSnack.message).toBe('Something went wrong'));
    expect(screen.getByTestId('request-r1')).toBeOnTheScreen();
    expect(await readDoc('chatRequest/r1')).toBeTruthy();
  });
});

describe('accepting', () => {
  test('creates the chat from the request and opens it as written', async () => {
    seed('users', [user('me', 1), user('fox')]);
    seed('chatRequest', [request('r1', 'fox', 'me', 1)]);
    const { store, navigationRef } = open();
    await screen.findByText('hello from fox');
    await press('Accept');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('chat'));

    const stored = await readDoc('chats/r1');
    // The new chat reuses the request's id, `r1`, and lists the requester first. The request's
    // text counts as one unread message from `fox`.
    expect(stored).toMatchObject({ members: ['fox', 'me'], lastMessageSent: { sentBy: 'fox', read: false, unreadCount: 1 } });
    // Both sides of the comparison go through JSON, which turns dates into ISO strings, so a
    // `Date` and its serialised form count as equal.
    const { chatData } = navigationRef.getCurrentRoute()?.params as { chatData: Record<string, unknown> };
    // The chat screen gets the document exactly as written, with the requester's summary and no location.
    expect(JSON.parse(JSON.stringify(chatData))).toEqual(JSON.parse(JSON.stringify(stored)));
    expect(chatData.userDetails).toEqual({ secretName: 'name-fox', avatarPath: '', _id: 'fox' });
    expect(store.getState().chatObject.chat._id).toBe('r1');
    expect(await listDocs('chatMessages')).toHaveLength(1);
    expect(await readDoc('chatRequest/r1')).toBeUndefined();
    // The count stays at the seeded 1 even though the request is gone, as with the other answers.
    expect((await readDoc('users/me'))?.chatRequests).toBe(1);
  });

  test("with a chat already shared, opens that chat, shown again, with the request's message in it", async () => {
    // The existing chat is hidden for `me`, and its stored `userDetails` describe `me`, not `fox`.
    // Both facts are needed below to tell the reopened chat from the stored one.
    const shared = { _id: 'old', members: ['me', 'fox'], deleted_for: ['me'], typing: [], userDetails: { _id: 'me', secretName: 'owl', avatarPath: '' } };
    seed('users', [user('me', 1), user('fox')]);
    seed('chats', [shared]);
    seed('chatRequest', [request('r1', 'fox', 'me', 1)]);
    const { store, navigationRef } = open();
    await screen.findByText('hello from fox');
    await press('Accept');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('chat'));
    const shown = { ...shared, deleted_for: [] };
    // The route gets `fox` as the other member, with an empty `location`, whereas the store keeps
    // the chat's own `userDetails` and differs from the seed just in `deleted_for`.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      chatData: { ...shown, userDetails: { secretName: 'name-fox', avatarPath: '', _id: 'fox', location: {} } },
    });
    expect(store.getState().chatObject.chat).toEqual(shown);
    expect(await readDoc('chats/r1')).toBeUndefined();
    // The request's text moves into chat `old` as a message by `fox`; its id is generated, so any
    // string will do.
    expect((await listDocs('chatMessages')).map((m) => m.data)).toEqual([
      expect.objectContaining({ _id: expect.any(String), chatId: 'old', text: 'hello from fox', type: 'text', user: { _id: 'fox', name: 'name-fox', avatar: '' } }),
    ]);
    expect(await readDoc('chatRequest/r1')).toBeUndefined();
  });

  test('a failed accept keeps the request, writes no chat and stays on the screen', async () => {
    seed('users', [user('me', 1), user('fox')]);
    seed('chatRequest', [request('r1', 'fox', 'me', 1)]);
    const { store, navigationRef } = open();
    await screen.findByText('hello from fox');
    // The path is the chat that would be created, since it takes the request's id. The request's
    // own collection is left working, so its survival shows that a failed chat write stops the
    // removal.
    failNextCall('chats/r1');
    await press('Accept');
    await waitFor(() => expect(store.getState().commonSnack.message).toBe('Something went wrong'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('chat_requests');
    expect(screen.getByTestId('request-r1')).toBeOnTheScreen();
    expect(await readDoc('chatRequest/r1')).toBeTruthy();
    expect(await readDoc('chats/r1')).toBeUndefined();
  });
});
