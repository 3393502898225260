/*
 * Exercises the search modal with a client whose queries stay open until a test answers or fails
 * them by number, counted from 0. Together with fake timers this fixes both the moment a query is
 * sent and the order in which answers arrive. The first tests cover the delay, the length limits,
 * stale answers, segments and failures. The later ones cover what post and hashtag rows show and
 * where they lead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/shared/testing';
import { printAppDateTime } from '@/shared/utils/dates';
import { pendingSearch } from '@/shared/utils/searchTesting';

import MainSearch from './MainSearch';
import { hitDate } from './SearchPostRow';

// The factory loads the helper itself because it is hoisted above the imports. It has to be the
// same pendingSearch the tests use, or their answers would not reach the screen.
jest.mock('@/shared/constants', () => ({
  ...jest.requireActual('@/shared/constants'),
  searchClient: jest.requireActual('@/shared/utils/searchTesting').pendingSearch.client,
}));
const { search: mockSearch, answer } = pendingSearch;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  pendingSearch.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Carries both objectID and _id, as search hits do; rows of the users segment are keyed by
 * objectID.
 */
const user = (id: string) => ({ objectID: id, _id: id, userId: id, secretName: `name-${id}`, uniqueId: `u${id}` });

/**
 * Keeps the modal open for good: its toggle does nothing, so a row or back press would not hide
 * the results.
 */
function Host() {
  return <MainSearch modalVisible toggleModal={() => {}} />;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('main-search-input'), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The last change comes at 200 ms. Nothing may be sent through 449 ms, and the query goes out at
// 450 ms, which shows that each change restarts the delay.
test('fast typing sends one query, 250 ms after the last change, for the text as it then stands', async () => {
  renderScreen(Host);
  type('ab');
  wait(100);
  type('abc');
  wait(100);
  type('abcd');
  wait(249);
  expect(mockSearch).not.toHaveBeenCalled();
  wait(1);
  // Comparing the whole call list also proves that no query for 'ab' or 'abc' went out.
  expect(mockSearch.mock.calls).toEqual([['dev_UserSEARCH', 'abcd']]);
  await answer(0, [user('1')]);
  expect(screen.getByText('name-1')).toBeOnTheScreen();
});

// Three characters are the least that query. Falling to two leaves the old hits in place, while
// one character clears them at once, without a wait.
test('two characters query nothing and keep the hits; one character empties the list', async () => {
  renderScreen(Host);
  type('abc');
  wait(250);
  await answer(0, [user('1')]);
  type('ab');
  wait(250);
  expect(mockSearch).toHaveBeenCalledTimes(1);
  expect(screen.getByText('name-1')).toBeOnTheScreen();
  type('a');
  expect(screen.queryByText('name-1')).toBeNull();
});

// The field is cleared 200 ms into the delay; the 500 ms after it would be ample for a timer left
// running.
test('clearing the field cancels the waiting query', () => {
  renderScreen(Host);
  type('abc');
  wait(200);
  type('');
  wait(500);
  expect(mockSearch).not.toHaveBeenCalled();
});

test('an answer for an older text is dropped', async () => {
  renderScreen(Host);
  type('abc');
  wait(250);
  type('abcd');
  wait(250);
  expect(mockSearch).toHaveBeenCalledTimes(2);
  // The answers arrive in reverse. The newer one is shown first, and the older one must not
  // overwrite it.
  await answer(1, [user('new')]);
  await answer(0, [user('old')]);
  expect(screen.getByText('name-new')).toBeOnTheScreen();
  expect(screen.queryByText('name-old')).toBeNull();
});

test('changing the segment empties the list and queries the new index 250 ms later; an old answer is dropped', async () => {
  renderScreen(Host);
  type('abc');
  wait(250);
  await answer(0, [user('1')]);
  // This second query is still open when the segment changes, so its answer belongs to the users
  // index and must not fill the groups list.
  type('abcd');
  wait(250);
  fireEvent.press(screen.getByText('Groups'));
  expect(screen.queryByText('name-1')).toBeNull();
  await answer(1, [user('late')]);
  expect(screen.queryByText('name-late')).toBeNull();
  wait(250);
  // The typed text survives the change of segment and is sent to the new index without further
  // typing.
  expect(mockSearch).toHaveBeenLastCalledWith('dev_Groups', 'abcd');
  await answer(2, [{ objectID: 'g1', _id: 'g1', groupName: 'Chess club', selectedCategory: 'city' }]);
  expect(screen.getByText('Chess club')).toBeOnTheScreen();
  expect(screen.getByText('0')).toBeOnTheScreen(); // a hit without members counts none
});

// Users is the starting segment, so it comes last here to make the press a real change.
test('segments in order, each over its own index', async () => {
  renderScreen(Host);
  type('abc');
  for (const [label, index] of [
    ['Vexlets', 'dev_Vexlets'],
    ['Tags', 'dev_Tags'],
    ['Users', 'dev_UserSEARCH'],
  ]) {
    fireEvent.press(screen.getByText(label));
    wait(250);
    expect(mockSearch).toHaveBeenLastCalledWith(index, 'abc');
  }
});

test('a failed query empties the list and says so', async () => {
  const { store } = renderScreen(Host);
  type('abc');
  wait(250);
  // A first successful answer puts a hit on screen, so that the failure has something to clear.
  await answer(0, [user('1')]);
  type('abcd');
  wait(250);
  await pendingSearch.fail(1);
  expect(screen.queryByText('name-1')).toBeNull();
  expect(store.getState().commonSnack).toEqual({ visible: true, message: 'Something went wrong' });
  // Said in the search's own layer: the full-screen search covers the app's snackbar.
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
});

describe('post and hashtag rows', () => {
  const closed = jest.fn();
  function ClosingHost() {
    return <MainSearch modalVisible toggleModal={closed} />;
  }
  beforeEach(() => closed.mockReset());

  test('a post row shows the markup of posts and its date, and leads to the post', async () => {
    // The value holds a mention, a hashtag and a web address in one text. The date is stored in
    // seconds, and the expected one below is the same number times 1000, in milliseconds.
    const post = {
      _id: 'p1', secretName: 'heron', avatarUrl: '', createdDate: { _seconds: 1767225600, _nanoseconds: 0 },
      value: 'Ask [@lark:u2] about #nightwalks at www.example.org',
    };
    const { navigationRef } = renderScreen(ClosingHost, { name: 'dashboard' });
    fireEvent.press(screen.getByText('Vexlets'));
    type('walk');
    wait(250);
    await answer(0, [post]);
    expect(screen.getByText('@lark')).toBeOnTheScreen();
    expect(screen.getByText('#nightwalks')).toBeOnTheScreen();
    expect(screen.getByText('www.example.org')).toBeOnTheScreen();
    // The id inside the mention markup is for linking and must not reach the reader.
    expect(screen.queryByText(/u2\]/)).toBeNull();
    expect(screen.getByText(printAppDateTime(new Date(1767225600000)))).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('post-row-p1'));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'post_view', params: { post } });
  });

  test('a hashtag row closes the modal and opens the hashtag page', async () => {
    const tag = { _id: 't1', value: '#nightwalks' };
    const { navigationRef } = renderScreen(ClosingHost, { name: 'dashboard' });
    fireEvent.press(screen.getByText('Tags'));
    type('night');
    wait(250);
    await answer(0, [tag]);
    fireEvent.press(screen.getByTestId('tag-row-t1'));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'vexlets_tag', params: { tag } });
  });

  // Missing, unreadable and zero dates give an empty string, so a row shows no date instead of a
  // wrong one such as 1970.
  test.each([
    [undefined, ''],
    ['not a date', ''],
    [{ _seconds: 0, _nanoseconds: 0 }, ''],
  ])('the date of a hit stored as %p reads %p', (value, text) => {
    expect(hitDate(value)).toBe(text);
  });
});
