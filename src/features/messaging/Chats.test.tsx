/*
 * Checks the chats tab: which chats it lists, how rows look, opening and deleting a chat, and when
 * the Web Chats button appears. Chats reach the tab by two paths, the store's slice set with
 * `setChats` and the tab's own load from the seeded database, and many tests give the two
 * different contents to show which one won. `listed` builds the slice's form of a chat and
 * `stored` the database's. Deletion runs through a mocked `Alert.alert`, whose recorded buttons
 * are pressed by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton, StyleSheet } from 'react-native';

import { failNextCall, listDocs, readDoc, resetDatabase } from '@/platform/database/testing';
import { useChatService } from '@/services/useChatService';
import { setActiveTabNumber, setChats, setUserData } from '@/shared/store/actions';
import type { AppAction } from '@/shared/store/actionTypes';
import type { ListedChat } from '@/shared/store/types';
import { renderScreen, seed } from '@/shared/testing';

import Chats from './Chats';

const ME = { _id: 'me', userId: 'me', secretName: 'owl', avatarPath: '', uniqueId: 'owl-1' };
/**
 * Noon UTC on day `n` of December 2026; a higher `n` is a later chat.
 */
const when = (n: number) => new Date(Date.UTC(2026, 11, n, 12));

// A chat as stored; `over` changes its last message or hides it.
const stored = (id: string, other: string, n: number, over: Record<string, unknown> = {}) => ({
  _id: id,
  initiator: other,
  members: [other, 'me'],
  lastMessageSentUserId: other,
  lastMessageSent: { sentBy: other, createdAt: when(n), message: `from ${other}`, read: false, unreadCount: 2 },
  deleted_for: [] as string[],
  typing: [],
  numOfMsgs: 2,
  userDetails: { _id: other, secretName: other, avatarPath: '' },
  ...over,
});
const person = (id: string) => ({ _id: id, userId: id, secretName: `name-${id}`, avatarPath: '', uniqueId: `${id}-1` });
/**
 * Differs from `stored` in two ways: the date is an ISO string, and `userDetails` is the full user
 * with the `name-` prefix. `over` is merged shallowly, so passing `lastMessageSent` replaces the
 * whole object.
 */
const listed = (id: string, other: string, n: number, over: Partial<ListedChat> = {}): ListedChat => ({
  ...stored(id, other, n),
  lastMessageSent: { sentBy: other, createdAt: when(n).toISOString(), message: `from ${other}`, read: false, unreadCount: 2 },
  userDetails: person(other),
  ...over,
});

/**
 * Filled by the mock below, so a test can read an alert's title and call its buttons.
 */
let alerts: { title: string; buttons?: AlertButton[] }[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDatabase();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => void alerts.push({ title, buttons }));
});
// Puts back `Alert.alert` and the service spies that single tests install.
afterEach(() => jest.restoreAllMocks());

/**
 * The `c` in the pattern matches the chat ids used here and skips inner test IDs such as
 * `chat-row-message`. With no rows the result is an empty array instead of an error.
 */
const rowIds = () => screen.queryAllByTestId(/^chat-row-c/).map((row) => row.props.testID.replace('chat-row-', ''));
const open = (...actions: AppAction[]) =>
  renderScreen(Chats, { actions: [setUserData(ME), ...actions] });

describe('what the tab lists', () => {
  test("with chats in the slice it shows them in the slice's order and loads nothing itself", async () => {
    // The spy sees calls only if the screen gets this same object from `useChatService`. The real
    // method still runs behind it.
    const load = jest.spyOn(useChatService(), 'GetChats');
    open(setChats([listed('c2', 'elk', 2), listed('c1', 'fox', 1)]));
    // Read without waiting: rows from the slice are there on the first render.
    expect(rowIds()).toEqual(['c2', 'c1']);
    expect(screen.getByText('name-elk')).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();
  });

  test('with an empty slice its own load lists the visible chats whose member exists, newest first', async () => {
    // `ghost` is missing here, so `c4` is dropped although it is the newest. `c2` goes because it
    // is hidden for `me`, leaving day 3 before day 1.
    seed('users', [person('fox'), person('elk'), person('yak')]);
    seed('chats', [
      stored('c1', 'fox', 1),
      stored('c3', 'elk', 3),
      stored('c2', 'yak', 2, { deleted_for: ['me'] }),
      stored('c4', 'ghost', 4),
    ]);
    const { store } = open();
    await waitFor(() => expect(rowIds()).toEqual(['c3', 'c1']));
    // The own load fills only the tab.
    expect(store.getState().chats.chats).toEqual([]);
  });

  test('no chat at all shows the empty state, which leads to a new chat', async () => {
    open();
    expect(await screen.findByText('Oopsie!? You are new here, YaYa!!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Start a New Chat'));
    expect(await screen.findByTestId('route-new_chat')).toBeOnTheScreen();
  });

  test('a first chat arriving in the slice ends the empty state', async () => {
    const { store } = open();
    await screen.findByText('Oopsie!? You are new here, YaYa!!');
    // `void` discards what `dispatch` returns, so `act` gets a synchronous callback with no
    // result.
    act(() => void store.dispatch(setChats([listed('c1', 'fox', 1)])));
    expect(screen.queryByText('Oopsie!? You are new here, YaYa!!')).toBeNull();
    expect(rowIds()).toEqual(['c1']);
  });

  test('when the slice loses its last chat, that chat leaves the tab too', async () => {
    seed('users', [person('fox')]);
    // The stored copy is already hidden for `me`, so a load from the database cannot bring `c1`
    // back once the slice is empty.
    seed('chats', [stored('c1', 'fox', 1, { deleted_for: ['me'] })]);
    const { store } = open(setChats([listed('c1', 'fox', 1)]));
    expect(rowIds()).toEqual(['c1']);
    act(() => void store.dispatch(setChats([])));
    await waitFor(() => expect(rowIds()).toEqual([]));
  });

  test('pull to refresh adds unlisted chats and leaves listed ones as they were', async () => {
    // Fake timers hold the refresh indicator on, so its end can be checked at a chosen moment.
    jest.useFakeTimers();
    try {
      seed('users', [person('fox'), person('elk')]);
      // The stored `c1` is newer (day 5) than the one in the slice (day 1). Had the refresh
      // replaced it, `c1` would sort ahead of `c2` and read `newer`; the expected order `c2`, `c1`
      // and the text `from fox` show the old entry was kept.
      seed('chats', [
        stored('c1', 'fox', 5, { lastMessageSent: { sentBy: 'fox', createdAt: when(5), message: 'newer', read: false, unreadCount: 3 } }),
        stored('c2', 'elk', 2),
      ]);
      open(setChats([listed('c1', 'fox', 1)]));
      const list = screen.getByTestId('chats-list');
      // The handler is called directly through the list's `refreshControl` prop, in place of a
      // pull gesture.
      await act(async () => list.props.refreshControl.props.onRefresh());
      // The list is queried again because the earlier `list` may hold the props of a previous
      // render. This check has to come before time is moved on.
      expect(screen.getByTestId('chats-list').props.refreshControl.props.refreshing).toBe(true);
      await waitFor(() => expect(rowIds()).toEqual(['c2', 'c1']));
      expect(within(screen.getByTestId('chat-row-c1')).getByText('from fox')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByTestId('chats-list').props.refreshControl.props.refreshing).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

test("the tab's own additions hold while the slice stays; a new slice is shown as it is", async () => {
  seed('users', [person('fox'), person('elk')]);
  seed('chats', [stored('c1', 'fox', 1), stored('c2', 'elk', 2)]);
  const { store } = open(setChats([listed('c1', 'fox', 1)]));
  // Brings in `c2`, which is in the database but not in the slice, as the tab's own addition.
  await act(async () => screen.getByTestId('chats-list').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(rowIds()).toEqual(['c2', 'c1']));
  // Another slice changing draws the tab again and keeps its list.
  act(() => void store.dispatch(setActiveTabNumber(1)));
  expect(rowIds()).toEqual(['c2', 'c1']);
  // The new slice lacks `c2`, and the tab drops it: additions are not carried over to a new slice.
  act(() => void store.dispatch(setChats([listed('c3', 'yak', 3), listed('c1', 'fox', 1)])));
  expect(rowIds()).toEqual(['c3', 'c1']);
});

describe('rows', () => {
  // Flattening merges a possibly nested style array, so the weight that finally applies is read.
  const bold = (id: string) => StyleSheet.flatten(within(screen.getByTestId(`chat-row-${id}`)).getByTestId('chat-row-message').props.style).fontWeight;
  // Gives the number inside the badge, or null when the row has no badge.
  const badge = (id: string) => within(screen.getByTestId(`chat-row-${id}`)).queryByTestId('chat-row-unread')?.props.children ?? null;

  // Weight and count follow different rules. A message from the other member is bold until `read`
  // is true, whatever the count; the count shows when it is above zero, even after reading. With
  // my own message last, an `unreadCount` of 4 gives neither.
  test.each<[string, Partial<ListedChat>, string, number | null]>([
    ['unread from the other member: bold with the count', {}, 'bold', 2],
    ['read by me: normal, the count still shows', { lastMessageSent: { message: 'x', read: true, unreadCount: 2, createdAt: when(1).toISOString() } }, 'normal', 2],
    ['my own last message: never bold, never a count', { lastMessageSentUserId: 'me', lastMessageSent: { message: 'x', read: false, unreadCount: 4, createdAt: when(1).toISOString() } }, 'normal', null],
    ['nothing unread: no count', { lastMessageSent: { message: 'x', read: false, unreadCount: 0, createdAt: when(1).toISOString() } }, 'bold', null],
  ])('%s', (_name, over, weight, count) => {
    open(setChats([listed('c1', 'fox', 1, over)]));
    expect(bold('c1')).toBe(weight);
    expect(badge('c1')).toBe(count);
  });

  test.each([
    [undefined, false],
    [0, false],
    [3, true],
  ])('pending requests %s: the Requests badge shows %s', (count, shows) => {
    // For the undefined case the key is left out of the user data, as for a user who has no count
    // yet.
    renderScreen(Chats, { actions: [setUserData({ ...ME, ...(count === undefined ? {} : { chatRequests: count }) }), setChats([listed('c1', 'fox', 1)])] });
    expect(screen.queryByTestId('requests-badge') !== null).toBe(shows);
  });

  test('a tap opens the chat with the entry as it is listed', async () => {
    const entry = listed('c1', 'fox', 1);
    const { store, navigationRef } = open(setChats([entry]));
    fireEvent.press(screen.getByTestId('chat-row-c1'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('chat'));
    // Route and store both have to carry the entry unchanged, including the ISO date.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ chatData: entry });
    expect(store.getState().chatObject.chat).toEqual(entry);
  });
});

describe('deleting a chat', () => {
  // Long press reveals the Delete option, and choosing it must raise exactly one alert. Nothing is
  // deleted until that alert is answered.
  const askDelete = async () => {
    fireEvent(screen.getByTestId('chat-row-c1'), 'longPress');
    fireEvent.press(await screen.findByText('Delete'));
    expect(alerts.map((a) => a.title)).toEqual(['Delete Chat']);
  };
  // Needs `askDelete` first, since it reads the first recorded alert. A label that matches no
  // button does nothing, so a misspelt one would go unnoticed here.
  const answer = async (text: string) => {
    await act(async () => alerts[0].buttons?.find((b) => b.text === text)?.onPress?.());
  };
  // Runs after the outer `beforeEach`, so the reset does not wipe these documents.
  beforeEach(() => {
    seed('chats', [stored('c1', 'fox', 1)]);
    // `m2` is already hidden for `fox`, which shows that deleting adds `me` to the list and does
    // not overwrite it.
    seed('chatMessages', [
      { _id: 'm1', chatId: 'c1', text: 'a', deleted_for: [] },
      { _id: 'm2', chatId: 'c1', text: 'b', deleted_for: ['fox'] },
    ]);
  });

  test('Cancel leaves the chat as it was', async () => {
    open(setChats([listed('c1', 'fox', 1)]));
    await askDelete();
    await answer('Cancel');
    expect(rowIds()).toEqual(['c1']);
    expect((await readDoc('chats/c1'))?.deleted_for).toEqual([]);
  });

  test('Delete hides the chat and its messages for me only and drops the row', async () => {
    open(setChats([listed('c1', 'fox', 1)]));
    await askDelete();
    await answer('Delete');
    await waitFor(() => expect(rowIds()).toEqual([]));
    expect((await readDoc('chats/c1'))?.deleted_for).toEqual(['me']);
    // Waited for separately, because the row leaving the tab does not prove the messages are
    // updated yet.
    await waitFor(async () =>
      expect((await listDocs('chatMessages')).map((m) => m.data.deleted_for)).toEqual([['me'], ['fox', 'me']]),
    );
  });

  test('a failed delete says so and keeps the row', async () => {
    const { store } = open(setChats([listed('c1', 'fox', 1)]));
    await askDelete();
    // Armed on the chat document just before confirming, so the failure hits the delete.
    failNextCall('chats/c1');
    await answer('Delete');
    await waitFor(() => expect(store.getState().commonSnack.message).toBe('Something went wrong'));
    expect(rowIds()).toEqual(['c1']);
  });
});

describe('the Web Chats button', () => {
  // `members` holds unique ids and `memberIds` the user ids: `['owl-1', 'x-1']` becomes `['me',
  // 'x-1']`, with unknown ids kept as they are.
  const webChat = (id: string, members: string[], lastMessage: string) => ({
    _id: id,
    looking: false,
    chatEnded: true,
    members,
    memberIds: members.map((m) => (m === 'owl-1' ? 'me' : m)),
    createdAt: when(1),
    lastMessage,
  });

  // Columns are the title, the active tab number, the stored web chats and whether the button
  // shows. The second case is looked up but has a single member and no last message; the third
  // would qualify, yet its tab number prevents the lookup.
  test.each([
    ['a finished random chat on the Chats tab: shown, and the history gets it', 2, [webChat('w1', ['owl-1', 'x-1'], 'hey')], true],
    ['only a chat still waiting: not shown', 2, [webChat('w1', ['owl-1'], '')], false],
    ['another tab active: not looked up', 0, [webChat('w1', ['owl-1', 'x-1'], 'hey')], false],
  ])('%s', async (_name, tabNumber, chats, shows) => {
    seed('web_chats', chats);
    // Installed before the screen opens, so a lookup made on mount is recorded too.
    const lookup = jest.spyOn(useChatService(), 'GetWebChats');
    const { store } = open(setActiveTabNumber(tabNumber), setChats([listed('c1', 'fox', 1)]));
    if (tabNumber === 2) await waitFor(() => expect(lookup).toHaveBeenCalledWith({ userId: 'me' }));
    else expect(lookup).not.toHaveBeenCalled();
    if (shows) {
      expect(await screen.findByText('Web Chats')).toBeOnTheScreen();
      expect(store.getState().webChatsReducer.chats.map((c: { _id: string }) => c._id)).toEqual(['w1']);
    } else {
      // Lets the pending lookup settle first; checking at once would find no button simply because
      // no answer had arrived.
      await act(async () => undefined);
      expect(screen.queryByText('Web Chats')).toBeNull();
    }
  });
});
