/* eslint-disable react-hooks/rules-of-hooks -- the service accessors have hook-style names but are plain functions */
import { seedDocs } from '@/platform/database/testing';

import { useContactUsService } from './useContactUsService';
import { useDashboardService } from './useDashboardService';
import { useJournal } from './useJournal';
import { useNotificationService } from './useNotificationService';
import { at, docsIn, expectFailure, millis, minute, plain, freshDatabaseEachTest } from './testkit';
import type { JournalDoc } from './types';

// The tests run against real service objects, with documents either seeded straight into the test
// database or written by the services themselves. The reset before each test lets them reuse ids
// such as `me` and `u1` and expect exact counts. The service objects are created once, before the
// first reset, and shared, so they have to keep working across resets.
freshDatabaseEachTest();

const dashboard = useDashboardService();
const contact = useContactUsService();
const notifications = useNotificationService();
const journals = useJournal();

test('GetAppVersion: the first version document, or an empty record', async () => {
  await expect(dashboard.GetAppVersion()).resolves.toEqual({});
  // Seeded as b then a, with the higher version under b: getting 1.1.0 shows that id order
  // decides, not insertion order or version number.
  seedDocs({ 'app_version/b': { version: '1.2.0' }, 'app_version/a': { version: '1.1.0' } });
  await expect(dashboard.GetAppVersion()).resolves.toEqual({ version: '1.1.0' });
});

test('AddFeedback: two equal messages give two documents under ids made by the client, no _id inside', async () => {
  const feedback = { userId: 'u1', name: 'Ann', feedback: 'Nice app', createdAt: at(minute(0)) };
  await expect(contact.AddFeedback(feedback)).resolves.toBe(true);
  await expect(contact.AddFeedback(feedback)).resolves.toBe(true);
  const stored = await docsIn('feedbacks');
  expect(stored).toHaveLength(2);
  expect(stored[0]).toMatchObject({ userId: 'u1', name: 'Ann', feedback: 'Nice app' });
  expect(stored[0]).not.toHaveProperty('_id');
  // The time goes in as a Date and comes back as a Timestamp, so both sides are compared in
  // milliseconds.
  expect(millis(stored[0].createdAt)).toBe(Date.parse(minute(0)));
});

test('notifications page by 30, newest first, and end with an empty page', async () => {
  const docs: Record<string, Record<string, unknown>> = {};
  // One minute apart, n0 to n32: a full page of 30 (n32 down to n3) plus three left over.
  for (let i = 0; i < 33; i++) docs[`notifications/n${i}`] = { _id: `n${i}`, userId: 'me', type: 'Hi', createdAt: at(minute(i)), data: { message: 'hi' } };
  // Newer than all of `me`'s entries, so it would head the first page if the user filter were
  // lost.
  docs['notifications/other'] = { _id: 'other', userId: 'you', type: 'Hi', createdAt: at(minute(99)) };
  seedDocs(docs);
  const first = await notifications.GetNotifications({ userId: 'me' });
  expect(first).toHaveLength(30);
  expect(first[0]._id).toBe('n32');
  // The cursor is the time of n3, the last entry of the first page, and is exclusive: n3 must not
  // appear again.
  const next = await notifications.LoadMoreNotifications({ userId: 'me', createdAt: plain(minute(3)) });
  expect(next.map((n) => n._id)).toEqual(['n2', 'n1', 'n0']);
  await expect(notifications.LoadMoreNotifications({ userId: 'me', createdAt: plain(minute(0)) })).resolves.toEqual([]);
});

test('journals: written under their id; only public ones are listed, 10 newest', async () => {
  const journal = (id: string, n: number, isPrivate: boolean): JournalDoc => ({
    _id: id,
    userId: 'u1',
    title: 'T',
    description: 'D',
    isPrivate,
    isCommentsEnabled: true,
    createdAt: at(minute(n)),
    user: { secretName: 'Ann', avatar: '' },
  });
  // At minute 50 this is the newest journal, so without the privacy filter it would come first.
  await expect(journals.AddJournal(journal('private', 50, true))).resolves.toBe(true);
  // Eleven public journals are one over the limit, so j0 drops out.
  for (let i = 0; i < 11; i++) await journals.AddJournal(journal(`j${i}`, i, false));
  const list = await journals.GetJournals();
  expect(list).toHaveLength(10);
  expect(list[0]._id).toBe('j10');
  expect(list.some((j) => j._id === 'private')).toBe(false);
});

// Each call is wrapped in a function because the failure must be armed before the call starts.
test.each([
  ['GetAppVersion', () => dashboard.GetAppVersion()],
  ['AddFeedback', () => contact.AddFeedback({ userId: 'u', name: 'n', feedback: 'f', createdAt: at(minute(0)) })],
  ['GetNotifications', () => notifications.GetNotifications({ userId: 'me' })],
  ['LoadMoreNotifications', () => notifications.LoadMoreNotifications({ userId: 'me', createdAt: plain(minute(1)) })],
  ['GetJournals', () => journals.GetJournals()],
])('a failed %s rejects with the service rejection', async (_name, run) => {
  await expectFailure(run);
});
