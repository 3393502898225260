/** @jest-environment node */
import { arrayUnion, collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc, writeBatch } from '@/platform/database';
import { Engine } from '@/platform/database/local/engine';
import { getTestEngine, resetDatabase, setClock } from '@/platform/database/testing';
import { useNotificationService } from '@/services/useNotificationService';

import { SearchIndexes } from '../services/search';
import { effectCases, user, vexlet, when, type EffectsTarget } from './effectCases';
import { installTriggers, mentionedUserIds, type Triggers } from './index';

type Data = Record<string, unknown>;

let engine: Engine;
let triggers: Triggers;
let logs: string[];
/**
 * Looks the engine up on each call, because openLocal puts a new one in place for every test; a
 * stored database would stay tied to the first.
 */
const db = () => engine.database() as unknown as Parameters<typeof doc>[0];

// The local backend's runner over an engine of its own.
async function openLocal(): Promise<EffectsTarget & { triggers: Triggers }> {
  engine = new Engine();
  const search = new SearchIndexes();
  logs = [];
  // With no outbox given, the runner feeds on the engine's afterCommit events and commits each
  // change's writes itself. Failed effects are caught and only logged, so logs is where they show.
  triggers = installTriggers(engine, { search, log: (l) => logs.push(l) });
  return {
    search,
    triggers,
    put: (path, data) => setDoc(doc(db(), path), data),
    patch: (path, data) => updateDoc(doc(db(), path), data),
    remove: (path) => deleteDoc(doc(db(), path)),
    read: async (path) => (await getDoc(doc(db(), path))).data() as Data | undefined,
    list: async (name) => (await getDocs(collection(db(), name))).docs.map((d) => d.data() as Data),
    settle: () => triggers.idle(),
    async close() {
      triggers.stop();
      // An effect that throws doesn't fail the test by itself, so each test ends by requiring an
      // empty log.
      expect(logs).toEqual([]);
    },
  };
}

test('mention markup gives the mentioned ids', () => {
  expect(mentionedUserIds('hi [@Ann:ann] and [@Bo:b:bob] and [@Ann:ann] [@broken')).toEqual(['ann', 'bob']);
});

describe('effects on the local engine', () => {
  effectCases(openLocal);
});

describe('the local runner', () => {
  let local: Awaited<ReturnType<typeof openLocal>>;
  beforeEach(async () => {
    local = await openLocal();
  });
  afterEach(() => local.close());

  test('a record moved to its pair id in one commit, as the start-up move does, notifies nobody again', async () => {
    await local.put('users/bob', user('bob', 'Bob'));
    await local.put('users/cat', user('cat', 'Cat'));
    const follow = { followedBy: 'bob', followedUser: 'cat', createdAt: when };
    await local.put('userFollowers/f1', { _id: 'f1', ...follow });
    // The first follow must have had its effects before the move, or the single notification
    // expected below couldn't be put down to it.
    await local.settle();
    // isMove compares changes of one commit only, leaving _id out. Delete and set therefore share
    // a batch: as two commits, the write of bob_cat would count as a new follow and run its
    // handler.
    const batch = writeBatch(engine.database());
    batch.delete(doc(db(), 'userFollowers/f1'));
    batch.set(doc(db(), 'userFollowers/bob_cat'), { _id: 'bob_cat', ...follow });
    await batch.commit();
    await local.settle();
    expect((await local.list('notifications')).map((n) => n.type)).toEqual(['follow']);
  });

  test('a rebuild fills the indexes from the stored documents', async () => {
    await local.put('users/bob', user('bob', 'Bob'));
    await local.put('vexlets/p1', vexlet('p1', 'bob', 'Kites at the beach'));
    await local.settle();
    // The effects of the two puts have already filled the indexes; emptying them means any hit
    // below comes from rebuild reading the stored documents.
    local.search.clear();
    await local.triggers.rebuild();
    const ids = (index: 'dev_Vexlets' | 'dev_UserSEARCH', q: string) => local.search.search(index, q).hits.map((h) => h.objectID);
    expect(ids('dev_Vexlets', 'kites')).toEqual(['p1']);
    expect(ids('dev_UserSEARCH', 'bob')).toEqual(['bob']);
  });
});

describe('notifications as the list reads them', () => {
  test('a second page follows the first, ordered and paged on the stored time', async () => {
    // The list's service reads the engine that getDatabase() gives under test.
    resetDatabase();
    logs = [];
    const shared = getTestEngine();
    const own = installTriggers(shared, { search: new SearchIndexes(), log: (l) => logs.push(l) });
    const sdb = shared.database() as unknown as Parameters<typeof doc>[0];
    try {
      await setDoc(doc(sdb, 'users/ann'), user('ann', 'Ann'));
      await setDoc(doc(sdb, 'vexlets/p1'), vexlet('p1', 'ann', 'hello'));
      // 33 likes make one full page of 30 and a rest of 3.
      for (let i = 0; i < 33; i++) {
        setClock(when.toMillis() + i * 1000);
        await setDoc(doc(sdb, `users/u${i}`), user(`u${i}`, `U${i}`));
        await updateDoc(doc(sdb, 'vexlets/p1'), { likes: arrayUnion(`u${i}`) });
        // Waits inside the loop so that the effects of this like run before the clock moves on by
        // a second; the order of the pages rests on those times.
        await own.idle();
      }
      const service = useNotificationService();
      const first = await service.GetNotifications({ userId: 'ann' });
      expect(first.map((n) => (n.data as Data).message)[0]).toBe('U32 liked your vexlet');
      expect(first).toHaveLength(30);
      // Newest first, the first page runs from U32 down to U3, so first[29] is U3 and its time is
      // the cursor. The next page must start just below it, at U2, without repeating U3.
      const next = await service.LoadMoreNotifications({ userId: 'ann', createdAt: first[29].createdAt });
      expect(next.map((n) => (n.data as Data).message)).toEqual(['U2 liked your vexlet', 'U1 liked your vexlet', 'U0 liked your vexlet']);
      expect(logs).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so neither the set clock nor the installed triggers
      // outlast this test on the shared engine.
      setClock(null);
      own.stop();
    }
  });
});
