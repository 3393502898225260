/*
 * Drives the group page as a user would and compares three places afterwards: the screen, the
 * stored documents and the Redux state. A typical test seeds documents, renders the page with a
 * user and a block list in the store, presses something and waits for the outcome. Timers are
 * fake, and the `findBy` and `waitFor` helpers move that clock on while they wait. Documents the
 * page should find at once are seeded before rendering, while a planned failure is set up after
 * it, so that it meets the write under test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { clearFailures, failNextCall, listDocs, readDoc, resetDatabase } from '@/platform/database/testing';
import { shareMessage } from '@/platform/share';
import type { VexletDoc, VexletGroupDoc } from '@/services/types';
import { useVexletGroupsService } from '@/services/useVexletGroupsService';
import { hideCommonSnack, selectedPost, setBlockedList, setUserData } from '@/shared/store/actions';
import { ME, minutesOn, snackOf, storedPost } from '@/shared/testFixtures';
import { renderScreen, seed } from '@/shared/testing';

import GroupViewDetails, { SHEET_SWITCH_MS } from './GroupViewDetails';
import { entry, storedGroup } from './testFixtures';

// Stands in for the system share dialog. `clearAllMocks` forgets the calls but keeps this
// implementation, so the default answer stays 'shared' in later tests.
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn(async () => 'shared') }));

/**
 * Called here outside any component, which works only as long as the service uses no React hooks
 * itself.
 */
const groupsService = useVexletGroupsService;
/**
 * The spy still runs the real method. It sees the page's calls because the service hands out the
 * same object each time it is asked.
 */
const firstPage = jest.spyOn(groupsService(), 'GetVexletsByGroupId');

/**
 * The same entry serves as member and as join request, so tests can expect it unchanged when it
 * moves between the lists.
 */
const me = entry('me', 'owl');
/**
 * Reads the document itself, so an expectation on it cannot be met by what the page or the store
 * merely remembers.
 */
const stored = async (id = 'g1') => (await readDoc(`vexletGroups/${id}`)) as unknown as VexletGroupDoc;
/**
 * The slice and one of its fields share a name: `groupData` is the copy the page publishes, while
 * `vexletGroupData.vexletGroupData` is the group handed to the composer.
 */
const published = (store: { getState: () => { vexletGroupData: { groupData: unknown } } }) =>
  store.getState().vexletGroupData.groupData as Partial<VexletGroupDoc>;

/** Group g1 as stored and as the page's parameter. */
function open(group: VexletGroupDoc, { user = ME as object, param = group as Partial<VexletGroupDoc>, blocked = [] as string[] } = {}) {
  // `param` may differ from the stored `group`, which is how tests open the page with an outdated
  // copy or a short summary. An empty `user` makes the visitor a guest.
  seed('vexletGroups', [group]);
  return renderScreen(GroupViewDetails, { params: { groupData: param }, actions: [setUserData(user), setBlockedList(blocked)] });
}

/**
 * Waits for the text to appear, then presses inside an async `act`, so promise work started by the
 * press can settle before the test goes on.
 */
const press = async (name: string) => act(async () => void fireEvent.press(await screen.findByText(name)));
const pressLabel = async (label: string) => act(async () => void fireEvent.press(await screen.findByLabelText(label)));
/**
 * The pattern wants a digit after `post-p`, which keeps ids such as `post-menu` out; `post-p12`
 * gives `p12`. With no post on screen the result is an empty list, not an error.
 */
const shownPosts = () => screen.queryAllByTestId(/^post-p\d+$/).map((node) => node.props.testID.slice('post-'.length));

/**
 * `n` sets the id, the text and the date, and p1 is expected to be listed before p2. `over` is
 * spread last and replaces whole fields: a `groupDetails` given there loses the defaults for its
 * name and category.
 */
const groupPost = (n: number, over: Partial<VexletDoc> = {}) =>
  storedPost({ _id: `p${n}`, value: `post ${n}`, createdDate: minutesOn(-n), groupDetails: { _id: 'g1', groupName: 'Group 1', selectedCategory: 'city', isPrivate: false }, ...over });

// A planned failure that was never used up would otherwise strike the next test, and the call
// counts of the shared spies would add up across tests.
beforeEach(() => {
  resetDatabase();
  clearFailures();
  jest.clearAllMocks();
  // Sheets hand over to the next one, and lists report their end, after set delays.
  jest.useFakeTimers();
});
// Gives the real clock back, so fake time does not outlast the test that asked for it.
afterEach(() => jest.useRealTimers());

describe('membership', () => {
  // The one member `storedGroup(1)` is expected to have when a case names no others.
  const admin = entry('admin');
  // The columns are the case, the stored group, the button to press, the snack, the fields
  // expected in the store and the next button. In the withdrawal case the stored request carries
  // 'old name' while the user is now 'owl'; it must still go, so requests are matched by user id
  // and not by the whole entry.
  test.each([
    [
      'a visitor joins a public group',
      storedGroup(1),
      'Join',
      'Yay!! You are a member now.',
      { members: [admin, me], memberIds: ['admin', 'me'] },
      'Leave',
    ],
    [
      'a visitor asks to join a private group without requests',
      storedGroup(1, { isPrivate: true }),
      'Join',
      'Request has been sent to group admin.',
      { members: [admin], memberIds: ['admin'], userRequests: [me] },
      'Requested',
    ],
    [
      'a visitor withdraws the request',
      storedGroup(1, { isPrivate: true, userRequests: [entry('x'), { ...me, secretName: 'old name' }] }),
      'Requested',
      'Request revoked.',
      { members: [admin], userRequests: [entry('x')] },
      'Join',
    ],
    [
      'a member leaves',
      storedGroup(1, { members: [admin, me], memberIds: ['admin', 'me'] }),
      'Leave',
      'You are not a member now.',
      { members: [admin], memberIds: ['admin'] },
      'Join',
    ],
  ])('%s: the stored group, the snack, the button, and the copy published', async (_case, group, label, snack, after, nextLabel) => {
    const { store } = open(group);
    await press(label);
    expect(snackOf(store)).toBe(snack);
    // Only the listed fields are compared, but a listed array must have the same length, so a
    // leftover member or request fails the case.
    expect(await stored()).toMatchObject(after);
    await screen.findByText(nextLabel);
    const copy = published(store);
    expect(copy._id).toBe('g1');
    // Asking to join a private group must not show up as membership: there the published ids stay
    // at 'admin' alone.
    expect(copy.members?.map((m) => m.userId)).toEqual(after.members.map((m) => m.userId));
  });

  test('after leaving, the posts and "+" stay until the page is opened again; "+" then asks to join', async () => {
    seed('vexlets', [groupPost(1)]);
    const { store } = open(storedGroup(1, { members: [entry('admin'), me], memberIds: ['admin', 'me'] }));
    await waitFor(() => expect(shownPosts()).toEqual(['p1']));
    await press('Leave');
    await screen.findByText('Join');
    // The list was loaded while the user was a member, and leaving does not clear it. The "+"
    // button, in contrast, goes by the membership of the moment.
    expect(shownPosts()).toEqual(['p1']);
    await pressLabel('New post in the group');
    expect(snackOf(store)).toBe('Please join the group first.');
  });

  test('opened from a post chip, a member is told from the whole group: "Leave", the count and, for the admin, the menu', async () => {
    // The summary has no members and no admin id, so the button, the count of 2 and the menu can
    // only come from the stored group.
    const summary = { _id: 'g1', groupName: 'Group 1', selectedCategory: 'city', isPrivate: true };
    open(storedGroup(1, { isPrivate: true, userId: 'me', members: [me, entry('b')], memberIds: ['me', 'b'] }), { param: summary });
    await screen.findByText('Leave');
    expect(screen.getByTestId('group-member-count')).toHaveTextContent('2');
    expect(screen.getByLabelText('Group menu')).toBeOnTheScreen();
    expect(screen.queryByText('Join')).toBeNull();
  });

  // In the second row the page's copy shows the admin alone while the store already has b. A
  // decision taken from the copy would remove a group that still has a member.
  test.each([
    ['other members stored and in the copy', [me, entry('b')], [me, entry('b')]],
    ['a member who joined after the page was opened', [me], [me, entry('b')]],
  ])('the admin leaving with %s: only the snack and the change-admin sheet; nothing is written', async (_case, inCopy, inStore) => {
    const group = storedGroup(1, { userId: 'me', members: inStore, memberIds: inStore.map((m) => m.userId) });
    const { store } = open(group, { param: { ...group, members: inCopy } });
    await press('Leave');
    expect(snackOf(store)).toBe('Please make someone else admin first.');
    const sheet = await screen.findByTestId('group-admin-sheet', {});
    // The sheet offers b even when the page's copy did not contain that member.
    expect(within(sheet).getByText('S-b')).toBeOnTheScreen();
    // The group must still be active with its members as seeded, so showing the sheet has no side
    // effect on the document.
    expect(await stored()).toMatchObject({ isActive: true, members: inStore });
  });

  test('the admin who is the only member removes the group and the page closes', async () => {
    const group = storedGroup(1, { userId: 'me', members: [me], memberIds: ['me'] });
    // This test renders by hand because it needs another page below the one that closes; with a
    // single route there would be nothing to go back to.
    seed('vexletGroups', [group]);
    const { store, navigationRef } = renderScreen(GroupViewDetails, {
      params: { groupData: { _id: 'below', groupName: 'Below', isPrivate: true, members: [], userId: 'x' } },
      actions: [setUserData(ME)],
    });
    act(() => navigationRef.dispatch(StackActions.push('screen', { groupData: group })));
    // Both group pages stay mounted, so queries are limited to the last one. It is a function
    // because the tree has to be searched afresh on each try.
    const top = () => within(screen.getAllByTestId('group-view').at(-1)!);
    await act(async () => void fireEvent.press(await waitFor(() => top().getByText('Leave'))));
    // One route left means the pushed page was popped and the one below is showing.
    await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(1));
    // Removal only clears the `isActive` flag; the document itself stays readable.
    expect(await stored()).toMatchObject({ isActive: false });
    expect(published(store)).toMatchObject({ _id: 'g1', isActive: false });
    // The published copy and this flag are what the store holds for other screens once the page is
    // gone.
    expect(store.getState().vexletGroupData.refresh).toBe(true);
  });

  test('a failed join: the snack, the copy as it was', async () => {
    const { store } = open(storedGroup(1));
    // Set after rendering, since a failure planned earlier could be used up by the page's own read
    // of the group.
    failNextCall('vexletGroups');
    await press('Join');
    expect(snackOf(store)).toBe('Something went wrong');
    expect(screen.getByText('Join')).toBeOnTheScreen();
    // An empty object means nothing was published, so a failed join leaves no half-made membership
    // in the store.
    expect(published(store)).toEqual({});
  });
});

describe('administration', () => {
  const a = entry('a');
  const b = entry('b');
  // The user is admin because `userId` is 'me'. By default the group is private, with one member
  // and two open requests.
  const adminGroup = (over: Partial<VexletGroupDoc> = {}) => {
    const group = storedGroup(1, { userId: 'me', isPrivate: true, members: [me], memberIds: ['me'], userRequests: [a, b], ...over });
    // An override of `undefined` still leaves the key on the object. Deleting it gives a document
    // without the field, as for a group nobody has asked to join.
    if (group.userRequests === undefined) delete group.userRequests;
    return group;
  };

  // The menu's own sheet has to give way before the chosen one opens; `findByTestId` keeps looking
  // through that delay.
  async function openSheet(entryText: string, sheetId: string) {
    await pressLabel('Group menu');
    await press(entryText);
    return screen.findByTestId(sheetId, {});
  }

  test('accepting two requests, one after the other, makes both members; neither is asked any more', async () => {
    const { store } = open(adminGroup());
    for (const who of ['S-a', 'S-b']) {
      // The number in the entry falls from 2 to 1 between the rounds, which shows that the page
      // dropped the first request without being reopened.
      const sheet = await openSheet(`Join Requests (${who === 'S-a' ? 2 : 1})`, 'group-requests-sheet');
      // Row ids end in the user id: 'S-a' without its first two characters is 'a', giving
      // `group-requests-sheet-a`.
      fireEvent.press(within(within(sheet).getByTestId(`group-requests-sheet-${who.slice(2)}`)).getByText('Accept'));
      await waitFor(() => expect(snackOf(store)).toBe('Request accepted.'));
      // Both rounds expect the same text, so without clearing it the second wait would be met by
      // the first round's snack.
      act(() => void store.dispatch(hideCommonSnack()));
    }
    const g = await stored();
    // New members are appended in the order they were accepted, and `memberIds` has to follow the
    // same order.
    expect(g.members).toEqual([me, a, b]);
    expect(g.memberIds).toEqual(['me', 'a', 'b']);
    expect(g.userRequests).toEqual([]);
    expect(published(store).members).toEqual([me, a, b]);
    expect(screen.getByTestId('group-member-count')).toHaveTextContent('3');
  });

  test('rejecting a request; a request withdrawn meanwhile fails the accept and changes nothing', async () => {
    const { store } = open(adminGroup());
    let sheet = await openSheet('Join Requests (2)', 'group-requests-sheet');
    fireEvent.press(within(within(sheet).getByTestId('group-requests-sheet-a')).getByText('Reject'));
    await waitFor(() => expect(snackOf(store)).toBe('Request rejected.'));
    expect((await stored()).userRequests).toEqual([b]);

    // Overwrites the stored group while the page is open, as if b had withdrawn on another device.
    // The page does not know yet and still offers one request.
    seed('vexletGroups', [adminGroup({ userRequests: [] })]);
    sheet = await openSheet('Join Requests (1)', 'group-requests-sheet');
    fireEvent.press(within(within(sheet).getByTestId('group-requests-sheet-b')).getByText('Accept'));
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    // The accept is checked against the stored requests, so b, no longer among them, must not
    // become a member.
    expect(await stored()).toMatchObject({ members: [me], memberIds: ['me'] });
    await pressLabel('Group menu');
    // After the failure the page keeps its own count; it does not take over the stored list.
    expect(await screen.findByText('Join Requests (1)')).toBeOnTheScreen();
  });

  test('removing two members leaves neither in the sheet or the group; the own row has no button', async () => {
    const { store } = open(adminGroup({ isPrivate: false, members: [me, a, b], memberIds: ['me', 'a', 'b'], userRequests: undefined }));
    const sheet = await openSheet('Members', 'group-members-sheet');
    // An admin cannot remove themselves here; leaving goes through the "Leave" button with its own
    // rules.
    expect(within(within(sheet).getByTestId('group-members-sheet-me')).queryByText('Remove')).toBeNull();
    for (const id of ['a', 'b']) {
      // The sheet stays open between the removals, so the row is looked up again from the screen
      // each time.
      fireEvent.press(within(screen.getByTestId(`group-members-sheet-${id}`)).getByText('Remove'));
      await waitFor(() => expect(snackOf(store)).toBe('Member removed.'));
      expect(screen.queryByTestId(`group-members-sheet-${id}`)).toBeNull();
      act(() => void store.dispatch(hideCommonSnack()));
    }
    expect(await stored()).toMatchObject({ members: [me], memberIds: ['me'] });
  });

  test('after "Make Admin" the former admin loses the menu and leaves as a member', async () => {
    const { store } = open(adminGroup({ isPrivate: false, members: [me, a], memberIds: ['me', 'a'], userRequests: undefined }));
    const sheet = await openSheet('Change Admin', 'group-admin-sheet');
    fireEvent.press(within(within(sheet).getByTestId('group-admin-sheet-a')).getByText('Make Admin'));
    await waitFor(() => expect(snackOf(store)).toBe('Admin changed.'));
    // The group also carries its admin's name and picture, so handing over must replace these
    // along with `userId`.
    expect(await stored()).toMatchObject({ userId: 'a', secretName: 'S-a', avatarUrl: '' });
    expect(screen.queryByLabelText('Group menu')).toBeNull();
    // The user is an ordinary member now: leaving neither asks for a new admin nor removes the
    // group.
    await press('Leave');
    await waitFor(() => expect(snackOf(store)).toBe('You are not a member now.'));
    expect(await stored()).toMatchObject({ userId: 'a', members: [a], memberIds: ['a'] });
  });

  // `shown` is the menu entry to expect, or null when there must be none. Both rows store a group
  // without a `userRequests` field, so the difference comes from `isPrivate`.
  test.each([
    ['a public group has no requests entry', { isPrivate: false, userRequests: undefined }, null],
    ['a private group without requests shows (0), and its tap opens nothing', { userRequests: undefined }, 'Join Requests (0)'],
  ])('%s', async (_case, over, shown) => {
    open(adminGroup(over));
    await pressLabel('Group menu');
    const sheet = await screen.findByTestId('group-actions-sheet');
    if (!shown) expect(within(sheet).queryByText(/Join Requests/)).toBeNull();
    else {
      fireEvent.press(within(sheet).getByText(shown));
      // Lets the switching delay pass first; checked right after the tap, the sheet would be
      // absent even if it was about to open.
      act(() => jest.advanceTimersByTime(SHEET_SWITCH_MS));
      expect(screen.queryByTestId('group-requests-sheet')).not.toBeOnTheScreen();
    }
  });

  test('a visitor opens the member list from the count: names only, a name opens the profile', async () => {
    const { navigationRef } = open(storedGroup(1, { members: [entry('admin'), a], memberIds: ['admin', 'a'] }));
    expect(screen.queryByLabelText('Group menu')).toBeNull();
    await pressLabel('Members of the group');
    const sheet = await screen.findByTestId('group-members-sheet');
    // The same sheet serves admins and visitors, and the buttons depend on who is looking.
    expect(within(sheet).queryByText('Remove')).toBeNull();
    fireEvent.press(within(sheet).getByLabelText('S-a'));
    await screen.findByTestId('route-public_profile');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 'a' });
  });

  test('the invitation: the exact message with its short link, from the app bar for any visitor; a browser copy says so', async () => {
    // Applies to the next share alone. 'copied' is the answer that must lead to the 'Link copied'
    // snack.
    jest.mocked(shareMessage).mockResolvedValueOnce('copied');
    const { store } = open(storedGroup(1, { groupName: 'Lake Walkers' }), { user: {} });
    await pressLabel('Invite Friends');
    await waitFor(() => expect(shareMessage).toHaveBeenCalledTimes(1));
    const { title, message } = (shareMessage as jest.Mock).mock.calls[0][0];
    expect(title).toBe('Vexlet - Speak Your Mind');
    // The two spaces after "You've" are part of the expected text. The host is left open, but the
    // link has to end in the id of this group.
    expect(message).toMatch(/^You've {2}been invited to the Vexlet group Lake Walkers\. - Join the group - \S+\/groupInviteLink\/g1$/);
    await waitFor(() => expect(snackOf(store)).toBe('Link copied'));
  });
});

describe('posts', () => {
  test('a non-member of a private group sees the notice and no post is asked for; a member sees them', async () => {
    seed('vexlets', [groupPost(1, { groupDetails: { _id: 'g1', isPrivate: true } })]);
    open(storedGroup(1, { isPrivate: true }));
    await screen.findByText('This is a private group. \nPlease join the group to see the conversation');
    // Waiting for the button as well gives the page time to settle, so the checks for absence
    // below do not pass merely by being early.
    await screen.findByText('Join');
    expect(shownPosts()).toEqual([]);
    // Hiding the rows would not be enough: the posts must not be requested at all, and the view
    // count of 0 confirms it in the store.
    expect(firstPage).not.toHaveBeenCalled();
    expect((await readDoc('vexlets/p1'))?.views).toBe(0);
  });

  test('a first page of 30 with one post hidden pages on; a short page ends paging; a refresh opens it again', async () => {
    // Posts p0 to p30. Of the first 30, p3 is hidden by the user and p4 has a blocked author, so
    // 28 are listed; p30 is left for the second page.
    const posts = Array.from({ length: 31 }, (_, n) => groupPost(n, n === 3 ? { blockList: ['me'] } : n === 4 ? { userId: 'blocked' } : {}));
    seed('vexlets', posts);
    open(storedGroup(1, { members: [entry('admin'), me], memberIds: ['admin', 'me'] }), { user: ME, blocked: ['blocked'] });
    await waitFor(() => expect(shownPosts()).toContain('p0'));
    const list = screen.getByTestId('group-posts');
    // Reads the list's data because a virtualized list may render only part of its rows. The
    // prefix keeps post rows and skips others.
    const page = () => (list.props.data as { key: string }[]).filter((row) => row.key.startsWith('p')).map((row) => row.key);
    expect(page()).toHaveLength(28);
    const more = jest.spyOn(groupsService(), 'LoadMoreVexletsByGroupId');
    await act(async () => list.props.onEndReached());
    // Paging goes on although only 28 rows were shown, so a full page is judged by the 30 posts
    // read and not by what is left after filtering.
    await waitFor(() => expect(page()).toHaveLength(29));
    await act(async () => list.props.onEndReached());
    // The second page held one post, fewer than 30, so reaching the end again must not send
    // another request.
    expect(more).toHaveBeenCalledTimes(1);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await act(async () => list.props.onEndReached());
    // Refreshing starts over with a full first page, which allows loading more again.
    await waitFor(() => expect(more).toHaveBeenCalledTimes(2));
    // Views: every post read by another author, hidden ones included.
    await waitFor(async () => expect((await readDoc('vexlets/p3'))?.views).toBeGreaterThan(0));
  });

  test('blocked authors drop out; a like moves the user from dislikes to likes in one write; a failed one is taken back', async () => {
    seed('vexlets', [groupPost(1, { dislikes: ['me'] }), groupPost(2, { userId: 'blocked' })]);
    open(storedGroup(1), { user: ME, blocked: ['blocked'] });
    await waitFor(() => expect(shownPosts()).toEqual(['p1']));
    const card = () => within(screen.getByTestId('post-p1'));
    await act(async () => void fireEvent.press(card().getByRole('button', { name: 'Like' })));
    // The user must leave `dislikes` in the same step as entering `likes`, so nobody is stored on
    // both sides.
    await waitFor(async () => expect(await readDoc('vexlets/p1')).toMatchObject({ likes: ['me'], dislikes: [], views: 1 }));
    // A like taken back whose write fails shows the stored state again.
    failNextCall('vexlets');
    // Pressed without an async `act`, so the count can be read before the write has answered: it
    // drops to 0 at once and returns to 1 when the write fails.
    fireEvent.press(card().getByRole('button', { name: 'Like' }));
    expect(card().getByTestId('like-count')).toHaveTextContent('0');
    await waitFor(() => expect(card().getByTestId('like-count')).toHaveTextContent('1'));
    expect((await readDoc('vexlets/p1'))?.likes).toEqual(['me']);
  });

  // `leaves` tells whether the row disappears: deleting and hiding take it away, reporting and
  // blocking do not. "Hide" has no snack listed, so none is checked for it.
  test.each([
    ['Delete', { userId: 'me' }, 'Vexlet deleted!', true],
    ['Hide', {}, undefined, true],
    ['Report', {}, 'Vexlet reported!', false],
    ['Block User', {}, 'heron blocked!', false],
  ])('the post menu: %s', async (entryName, over, snack, leaves) => {
    seed('vexlets', [groupPost(1, over)]);
    const { store } = open(storedGroup(1), { user: ME });
    await waitFor(() => expect(shownPosts()).toEqual(['p1']));
    fireEvent.press(within(screen.getByTestId('post-p1')).getByLabelText('Post menu'));
    await waitFor(() => expect(screen.getByTestId('post-menu')).toBeOnTheScreen());
    await pressLabel(entryName);
    await waitFor(() => expect(shownPosts()).toEqual(leaves ? [] : ['p1']));
    if (snack) await waitFor(() => expect(snackOf(store)).toBe(snack));
    // Only the check for the chosen entry runs. Posts are switched off with the number 0, unlike
    // groups, which use false.
    const written = {
      Delete: async () => expect((await readDoc('vexlets/p1'))?.isActive).toBe(0),
      Hide: async () => expect((await readDoc('vexlets/p1'))?.blockList).toEqual(['me']),
      Report: async () => expect((await listDocs('postReports')).map((r) => r.data)).toMatchObject([{ reportedBy: 'me', repostedUser: 'author', postId: 'p1' }]),
      'Block User': async () => expect((await listDocs('userBlockList')).map((r) => r.data)).toMatchObject([{ blockedBy: 'me', blockedUser: 'author' }]),
    }[entryName];
    await waitFor(() => written?.());
  });

  test('a post changed elsewhere replaces its row; one deleted leaves; none is added', async () => {
    seed('vexlets', [groupPost(1), groupPost(2)]);
    const { store } = open(storedGroup(1), { user: ME });
    await waitFor(() => expect(shownPosts()).toEqual(['p1', 'p2']));
    // Stands for another screen publishing an edited post; the row with the same id takes over its
    // content.
    act(() => void store.dispatch(selectedPost({ ...groupPost(1), value: 'edited' })));
    expect(within(screen.getByTestId('post-p1')).getByText('edited')).toBeOnTheScreen();
    act(() => void store.dispatch(selectedPost({ ...groupPost(2), isActive: 0 })));
    // p7 is not in the list, so publishing it must have no effect. A single check at the end
    // covers the deleted post and this one.
    act(() => void store.dispatch(selectedPost(groupPost(7))));
    expect(shownPosts()).toEqual(['p1']);
  });

  test('"+" of a member hands the group to the composer; the back arrow shows the Groups tab', async () => {
    const { store, navigationRef } = open(storedGroup(1, { isPrivate: true, members: [entry('admin'), me], memberIds: ['admin', 'me'] }), {
      user: ME,
    });
    await pressLabel('New post in the group');
    await screen.findByTestId('route-add_new_selector');
    // Exactly these four fields are handed over; the members and their ids stay behind.
    expect(store.getState().vexletGroupData.vexletGroupData).toEqual({ _id: 'g1', groupName: 'Group 1', selectedCategory: 'city', isPrivate: true });
    // Opened from the home screen through other screens: the back arrow returns to that home screen.
    const params = navigationRef.getRootState()?.routes[0].params;
    act(() =>
      navigationRef.reset({ index: 2, routes: [{ name: 'dashboard' }, { name: 'new_group' }, { name: 'screen', params }] }),
    );
    await pressLabel('Back');
    await screen.findByTestId('route-dashboard');
    // The screen between the two is dropped as well, so going back cannot lead into `new_group`.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['dashboard']);
    expect(store.getState().activeTab.number).toBe(1);
  });
});

test('a guest sees no membership button, and the visit counts a view of every post', async () => {
  seed('vexlets', [groupPost(1)]);
  open(storedGroup(1), { user: {} });
  // The member count shows that the page has rendered; before that, a missing "Join" button would
  // prove nothing.
  await screen.findByTestId('group-member-count');
  expect(screen.queryByText('Join')).toBeNull();
  await waitFor(() => expect(shownPosts()).toEqual(['p1']));
  // Views are counted without a signed-in user, once for this visit.
  await waitFor(async () => expect((await readDoc('vexlets/p1'))?.views).toBe(1));
});
