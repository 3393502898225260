/* eslint-disable react-hooks/rules-of-hooks -- the service accessors have hook-style names but are plain functions */
import { readDoc, seedDocs } from '@/platform/database/testing';

import { useLandingService } from './useLandingService';
import { useVexletDetailsService } from './useVexletDetailsService';
import { at, docsIn, expectFailure, minute, plain, freshDatabaseEachTest } from './testkit';

freshDatabaseEachTest();

const land = useLandingService();
const details = useVexletDetailsService();

/**
 * A larger n makes a newer post. The defaults describe a post the public feed shows; over replaces
 * whole top-level fields, so a groupDetails given there drops the default object instead of
 * merging with it.
 */
const post = (id: string, n: number, over: Record<string, unknown> = {}) => ({
  _id: id,
  type: 'vexlet',
  userId: 'u',
  value: id,
  isActive: 1,
  views: 0,
  createdDate: at(minute(n)),
  groupDetails: { isPrivate: false },
  ...over,
});

describe('public feed', () => {
  // The 32 plain posts and publicGroup make 33 the feed may show, three more than one page holds.
  beforeEach(() => {
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 32; i++) docs[`vexlets/p${i}`] = post(`p${i}`, i);
    // The special posts are newer than p31, so a missing filter would put them at the head of the
    // first page, where the test sees them.
    docs['vexlets/private'] = post('private', 40, { groupDetails: { _id: 'g', groupName: 'G', selectedCategory: 'city', isPrivate: true } });
    docs['vexlets/publicGroup'] = post('publicGroup', 41, { groupDetails: { _id: 'h', groupName: 'H', selectedCategory: 'city', isPrivate: false } });
    docs['vexlets/deleted'] = post('deleted', 42, { isActive: 0 });
    // The feed compares isActive with the number 1, and the boolean true does not equal it.
    docs['vexlets/trueNotOne'] = post('trueNotOne', 43, { isActive: true });
    seedDocs(docs);
  });

  test('first page of 30 newest public posts; the next page after a restored time; then the end', async () => {
    const first = await land.GetFeaturedVexlets();
    expect(first).toHaveLength(30);
    expect(first.slice(0, 2).map((p) => p._id)).toEqual(['publicGroup', 'p31']);
    expect(first.some((p) => ['private', 'deleted', 'trueNotOne'].includes(p._id))).toBe(false);
    const last = first[first.length - 1];
    // publicGroup and p31 down to p3 make 1 + 29 = 30 posts, so p3 closes the page and its time is
    // the next cursor.
    expect(last._id).toBe('p3');
    // The post at the cursor's own time is not repeated: behind minute 3 come p2, p1 and p0.
    const next = await land.LoadMoreVexlets({ createdDate: plain(minute(3)) });
    expect(next.map((p) => p._id)).toEqual(['p2', 'p1', 'p0']);
    // p0 is the oldest post, so the end of the feed is an empty list and not a rejection.
    await expect(land.LoadMoreVexlets({ createdDate: plain(minute(0)) })).resolves.toEqual([]);
  });

  // A look-up by id applies none of the feed's filters; it rejects when no document has the id.
  test('a private group post and a deleted post still come back by id', async () => {
    await expect(details.GetVexletByIdMongo({ _id: 'private' })).resolves.toMatchObject({ _id: 'private' });
    await expect(details.GetVexletByIdMongo({ _id: 'deleted' })).resolves.toMatchObject({ isActive: 0 });
    await expect(details.GetVexletByIdMongo({ _id: 'none' })).rejects.toStrictEqual({ errorStatus: true });
  });

  test('views: one per listed post in a batch, one by UpdateView, nothing for an empty list', async () => {
    await expect(land.UpdateBulkViews(['p1', 'p2'])).resolves.toBe(true);
    await expect(details.UpdateView({ _id: 'p1' })).resolves.toBe(true);
    await expect(land.UpdateBulkViews([])).resolves.toBe(true);
    // p1 was counted by the batch and again by UpdateView, p2 by the batch alone; p3 shows that
    // posts outside the list keep their count.
    expect((await readDoc('vexlets/p1'))?.views).toBe(2);
    expect((await readDoc('vexlets/p2'))?.views).toBe(1);
    expect((await readDoc('vexlets/p3'))?.views).toBe(0);
  });

  // Every seeded post starts at 0 views, so a single increment that got through would show.
  test('a failed view batch counts no view at all', async () => {
    await expectFailure(() => land.UpdateBulkViews(['p1', 'p2']));
    expect((await docsIn('vexlets')).every((p) => p.views === 0)).toBe(true);
  });
});

describe('posts of a hashtag', () => {
  test('at most 10 links are followed; deleted posts drop out; newest first', async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    // Twelve links stand against a limit of 10. p10 and p11 are the newest posts and still stay
    // out, because the limit cuts the links before the posts are sorted by time.
    for (let i = 0; i < 12; i++) {
      docs[`vexlets/p${i}`] = post(`p${i}`, i, i === 4 ? { isActive: 0 } : {});
      // The link query names no order, so links come by document id. Padding to two digits keeps
      // l10 behind l09; unpadded, l10 would sort before l2 and another set of posts would be
      // followed.
      docs[`vexletTags/l${String(i).padStart(2, '0')}`] = { _id: `l${i}`, vexletId: `p${i}`, tagId: 't1' };
    }
    seedDocs(docs);
    const list = await land.GetVexletsByTag({ tagId: 't1' });
    // links l00..l09 in id order; p4 is deleted
    expect(list.map((p) => p._id)).toEqual(['p9', 'p8', 'p7', 'p6', 'p5', 'p3', 'p2', 'p1', 'p0']);
  });

  test('a tag without links resolves [] without a second query', async () => {
    await expect(land.GetVexletsByTag({ tagId: 'none' })).resolves.toEqual([]);
  });
});

describe('one comment', () => {
  test('by id; rejects when missing', async () => {
    // An inactive comment is seeded on purpose: the look-up by id returns it all the same.
    seedDocs({ 'postComments/c1': { _id: 'c1', postId: 'p', isActive: false, createdDate: at(minute(0)) } });
    await expect(details.GetCommentByIdMongo({ _id: 'c1' })).resolves.toMatchObject({ _id: 'c1' });
    await expect(details.GetCommentByIdMongo({ _id: 'c2' })).rejects.toStrictEqual({ errorStatus: true });
  });
});

describe('a failed database call rejects with the service rejection', () => {
  // The link l1 leads to p1, so a tag look-up has a post to go on to.
  beforeEach(() => seedDocs({ 'vexlets/p1': post('p1', 0), 'vexletTags/l1': { _id: 'l1', vexletId: 'p1', tagId: 't' } }));
  test.each([
    ['GetFeaturedVexlets', () => land.GetFeaturedVexlets()],
    ['LoadMoreVexlets', () => land.LoadMoreVexlets({ createdDate: plain(minute(5)) })],
    ['GetVexletsByTag (links)', () => land.GetVexletsByTag({ tagId: 't' })],
    ['UpdateView', () => details.UpdateView({ _id: 'p1' })],
    ['GetVexletByIdMongo', () => details.GetVexletByIdMongo({ _id: 'p1' })],
    ['GetCommentByIdMongo', () => details.GetCommentByIdMongo({ _id: 'c1' })],
  ])('%s', async (_name, run) => {
    await expectFailure(run);
  });

  // Naming the posts collection lets the link read succeed, so the failure falls on the second of
  // the two reads.
  test('GetVexletsByTag rejects when the post query fails', async () => {
    await expectFailure(() => land.GetVexletsByTag({ tagId: 't' }), 'vexlets');
  });
});
