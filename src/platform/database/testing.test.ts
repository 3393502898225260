// The jest hooks, in the app's own test environment (the engine must load without Node modules).
import {
  collection,
  doc,
  getDatabase,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from '@/platform/database';
import {
  clearFailures,
  failCalls,
  failNextCall,
  getTestEngine,
  listDocs,
  readDoc,
  resetDatabase,
  seedDocs,
  setClock,
} from '@/platform/database/testing';

beforeEach(() => resetDatabase());

test('seedDocs stores Dates as Timestamps; readDoc and listDocs read them back', async () => {
  // The message is seeded without a document at web_chats/c; a nested path does not need its
  // parent to exist.
  seedDocs({ 'users/u1': { joinedDate: new Date(1500), n: 1 }, 'users/u2': { n: 2 }, 'web_chats/c/messages/m': { t: 'x' } });
  const u1 = await readDoc('users/u1');
  expect(u1?.joinedDate).toBeInstanceOf(Timestamp);
  expect((u1?.joinedDate as Timestamp).toMillis()).toBe(1500);
  expect(await readDoc('users/none')).toBeUndefined();
  expect((await listDocs('users')).map((d) => d.id)).toEqual(['u1', 'u2']);
  expect(await listDocs('web_chats/c/messages')).toEqual([{ id: 'm', data: { t: 'x' } }]);
  const snap = await getDoc(doc(getDatabase(), 'users', 'u1'));
  expect(snap.data()?.joinedDate.toDate()).toEqual(new Date(1500));
});

test('failNextCall fails one call (under a prefix or anywhere); failCalls until cleared', async () => {
  const db = getDatabase();
  seedDocs({ 'users/u1': { n: 1 }, 'vexlets/v1': { n: 1 } });
  failNextCall('vexlets');
  // A call outside the prefix neither fails nor uses up the pending failure, which still hits the
  // vexlets read below.
  await expect(getDoc(doc(db, 'users/u1'))).resolves.toBeTruthy();
  const err = await getDoc(doc(db, 'vexlets/v1')).catch((e: Error) => e);
  expect(err).toBeInstanceOf(Error);
  expect((err as Error).message).toMatch(/Simulated database failure/);
  await expect(getDoc(doc(db, 'vexlets/v1'))).resolves.toBeTruthy();

  failNextCall();
  await expect(updateDoc(doc(db, 'users/u1'), { n: 2 })).rejects.toThrow('Simulated');
  // The simulated failure comes before the write takes effect, so n is still 1.
  expect(await readDoc('users/u1')).toEqual({ n: 1 });

  failCalls('users');
  await expect(getDocs(collection(db, 'users'))).rejects.toThrow('Simulated');
  const batch = writeBatch(db);
  batch.set(doc(db, 'vexlets/v2'), { n: 1 });
  batch.set(doc(db, 'users/u3'), { n: 1 });
  // One path under the failing prefix rejects the whole batch, so vexlets/v2 is not written
  // either.
  await expect(batch.commit()).rejects.toThrow('Simulated');
  expect(await readDoc('vexlets/v2')).toBeUndefined();
  // The prefix matches whole path segments: 'users' does not cover 'usersX'.
  await expect(getDocs(collection(db, 'usersX'))).resolves.toBeTruthy();
  clearFailures();
  await expect(getDocs(collection(db, 'users'))).resolves.toBeTruthy();

  // A listener's failure goes to its error callback.
  failNextCall('users');
  let stop = () => undefined as void;
  const failure = new Promise((resolve) => {
    // resolve is passed as the error callback, so the promise settles only if the listener reports
    // its failure there.
    stop = onSnapshot(query(collection(db, 'users'), where('n', '==', 1)), jest.fn(), resolve);
  });
  await expect(failure).resolves.toEqual(expect.any(Error));
  stop();
});

test('setClock moves Timestamp.now(); resetDatabase puts the real clock back and drops listeners', async () => {
  // Months count from 0 in Date.UTC, so this is 1 January 2030.
  setClock(Date.UTC(2030, 0, 1));
  expect(Timestamp.now().toDate().toISOString()).toBe('2030-01-01T00:00:00.000Z');
  const next = jest.fn();
  // Waits for the first snapshot, so the listener is known to be live, with one call counted,
  // before the reset.
  await new Promise<void>((first) => {
    onSnapshot(collection(getDatabase(), 'users'), (snapshot) => {
      next(snapshot);
      first();
    });
  });
  expect(next).toHaveBeenCalledTimes(1);
  resetDatabase();
  const before = Date.now();
  const now = Timestamp.now().toMillis();
  expect(now).toBeGreaterThanOrEqual(before);
  expect(now).toBeLessThanOrEqual(Date.now());
  // getDatabase() is asked again after the reset, so this write goes to the new engine, while the
  // listener was on the old one.
  await setDoc(doc(getDatabase(), 'users/u1'), { n: 1 });
  expect(next).toHaveBeenCalledTimes(1);
  expect(await listDocs('users')).toHaveLength(1);
});

test('afterCommit sees every committed write, also those made through engine.database()', async () => {
  const engine = getTestEngine();
  const seen: unknown[] = [];
  engine.afterCommit((changes) => seen.push(...changes));
  await setDoc(doc(getDatabase(), 'chats/c1'), { n: 0, at: new Date(2000) });
  // The change is reported with the increment already worked out: n goes from 0 to 1. The next
  // write then sets exactly those values.
  await updateDoc(doc(engine.database(), 'chats', 'c1'), { n: increment(1) });
  await setDoc(doc(getDatabase(), 'chats/c1'), { n: 1, at: new Date(2000) }); // no change: not reported
  seedDocs({ 'chats/seeded': { n: 5 } }); // seeding is not a commit
  expect(seen).toEqual([
    { path: 'chats/c1', before: null, after: { n: 0, at: expect.any(Timestamp) } },
    { path: 'chats/c1', before: { n: 0, at: expect.any(Timestamp) }, after: { n: 1, at: expect.any(Timestamp) } },
  ]);
});

test('a listener that writes does not re-enter the engine; own writes arrive before the write resolves', async () => {
  const db = getDatabase();
  const order: string[] = [];
  let listening: () => void = () => undefined;
  const firstSnapshot = new Promise<void>((resolve) => (listening = resolve));
  onSnapshot(collection(db, 'msgs'), (s) => {
    for (const c of s.docChanges()) {
      order.push(`${c.type}:${c.doc.id}`);
      // Reacting only to a keeps the listener from answering its own write of b with yet another
      // write.
      if (c.doc.id === 'a' && c.type === 'added') void setDoc(doc(db, 'msgs/b'), { from: 'listener' });
    }
    order.push('callback done');
    listening();
  });
  // The empty first snapshot must come before the write; it accounts for the first 'callback done'
  // in the expected order.
  await firstSnapshot;
  await setDoc(doc(db, 'msgs/a'), { n: 1 });
  order.push('write resolved');
  // b is added only after the callback for a is done, so the listener's write was delivered
  // afterwards and not nested inside it. Both snapshots still come before the outer write
  // resolves.
  expect(order).toEqual(['callback done', 'added:a', 'callback done', 'added:b', 'callback done', 'write resolved']);
});
