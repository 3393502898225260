/*
 * Drives the whole Groups screen through presses, typed text and store actions, and checks the ids
 * its list holds, the title and the requests made. Data comes from a seeded test database and from
 * groups put into the store, while search goes to a mock. Spies on the shared groups service count
 * page and category requests. Timers are fake, so a test has to move the clock itself or wait with
 * a helper that does, before it looks at debounced or delayed results.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { clearFailures, failNextCall, resetDatabase } from '@/platform/database/testing';
import { useVexletGroupsService } from '@/services/useVexletGroupsService';
import { END_REACHED_DEBOUNCE_MS } from '@/shared/list/List';
import { setBlockedList, setFeaturedGroups, setGroupCategory, setUpdatedGroup, setUserData } from '@/shared/store/actions';
import { ME, snackOf } from '@/shared/testFixtures';
import { renderScreen, seed } from '@/shared/testing';

import Groups from './Groups';
import { entry, groupRange, newestFirst, storedGroup } from './testFixtures';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only if their
 * names start with "mock". The call sits inside an arrow function, so mockSearch is read when a
 * search runs, after it has been initialised.
 */
const mockSearch = jest.fn();
jest.mock('@/shared/constants', () => ({
  ...jest.requireActual('@/shared/constants'),
  searchClient: { initIndex: (index: string) => ({ search: (text: string) => mockSearch(index, text) }) },
}));

// The accessor hands out one object for the app's lifetime, so spies see the tab's calls.
const groupsService = useVexletGroupsService;
const service = groupsService();
/**
 * The spies let calls through to the real service, so they only record, except where a test
 * replaces one answer.
 */
const loadMore = jest.spyOn(service, 'LoadMoreGroups');
const loadMoreOfCategory = jest.spyOn(service, 'LoadMoreGroupsOnCategory');
const ofCategory = jest.spyOn(service, 'GetFeaturedGroupsOnCategory');

/**
 * Reads the data given to the list and not the rendered rows, so groups below the rendered window
 * count too, in their list order.
 */
const listed = () => (screen.getByTestId('groups-list').props.data as { _id: string }[]).map((g) => g._id);
const title = () => screen.getByTestId('groups-title');

/**
 * Returns without waiting for the filter's result, so callers follow it with waitFor or a find
 * query.
 */
async function pickFilter(name: string) {
  fireEvent.press(screen.getByLabelText('Filter groups'));
  fireEvent.press(screen.getByText(name));
}

/**
 * findByTestId keeps advancing the fake clock while it polls, which gets past the delay before
 * this sheet opens. The name is looked up inside the sheet so that the same word elsewhere on the
 * screen is not pressed.
 */
async function pickCategory(name: string) {
  await pickFilter('Filter by category');
  const sheet = await screen.findByTestId('groups-category-sheet');
  fireEvent.press(within(sheet).getByText(name));
}

// The user scrolls near the end: the list reports it and asks for the page after its debounce.
async function nearEnd() {
  // The async act also lets the promises started by the timer settle, so a loaded page is in the
  // list when this returns.
  await act(async () => {
    fireEvent(screen.getByTestId('groups-list'), 'onEndReached', { distanceFromEnd: 0 });
    jest.advanceTimersByTime(END_REACHED_DEBOUNCE_MS);
  });
}

// Stored groups, planned failures and call counts would otherwise carry over between tests.
// clearAllMocks forgets the calls but leaves the spies in place.
beforeEach(() => {
  resetDatabase();
  clearFailures();
  jest.clearAllMocks();
  // The category sheet opens a set time after the filter sheet closes; the search waits for the typing to stop.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the filter sheet', () => {
  // g1 has the most members, g2 lists the user, g3's admin is blocked.
  const groups = [
    storedGroup(0),
    storedGroup(1, { members: [entry('admin'), entry('a'), entry('b')], memberIds: ['admin', 'a', 'b'] }),
    storedGroup(2, { members: [entry('admin'), entry('me')], memberIds: ['admin', 'me'] }),
    storedGroup(3, { userId: 'blocked', members: [entry('blocked'), entry('me'), entry('x'), entry('y')], memberIds: ['blocked', 'me', 'x', 'y'] }),
  ];

  // g3 has four members, including the user, so it would lead "Trending" and appear under "My
  // Groups" if blocked admins were not filtered. Among the rest, g1 with three members comes
  // before g2 with two.
  test.each([
    ['Newest', ['g2', 'g1', 'g0']],
    ['Trending', ['g1', 'g2', 'g0']],
    ['My Groups', ['g2']],
  ])('%s lists its groups under "All Groups", without those of a blocked admin', async (filter, ids) => {
    seed('vexletGroups', groups);
    const { store } = renderScreen(Groups, { actions: [setUserData(ME), setBlockedList(['blocked']), setGroupCategory('school')] });
    // Waiting for the school title first proves that a later "All Groups" comes from the filter
    // and is not just the starting state.
    await waitFor(() => expect(title()).toHaveTextContent('School Groups'));
    await pickFilter(filter);
    await waitFor(() => expect(listed()).toEqual(ids));
    // For "Newest" the store holds 4 groups while 3 are listed: the blocked admin's group is kept
    // there and left out only on display.
    expect(title()).toHaveTextContent('All Groups');
    // Only "Newest" keeps the newest groups in the store; none of them changes the chosen category.
    expect(store.getState().featuredGroups.groups.length).toBe(filter === 'Newest' ? 4 : 0);
    expect(store.getState().vexletGroupData.category).toBe('school');
  });

  // No user is put into the store here, which is what makes the visitor a guest.
  test('a guest asking for own groups goes to sign-in', async () => {
    renderScreen(Groups);
    await pickFilter('My Groups');
    await screen.findByTestId('route-login');
  });

  test.each([
    ['a guest', [], 'route-login'],
    ['a user', [setUserData(ME)], 'route-new_group'],
  ])('"New Group" for %s', async (_who, actions, route) => {
    renderScreen(Groups, { actions });
    fireEvent.press(screen.getByText('New Group'));
    await screen.findByTestId(route);
  });
});

describe('categories', () => {
  // Odd numbers are city groups and even ones school groups, so of g0 to g5 the city list is g5,
  // g3, g1 and the school list g4, g2, g0.
  beforeEach(() => seed('vexletGroups', groupRange(0, 6, (n) => ({ selectedCategory: n % 2 ? 'city' : 'school' }))));

  test('picking a category shows its groups and keeps the choice; "All" shows the stored newest groups without a request', async () => {
    const featured = newestFirst(groupRange(0, 6));
    const { store } = renderScreen(Groups, { actions: [setFeaturedGroups(featured)] });
    expect(listed()).toEqual(['g5', 'g4', 'g3', 'g2', 'g1', 'g0']);
    await pickCategory('City');
    await waitFor(() => expect(listed()).toEqual(['g5', 'g3', 'g1']));
    expect(title()).toHaveTextContent('City Groups');
    expect(store.getState().vexletGroupData.category).toBe('city');
    // The stored choice is the tab's own: it does not load the category a second time.
    expect(ofCategory).toHaveBeenCalledTimes(1);

    // The call count stays at 1 after this choice, which shows that "All" is answered from the
    // groups in the store.
    await pickCategory('All');
    await waitFor(() => expect(listed()).toEqual(['g5', 'g4', 'g3', 'g2', 'g1', 'g0']));
    expect(title()).toHaveTextContent('All Groups');
    expect(ofCategory).toHaveBeenCalledTimes(1);
  });

  test('a category chosen elsewhere (a post chip) shows its label and first page; the tab press goes back to all', async () => {
    const { store } = renderScreen(Groups, { actions: [setFeaturedGroups(newestFirst(groupRange(0, 6)))] });
    // Dispatched straight to the store, as another screen would do it, so the tab has to react to
    // the change without a press of its own.
    act(() => void store.dispatch(setGroupCategory('school')));
    await waitFor(() => expect(listed()).toEqual(['g4', 'g2', 'g0']));
    expect(title()).toHaveTextContent('School Groups');
    act(() => void store.dispatch(setGroupCategory()));
    await waitFor(() => expect(listed()).toHaveLength(6));
    expect(title()).toHaveTextContent('All Groups');
  });

  test('an answer that comes after a later choice is dropped', async () => {
    let answer: (groups: unknown) => void = () => {};
    // Holds back the city request by keeping its resolve function in answer. Only this one call is
    // replaced; later ones reach the real service again.
    ofCategory.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    renderScreen(Groups);
    await pickCategory('City');
    await pickFilter('Trending');
    await waitFor(() => expect(listed()).toHaveLength(6));
    // The city answer arrives with one group after "Trending" has listed six. If it were applied,
    // the list would shrink to 1.
    await act(async () => answer([storedGroup(1)]));
    expect(listed()).toHaveLength(6);
    expect(title()).toHaveTextContent('All Groups');
  });
});

describe('paging', () => {
  // The store starts with g60 to g31, of which g50 is hidden, so 29 are listed. The next page, g30
  // to g1, makes 59, and the last one, g0, makes 60. Paging has to go by the 30 groups fetched:
  // judged by the 29 visible ones, it would stop at once.
  test('a page of 30 with a blocked admin among them pages on; a page shorter than 30 ends paging', async () => {
    const all = groupRange(0, 61, (n) => (n === 50 ? { userId: 'blocked' } : {}));
    seed('vexletGroups', all);
    renderScreen(Groups, { actions: [setUserData(ME), setBlockedList(['blocked']), setFeaturedGroups(newestFirst(all).slice(0, 30))] });
    expect(listed()).toHaveLength(29);
    await nearEnd();
    expect(listed()).toHaveLength(59);
    expect(listed().slice(-2)).toEqual(['g2', 'g1']);
    await nearEnd();
    expect(listed()).toHaveLength(60);
    // The last page brought one group: nothing more is asked for.
    await nearEnd();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  // The school list has 2 groups, fewer than a page of 30, so its end asks for nothing. The store
  // holds g39 to g10, and the 10 groups left still have to load after "All", giving 40.
  test('a short category list ends its paging only: the newest groups page again afterwards', async () => {
    const all = groupRange(0, 40, (n) => ({ selectedCategory: n < 2 ? 'school' : 'city' }));
    seed('vexletGroups', all);
    renderScreen(Groups, { actions: [setFeaturedGroups(newestFirst(all).slice(0, 30))] });
    await pickCategory('School');
    await waitFor(() => expect(listed()).toEqual(['g1', 'g0']));
    await nearEnd();
    expect(loadMoreOfCategory).not.toHaveBeenCalled();
    await pickCategory('All');
    await waitFor(() => expect(listed()).toHaveLength(30));
    await nearEnd();
    expect(listed()).toHaveLength(40);
  });

  // "My Groups" shows 30 of the 35 groups, exactly the length of a full page, so length alone must
  // not start paging. Appending newest groups would mix them into a list chosen by another rule.
  test.each(['Trending', 'My Groups'])('the %s list is whole: reaching its end appends no newest groups', async (filter) => {
    seed('vexletGroups', groupRange(0, 35, () => ({ memberIds: ['admin', 'me'] })));
    renderScreen(Groups, { actions: [setUserData(ME)] });
    await pickFilter(filter);
    await waitFor(() => expect(listed()).toHaveLength(filter === 'Trending' ? 35 : 30));
    await nearEnd();
    expect(loadMore).not.toHaveBeenCalled();
  });

  test('pull to refresh: the category again (an empty one stays empty), or the newest groups after Trending', async () => {
    seed('vexletGroups', groupRange(0, 3));
    renderScreen(Groups);
    await pickCategory('Religion');
    await waitFor(() => expect(ofCategory).toHaveBeenCalledTimes(1));
    // Calls the handler on the list's refresh control directly, in place of a pull gesture, and
    // the async act waits for the reload.
    await act(async () => screen.getByTestId('groups-list').props.refreshControl.props.onRefresh());
    expect(ofCategory).toHaveBeenCalledTimes(2);
    expect(listed()).toEqual([]);
    await pickFilter('Trending');
    await waitFor(() => expect(listed()).toHaveLength(3));
    // Makes just the next database call on the groups fail. That refresh leaves the list empty,
    // and the one after it succeeds and brings back the newest groups, not the trending ones.
    failNextCall('vexletGroups');
    await act(async () => screen.getByTestId('groups-list').props.refreshControl.props.onRefresh());
    expect(listed()).toEqual([]);
    await act(async () => screen.getByTestId('groups-list').props.refreshControl.props.onRefresh());
    expect(listed()).toEqual(['g2', 'g1', 'g0']);
  });
});

// Starting from g2, g1, g0, the update renames g1 in place, the inactive g2 drops out, and g9 is
// ignored because it has no row to replace. That leaves g1 and g0.
test('a group changed on its page replaces its row; a removed group leaves the list; none is added', async () => {
  const featured = newestFirst(groupRange(0, 3));
  const { store } = renderScreen(Groups, { actions: [setFeaturedGroups(featured)] });
  const renamed = { ...featured[1], groupName: 'Renamed' };
  act(() => void store.dispatch(setUpdatedGroup(renamed)));
  expect(screen.getByText('Renamed')).toBeOnTheScreen();
  act(() => void store.dispatch(setUpdatedGroup({ ...featured[0], isActive: false })));
  act(() => void store.dispatch(setUpdatedGroup(storedGroup(9))));
  expect(listed()).toEqual(['g1', 'g0']);
});

describe('search', () => {
  const hit = (n: number, over = {}) => ({ ...storedGroup(n), objectID: `g${n}`, ...over });
  // Each search answers with g7 and with g8, whose admin is "blocked", so a test that blocks that
  // admin should list g7 alone.
  beforeEach(() => mockSearch.mockResolvedValue({ hits: [hit(7), hit(8, { userId: 'blocked' })] }));

  const type = (text: string) => fireEvent.changeText(screen.getByTestId('groups-search'), text);
  // Moves the clock by an exact amount and lets the search's promise settle before the next check.
  const wait = async (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  test('more than two characters are searched 300 ms after the last change; shorter texts keep the hits or show the newest groups', async () => {
    renderScreen(Groups, { actions: [setUserData(ME), setBlockedList(['blocked']), setFeaturedGroups(newestFirst(groupRange(0, 2)))] });
    fireEvent.press(screen.getByLabelText('Search groups'));
    type('ab');
    await wait(300);
    expect(mockSearch).not.toHaveBeenCalled();
    // After 299 ms the text changes again, which restarts the wait. So "abc" is not searched, and
    // the single call recorded is for "abcd".
    type('abc');
    await wait(299);
    type('abcd');
    await wait(300);
    expect(mockSearch.mock.calls).toEqual([['dev_Groups', 'abcd']]);
    expect(listed()).toEqual(['g7']);
    // Three characters are enough for another search. Going down to two then starts none and
    // leaves its hits on show.
    type('abc');
    await wait(300);
    type('ab');
    await wait(300);
    expect(listed()).toEqual(['g7']);
    // One character brings back the newest groups at once, without any wait, unlike the step from
    // three characters to two.
    type('a');
    expect(listed()).toEqual(['g1', 'g0']);
    // Hiding the field keeps its text and the list.
    fireEvent.press(screen.getByLabelText('Close search'));
    expect(listed()).toEqual(['g1', 'g0']);
  });

  test('clearing the field before the wait ends runs no search; a failed search empties the list', async () => {
    const { store } = renderScreen(Groups, { actions: [setFeaturedGroups(newestFirst(groupRange(0, 2)))] });
    fireEvent.press(screen.getByLabelText('Search groups'));
    // Cleared after 100 of the 300 ms. Waiting another 1000 ms shows that the pending search was
    // cancelled and not merely late.
    type('lake');
    await wait(100);
    type('');
    await wait(1000);
    expect(mockSearch).not.toHaveBeenCalled();
    expect(listed()).toEqual(['g1', 'g0']);
    // Only this search is rejected. The two newest groups listed before it must give way to an
    // empty list, together with a message to the user.
    mockSearch.mockRejectedValueOnce(new Error('offline'));
    type('lake');
    await wait(300);
    expect(listed()).toEqual([]);
    expect(snackOf(store)).toBe('Something went wrong');
  });

  test('a category picked while a search waits drops that search: the list stays the category', async () => {
    seed('vexletGroups', groupRange(0, 4, (n) => ({ selectedCategory: n % 2 ? 'city' : 'school' })));
    renderScreen(Groups, { actions: [setFeaturedGroups(newestFirst(groupRange(0, 4)))] });
    fireEvent.press(screen.getByLabelText('Search groups'));
    await pickFilter('Filter by category');
    // The sheet is opened step by step and not through pickCategory, so that the text can be typed
    // while it is open, just before the category is pressed.
    const sheet = await screen.findByTestId('groups-category-sheet');
    type('lake');
    fireEvent.press(within(sheet).getByText('City'));
    await waitFor(() => expect(listed()).toEqual(['g3', 'g1']));
    await wait(1000);
    expect(mockSearch).not.toHaveBeenCalled();
    expect(listed()).toEqual(['g3', 'g1']);
    expect(title()).toHaveTextContent('City Groups');
  });
});
