/** @jest-environment node */
/* eslint-disable react-hooks/rules-of-hooks -- the service accessors have hook-style names but are plain functions */
// The hosted database refuses a query that no declared composite index serves; the local engine
// does not, so every query the services and the screens' live queries run is checked here
// against firestore.indexes.json.
import { readFileSync } from 'fs';
import { join } from 'path';

import { collection, getDatabase, getDocs, limit, orderBy, query, where } from '@/platform/database';
import type { FilterSpec, QuerySpec } from '@/platform/database/local/query';
import { getTestEngine, seedDocs } from '@/platform/database/testing';

import { freshDatabaseEachTest, plain } from './testkit';
import { useChatService } from './useChatService';
import { useDashboardService } from './useDashboardService';
import { useJournal } from './useJournal';
import { useLandingService } from './useLandingService';
import { useLogin } from './useLogin';
import { useNotificationService } from './useNotificationService';
import { useProfileService } from './useProfileService';
import { useStoriesService } from './useStoriesService';
import { useUsersService } from './useUsersService';
import { useVexletGroupsService } from './useVexletGroupsService';
import { useVexletDetailsService } from './useVexletDetailsService';
import { useVexletService } from './useVexletService';
import { useWebChatService } from './useWebChatService';

type IndexField = { fieldPath: string; order?: 'ASCENDING' | 'DESCENDING'; arrayConfig?: 'CONTAINS' };
type Index = { collectionGroup: string; queryScope: string; fields: IndexField[] };

/**
 * Read once when the module loads, from the directory two levels above this one. A missing or
 * malformed file therefore stops the whole suite rather than one test.
 */
const declared: Index[] = JSON.parse(readFileSync(join(__dirname, '..', '..', 'firestore.indexes.json'), 'utf8')).indexes;

/**
 * A filter with one of these operators needs its field declared as CONTAINS in the index, not with
 * a sort direction.
 */
const ARRAY_OPS = new Set(['array-contains', 'array-contains-any']);
/**
 * Operators found in neither set, such as '==' and 'in', count as equalities in neededIndex.
 */
const INEQUALITY_OPS = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/**
 * Filters that must all hold together. Values are left out because the choice of index depends on
 * fields and operators alone.
 */
type Branch = { field: string; op: string }[];

/** A filter tree as the conjunctions the database plans one by one (an OR gives one per branch). */
function branches(filters: FilterSpec[]): Branch[] {
  // Starting from one empty conjunction matters: a query without filters yields [[]], one branch,
  // so its order is still checked. Starting from an empty list would yield no branches for any
  // query and check nothing.
  let out: Branch[] = [[]];
  for (const f of filters) {
    // The alternatives this filter offers: a plain field gives one, an AND gives whatever its
    // parts combine to, and an OR puts the alternatives of its parts side by side.
    const parts: Branch[] =
      f.kind === 'field'
        ? [[{ field: f.field.join('.'), op: f.op }]]
        : f.kind === 'and'
          ? branches(f.filters)
          : f.filters.flatMap((sub) => branches([sub]));
    // Combines each conjunction so far with each alternative. For a == 1 and (b == 2 or c == 3),
    // the single branch [a] becomes [a, b] and [a, c]; two ORs of two parts each give four
    // branches.
    out = out.flatMap((head) => parts.map((part) => [...head, ...part]));
  }
  return out;
}

/**
 * What an index must contain for one conjunction. The two lists are kept apart because serves()
 * compares the first without regard to position and the second position by position.
 */
type Need = { equality: IndexField[]; ordered: IndexField[] };

/** The composite index one conjunction needs, or null when single-field indexes serve it. */
function neededIndex(branch: Branch, order: QuerySpec['orderBy']): Need | null {
  // Used when the query states no order of its own. In where('createdAt', '<', t) with
  // orderBy('createdAt', 'desc'), the field enters through the order instead, with its direction.
  const inequality = branch.find((f) => INEQUALITY_OPS.has(f.op));
  // Without an explicit order the database orders by the inequality field.
  const ordering = order.length > 0 ? order.map((o) => ({ field: o.field.join('.'), dir: o.dir })) : inequality ? [{ field: inequality.field, dir: 'asc' }] : [];
  // The document name is dropped because the database adds it to the end of an index by itself;
  // serves() drops it from the declared side too, so the field counts stay comparable.
  const ordered: IndexField[] = ordering
    .filter((o) => o.field !== '__name__')
    .map((o) => ({ fieldPath: o.field, order: o.dir === 'desc' ? 'DESCENDING' : 'ASCENDING' }));
  // Equalities alone are served by merging single-field indexes.
  if (ordered.length === 0) return null;
  // Inequality filters are skipped in this list, since a range field belongs among the ordered
  // fields, after the equalities.
  const equality: IndexField[] = [];
  for (const f of branch.filter((b) => !INEQUALITY_OPS.has(b.op))) {
    // ASCENDING is only a filler for an equality field: serves() accepts either direction there,
    // because a fixed value has no order to keep.
    const field: IndexField = ARRAY_OPS.has(f.op) ? { fieldPath: f.field, arrayConfig: 'CONTAINS' } : { fieldPath: f.field, order: 'ASCENDING' };
    // Two filters of the same kind on one field need it in the index once. A field used both as an
    // equality and as an array match is kept twice, since those are different index entries.
    if (!equality.some((e) => e.fieldPath === field.fieldPath && !!e.arrayConfig === !!field.arrayConfig)) equality.push(field);
  }
  // With one field in play, its automatic index is enough. An order on createdAt alone gives size
  // 1 and null; adding chatId == 'c1' gives size 2 and needs chatId followed by createdAt.
  const distinct = new Set([...equality, ...ordered].map((f) => f.fieldPath));
  return distinct.size <= 1 ? null : { equality, ordered };
}

/** Equality fields may stand in any order before the ordered fields, which must match exactly. */
function serves(index: Index, group: string, { equality, ordered }: Need): boolean {
  // An index declared for collection group queries does not count, even when its fields match,
  // because it has another scope.
  if (index.collectionGroup !== group || index.queryScope !== 'COLLECTION') return false;
  const fields = index.fields.filter((f) => f.fieldPath !== '__name__');
  // An index with extra fields is rejected as well as one with too few. The equal length also
  // guarantees that tail[i] exists for each ordered field below.
  if (fields.length !== equality.length + ordered.length) return false;
  // For an index of chatId ASCENDING and createdAt DESCENDING with one equality needed, the head
  // is chatId and the tail is createdAt.
  const head = fields.slice(0, equality.length);
  const tail = fields.slice(equality.length);
  // Direction is compared for the ordered fields alone, so an index on createdAt ASCENDING does
  // not serve an order by createdAt descending.
  return (
    equality.every((n) => head.some((h) => h.fieldPath === n.fieldPath && (n.arrayConfig ? h.arrayConfig === 'CONTAINS' : h.order !== undefined))) &&
    ordered.every((n, i) => tail[i].fieldPath === n.fieldPath && tail[i].order === n.order)
  );
}

/**
 * Shared by the spies, which fill it, and the test body, which reads it after the run.
 */
const recorded: QuerySpec[] = [];

// Jest runs beforeEach hooks in the order they are registered. Keep this call above the hook
// below, which wraps whatever engine getTestEngine() returns at that moment.
freshDatabaseEachTest();

beforeEach(() => {
  // Emptied so that a test judges its own queries and not those of the row before it.
  recorded.length = 0;
  const engine = getTestEngine();
  // The real methods are taken before the spies replace them; calling engine.runQuery from inside
  // its own mock would recurse without end. bind keeps the engine as their this.
  const run = engine.runQuery.bind(engine);
  const count = engine.runCount.bind(engine);
  const listenQuery = engine.listenQuery.bind(engine);
  // The spec is recorded when the listener opens, and the real listener still runs, because live()
  // below waits for an actual answer.
  jest.spyOn(engine, 'listenQuery').mockImplementation((spec, onNext, onError) => {
    recorded.push(spec);
    return listenQuery(spec, onNext, onError);
  });
  jest.spyOn(engine, 'runQuery').mockImplementation((spec) => {
    recorded.push(spec);
    return run(spec);
  });
  // Counting queries go through the same check as reading ones. Without this spy, a member that
  // counts through runCount alone would record nothing and fail the length check in the test.
  jest.spyOn(engine, 'runCount').mockImplementation((spec) => {
    recorded.push(spec);
    return count(spec);
  });
});

/**
 * The service objects are fetched at module load, before any hook has run, and the rows below call
 * them later, inside the tests.
 */
const chat = useChatService();
const users = useUsersService();
const profile = useProfileService();
const vexlets = useVexletService();
const landing = useLandingService();
const stories = useStoriesService();
const groups = useVexletGroupsService();
const login = useLogin();
const notifications = useNotificationService();
const journals = useJournal();
const dashboard = useDashboardService();
const webChat = useWebChatService();
const details = useVexletDetailsService();

/**
 * One fixed time for all rows that take a cursor or a start time. Its value does not affect the
 * result, since the check looks at fields and directions, not at filter values.
 */
const at = plain('2026-05-01T10:00:00Z');
/**
 * A function rather than a constant, so the database is looked up while a row runs and not while
 * the module loads.
 */
const db = () => getDatabase();

/** Opens a member's live query, waits for its first answer and stops it. */
const live = (open: (onNext: () => void, onError: (e: Error) => void) => () => void) =>
  new Promise<void>((resolve, reject) => {
    // The first answer may arrive while open() is still running, before there is anything to stop
    // with. These two variables cover that case together with the check after the call.
    let stop: (() => void) | null = null;
    let answered = false;
    stop = open(
      () => {
        answered = true;
        // Stops the listener when the answer comes after open() has returned; in the synchronous
        // case stop is still null and this does nothing.
        stop?.();
        resolve();
      },
      reject,
    );
    // The synchronous case: the answer came during open(), so the listener is closed here. Without
    // this line it would stay open after the promise has resolved.
    if (answered) stop();
  });

// Every member that queries, with the seeding that makes it run all its queries; then the
// live queries that the screens keep open on the same collections.
const runs: [string, () => Promise<unknown>][] = [
  ['GetChatRequests', () => chat.GetChatRequests({ userId: 'u1' })],
  ['GetChatSentRequests', () => chat.GetChatSentRequests({ userId: 'u1' })],
  ['CheckPrevChat', () => chat.CheckPrevChat({ userId: 'u1', requestorId: 'u2' })],
  ['CheckExistingRequest', () => chat.CheckExistingRequest({ receiverId: 'u1', requestorId: 'u2' })],
  ['GetChats', () => chat.GetChats({ userId: 'u1' })],
  ['GetChatMessages', () => chat.GetChatMessages({ chatId: 'c1' })],
  ['GetMoreMessages', () => chat.GetMoreMessages({ chatId: 'c1', createdAt: at })],
  ['UpdateMessageReads', () => chat.UpdateMessageReads({ chatId: 'c1', userId: 'u1' })],
  ['ClearChat', () => chat.ClearChat({ chatId: 'c1', userId: 'u1' })],
  ['GetWebChats', () => chat.GetWebChats({ userId: 'u1' })],
  ['GetMoreWebChats', () => chat.GetMoreWebChats({ userId: 'u1', createdAt: at })],
  ['GetWebChatMessages', () => chat.GetWebChatMessages({ chatId: 'w1' })],
  ['GetFeaturedUsers', () => users.GetFeaturedUsers()],
  ['ReportUser', () => users.ReportUser({ _id: 'r1', reportedBy: 'u1', repostedUser: 'u2', createdDate: new Date() })],
  ['GetVexletsByUserId', () => profile.GetVexletsByUserId({ userId: 'u1' })],
  ['LoadMoreVexletsByUserId', () => profile.LoadMoreVexletsByUserId({ userId: 'u1', createdDate: at })],
  ['GetBlockedUsersByUserId', () => profile.GetBlockedUsersByUserId({ userId: 'u1' })],
  ['GetBlockedMeByUserId', () => profile.GetBlockedMeByUserId({ userId: 'u1' })],
  ['UnblockUser', () => profile.UnblockUser({ userId: 'u1', blockedUser: 'u2' })],
  ['GetUserRatings', () => profile.GetUserRatings({ _id: 'u1' })],
  ['GetUserRatingCount', () => profile.GetUserRatingCount({ _id: 'u1' })],
  ['UnFollowUser', () => profile.UnFollowUser({ followedBy: 'u1', followedUser: 'u2' })],
  ['GetFollowersCount', () => profile.GetFollowersCount({ _id: 'u1' })],
  ['GetFollowingCount', () => profile.GetFollowingCount({ _id: 'u1' })],
  ['GetIsFollowing', () => profile.GetIsFollowing({ followedBy: 'u1', followedUser: 'u2' }).catch(() => null)],
  ['GetFollowers', () => profile.GetFollowers({ _id: 'u1' })],
  ['GetFollowing', () => profile.GetFollowing({ _id: 'u1' })],
  ['GetComments', () => vexlets.GetComments({ _id: 'p1' })],
  ['GetMoreComments', () => vexlets.GetMoreComments({ _id: 'p1', createdDate: at })],
  ['GetReplies', () => vexlets.GetReplies({ _id: 'c1' })],
  ['GetMoreReplies', () => vexlets.GetMoreReplies({ _id: 'c1', createdDate: at })],
  ['GetBulkHashtags', () => vexlets.GetBulkHashtags(['#a', '#b'])],
  ['RemoveVexletHashTags', () => vexlets.RemoveVexletHashTags({ _id: 'p1' })],
  [
    'UpdateVexletWithTags',
    () => {
      // Seeded inside the row, so the documents are written after the hooks have prepared the
      // database. The link l1 gives post p1 an old tag for the update to find and replace.
      seedDocs({ 'vexlets/p1': { _id: 'p1', value: 'old #a' }, 'vexletTags/l1': { _id: 'l1', vexletId: 'p1', tagId: 't1' } });
      return vexlets.UpdateVexletWithTags({ _id: 'p1', value: 'new', hashTags: [], links: [] });
    },
  ],
  ['GetFeaturedVexlets', () => landing.GetFeaturedVexlets()],
  ['LoadMoreVexlets', () => landing.LoadMoreVexlets({ createdDate: at })],
  [
    'GetVexletsByTag',
    () => {
      // The post p1 that the link names is not seeded: what counts is which queries are sent, not
      // what they return.
      seedDocs({ 'vexletTags/l1': { _id: 'l1', vexletId: 'p1', tagId: 't1' } });
      return landing.GetVexletsByTag({ tagId: 't1' });
    },
  ],
  ['GetStories', () => stories.GetStories({ _id: 'u1' })],
  ['GetMoreStories', () => stories.GetMoreStories({ _id: 'u1', createdAt: at })],
  ['GetDashboardStories', () => stories.GetDashboardStories({ startTime: at })],
  ['GetFeaturedGroups', () => groups.GetFeaturedGroups()],
  ['LoadMoreGroups', () => groups.LoadMoreGroups({ createdDate: at })],
  ['GetFeaturedGroupsOnCategory', () => groups.GetFeaturedGroupsOnCategory({ selectedCategory: 'city' })],
  ['LoadMoreGroupsOnCategory', () => groups.LoadMoreGroupsOnCategory({ selectedCategory: 'city', createdDate: at })],
  ['GetVexletsByGroupId', () => groups.GetVexletsByGroupId({ _id: 'g1' })],
  ['LoadMoreVexletsByGroupId', () => groups.LoadMoreVexletsByGroupId({ _id: 'g1', createdDate: at })],
  ['GetGroupsByUserId', () => groups.GetGroupsByUserId({ userId: 'u1' })],
  ['GetTrendingGroups', () => groups.GetTrendingGroups()],
  ['GetBlockedListByUserId', () => login.GetBlockedListByUserId({ userId: 'u1' })],
  ['VerifyWebUniqueId', () => login.VerifyWebUniqueId({ uniqueId: 'A' })],
  ['GetNotifications', () => notifications.GetNotifications({ userId: 'u1' })],
  ['LoadMoreNotifications', () => notifications.LoadMoreNotifications({ userId: 'u1', createdAt: at })],
  ['GetJournals', () => journals.GetJournals()],
  ['GetAppVersion', () => dashboard.GetAppVersion()],
  ['StartWebChat', () => webChat.StartWebChat({ uniqueId: 'A', userId: 'u1' })],
  ['ListenOwnUser', () => live((next, fail) => profile.ListenOwnUser('u1', next, fail))],
  ['ListenUserChats', () => live((next, fail) => chat.ListenUserChats('u1', next, fail))],
  ['ListenBlockRelations', () => live((next, fail) => users.ListenBlockRelations('u1', next, fail))],
  ['ListenNotifications', () => live((next, fail) => notifications.ListenNotifications('u1', next, fail))],
  ['ListenComments', () => live((next, fail) => details.ListenComments({ _id: 'p1' }, next, fail))],
  ['ListenComments from a time', () => live((next, fail) => details.ListenComments({ _id: 'p1', from: at }, next, fail))],
  ['ListenComments, the first page', () => live((next, fail) => details.ListenComments({ _id: 'p1', firstPage: true }, next, fail))],
  ['ListenReplies', () => live((next, fail) => details.ListenReplies({ _id: 'c1' }, next, fail))],
  ['ListenReplies from a time', () => live((next, fail) => details.ListenReplies({ _id: 'c1', from: at }, next, fail))],
  ['ListenReplies, the first page', () => live((next, fail) => details.ListenReplies({ _id: 'c1', firstPage: true }, next, fail))],
  [
    'live: newest 30 messages of a chat',
    () => getDocs(query(collection(db(), 'chatMessages'), where('chatId', '==', 'c1'), orderBy('createdAt', 'desc'), limit(30))),
  ],
  [
    'live: messages of a random chat',
    () => getDocs(query(collection(db(), 'web_chats', 'w1', 'messages'), orderBy('createdAt', 'desc'))),
  ],
];

// Each row becomes its own test, so a missing index is reported under the name of the member that
// needs it.
test.each(runs)('%s: every query it runs has its index', async (_name, run) => {
  // A rejected run fails the test here, unless the row catches it itself, as GetIsFollowing does.
  await run();
  // Without this, a member that sent no query would pass with an empty list of missing indexes and
  // prove nothing.
  expect(recorded.length).toBeGreaterThan(0);
  // Gaps are collected rather than thrown at once, so one failure lists all the indexes the member
  // lacks.
  const missing: string[] = [];
  for (const spec of recorded) {
    // Indexes are declared by the last collection name in a path: 'web_chats/w1/messages' is
    // looked up as 'messages'.
    const group = spec.collection.split('/').pop() as string;
    // Each branch of an OR needs an index of its own, so one query can add several entries to the
    // list.
    for (const branch of branches(spec.filters)) {
      const needed = neededIndex(branch, spec.orderBy);
      if (needed === null) continue;
      if (!declared.some((index) => serves(index, group, needed))) missing.push(`${group}: ${JSON.stringify(needed)}`);
    }
  }
  expect(missing).toEqual([]);
});
