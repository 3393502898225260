/*
 * Drives the chat screen against a test database. A case seeds documents, opens the chat, then
 * acts through the rendered controls or writes to the database as the other member would, and
 * checks the listed ids, the stored documents and the snack text. message(n) comes from the other
 * member and mine(n) from the user; a higher number is newer, and listed() gives the newest first.
 * Writes and live updates arrive later, so many checks wait for them. Database and spies are reset
 * before each test, so no case depends on another.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, AppState, FlatList, type AppStateStatus } from 'react-native';

import { deleteDoc, doc, getDatabase, setDoc, updateDoc } from '@/platform/database';
import { failNextCall, listDocs, readDoc, resetDatabase } from '@/platform/database/testing';
import { useChatService } from '@/services/useChatService';
import { setBlockedList } from '@/shared/store/actions';
import { snackOf } from '@/shared/testFixtures';
import { seed } from '@/shared/testing';

import { bubbleOf, HER, listed, ME, message, mine, openChat, seedChat } from './chat/testFixtures';
import { SHEET_SWITCH_MS, THANKS_MS } from './chat/useChatActions';

const db = () => getDatabase();
/**
 * Replaces the whole content of the field, so a further character is typed by passing the longer
 * text.
 */
const typeText = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
/**
 * The loader shows until the first page is in and again while an action runs, so this also waits
 * for the end of an action.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('loader')).not.toBeOnTheScreen());
const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'Chat menu' }));
/**
 * Presses a button by its name, so it serves the message sheet and the rating sheet as well as the
 * menu.
 */
const menuEntry = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the stored document itself, which can differ from what the list shows at that moment.
 */
const stored = async (id: string) => (await readDoc(`chatMessages/${id}`)) as Record<string, unknown>;

beforeEach(() => {
  // The tests share one database, so documents left by one would show up in the next.
  resetDatabase();
  // Takes off the spies on the service, the list, Alert and AppState, together with the calls they
  // counted.
  jest.restoreAllMocks();
});

describe('opening and live messages', () => {
  test("the first page lists what the user may see; the other member's unseen messages and the chat's summary become read", async () => {
    // m2 is hidden from the user and m3 is the user's own, so m1 and m4 are the ones left to be
    // marked read.
    seedChat([message(1), message(2, { deleted_for: ['me'] }), mine(3, { seen: true, received: true }), message(4)]);
    const { store } = openChat();
    await loaded();
    expect(listed()).toEqual(['m4', 'm3', 'm1']);
    // The marks are written after the messages are listed, hence the wait. m1 is then read without
    // one, so its mark has to be in by the time m4's is.
    await waitFor(async () => expect(await stored('m4')).toMatchObject({ seen: true, received: true }));
    expect(await stored('m1')).toMatchObject({ seen: true, received: true });
    // The summary lies in the chat's own document, apart from the messages, and so gets its own
    // wait.
    await waitFor(async () => expect(await readDoc('chats/c1')).toMatchObject({ lastMessageSent: { read: true, unreadCount: 0 } }));
    // A short chat shows the notice above its oldest message.
    expect(screen.getByText(/Only you and the other member can read this chat/)).toBeTruthy();
    expect(snackOf(store)).toBe('');
  });

  test("the newest listed message is the user's own: the other member's unseen one further back is still marked read", async () => {
    // Looking at the newest message alone would find the user's own m2 and miss m1 behind it.
    seedChat([message(1), mine(2)]);
    openChat();
    await loaded();
    await waitFor(async () => expect(await stored('m1')).toMatchObject({ seen: true, received: true }));
    // Opening the chat doesn't mark the user's own message as seen.
    expect(await stored('m2')).toMatchObject({ seen: false });
  });

  test('the first page is the live window of the newest 40: a deletion in it lets the next older one in, a newer message keeps the one it pushes out listed, and paging goes on below', async () => {
    // 45 messages, the newest of them an upload's placeholder, so the window of 40 reaches from
    // m45 down to m6 and five older ones wait below.
    seedChat([...Array.from({ length: 44 }, (_, i) => mine(i + 1, { seen: true })), mine(45, { type: 'loader', mediaType: 'image' })]);
    openChat();
    await loaded();
    expect(listed()).toEqual(Array.from({ length: 40 }, (_, i) => `m${45 - i}`));
    // The upload failed: its placeholder goes and m5 comes into the window, below the list.
    await act(() => deleteDoc(doc(db(), 'chatMessages', 'm45')));
    // Still 40 rows: m45 is gone from the head, and m5 has joined at the tail.
    await waitFor(() => expect(listed()).toEqual(Array.from({ length: 40 }, (_, i) => `m${44 - i}`)));
    await act(() => setDoc(doc(db(), 'chatMessages', 'm46'), message(46)));
    // The newest 40 are now m46 and m44 to m6. m5 has left that window but stays listed, which
    // makes 41.
    await waitFor(() => expect(listed()).toHaveLength(41));
    expect([listed()[0], listed()[40]]).toEqual(['m46', 'm5']);
    const list = screen.UNSAFE_getByType(FlatList);
    // An older page is asked for by both events in this order: the end is reached, then the scroll
    // comes to rest.
    act(() => {
      list.props.onEndReached({ distanceFromEnd: 0 });
      list.props.onMomentumScrollEnd({ nativeEvent: {} });
    });
    await waitFor(() => expect(listed()).toHaveLength(45));
    // m46 and m44 down to m1 make 45; the deleted m45 leaves no gap and no message is listed
    // twice.
    expect(listed()).toEqual(['m46', ...Array.from({ length: 44 }, (_, i) => `m${44 - i}`)]);
  });

  test("a message of the other member arrives at the head and is marked read at once; a deletion for the user takes one away", async () => {
    seedChat([mine(1, { seen: false }), mine(2), mine(3), mine(4), mine(5)]);
    openChat();
    await loaded();
    // Five listed messages are enough to keep the notice away, while the three of the first test
    // still show it.
    expect(screen.queryByText(/Only you and the other member can read this chat/)).toBeNull();
    await act(() => setDoc(doc(db(), 'chatMessages', 'm6'), message(6)));
    await waitFor(() => expect(listed()[0]).toBe('m6'));
    await waitFor(async () => expect(await stored('m6')).toMatchObject({ seen: true, received: true }));
    // The reader's own unseen messages stay unseen until the other member reads them.
    expect(await stored('m1')).toMatchObject({ seen: false });
    // The document stays in the database and just names the user in deleted_for, so the list has
    // to react to a change and not to a removal.
    await act(() => updateDoc(doc(db(), 'chatMessages', 'm3'), { deleted_for: ['me'] }));
    await waitFor(() => expect(listed()).toEqual(['m6', 'm5', 'm4', 'm2', 'm1']));
  });

  test('a chat whose messages are all hidden opens empty, with the notice and no loader, and lists new ones', async () => {
    // One message is hidden by the user alone and one by both members. The first page thus brings
    // documents but no rows, and the loader must go all the same.
    seedChat([message(1, { deleted_for: ['me'] }), mine(2, { deleted_for: ['her', 'me'] })]);
    openChat();
    await loaded();
    expect(listed()).toEqual([]);
    expect(screen.getByText(/Only you and the other member can read this chat/)).toBeTruthy();
    // Shows that new messages are followed even though the first page had nothing to list.
    await act(() => setDoc(doc(db(), 'chatMessages', 'm3'), message(3)));
    await waitFor(() => expect(listed()).toEqual(['m3']));
  });

  test('a failed first page says so, lists nothing and follows no messages; the chat itself stays followed', async () => {
    seedChat([message(1)]);
    // Set before the chat opens, so that the failure hits the reading of the first page.
    failNextCall('chatMessages');
    const { store } = openChat({ typing: [] });
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    await loaded();
    // A followed list would pick this message up; the empty list at the end shows that it isn't
    // followed.
    await act(() => setDoc(doc(db(), 'chatMessages', 'm2'), message(2)));
    // Changed after m2 was written: once the typing indicator shows, a live update has come
    // through, so the check for an empty list isn't made too early.
    await act(() => updateDoc(doc(db(), 'chats', 'c1'), { typing: ['her'] }));
    await waitFor(() => expect(screen.getByTestId('typing-indicator')).toBeTruthy());
    expect(listed()).toEqual([]);
  });

  test('paging: older pages of 40 join below; a short page does not end it, an empty one does', async () => {
    // The first page takes m45 to m6 and leaves five for the second, which is therefore a short
    // one.
    seedChat(Array.from({ length: 45 }, (_, i) => mine(i + 1, { seen: true })));
    // The spy counts the calls and lets the real method run, so the pages still arrive.
    const reads = jest.spyOn(useChatService(), 'GetMoreMessages');
    openChat();
    await loaded();
    expect(listed()).toHaveLength(40);
    const list = screen.UNSAFE_getByType(FlatList);
    const scrollToEnd = () =>
      act(() => {
        list.props.onEndReached({ distanceFromEnd: 0 });
        list.props.onMomentumScrollEnd({ nativeEvent: {} });
      });
    // Reaching the end alone only marks it; the end of the scroll asks.
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(reads).not.toHaveBeenCalled();
    act(() => list.props.onMomentumScrollEnd({ nativeEvent: {} }));
    await waitFor(() => expect(listed()).toHaveLength(45));
    expect(listed().slice(-2)).toEqual(['m2', 'm1']);
    await scrollToEnd();
    // The second read asks for what lies below m1 and finds nothing.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    // Waits for the empty answer itself. Otherwise the next scrolls might be ignored just because
    // a read was still running, and the count would prove nothing about the end.
    await act(async () => {
      await reads.mock.results[1].value;
    });
    await scrollToEnd();
    await scrollToEnd();
    // Two more scrolls add no read: the empty page ended the paging, which the page of five had
    // not done.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(listed()).toHaveLength(45);
  });
});

test("the title opens the other member's profile", async () => {
  seedChat([]);
  openChat();
  await loaded();
  fireEvent.press(screen.getByText('wren'));
  // The route's element holds its params as text, so the user id is looked for as a piece of that
  // text.
  expect((await screen.findByTestId('route-public_profile')).props.children).toContain('"userId":"her"');
});

test("a reply's stored position scrolls the list only when it lies among the listed messages", async () => {
  seedChat([message(1), message(2)]);
  // The call is recorded and not carried out, since what counts here is whether the list is asked
  // to scroll.
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  openChat();
  await loaded();
  // With two listed messages the valid positions are 0 and 1: 5 and 2 lie past the end, -1 before
  // the start, and 1.5 is no position at all.
  for (const index of [5, 2, -1, 1.5]) act(() => bubbleOf('m1').props.moveToIndex(index));
  expect(scroll).not.toHaveBeenCalled();
  act(() => bubbleOf('m1').props.moveToIndex(1));
  expect(scroll).toHaveBeenCalledWith({ index: 1, animated: true, viewPosition: 0 });
});

describe('typing and closing', () => {
  test("the opener's typing list decides until the chat's first reading; then the chat document does", async () => {
    // The database says nobody types while the opener says the other member does, so the two
    // sources can be told apart.
    seedChat([], { typing: [] });
    openChat({ typing: ['her'] });
    await loaded();
    // The opener's value has to give way once the chat document has been read.
    await waitFor(() => expect(screen.queryByTestId('typing-indicator')).not.toBeOnTheScreen());
    await act(() => updateDoc(doc(db(), 'chats', 'c1'), { typing: ['her'] }));
    await waitFor(() => expect(screen.getByTestId('typing-indicator')).toBeTruthy());
  });

  test('the first character puts the typing mark on, an emptied field takes it off; leaving the screen takes it off too', async () => {
    seedChat([]);
    const { unmount, store } = openChat();
    await loaded();
    typeText('h');
    await waitFor(async () => expect(await readDoc('chats/c1')).toMatchObject({ typing: ['me'] }));
    typeText('');
    await waitFor(async () => expect(await readDoc('chats/c1')).toMatchObject({ typing: [] }));
    // Leaves text in the field, so that it's the unmount and not an emptied field that takes the
    // mark off below.
    typeText('he');
    await waitFor(async () => expect(await readDoc('chats/c1')).toMatchObject({ typing: ['me'] }));
    unmount();
    await waitFor(async () => expect(await readDoc('chats/c1')).toMatchObject({ typing: [] }));
    // Leaving also empties the chat kept in the store, besides the mark in the database.
    expect(store.getState().chatObject.chat).toEqual({});
  });

  test('a hidden page or the app in the background takes the typing mark off; the text stays and the next character puts it back', async () => {
    // Collects the listeners the screen registers, so that the test can report a change of the
    // app's state itself.
    const changes: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changes.push(listener as (state: AppStateStatus) => void);
      // Really takes the listener out, as the platform does, so one that was removed isn't called
      // by a later change.
      return { remove: () => changes.splice(changes.indexOf(listener as never), 1) };
    });
    seedChat([]);
    openChat();
    await loaded();
    typeText('he');
    await waitFor(async () => expect(await readDoc('chats/c1')).toMatchObject({ typing: ['me'] }));
    act(() => changes.forEach((change) => change('background')));
    await waitFor(async () => expect(await readDoc('chats/c1')).toMatchObject({ typing: [] }));
    // Going to the background ends the mark but must not cost the user the unsent text.
    expect(screen.getByTestId('chat-input').props.value).toBe('he');
    act(() => changes.forEach((change) => change('active')));
    // One character more than before, which is a change of text and so puts the mark back.
    typeText('hey');
    await waitFor(async () => expect(await readDoc('chats/c1')).toMatchObject({ typing: ['me'] }));
  });
});

describe('sending text', () => {
  test('the text goes trimmed, with the pending reply (without its own quote); the field, the reply bar and the typing mark clear', async () => {
    // m1 is itself a reply to m0, which makes it possible to see whether a quote inside a quote is
    // carried along.
    seedChat([message(1, { parentMsg: { _id: 'm0', text: 'older' } })]);
    openChat();
    await loaded();
    // Hands over the message with its position in the list, as a row does; m1 is the sole message,
    // so the position is 0.
    act(() => bubbleOf('m1').props.setParentMsg({ ...message(1, { parentMsg: { _id: 'm0', text: 'older' } }), index: 0 }));
    expect(screen.getByTestId('reply-bar')).toBeTruthy();
    typeText('  hello there \n');
    pressSend();
    await waitFor(() => expect(listed()).toHaveLength(2));
    // The new message's id isn't known beforehand, so it's found as the one that isn't m1.
    const sent = (await listDocs('chatMessages')).map((r) => r.data).find((m) => m._id !== 'm1')!;
    expect(sent).toMatchObject({
      chatId: 'c1', type: 'text', text: 'hello there', system: false, sent: true, received: false, seen: false, deleted_for: [],
      user: { _id: 'me', name: 'owl', avatar: '' },
      parentMsg: { _id: 'm1', text: 'text 1', index: 0 },
    });
    // If the inner quote were kept, a reply to a reply would store the whole chain of earlier
    // ones.
    expect(sent.parentMsg).not.toHaveProperty('parentMsg');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('reply-bar')).toBeNull();
    expect(await readDoc('chats/c1')).toMatchObject({ typing: [] });
  });

  test('blanks only send nothing', async () => {
    seedChat([]);
    openChat();
    await loaded();
    // Spaces, a line break and a tab: trimming leaves nothing to send.
    typeText('  \n\t ');
    pressSend();
    expect(await listDocs('chatMessages')).toEqual([]);
  });

  test('a failed write says so and gives the text and the reply back', async () => {
    seedChat([message(1)]);
    const { store } = openChat();
    await loaded();
    act(() => bubbleOf('m1').props.setParentMsg({ ...message(1), index: 0 }));
    typeText('keep me');
    // Set after the first page is in, so the next call on this collection is the write of the
    // message; the typing mark goes to another one.
    failNextCall('chatMessages');
    pressSend();
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    expect(screen.getByTestId('chat-input').props.value).toBe('keep me');
    expect(screen.getByTestId('reply-bar')).toBeTruthy();
    // Sends again without typing, which shows that the text given back is ready to be sent and not
    // just displayed.
    pressSend();
    await waitFor(async () => expect((await listDocs('chatMessages')).some((r) => r.data.text === 'keep me')).toBe(true));
  });
});

describe('the long-press sheet', () => {
  // Replaces the native dialog and records its arguments; the buttons are the third one, and a
  // test presses one by calling its onPress.
  const alert = () => jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Passes the row's own item, the way a long press on the bubble would.
  const longPress = (id: string) => act(() => bubbleOf(id).props.getPressedMessage(bubbleOf(id).props.item));
  const buttonsOf = (spy: jest.SpyInstance) => (spy.mock.calls[0][2] as { text: string }[]).map((b) => b.text);

  // Deleting for everyone is offered just for an own message that hasn't been read yet; in the
  // other two cases a single Delete is left.
  test.each([
    ['an own unread message', 'm1', ['Delete for me', 'Delete for everyone', 'Cancel']],
    ['an own message the other member has read', 'm2', ['Delete', 'Cancel']],
    ["the other member's message, read or not", 'm3', ['Delete', 'Cancel']],
  ])('%s offers its own choices', async (_case, id, buttons) => {
    seedChat([mine(1), mine(2, { seen: true }), message(3, { seen: true })]);
    openChat();
    await loaded();
    const spy = alert();
    longPress(id);
    menuEntry('Delete');
    expect(spy.mock.calls[0][0]).toBe('Delete Message');
    expect(buttonsOf(spy)).toEqual(buttons);
  });

  test('delete for everyone hides it for both and says so; delete for me hides it for the user only', async () => {
    seedChat([mine(1), mine(2, { seen: true })]);
    const { store } = openChat();
    await loaded();
    const spy = alert();
    longPress('m1');
    menuEntry('Delete');
    // Position 1 is "Delete for everyone", by the order of buttons checked in the test above.
    act(() => (spy.mock.calls[0][2] as { text: string; onPress: () => void }[])[1].onPress());
    // Both members are named in deleted_for, and the document itself remains.
    await waitFor(async () => expect(await stored('m1')).toMatchObject({ deleted_for: ['me', 'her'] }));
    await waitFor(() => expect(listed()).toEqual(['m2']));
    expect(snackOf(store)).toBe('Message deleted');
    longPress('m2');
    menuEntry('Delete');
    // The spy still holds the first dialog, so this one is call 1. m2 has been read, so position 0
    // is the plain Delete, which names the user alone.
    act(() => (spy.mock.calls[1][2] as { text: string; onPress: () => void }[])[0].onPress());
    await waitFor(async () => expect(await stored('m2')).toMatchObject({ deleted_for: ['me'] }));
    await waitFor(() => expect(listed()).toEqual([]));
  });

  test('Reply makes the pressed message the pending reply', async () => {
    seedChat([message(1)]);
    openChat();
    await loaded();
    longPress('m1');
    menuEntry('Reply');
    expect(screen.getByTestId('reply-bar')).toBeTruthy();
    // The text stands in the bubble and again in the reply bar, hence more than one match.
    expect(screen.getAllByText('text 1').length).toBeGreaterThan(1);
  });
});

describe('the chat menu', () => {
  // The menu hands over to the rating sheet, and the thank-you closes, after set delays.
  beforeEach(() => jest.useFakeTimers());
  // Gives the real clock back, so that tests outside this group don't wait on timers nobody
  // advances.
  afterEach(() => jest.useRealTimers());
  // Moves the clock by the delay after which the rating sheet takes the menu's place; act lets the
  // screen render the change.
  const switchSheet = () => act(() => jest.advanceTimersByTime(SHEET_SWITCH_MS));

  test('block replaces the input bar and offers unblock; unblock brings the bar back', async () => {
    seedChat([]);
    const { store } = openChat();
    await loaded();
    openMenu();
    menuEntry('Block User');
    await waitFor(() => expect(screen.getByText('Either you blocked this contact or this contact blocked you.')).toBeTruthy());
    expect(snackOf(store)).toBe('wren blocked!');
    // A block shows in two places: the list in the store, which the screen reads, and the record
    // in the database.
    expect(store.getState().users.users).toEqual(['her']);
    expect((await listDocs('userBlockList')).map((r) => r.data)).toEqual([expect.objectContaining({ blockedBy: 'me', blockedUser: 'her' })]);
    openMenu();
    menuEntry('Unblock User');
    await waitFor(() => expect(screen.getByTestId('chat-input')).toBeTruthy());
    expect(snackOf(store)).toBe('User Unblocked');
    expect(await listDocs('userBlockList')).toEqual([]);
  });

  test("a block by the other member: the blocked bar; unblock finds no own block and keeps it", async () => {
    seedChat([]);
    // The store lists the other member as blocked, but no record by the user is seeded, so the
    // block counts as hers.
    const { store } = openChat({ blocked: ['her'] });
    await loaded();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    openMenu();
    menuEntry('Unblock User');
    // There is no own record to remove, so the attempt ends as a failure and the bar stays off.
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    expect(screen.getByTestId('chat-blocked')).toBeTruthy();
  });

  test("blocked both ways: unblocking lifts the user's own block only, so the other member's keeps the bar off", async () => {
    seedChat([]);
    seed('userBlockList', [{ _id: 'b1', blockedBy: 'me', blockedUser: 'her', createdDate: new Date() }]);
    // She is listed twice, once for each direction of the block.
    const { store } = openChat({ blocked: ['her', 'her'] });
    await loaded();
    openMenu();
    menuEntry('Unblock User');
    await waitFor(() => expect(snackOf(store)).toBe('User Unblocked'));
    // One of the two entries goes with the user's own record, and the one that's left still keeps
    // the chat blocked.
    expect(store.getState().users.users).toEqual(['her']);
    expect(screen.getByTestId('chat-blocked')).toBeTruthy();
  });

  test('a block that reaches the slice later turns the bar off; its removal elsewhere does not bring it back', async () => {
    seedChat([]);
    const { store } = openChat();
    await loaded();
    // Puts the block into the store directly, without going through the menu.
    act(() => void store.dispatch(setBlockedList(['her'])));
    await waitFor(() => expect(screen.getByTestId('chat-blocked')).toBeTruthy());
    // An emptied list alone isn't enough to open the chat again; in the earlier test the menu's
    // own unblocking was.
    act(() => void store.dispatch(setBlockedList([])));
    expect(screen.getByTestId('chat-blocked')).toBeTruthy();
  });

  test('reporting twice says so twice and leaves one report', async () => {
    seedChat([]);
    const { store } = openChat();
    await loaded();
    for (let i = 0; i < 2; i++) {
      openMenu();
      menuEntry('Report User');
      await waitFor(() => expect(snackOf(store)).toBe('User reported!'));
      // The overlay of the first report has to be gone before the menu is opened again.
      await loaded();
      // Clears the snack, or the second round would find the first one's text and pass without
      // waiting for its own.
      act(() => void store.dispatch({ type: 'hide_snack' }));
    }
    // Two reports by the same user about the same member leave one record.
    expect((await listDocs('userReports')).map((r) => r.data)).toEqual([expect.objectContaining({ reportedBy: 'me', repostedUser: 'her' })]);
  });

  test('a user blocked by the admins cannot report, rate or block, but can clear the chat', async () => {
    seedChat([message(1)]);
    const { store } = openChat({ user: { ...ME, adminBlocked: true } });
    await loaded();
    for (const entry of ['Report User', 'Block User']) {
      // Empties the snack first, so that the text checked below belongs to this entry and not to
      // the one before.
      act(() => void store.dispatch({ type: 'hide_snack' }));
      openMenu();
      menuEntry(entry);
      // Checked without a wait: the refusal comes at once, before anything is written.
      expect(snackOf(store)).toBe('You have been blocked due to Vexlet user policy violation.');
    }
    openMenu();
    // Rating is refused later than the others: the sheet opens, and it's Submit that turns the
    // user away and closes it.
    menuEntry('Rate Chat');
    switchSheet();
    act(() => void store.dispatch({ type: 'hide_snack' }));
    menuEntry('Submit');
    expect(snackOf(store)).toBe('You have been blocked due to Vexlet user policy violation.');
    expect(screen.queryByTestId('rating-sheet')).toBeNull();
    openMenu();
    // Clearing concerns the user's own view of the chat, so it's still allowed.
    menuEntry('Clear Chat');
    await waitFor(() => expect(listed()).toEqual([]));
    expect(await stored('m1')).toMatchObject({ deleted_for: ['me'] });
    // The three refused actions must have left no record behind.
    expect(await listDocs('userReports')).toEqual([]);
    expect(await listDocs('userRatings')).toEqual([]);
    expect(await listDocs('userBlockList')).toEqual([]);
  });

  test('rating: the chosen stars are written each time and kept for the next opening; the thank-you closes by itself', async () => {
    seedChat([]);
    openChat();
    await loaded();
    // The first round picks three stars; the second picks nothing and must still find them
    // selected.
    for (const choose of [true, false]) {
      openMenu();
      menuEntry('Rate Chat');
      switchSheet();
      if (choose) fireEvent.press(screen.getByRole('button', { name: '3 stars' }));
      expect(screen.getByRole('button', { name: '3 stars' }).props.accessibilityState).toMatchObject({ selected: true });
      menuEntry('Submit');
      await screen.findByText('Rating Submitted');
      // Lets the time of the thank-you pass, after which the sheet has to close without a press.
      act(() => jest.advanceTimersByTime(THANKS_MS));
      expect(screen.queryByTestId('rating-sheet')).not.toBeOnTheScreen();
    }
    const ratings = (await listDocs('userRatings')).map((r) => r.data);
    // Unlike reports, ratings add up: two submissions make two records.
    expect(ratings).toEqual([
      expect.objectContaining({ ratedBy: 'me', ratedUser: 'her', rating: 3 }),
      expect.objectContaining({ ratedBy: 'me', ratedUser: 'her', rating: 3 }),
    ]);
  });

  test('Delete Chat hides the chat and its messages for the user and leaves the screen', async () => {
    seedChat([message(1), mine(2)]);
    const { navigationRef } = openChat();
    await loaded();
    // Opens the same chat on top of the first one, so that there is a screen to go back to when
    // it's deleted.
    act(() => navigationRef.dispatch(StackActions.push('chat', { chatData: { _id: 'c1', typing: [], userDetails: HER } })));
    await loaded();
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
    openMenu();
    menuEntry('Delete Chat');
    await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(1));
    expect(await readDoc('chats/c1')).toMatchObject({ deleted_for: ['me'] });
    // Hiding the messages may end after the screen has gone, hence the wait; m2 shows that the
    // user's own are hidden too.
    await waitFor(async () => expect(await stored('m2')).toMatchObject({ deleted_for: ['me'] }));
  });

  test('a failed action turns the overlay off and says so; the screen stays', async () => {
    seedChat([]);
    const { store } = openChat();
    await loaded();
    // Set once the chat is open, so that the failure hits the deletion and not the opening.
    failNextCall('chats');
    openMenu();
    menuEntry('Delete Chat');
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    // The overlay must go after a failure as well, or the screen would stay covered.
    await loaded();
    expect(screen.getByTestId('chat-screen')).toBeTruthy();
  });
});
