/*
 * Checks the pure list logic of a discussion without a database or a screen. The first group feeds
 * pages and live changes to `mergePage` and `applyLive`, the second drives the reducer through its
 * paging states and reads the rows, and the last covers `pushedOut`. Entries come from the `entry`
 * helper, whose number sets both id and time, so an expected order can be read straight from the
 * ids.
 */
import { Timestamp } from '@/platform/database';

import {
  applyLive,
  discussionReducer,
  discussionRows,
  type DiscussionEntry,
  emptyDiscussion,
  type LiveChange,
  mergePage,
  timeOf,
} from './discussion';
import { pushedOut } from './useDiscussion';

type Entry = DiscussionEntry & { value: string };

// c<n> was written n minutes after ten o'clock; times come in every stored shape.
const base = Date.parse('2026-05-01T10:00:00Z');
/**
 * `entry` picks a shape by n modulo 3: c3 holds a Timestamp, c4 a Date and c5 a plain object.
 * Neighbouring entries thus differ in shape, and sorting them works only if `timeOf` reads all
 * three.
 */
const shapes = [
  (ms: number) => Timestamp.fromMillis(ms),
  (ms: number) => new Date(ms),
  (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 }),
];
/**
 * `over` is spread last, so a test can replace any default, the id and the time included.
 */
const entry = (n: number, over: Partial<Entry> = {}): Entry => ({
  _id: `c${n}`,
  userId: 'u1',
  createdDate: shapes[n % shapes.length](base + n * 60_000),
  isActive: true,
  value: `comment ${n}`,
  ...over,
});
const ids = (list: DiscussionEntry[]) => list.map((e) => e._id);
const added = (doc: Entry): LiveChange<Entry> => ({ type: 'added', doc });

describe('merging pages and live deliveries', () => {
  test('the live query\'s first delivery repeats the first page: each comment once, oldest first', () => {
    // The first page comes newest first, the live delivery in id order.
    const page = [entry(9), entry(8), entry(7), entry(6), entry(5)];
    // The page is turned round to c5 up to c9 here, before any live change arrives.
    const afterPage = mergePage([], page, []);
    // c10 is new and goes in by its time; c5 to c9 are already listed, so their `added` changes
    // replace them instead of doubling them.
    const live = [10, 5, 6, 7, 8, 9].map((n) => added(entry(n)));
    expect(ids(applyLive(afterPage, live, []))).toEqual(['c5', 'c6', 'c7', 'c8', 'c9', 'c10']);
  });

  test('an older page that overlaps what is listed is put in front without doubles', () => {
    const listed = mergePage([], [entry(5), entry(6), entry(7)], []);
    // c6 is listed already and is dropped; the three others are older than c5 and end up in front
    // of it.
    const older = [entry(6), entry(4), entry(3), entry(1)];
    expect(ids(mergePage(listed, older, []))).toEqual(['c1', 'c3', 'c4', 'c5', 'c6', 'c7']);
  });

  test('a listed comment keeps its live copy when an older page repeats a stale one', () => {
    const liked = entry(5, { value: 'liked copy' });
    // The page's c5 is rejected by id alone, before its content matters, so the value set by the
    // earlier live copy stays.
    const merged = mergePage([liked], [entry(5)], []);
    expect(merged[0].value).toBe('liked copy');
  });

  test.each([
    ['an inactive comment in a page', [entry(2, { isActive: false })]],
    ['a comment of a blocked user in a page', [entry(2, { userId: 'blocked' })]],
  ])('%s is left out', (_, page) => {
    // c2 would sort after c1 if it were let in, so its absence comes from the filter.
    expect(ids(mergePage([entry(1)], page, ['blocked']))).toEqual(['c1']);
  });

  test.each<[string, LiveChange<Entry>[], string[]]>([
    ['a new comment lands by its time, not at the end', [added(entry(2))], ['c1', 'c2', 'c3']],
    ['a comment of a blocked user is not added', [added(entry(2, { userId: 'blocked' }))], ['c1', 'c3']],
    ['a comment set inactive leaves', [{ type: 'modified', doc: entry(3, { isActive: false }) }], ['c1']],
    ['a comment that leaves the query leaves the list', [{ type: 'removed', doc: entry(1) }], ['c3']],
    ['a removal of an unlisted comment changes nothing', [{ type: 'removed', doc: entry(7) }], ['c1', 'c3']],
    ['an added then deleted comment is gone', [added(entry(2)), { type: 'modified', doc: entry(2, { isActive: false }) }], ['c1', 'c3']],
  ])('%s', (_, changes, expected) => {
    // Each case starts from c1 and c3, which leaves a gap for c2. In the last one c2 goes into
    // that gap and the second change of the same delivery takes it out, which shows that changes
    // are applied in their given order.
    expect(ids(applyLive([entry(1), entry(3)], changes, ['blocked']))).toEqual(expected);
  });

  test('a modified comment replaces its listed copy in place', () => {
    // The edit keeps its creation time, so the sort that follows leaves c1 first; a changed time
    // would move it.
    const list = applyLive([entry(1), entry(3)], [{ type: 'modified', doc: entry(1, { value: 'edited' }) }], []);
    expect(list.map((e) => e.value)).toEqual(['edited', 'comment 3']);
  });

  test('stored times of every shape compare by their instant', () => {
    expect(timeOf(Timestamp.fromMillis(base))).toBe(base);
    expect(timeOf({ seconds: base / 1000, nanoseconds: 0 })).toBe(base);
    expect(timeOf(new Date(base))).toBe(base);
    // NaN marks an unreadable time. The sort treats it as older than everything else, since
    // comparing NaN directly would give no order.
    expect(timeOf(undefined)).toBeNaN();
  });
});

describe('paging state', () => {
  // The two limits differ so that a mix-up shows: an older page of 9 ends the discussion, though
  // it is well above the first page's limit of 3.
  const reduce = discussionReducer<Entry>({ firstPageEnd: 3, olderPageEnd: 10 });
  // Builds a page newest first, as a query would return it: `page(3)` gives c100, c99 and c98.
  const page = (count: number, from = 100) => Array.from({ length: count }, (_, i) => entry(from - i));

  test.each([
    [0, true],
    [2, true],
    [3, false],
    [5, false],
  ])('a first page of %i sets all-loaded: %s', (count, allLoaded) => {
    const state = reduce(emptyDiscussion(), { type: 'firstPage', page: page(count), blocked: [] });
    expect(state.allLoaded).toBe(allLoaded);
    expect(state.firstPageDone).toBe(true);
  });

  test.each([
    [9, true],
    [10, false],
  ])('an older page of %i sets all-loaded: %s', (count, allLoaded) => {
    // Five entries are above the first limit of 3, so `allLoaded` is still false here and the
    // older page alone decides it.
    let state = reduce(emptyDiscussion(), { type: 'firstPage', page: page(5), blocked: [] });
    state = reduce(state, { type: 'olderStart' });
    // Starting at 90 keeps the ids clear of c100 to c96. No entry is dropped as a double, so the
    // length is exactly 5 plus `count`.
    state = reduce(state, { type: 'olderPage', page: page(count, 90), blocked: [] });
    expect(state.allLoaded).toBe(allLoaded);
    expect(state.olderLoading).toBe(false);
    expect(state.items).toHaveLength(5 + count);
  });

  test('a page filtered empty by blocks still counts by what the database returned', () => {
    const blockedPage = page(5).map((e) => ({ ...e, userId: 'blocked' }));
    // The reducer measures the raw page before filtering: five came back against a limit of 3, so
    // older entries may exist although none of these is shown. Counting the filtered list would
    // end the paging too early.
    const state = reduce(emptyDiscussion(), { type: 'firstPage', page: blockedPage, blocked: ['blocked'] });
    expect(state.items).toEqual([]);
    expect(state.allLoaded).toBe(false);
  });

  test('rows: spinner while loading, retry after a failure, then the entries by id', () => {
    const loading = emptyDiscussion<Entry>();
    expect(discussionRows(loading)).toEqual([{ type: 'loading', key: 'loading' }]);
    expect(discussionRows(loading, { showLoading: false })).toEqual([]);
    // `loading` can be reused for the later cases because the reducer returns a new state and
    // leaves the old one as it was.
    expect(discussionRows(reduce(loading, { type: 'firstPageFailed' }))).toEqual([{ type: 'failed', key: 'failed' }]);
    const empty = reduce(loading, { type: 'firstPage', page: [], blocked: [] });
    expect(discussionRows(empty)).toEqual([]);
    expect(discussionRows(empty, { showEmpty: true })).toEqual([{ type: 'empty', key: 'empty' }]);
    // Handed over newest first, as a page arrives; the rows come out oldest first, with the entry
    // ids as keys.
    const full = reduce(loading, { type: 'firstPage', page: [entry(2), entry(1)], blocked: [] });
    expect(discussionRows(full).map((row) => row.key)).toEqual(['c1', 'c2']);
  });
});

// A removal from a limited live query can mean a deleted entry or one that newer entries pushed
// out, and only the latter should be reported. In the first case c1 is older than all of a full
// window of three, so it was pushed out. In the second, c3 is newer than the window's oldest
// entry, c1, so it was deleted. In the third, two entries leave room for one more, so nothing can
// have been pushed out.
describe('removals from the live first page', () => {
  const removed = (doc: Entry): LiveChange<Entry> => ({ type: 'removed', doc });
  // The window after the change, with room for three.
  test.each<[string, LiveChange<Entry>[], Entry[], string[]]>([
    ['a newer entry pushes the oldest out', [added(entry(4)), removed(entry(1))], [entry(2), entry(3), entry(4)], ['c1']],
    ['a deletion lets the next older one in', [removed(entry(3)), added(entry(1))], [entry(1), entry(2), entry(4)], []],
    ['a deletion leaves a short window', [removed(entry(1))], [entry(2), entry(3)], []],
  ])('%s', (_, changes, window, out) => {
    // The result is spread into an array first, because `ids` needs `map`.
    expect(ids([...pushedOut(changes, window, 3)])).toEqual(out);
  });
});
