/* eslint-disable react-hooks/rules-of-hooks -- the service accessors have hook-style names but are plain functions */
import { readDoc, seedDocs } from '@/platform/database/testing';

import { useStoriesService } from './useStoriesService';
import { at, expectFailure, millis, minute, plain, freshDatabaseEachTest } from './testkit';
import type { StoryDoc } from './types';

// Checks the stories service against a seeded database: each test stores its documents first,
// calls the service, then compares either the returned value or the record read back. The calls
// share one service object, while ids such as s1 recur with different contents, so the expected
// lists hold only when nothing stays behind from an earlier test. Successful writes, list order,
// paging and grouping come with exact expectations; failures are handed to a common helper that
// receives the call as a function.
freshDatabaseEachTest();

const s = useStoriesService();

/**
 * `over` is spread last, so a test can replace a default, as `{ isActive: false }` does for a
 * deleted story.
 */
const story = (id: string, userId: string, iso: string, over: Partial<StoryDoc> = {}) => ({
  _id: id,
  key: id,
  createdAt: at(iso),
  userId,
  secretName: userId,
  avatarPath: '',
  imageUri: `http://img/${id}`,
  caption: '',
  isActive: true,
  likes: [] as string[],
  dislikes: [] as string[],
  views: [] as string[],
  ...over,
});

const user = (id: string) => ({ _id: id, userId: id, secretName: id, isActive: true });

test('AddStory stores the record with key = _id and the time as a timestamp', async () => {
  await expect(s.AddStory(story('s1', 'A', minute(0)))).resolves.toBe(true);
  const stored = await readDoc('stories/s1');
  expect(stored).toMatchObject({ _id: 's1', key: 's1', isActive: true, views: [] });
  // Compared in milliseconds, so the check is on the instant and not on the form in which the time
  // is stored.
  expect(millis(stored?.createdAt)).toBe(Date.parse(minute(0)));
});

describe('list updates', () => {
  // One like by l and one dislike by d let the cases below show a move: a like by d must give
  // likes l, d and empty the dislikes.
  beforeEach(() => seedDocs({ 'stories/s1': story('s1', 'A', minute(0), { likes: ['l'], dislikes: ['d'] }) }));
  // The calls are wrapped in functions because the table is built before `beforeEach` has seeded
  // s1.
  test.each([
    ['DeleteStory', () => s.DeleteStory({ _id: 's1' }), { isActive: false }],
    ['AddView', () => s.AddView({ _id: 's1', userId: 'v' }), { views: ['v'] }],
    ['AddStoryLike', () => s.AddStoryLike({ _id: 's1', userId: 'd' }), { likes: ['l', 'd'], dislikes: [] }],
    ['AddStoryDislike', () => s.AddStoryDislike({ _id: 's1', userId: 'l' }), { likes: [], dislikes: ['d', 'l'] }],
    ['RemoveStoriesLike', () => s.RemoveStoriesLike({ _id: 's1', userId: 'l' }), { likes: [] }],
    ['RemoveStoriesDislike', () => s.RemoveStoriesDislike({ _id: 's1', userId: 'd' }), { dislikes: [] }],
  ])('%s', async (_name, run, expected) => {
    await expect(run()).resolves.toBe(true);
    // Only the fields named in `expected` are compared, but a list among them must match in full,
    // so a leftover entry fails the case.
    expect(await readDoc('stories/s1')).toMatchObject(expected);
  });

  test('AddView by the same user twice leaves one entry', async () => {
    await s.AddView({ _id: 's1', userId: 'v' });
    await s.AddView({ _id: 's1', userId: 'v' });
    expect((await readDoc('stories/s1'))?.views).toEqual(['v']);
  });
});

test("a user's stories page by 10, newest first, deleted ones left out", async () => {
  const docs: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < 13; i++) docs[`stories/s${i}`] = story(`s${i}`, 'A', minute(i));
  // At minute 50 this story would come first if inactive ones were not filtered out.
  docs['stories/off'] = story('off', 'A', minute(50), { isActive: false });
  seedDocs(docs);
  const first = await s.GetStories({ _id: 'A' });
  expect(first).toHaveLength(10);
  expect(first[0]._id).toBe('s12');
  // Minute 3 is the time of s3, the last of the first page (s12 to s3); the next page starts after
  // it, so s3 is not repeated.
  expect((await s.GetMoreStories({ _id: 'A', createdAt: plain(minute(3)) })).map((x) => x._id)).toEqual(['s2', 's1', 's0']);
});

describe('stories of the last day, grouped by author', () => {
  // Groups follow each author's oldest story: 09:00, 10:00, 11:00. Sorting by the newest would put
  // B (11:00) before A (12:00). D has a story in range but no users document, so that group is
  // missing.
  test('A (10:00, 12:00), B (11:00), C (09:00) give C, A, B with A oldest first; removed authors drop out', async () => {
    seedDocs({
      'stories/a1': story('a1', 'A', '2026-05-01T10:00:00Z'),
      'stories/a2': story('a2', 'A', '2026-05-01T12:00:00Z'),
      'stories/b1': story('b1', 'B', '2026-05-01T11:00:00Z'),
      'stories/c1': story('c1', 'C', '2026-05-01T09:00:00Z'),
      'stories/d1': story('d1', 'D', '2026-05-01T09:30:00Z'),
      'stories/old': story('old', 'B', '2026-04-29T11:00:00Z'),
      'stories/off': story('off', 'C', '2026-05-01T09:10:00Z', { isActive: false }),
      'users/A': user('A'),
      'users/B': user('B'),
      'users/C': user('C'),
    });
    const groups = await s.GetDashboardStories({ startTime: at('2026-04-30T13:00:00Z') });
    expect(groups.map((g) => [g._id, g.stories.map((x) => x._id), g.userDetails._id])).toEqual([
      ['C', ['c1'], 'C'],
      ['A', ['a1', 'a2'], 'A'],
      ['B', ['b1'], 'B'],
    ]);
  });

  test('no current story gives []; a restored start time works', async () => {
    // B's account exists, so the empty result comes from the start time and not from a missing
    // author.
    seedDocs({ 'stories/old': story('old', 'B', '2026-04-29T11:00:00Z'), 'users/B': user('B') });
    await expect(s.GetDashboardStories({ startTime: plain('2026-04-30T00:00:00Z') })).resolves.toEqual([]);
  });

  test('a failed author read rejects the whole list', async () => {
    // The author is stored here, so the rejection comes from the failed read; a merely missing
    // account would just drop the group.
    seedDocs({ 'stories/a1': story('a1', 'A', minute(0)), 'users/A': user('A') });
    await expectFailure(() => s.GetDashboardStories({ startTime: at(minute(-60)) }), 'users');
  });
});

describe('a failed database call rejects with the service rejection', () => {
  beforeEach(() => seedDocs({ 'stories/s1': story('s1', 'A', minute(0)) }));
  test.each([
    ['AddStory', () => s.AddStory(story('s2', 'A', minute(0)))],
    ['GetStories', () => s.GetStories({ _id: 'A' })],
    ['GetMoreStories', () => s.GetMoreStories({ _id: 'A', createdAt: plain(minute(1)) })],
    ['DeleteStory', () => s.DeleteStory({ _id: 's1' })],
    ['AddView', () => s.AddView({ _id: 's1', userId: 'v' })],
    ['GetDashboardStories', () => s.GetDashboardStories({ startTime: at(minute(-60)) })],
  ])('%s', async (_name, run) => {
    await expectFailure(run);
  });
});

test("a story's users are read in the list's order, removed accounts left out; a failed read rejects", async () => {
  seedDocs({ 'users/A': user('A'), 'users/C': user('C') });
  // The id without a document is skipped and leaves no gap in the result.
  expect((await s.GetStoryUsers({ ids: ['C', 'gone', 'A'] })).map((u) => u._id)).toEqual(['C', 'A']);
  await expect(s.GetStoryUsers({ ids: [] })).resolves.toEqual([]);
  await expectFailure(() => s.GetStoryUsers({ ids: ['A'] }), 'users');
});
