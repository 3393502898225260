/*
 * Runs the feed list's pure functions on hand-built posts and compares the ids left in the state
 * they return. Whole pages enter through firstPage and nextPage, single posts through applyChanged
 * and putOnTop, and feedRows turns the result into rows. The states built at the top of the
 * describe blocks are shared by their tests, which works because these functions return a new
 * state or the one they were given and never alter it.
 */
import {
  applyChanged,
  emptyFeed,
  feedRows,
  firstPage,
  nextPage,
  putOnTop,
  toggleReaction,
  viewIds,
  type FeedState,
  type Post,
  type Viewer,
} from './feedList';

/**
 * A larger `minute` makes an older post: minute 2 gives 1,000,000 - 120 = 999,880 seconds. `extra`
 * is spread last, so it can override the author or the active flag.
 */
const post = (id: string, minute: number, extra: Partial<Post> = {}): Post => ({
  _id: id,
  userId: 'author',
  createdDate: { seconds: 1_000_000 - minute * 60, nanoseconds: 0 },
  isActive: 1,
  ...extra,
});
const me: Viewer = { userId: 'me', blocked: ['blocked-author'] };
const guest: Viewer = { blocked: [] };
const ids = (state: FeedState) => state.posts.map((p) => p._id);

describe('paging', () => {
  const start = firstPage(me, [post('a', 1), post('b', 2)]).state;

  test('a page wholly filtered out moves the cursor past it, so the next page is an older one', () => {
    // Each post falls to a different rule of visibleTo: 'c' by its author, 'd' by its own
    // blockList. The cursor still comes from 'd', since it is taken from the page before
    // filtering.
    const hidden = [post('c', 3, { userId: 'blocked-author' }), post('d', 4, { blockList: ['me'] })];
    const { state, shown } = nextPage(start, me, hidden);
    expect(shown).toEqual([]);
    expect(state.ended).toBe(false);
    expect(state.cursor).toEqual(hidden[1].createdDate);
  });

  test('a post already listed (edited, so it sorts again) is not listed twice', () => {
    // Listed posts are matched by id alone, so the page's 'a' is dropped and the copy already in
    // the list keeps its place.
    const { state } = nextPage(start, me, [post('a', 3), post('c', 4)]);
    expect(ids(state)).toEqual(['a', 'b', 'c']);
  });

  test('only an empty page ends the list, and a refresh opens it again', () => {
    const short = nextPage(start, me, [post('c', 3)]).state;
    expect(short.ended).toBe(false);
    const ended = nextPage(short, me, []).state;
    expect(ended.ended).toBe(true);
    expect(firstPage(me, [post('z', 0)]).state).toMatchObject({ ended: false, posts: [{ _id: 'z' }] });
  });

  test('a guest sees every post and counts no views; a user counts only the others\' posts shown', () => {
    // For `me` the three posts part ways: 'c' is filtered out by firstPage, 'own' is shown but
    // skipped by viewIds, and 'a' alone is counted.
    const page = [post('a', 1), post('own', 2, { userId: 'me' }), post('c', 3, { userId: 'blocked-author' })];
    expect(ids(firstPage(guest, page).state)).toEqual(['a', 'own', 'c']);
    expect(viewIds(guest, firstPage(guest, page).shown)).toEqual([]);
    expect(viewIds(me, firstPage(me, page).shown)).toEqual(['a']);
  });
});

describe('changes from elsewhere', () => {
  const state = firstPage(me, [post('a', 1), post('b', 2)]).state;

  // The last two rows stop at different checks: 'x' is a valid post whose id is not found, while
  // {} has no id and fails before the search. applyChanged never inserts.
  test.each<[string, unknown, string[]]>([
    ['a listed post is replaced', { ...post('b', 2), value: 'edited' }, ['a', 'b']],
    ['a deleted post leaves', post('b', 2, { isActive: 0 }), ['a']],
    ['a post the user hid leaves', post('a', 1, { blockList: ['me'] }), ['b']],
    ['a post not listed changes nothing', post('x', 0), ['a', 'b']],
    ['an empty record changes nothing', {}, ['a', 'b']],
  ])('%s', (_name, changed, expected) => {
    expect(ids(applyChanged(state, me, changed))).toEqual(expected);
  });

  test('a new post goes on top once; an empty slot or a one-field record adds nothing', () => {
    expect(ids(putOnTop(state, post('n', 0)))).toEqual(['n', 'a', 'b']);
    expect(ids(putOnTop(putOnTop(state, post('n', 0)), post('n', 0)))).toEqual(['n', 'a', 'b']);
    // toBe asks for the very same object, not an equal one: a rejected record must not produce a
    // new state.
    expect(putOnTop(state, {})).toBe(state);
    expect(putOnTop(state, { _id: 'only-id' })).toBe(state);
  });
});

// Columns are the lists before, the tap, the lists after and `adds`. The last row leaves
// `dislikes` out, so a missing list must count as empty.
test.each<[string, Partial<Post>, 'like' | 'dislike', Partial<Post>, boolean]>([
  ['a first like', {}, 'like', { likes: ['me'], dislikes: [] }, true],
  ['a like moves the user out of the dislikes', { likes: ['x'], dislikes: ['me'] }, 'like', { likes: ['x', 'me'], dislikes: [] }, true],
  ['a second like takes it back', { likes: ['me', 'x'], dislikes: [] }, 'like', { likes: ['x'], dislikes: [] }, false],
  ['a dislike moves the user out of the likes', { likes: ['me'] }, 'dislike', { likes: [], dislikes: ['me'] }, true],
])('%s', (_name, before, reaction, after, adds) => {
  const result = toggleReaction(post('a', 1, before), 'me', reaction);
  expect(result.adds).toBe(adds);
  expect(result.post).toMatchObject(after);
});

test('rows: the strangers row after the first post only, and "empty" only once a page came back with none', () => {
  const posts = [post('a', 1), post('b', 2)];
  expect(feedRows(posts, 'loading').map((r) => r.key)).toEqual(['a', 'randomity', 'b']);
  expect(feedRows([], 'idle').map((r) => r.type)).toEqual(['empty']);
  // No "empty" before the first page or after a failed one.
  expect(feedRows(emptyFeed.posts, 'loading')).toEqual([]);
  expect(feedRows([], 'failed')).toEqual([]);
});
