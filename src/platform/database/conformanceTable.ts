// One table of cases for the database seam, run by the conformance tests against each target:
// the in-process engine, the engine behind the local backend's WebSocket, and the real Cloud
// Firestore emulator through the hosted client when its jar is on the machine.

import {
  addDoc,
  and,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  or,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from '@/platform/database';

import type { WriteSpec } from './local/engine';
import type { MapValue, Transform } from './local/values';

// ---------- helpers shared by every case ----------

/** Comparable form: timestamps of either class become "ts:<seconds>.<nanos>". */
function norm(v: unknown): unknown {
  // Primitives, null and undefined pass through unchanged, so an undefined data() stays
  // distinguishable from an empty map.
  if (v === null || typeof v !== 'object') return v;
  const t = v as { seconds?: unknown; nanoseconds?: unknown; toMillis?: unknown };
  // Told by shape rather than by instanceof, because the hosted client and the local engine may
  // hand back timestamps of different classes. A plain map with the two numbers but no toMillis is
  // still treated as a map.
  if (typeof t.seconds === 'number' && typeof t.nanoseconds === 'number' && typeof t.toMillis === 'function') {
    return `ts:${t.seconds}.${t.nanoseconds}`;
  }
  if (Array.isArray(v)) return v.map(norm);
  const out: Record<string, unknown> = {};
  // Keys are sorted so that two maps with the same content also give the same JSON text, which
  // watchDoc relies on when it turns a document into a string.
  for (const k of Object.keys(v).sort()) out[k] = norm((v as Record<string, unknown>)[k]);
  return out;
}

/**
 * The text norm gives for the timestamp of these milliseconds. T1 ends in 123 ms, so its second
 * part is 123 * 1e6 = 123000000. It holds for times from the epoch on; a negative remainder would
 * not match.
 */
const ts = (ms: number) => `ts:${Math.floor(ms / 1000)}.${(ms % 1000) * 1e6}`;

/** The error code of a call that throws or rejects, or "ok". */
async function outcome(fn: () => unknown): Promise<string> {
  // The call is made and awaited inside the try, so an error thrown while a reference or query is
  // being built is caught in the same way as a rejected promise.
  try {
    await fn();
    return 'ok';
  } catch (e) {
    // Database errors carry a code such as "not-found". A plain Error has none and is told by its
    // message, so new Error('stop') becomes "threw:stop".
    return (e as { code?: string }).code ?? `threw:${(e as Error).message}`;
  }
}

/**
 * A live listener turned into steps: a case makes a write, then calls take and compares what
 * arrived. Leaving out a take merges the changes of two writes into one list.
 */
interface Watcher {
  /**
   * Changes ("type:id:oldIndex:newIndex", or doc states) since the last take: waits for the next
   * snapshot, then for the step's further snapshots (the hosted client may split one step).
   */
  take(): Promise<string[]>;
  /**
   * Snapshots since the subscription began; take does not reset it, so a case can subtract two
   * readings.
   */
  count(): number;
  stop(): void;
}

/** Writes in the engine's wire form, committed as the target's own server takes them. */
export type CommitWrites = (writes: WriteSpec[]) => Promise<void>;

/**
 * What a case works with. col and ref put the run's prefix before a collection name, while db is
 * bare, so a case that builds its own path must pass the name through col to stay apart from the
 * other cases.
 */
interface Ctx {
  db: Firestore;
  commitWrites: CommitWrites;
  col(name: string): string;
  ref(name: string, id: string): DocumentReference;
  seed(name: string, docs: Record<string, DocumentData>): Promise<void>;
  ids(q: Query): Promise<string[]>;
  watchQuery(q: Query): Watcher;
  watchDoc(r: DocumentReference): Watcher;
}

/**
 * Gathers what a listener delivers into a buffer that take empties. The state is set up before
 * subscribe is called, so a listener that fires during the subscription already finds it ready.
 */
function makeWatcher(quietMs: number, subscribe: (push: (items: string[]) => void) => () => void): Watcher {
  let buffer: string[] = [];
  let snapshots = 0;
  let sinceTake = 0;
  let wake: (() => void) | null = null;
  const stop = subscribe((items) => {
    snapshots++;
    // Counted apart from the buffer because a snapshot may carry no changes: the first one of an
    // empty query pushes no items, yet take must see that it came.
    sinceTake++;
    buffer.push(...items);
    wake?.();
  });
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  return {
    count: () => snapshots,
    stop,
    // Waits in two stages: for a first snapshot if none has come since the last take, then for a
    // quiet spell. It does not throw when nothing comes; it returns an empty list, and the
    // comparison with the expected steps decides.
    async take() {
      // Every step expects a snapshot; a loaded machine (the suite beside the emulator's JVM) can
      // hold one back for many seconds, so only a missing one ends the wait, after 30 s.
      if (sinceTake === 0) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        // Settled by whichever comes first, the listener calling wake or the timer. A snapshot
        // that came before take was called skips this wait, since sinceTake is then above zero.
        await new Promise<void>((r) => {
          wake = r;
          timer = setTimeout(r, 30000);
        });
        // Without this the 30 s timer would go on running after the snapshot had come and could
        // keep the process up.
        clearTimeout(timer);
        wake = null;
      }
      // The rest of the step: until no further snapshot arrives for quietMs.
      for (let seen = -1; seen !== snapshots; ) {
        // The count is noted, then compared after the pause; a snapshot during the pause makes
        // them differ and starts another round. Since seen begins at -1, at least one pause is
        // made, so each take costs quietMs or more.
        seen = snapshots;
        await pause(quietMs);
      }
      // Nothing is awaited between taking the buffer and resetting the count, so a snapshot lands
      // wholly in this step or wholly in the next.
      const out = buffer;
      buffer = [];
      sinceTake = 0;
      return out;
    },
  };
}

function makeCtx(db: Firestore, commitWrites: CommitWrites, prefix: string, quietMs: number): Ctx {
  // The prefix goes on the root collection only. Subcollections need none, because their path
  // already starts with a prefixed name.
  const col = (name: string) => `${prefix}${name}`;
  const ref = (name: string, id: string) => doc(db, col(name), id);
  return {
    db,
    commitWrites,
    col,
    ref,
    // Written as one batch, so the documents appear together and a case never starts from a
    // half-filled collection. They are plain sets, so the data may not rely on documents that
    // exist already.
    async seed(name, docs) {
      const batch = writeBatch(db);
      for (const [id, data] of Object.entries(docs)) batch.set(ref(name, id), data);
      await batch.commit();
    },
    // Ids in the order the query returned them. Cases compare them as lists, so this checks the
    // ordering as well as the matches.
    async ids(q) {
      return (await getDocs(q)).docs.map((d) => d.id);
    },
    watchQuery(q) {
      // An index of -1 means no position: an added document has no old one, a removed document no
      // new one. A listener error is pushed as an item too, so it ends the wait in take and shows
      // up in the comparison.
      return makeWatcher(quietMs, (push) =>
        onSnapshot(
          q,
          (s: QuerySnapshot) => push(s.docChanges().map((c) => `${c.type}:${c.doc.id}:${c.oldIndex}:${c.newIndex}`)),
          (e) => push([`error:${e.code}`]),
        ),
      );
    },
    watchDoc(r) {
      // The data is normalised before it becomes text, so the order in which a target returns the
      // fields makes no difference. A document that does not exist is the word "missing", which
      // JSON text of a map cannot be.
      return makeWatcher(quietMs, (push) =>
        onSnapshot(
          r,
          (s: DocumentSnapshot) => push([s.exists() ? JSON.stringify(norm(s.data())) : 'missing']),
          (e) => push([`error:${e.code}`]),
        ),
      );
    },
  };
}

// ---------- the cases ----------

interface Case {
  name: string;
  run(ctx: Ctx): Promise<unknown>;
  /**
   * Compared with toEqual: the order of list elements counts, the order of map keys does not, and
   * a property holding undefined equals an absent one.
   */
  expected: unknown;
}

/**
 * The 123 ms are there on purpose: a target that kept whole seconds only would fail the timestamp
 * cases.
 */
const T1 = Date.UTC(2026, 0, 1, 10, 0, 0, 123);
/**
 * Minutes from T1, so at(2) is later than at(1), and at(-5) is five minutes before T1.
 */
const at = (i: number) => new Date(T1 + i * 60000);

/**
 * Each case must hold on all targets, so an expected value may not depend on one engine. A case's
 * position in the list becomes part of its collection names.
 */
const cases: Case[] = [
  // ---- documents ----
  {
    name: 'set then get keeps every value type; Date comes back as a Timestamp',
    async run({ ref }) {
      const r = ref('docs', 'a');
      await setDoc(r, {
        s: 'text',
        i: 42,
        f: 1.5,
        b: false,
        n: null,
        t: new Date(T1),
        ts: Timestamp.fromMillis(T1 + 1),
        m: { deep: { x: [1, 'two', { three: 3 }] }, empty: {} },
        arr: [],
      });
      const snap = await getDoc(r);
      // The field was written as a Date; the calls to toDate and toMillis below work only if it
      // came back as a Timestamp.
      const t = snap.data()?.t;
      return {
        exists: snap.exists(),
        data: norm(snap.data()),
        date: t.toDate().getTime(),
        millis: t.toMillis(),
        // The seam's own class, also through the hosted client: screens and the store test for it.
        seamTimestamp: t instanceof Timestamp && snap.data()?.ts instanceof Timestamp,
        get: norm(snap.get('m.deep.x')),
      };
    },
    expected: {
      exists: true,
      data: {
        arr: [],
        b: false,
        f: 1.5,
        i: 42,
        m: { deep: { x: [1, 'two', { three: 3 }] }, empty: {} },
        n: null,
        s: 'text',
        t: ts(T1),
        ts: ts(T1 + 1),
      },
      date: T1,
      millis: T1,
      seamTimestamp: true,
      get: [1, 'two', { three: 3 }],
    },
  },
  {
    name: 'set replaces the whole record; merge keeps other fields and merges maps',
    // A plain set drops a, b and m, leaving just c. The merge then goes into the map: m.y becomes
    // 3 while m.x stays, and incrementing the absent n starts from zero and gives 5.
    async run({ ref }) {
      const r = ref('docs', 'a');
      await setDoc(r, { a: 1, b: 2, m: { x: 1, y: 2 } });
      await setDoc(r, { c: 3 });
      const replaced = norm((await getDoc(r)).data());
      await setDoc(r, { a: 1, m: { x: 1, y: 2 } });
      await setDoc(r, { m: { y: 3 }, b: 2, n: increment(5) }, { merge: true });
      return { replaced, merged: norm((await getDoc(r)).data()) };
    },
    expected: { replaced: { c: 3 }, merged: { a: 1, b: 2, m: { x: 1, y: 3 }, n: 5 } },
  },
  // The merge lists a client of the local socket may send, which the hosted client would not:
  // a list writes exactly the fields it names and nothing else of the data.
  {
    name: 'a merge list on an existing document: named fields written or removed, other data ignored',
    async run({ ref, commitWrites, col }) {
      const path = `${col('merge')}/a`;
      const got = async () => norm((await getDoc(ref('merge', 'a'))).data());
      await setDoc(ref('merge', 'a'), { n: 2, keep: 'k', m: { x: 1, y: 2 }, s: 'str', whole: { p: 1 } });
      // An empty list names no field, so both data values are ignored, but the transform still
      // runs: n goes from 2 to 1002, not from -999.
      await commitWrites([
        { op: 'set', path, data: { n: -999, keep: 'changed' }, merge: [], transforms: [{ field: ['n'], kind: 'increment', operand: 1000 }] },
      ]);
      const emptyList = await got();
      // Five ways a named path can end: m.x is written; m.y and n are missing from the data and so
      // are removed; s.x turns the text s into a map; whole is replaced entirely, losing p. The
      // data's keep and m.q are not named and have no effect.
      await commitWrites([
        {
          op: 'set',
          path,
          data: { keep: 'changed', m: { x: 9, q: 4 }, s: { x: 1 }, whole: { z: 3 } },
          merge: [['m', 'x'], ['m', 'y'], ['s', 'x'], ['n'], ['whole']],
          transforms: [],
        },
      ]);
      return { emptyList, named: await got() };
    },
    expected: {
      emptyList: { keep: 'k', m: { x: 1, y: 2 }, n: 1002, s: 'str', whole: { p: 1 } },
      named: { keep: 'k', m: { x: 9 }, s: { x: 1 }, whole: { z: 3 } },
    },
  },
  {
    name: 'a merge list on a missing document creates it with the named fields and the transforms only',
    async run({ ref, commitWrites, col }) {
      // Telling "missing" from an empty map matters here: a set with an empty merge list and no
      // transforms must still create the document, with no fields in it.
      const set = async (id: string, data: MapValue, merge: string[][], transforms: Transform[] = []) => {
        await commitWrites([{ op: 'set', path: `${col('merge')}/${id}`, data, merge, transforms }]);
        const snap = await getDoc(ref('merge', id));
        return snap.exists() ? norm(snap.data()) : 'missing';
      };
      return {
        named: await set('a', { a: 1, b: 2 }, [['a']]),
        empty: await set('b', { z: 1 }, []),
        transformsOnly: await set('c', {}, [], [
          { field: ['c'], kind: 'increment', operand: 3 },
          { field: ['l'], kind: 'arrayUnion', operand: ['x'] },
        ]),
      };
    },
    expected: { named: { a: 1 }, empty: {}, transformsOnly: { c: 3, l: ['x'] } },
  },
  {
    name: 'a transform on a field its merge list names starts from nothing; without a list it starts from the data',
    async run({ ref, commitWrites, col }) {
      const path = `${col('merge')}/a`;
      await setDoc(ref('merge', 'a'), { n: 10, l: ['p'] });
      // The list names n and l but the data holds neither, so both are removed before the
      // transforms run. n becomes 0 + 5 = 5 rather than 15, and l holds only q.
      await commitWrites([
        {
          op: 'set',
          path,
          data: {},
          merge: [['n'], ['l']],
          transforms: [{ field: ['n'], kind: 'increment', operand: 5 }, { field: ['l'], kind: 'arrayUnion', operand: ['q'] }],
        },
      ]);
      const named = norm((await getDoc(ref('merge', 'a'))).data());
      // A null merge is a plain set: the record is replaced by n: 1, the increment works on that
      // value and gives 4, and l is gone.
      await commitWrites([{ op: 'set', path, data: { n: 1 }, merge: null, transforms: [{ field: ['n'], kind: 'increment', operand: 3 }] }]);
      return { named, replaced: norm((await getDoc(ref('merge', 'a'))).data()) };
    },
    expected: { named: { l: ['q'], n: 5 }, replaced: { n: 4 } },
  },
  {
    name: 'a missing document: exists() false, data() undefined',
    async run({ ref }) {
      const snap = await getDoc(ref('docs', 'nope'));
      return { exists: snap.exists(), data: snap.data(), id: snap.id };
    },
    expected: { exists: false, data: undefined, id: 'nope' },
  },
  {
    name: 'updateDoc on a missing document fails and writes nothing',
    // The read afterwards matters as much as the code: an update must not create the document it
    // failed to find.
    async run({ ref }) {
      const r = ref('docs', 'ghost');
      const code = await outcome(() => updateDoc(r, { a: 1 }));
      return { code, exists: (await getDoc(r)).exists() };
    },
    expected: { code: 'not-found', exists: false },
  },
  {
    name: 'updateDoc with dotted paths and with field/value pairs',
    async run({ ref }) {
      const r = ref('docs', 'a');
      await setDoc(r, { m: { x: 1, y: 2 }, other: 'kept', flat: 'x' });
      // A dotted key reaches into the map and leaves its neighbours alone, so m.y survives, and
      // the missing map m.n is made on the way. A key without dots replaces the whole value, here
      // a text by a map.
      await updateDoc(r, { 'm.x': 5, 'm.n.deep': true, flat: { now: 'map' } });
      const first = norm((await getDoc(r)).data());
      // The same update written as alternating paths and values. null is stored as a value; it
      // does not remove the field.
      await updateDoc(r, 'm.y', 9, 'other', null);
      return { first, second: norm((await getDoc(r)).data()) };
    },
    expected: {
      first: { flat: { now: 'map' }, m: { n: { deep: true }, x: 5, y: 2 }, other: 'kept' },
      second: { flat: { now: 'map' }, m: { n: { deep: true }, x: 5, y: 9 }, other: null },
    },
  },
  {
    name: 'increment: existing, missing, nested missing, over a non-number, negative',
    async run({ ref }) {
      const r = ref('docs', 'a');
      await setDoc(r, { views: 3, label: 'x', last: { unreadCount: 2 } });
      // A missing or non-numeric field counts as zero: chatRequests becomes -1, the text label
      // becomes 2, and c.d creates its map. Fields holding numbers add up, so views goes from 3 to
      // 4 and last.unreadCount from 2 to 3.
      await updateDoc(r, {
        views: increment(1),
        chatRequests: increment(-1),
        'c.d': increment(1),
        label: increment(2),
        'last.unreadCount': increment(1),
      });
      return norm((await getDoc(r)).data());
    },
    expected: { c: { d: 1 }, chatRequests: -1, label: 2, last: { unreadCount: 3 }, views: 4 },
  },
  {
    name: 'arrayUnion and arrayRemove of texts and of maps by content, several in one update',
    async run({ ref }) {
      const r = ref('docs', 'a');
      await setDoc(r, { likes: ['u1'], dislikes: ['u2', 'u3'], maps: [{ a: 1, b: 2 }, { c: 3 }], other: 'x' });
      // A union skips values already there, also repeats within its own arguments, so likes gains
      // u2 once. Maps are equal by content whatever their key order, so { b: 2, a: 1 } removes {
      // a: 1, b: 2 }. Removing from a missing field leaves an empty list.
      await updateDoc(r, {
        likes: arrayUnion('u2', 'u1', 'u2'),
        dislikes: arrayRemove('u2'),
        maps: arrayRemove({ b: 2, a: 1 }),
        created: arrayUnion('n1'),
        removedFromMissing: arrayRemove('z'),
      });
      // { c: 3 } is already in the list, so only { d: 4 } is appended.
      await updateDoc(r, { maps: arrayUnion({ c: 3 }, { d: 4 }) });
      return norm((await getDoc(r)).data());
    },
    expected: {
      created: ['n1'],
      dislikes: ['u3'],
      likes: ['u1', 'u2'],
      maps: [{ c: 3 }, { d: 4 }],
      other: 'x',
      removedFromMissing: [],
    },
  },
  {
    name: 'deleteDoc removes; deleting a missing document resolves',
    async run({ ref }) {
      const r = ref('docs', 'a');
      await setDoc(r, { a: 1 });
      await deleteDoc(r);
      // A delete needs no existing document, so callers may repeat one without checking first.
      return { gone: !(await getDoc(r)).exists(), again: await outcome(() => deleteDoc(r)) };
    },
    expected: { gone: true, again: 'ok' },
  },
  {
    name: 'addDoc makes a 20-character id',
    async run({ db, col }) {
      const r = await addDoc(collection(db, col('feedbacks')), { text: 'hi', createdAt: new Date(T1) });
      const snap = await getDoc(r);
      return { len: r.id.length, pattern: /^[A-Za-z0-9]{20}$/.test(r.id), data: norm(snap.data()) };
    },
    expected: { len: 20, pattern: true, data: { createdAt: ts(T1), text: 'hi' } },
  },
  {
    name: 'subcollections: messages under a chat, by path and by reference',
    async run({ db, col, ref }) {
      // The chat document itself is never written. Messages can live under it all the same, and
      // reading the parent still reports that it does not exist.
      const chat = ref('web_chats', 'c1');
      const messages = collection(chat, 'messages');
      await setDoc(doc(messages, 'm1'), { text: 'one', createdAt: at(1) });
      await setDoc(doc(db, col('web_chats'), 'c1', 'messages', 'm2'), { text: 'two', createdAt: at(2) });
      // Same subcollection name under another chat: it must stay out of the list, since the query
      // covers the messages of c1 only.
      await setDoc(doc(db, `${col('web_chats')}/c2/messages/m3`), { text: 'other chat', createdAt: at(3) });
      const list = await getDocs(query(messages, orderBy('createdAt', 'desc')));
      return {
        ids: list.docs.map((d) => d.id),
        parentExists: (await getDoc(chat)).exists(),
        parentPath: messages.parent?.id,
      };
    },
    expected: { ids: ['m2', 'm1'], parentExists: false, parentPath: 'c1' },
  },
  {
    name: 'undefined anywhere in written data is rejected and nothing is written',
    async run({ ref }) {
      const r = ref('docs', 'a');
      const codes = [
        await outcome(() => setDoc(r, { a: 1, b: undefined })),
        await outcome(() => setDoc(r, { m: { deep: undefined } })),
        await outcome(() => setDoc(r, { list: [1, undefined] })),
      ];
      // The document has to exist from here on, or the two updates could fail for being on a
      // missing document instead of for the undefined value.
      await setDoc(r, { a: 1 });
      codes.push(await outcome(() => updateDoc(r, { a: undefined })));
      codes.push(await outcome(() => updateDoc(r, { likes: arrayUnion(undefined) })));
      return { codes, data: norm((await getDoc(r)).data()) };
    },
    expected: {
      codes: ['invalid-argument', 'invalid-argument', 'invalid-argument', 'invalid-argument', 'invalid-argument'],
      data: { a: 1 },
    },
  },
  {
    name: 'bad paths and field paths are refused with invalid-argument',
    async run({ db, col, ref }) {
      // A document path needs an even number of segments and a collection path an odd number, so
      // the first two calls are one segment off. The others have an empty segment or an empty part
      // in a field path. Several throw before any promise exists, which outcome also catches.
      return [
        await outcome(() => doc(db, col('users'))),
        await outcome(() => collection(db, col('users'), 'u1')),
        await outcome(() => doc(db, col('users'), '')),
        await outcome(() => doc(db, col('users'), '', 'x', 'y')),
        await outcome(() => collection(db, '')),
        await outcome(() => doc(db, `${col('users')}//x`)),
        await outcome(async () => {
          const r = ref('docs', 'a');
          // Stored first so that the refusal comes from the field path and not from a missing
          // document.
          await setDoc(r, { a: 1 });
          await updateDoc(r, { 'a..b': 1 });
        }),
        await outcome(() => updateDoc(ref('docs', 'a'), { '.a': 1 })),
        await outcome(() => query(collection(db, col('docs')), where('a..b', '==', 1))),
        await outcome(() => setDoc(ref('docs', 'b'), { '': 1 })),
      ];
    },
    expected: Array(10).fill('invalid-argument'),
  },
  {
    name: 'a batch is atomic: one failing update undoes its sets',
    async run({ db, ref }) {
      await setDoc(ref('docs', 'keep'), { v: 1 });
      const b = writeBatch(db);
      b.set(ref('docs', 'new'), { v: 1 });
      b.update(ref('docs', 'keep'), { v: 2 });
      // This document does not exist, so the whole commit fails with not-found: the set of "new"
      // before it leaves no document, and "keep" is not changed.
      b.update(ref('docs', 'missing'), { v: 3 });
      const code = await outcome(() => b.commit());
      const ok = writeBatch(db);
      ok.set(ref('docs', 'n2'), { v: 1 });
      // Writes in a batch apply in order, so the update finds the document set just above it. Its
      // increment starts from nothing and gives w: 1.
      ok.update(ref('docs', 'n2'), { w: increment(1) });
      ok.delete(ref('docs', 'keep'));
      await ok.commit();
      return {
        code,
        newExists: (await getDoc(ref('docs', 'new'))).exists(),
        keepExists: (await getDoc(ref('docs', 'keep'))).exists(),
        n2: norm((await getDoc(ref('docs', 'n2'))).data()),
      };
    },
    expected: { code: 'not-found', newExists: false, keepExists: false, n2: { v: 1, w: 1 } },
  },
  {
    name: 'a batch of 500 writes commits',
    async run({ db, col, ref }) {
      const b = writeBatch(db);
      for (let i = 0; i < 500; i++) b.set(ref('many', `d${String(i).padStart(3, '0')}`), { i });
      await b.commit();
      return (await getCountFromServer(collection(db, col('many')))).data().count;
    },
    expected: 500,
  },
  {
    // The hosted database dropped its old cap of 500 writes per batch; the emulator takes 501.
    name: 'a batch of 501 writes commits too',
    async run({ db, col, ref }) {
      const b = writeBatch(db);
      for (let i = 0; i < 501; i++) b.set(ref('toomany', `d${i}`), { i });
      // The count below shows that the batch was stored whole, not cut off at 500.
      const code = await outcome(() => b.commit());
      return { code, count: (await getCountFromServer(collection(db, col('toomany')))).data().count };
    },
    expected: { code: 'ok', count: 501 },
  },
  // ---- filters ----
  {
    name: 'equality is strict about types (1 is not true, not "1")',
    async run({ db, col, seed, ids }) {
      await seed('vals', { num: { v: 1 }, bool: { v: true }, str: { v: '1' }, nul: { v: null }, none: {} });
      // The document without the field is not found by the search for null: a missing field and a
      // stored null are different things.
      const q = (v: unknown) => ids(query(collection(db, col('vals')), where('v', '==', v)));
      return { one: await q(1), t: await q(true), s: await q('1'), n: await q(null) };
    },
    expected: { one: ['num'], t: ['bool'], s: ['str'], n: ['nul'] },
  },
  {
    name: 'nested field paths in filters',
    async run({ db, col, seed, ids }) {
      // In g3 the outer field is a text, so the path leads nowhere and the document simply does
      // not match; it is no error.
      await seed('groups', {
        g1: { groupDetails: { isPrivate: false, _id: 'x' } },
        g2: { groupDetails: { isPrivate: true, _id: 'y' } },
        g3: { groupDetails: 'flat' },
      });
      return ids(query(collection(db, col('groups')), where('groupDetails.isPrivate', '==', false)));
    },
    expected: ['g1'],
  },
  {
    name: '!= skips missing fields and nulls, and orders by the field',
    async run({ db, col, seed, ids }) {
      // b holds the excluded value, c a null, and d lacks the field, so all three drop out. The
      // rest sort by x across types, numbers before texts: 2, 3, 'text'.
      await seed('ne', { a: { x: 3 }, b: { x: 1 }, c: { x: null }, d: {}, e: { x: 'text' }, f: { x: 2 } });
      return ids(query(collection(db, col('ne')), where('x', '!=', 1)));
    },
    expected: ['f', 'a', 'e'],
  },
  {
    name: 'range filters match the same type only; timestamps compare by time',
    async run({ db, col, seed, ids }) {
      // A comparison with a number sees only numbers, so 'zzz' and true match neither > 1 nor <=
      // 5. Results come in the order of the compared field: for <= 5 that is c with 0, then a with
      // 5.
      await seed('range', {
        a: { x: 5, t: at(1) },
        b: { x: 'zzz', t: at(5) },
        c: { x: 0, t: at(3) },
        d: { x: true, t: 'not a time' },
        e: { x: 10 },
      });
      const c = collection(db, col('range'));
      return {
        gt: await ids(query(c, where('x', '>', 1))),
        lte: await ids(query(c, where('x', '<=', 5))),
        time: await ids(query(c, where('t', '>', at(2)))),
      };
    },
    expected: { gt: ['a', 'e'], lte: ['c', 'a'], time: ['c', 'b'] },
  },
  {
    name: 'array-contains and array-contains-any',
    async run({ db, col, seed, ids }) {
      // c3 holds a text equal to the searched value, but it is not an array and never matches. c4
      // holds a map, found only by searching for an equal map.
      await seed('chats', {
        c1: { members: ['u1', 'u2'] },
        c2: { members: ['u2', 'u3'] },
        c3: { members: 'u1' },
        c4: { members: [{ id: 'u1' }] },
      });
      const c = collection(db, col('chats'));
      return {
        contains: await ids(query(c, where('members', 'array-contains', 'u1'))),
        any: await ids(query(c, where('members', 'array-contains-any', ['u3', 'u1']))),
        map: await ids(query(c, where('members', 'array-contains', { id: 'u1' }))),
      };
    },
    expected: { contains: ['c1'], any: ['c1', 'c2'], map: ['c4'] },
  },
  {
    name: 'in and not-in (whole-array values; missing and null never match not-in)',
    async run({ db, col, seed, ids }) {
      await seed('inq', {
        a: { v: 'x', pair: ['u1'] },
        b: { v: 'y', pair: ['u1', 'u2'] },
        c: { v: 'z', pair: ['u2'] },
        d: { v: null, pair: null },
        e: {},
      });
      const c = collection(db, col('inq'));
      // An in filter sets no order of its own, so the ids come back as a, c although the list asks
      // for z first. not-in sorts by its field. The array ['u1'] is compared whole, so ['u1',
      // 'u2'] is a different value and stays.
      return {
        in: await ids(query(c, where('v', 'in', ['z', 'x', 'missing']))),
        notIn: await ids(query(c, where('pair', 'not-in', [['u1']]))),
        notInText: await ids(query(c, where('v', 'not-in', ['x']))),
      };
    },
    expected: { in: ['a', 'c'], notIn: ['b', 'c'], notInText: ['b', 'c'] },
  },
  {
    name: 'or() of equalities, and or() inside and()',
    async run({ db, col, seed, ids }) {
      // b4 matches both sides of the or and must still be returned once. b2 matches one side but
      // is not active, so the surrounding and drops it.
      await seed('blocks', {
        b1: { blockedBy: 'me', blockedUser: 'x', active: true },
        b2: { blockedBy: 'y', blockedUser: 'me', active: false },
        b3: { blockedBy: 'y', blockedUser: 'z', active: true },
        b4: { blockedBy: 'me', blockedUser: 'me', active: true },
      });
      const c = collection(db, col('blocks'));
      return {
        or: await ids(query(c, or(where('blockedBy', '==', 'me'), where('blockedUser', '==', 'me')))),
        andOr: await ids(
          query(c, and(where('active', '==', true), or(where('blockedBy', '==', 'me'), where('blockedUser', '==', 'me')))),
        ),
      };
    },
    expected: { or: ['b1', 'b2', 'b4'], andOr: ['b1', 'b4'] },
  },
  // ---- ordering and paging ----
  {
    name: 'no ordering: document id order',
    async run({ db, col, seed, ids }) {
      // Ids compare as texts, character by character: '10' comes before '9', and capitals come
      // before small letters.
      await seed('order', { m: { a: 1 }, B: { a: 1 }, a: { a: 1 }, Z: { a: 1 }, '10': { a: 1 }, '9': { a: 1 } });
      return ids(collection(db, col('order')));
    },
    expected: ['10', '9', 'B', 'Z', 'a', 'm'],
  },
  {
    name: 'orderBy drops documents without the field; null sorts first',
    async run({ db, col, seed, ids }) {
      // b and e lack n and vanish in both directions, while c has a stored null and stays: first
      // when ascending, last when descending.
      await seed('drop', { a: { n: 2 }, b: {}, c: { n: null }, d: { n: 1 }, e: { other: 1 } });
      return {
        asc: await ids(query(collection(db, col('drop')), orderBy('n'))),
        desc: await ids(query(collection(db, col('drop')), orderBy('n', 'desc'))),
      };
    },
    expected: { asc: ['c', 'd', 'a'], desc: ['a', 'd', 'c'] },
  },
  {
    name: 'cross-type order: null, booleans, numbers, timestamps, texts, arrays, maps',
    async run({ db, col, seed, ids }) {
      // The last two texts check how strings compare. By code point U+FF5E comes before U+1F600,
      // whereas a plain JavaScript comparison looks at UTF-16 units and would put the emoji first,
      // as its leading unit is 0xD83D. Of the arrays, [1] precedes [1, 2] because it is a prefix.
      await seed('types', {
        map: { v: { a: 1 } },
        arr2: { v: [1, 2] },
        arr1: { v: [1] },
        strB: { v: 'B' },
        strA: { v: 'a' },
        time: { v: at(0) },
        num2: { v: 2 },
        numHalf: { v: 0.5 },
        numNeg: { v: -1 },
        t: { v: true },
        f: { v: false },
        n: { v: null },
        emoji: { v: '\u{1F600}' },
        priv: { v: '\uFF5E' },
      });
      return ids(query(collection(db, col('types')), orderBy('v')));
    },
    expected: ['n', 'f', 't', 'numNeg', 'numHalf', 'num2', 'time', 'strB', 'strA', 'priv', 'emoji', 'arr1', 'arr2', 'map'],
  },
  {
    name: 'an inequality orders by its field first; ties by id in the same direction',
    async run({ db, col, seed, ids }) {
      await seed('ineq', { a: { n: 3 }, b: { n: 1 }, c: { n: 2 }, d: { n: 1 }, e: { n: 0 } });
      const c = collection(db, col('ineq'));
      // b and d tie at n = 1. Ascending they come as b, d; with a descending order the id is
      // compared descending too, giving d, b. Paging by snapshot depends on this fixed tie-break.
      return {
        gt: await ids(query(c, where('n', '>', 0))),
        notIn: await ids(query(c, where('n', 'not-in', [2]))),
        descTies: await ids(query(c, orderBy('n', 'desc'))),
      };
    },
    expected: { gt: ['b', 'd', 'c', 'a'], notIn: ['e', 'b', 'd', 'a'], descTies: ['a', 'c', 'd', 'b', 'e'] },
  },
  {
    name: 'equality + orderBy on a nested field desc + limit',
    async run({ db, col, seed, ids }) {
      await seed('chats2', {
        c1: { members: ['me'], lastMessageSent: { createdAt: at(1) } },
        c2: { members: ['me'], lastMessageSent: { createdAt: at(3) } },
        c3: { members: ['me'], lastMessageSent: { createdAt: at(2) } },
        c4: { members: ['other'], lastMessageSent: { createdAt: at(9) } },
        c5: { members: ['me'] },
      });
      // c4 is the newest but has other members, and c5 lacks the ordered field. The limit applies
      // after filter and order, which leaves c2 and c3 out of c2, c3, c1.
      return ids(
        query(
          collection(db, col('chats2')),
          where('members', 'array-contains', 'me'),
          orderBy('lastMessageSent.createdAt', 'desc'),
          limit(2),
        ),
      );
    },
    expected: ['c2', 'c3'],
  },
  {
    name: 'paging with startAfter(time) skips ties; startAfter(snapshot) resumes exactly',
    async run({ db, col, seed, ids }) {
      await seed('pages', {
        p1: { isActive: 1, createdDate: at(1) },
        p2: { isActive: 1, createdDate: at(2) },
        p3: { isActive: 1, createdDate: at(2) },
        p4: { isActive: 0, createdDate: at(3) },
        p5: { isActive: 1, createdDate: at(4) },
      });
      // Without a limit the order is p5, p3, p2, p1: newest first, with p2 and p3 tied at at(2)
      // and sorted by descending id.
      const base = query(collection(db, col('pages')), where('isActive', '==', 1), orderBy('createdDate', 'desc'));
      const first = await getDocs(query(base, limit(2)));
      const lastTime = first.docs[first.docs.length - 1].data().createdDate;
      // The first page ends at p3. A bare time stands after all documents with that time, so p2 is
      // passed over. The snapshot cursor also carries the id and so continues with p2.
      const byValue = await ids(query(base, startAfter(lastTime), limit(2)));
      const bySnap = await ids(query(base, startAfter(first.docs[first.docs.length - 1]), limit(2)));
      return { first: first.docs.map((d) => d.id), byValue, bySnap, byDate: await ids(query(base, startAfter(at(4)))) };
    },
    expected: { first: ['p5', 'p3'], byValue: ['p1'], bySnap: ['p2', 'p1'], byDate: ['p3', 'p2', 'p1'] },
  },
  {
    name: 'paging over two ordered fields; merge on a missing document creates it',
    async run({ db, col, seed, ids, ref }) {
      await seed('two', { a: { g: 1, n: 5 }, b: { g: 1, n: 3 }, c: { g: 2, n: 9 }, d: { g: 2, n: 1 }, e: { g: 1, n: 3 } });
      // The id tie-break takes the direction of the last ordering, here descending, so e comes
      // before b in group 1 with n = 3.
      const q = query(collection(db, col('two')), orderBy('g'), orderBy('n', 'desc'));
      await setDoc(ref('two', 'f'), { g: 3, n: 0 }, { merge: true });
      // Cursor values belong to the orderings from the left. After (1, 3) both documents with that
      // pair are skipped; after (1) alone the whole of group 1 is skipped. Here both happen to
      // leave c, d and f.
      return { all: await ids(q), after: await ids(query(q, startAfter(1, 3))), afterGroup: await ids(query(q, startAfter(1))) };
    },
    expected: { all: ['a', 'e', 'b', 'c', 'd', 'f'], after: ['c', 'd', 'f'], afterGroup: ['c', 'd', 'f'] },
  },
  {
    name: 'counts',
    async run({ db, col, seed }) {
      await seed('followers', { f1: { followingId: 'u1' }, f2: { followingId: 'u1' }, f3: { followingId: 'u2' } });
      const c = collection(db, col('followers'));
      const count = async (q: Query) => (await getCountFromServer(q)).data().count;
      // A count of nothing is 0, for a filter without matches as well as for a collection never
      // written to.
      return {
        u1: await count(query(c, where('followingId', '==', 'u1'))),
        none: await count(query(c, where('followingId', '==', 'zz'))),
        all: await count(c),
        empty: await count(collection(db, col('nothing'))),
      };
    },
    expected: { u1: 2, none: 0, all: 3, empty: 0 },
  },
  {
    name: 'queries refused: empty or oversized in, limit 0, two not-in, too many cursor values',
    async run({ db, col, seed, ids }) {
      const c = collection(db, col('bad'));
      await seed('bad', { n: { a: null }, one: { a: 1 } });
      // Refused when built or when run: either way the caller gets invalid-argument.
      const run = (...constraints: Parameters<typeof query>[1][]) => outcome(() => getDocs(query(c, ...constraints)));
      // The refused ones in turn: an in list with no values, one with 31, a limit of zero, two
      // not-in filters, and three cursor values for a single ordering.
      return [
        await run(where('a', 'in', [])),
        await run(where('a', 'in', Array.from({ length: 31 }, (_, i) => i))),
        await run(limit(0)),
        await run(where('a', 'not-in', [1]), where('b', 'not-in', [2])),
        await run(orderBy('a'), startAfter(1, 2, 3)),
        // Allowed, and nothing sorts after null among nulls.
        await ids(query(c, where('a', '>', null))),
      ];
    },
    expected: [...Array(5).fill('invalid-argument'), []],
  },
  // ---- live queries ----
  {
    name: 'live query with a limit window: added first, then removed/added/modified',
    async run({ db, col, seed, ref, watchQuery }) {
      await seed('msgs', {
        m0: { chatId: 'c', createdAt: at(0), text: '0' },
        m1: { chatId: 'c', createdAt: at(1), text: '1' },
        m2: { chatId: 'c', createdAt: at(2), text: '2' },
        x: { chatId: 'other', createdAt: at(9), text: 'x' },
      });
      // The window holds the two newest, m2 and m1. A document that enters pushes one out, and
      // when one leaves, the next in line moves in and is reported as added although nobody wrote
      // it.
      const w = watchQuery(query(collection(db, col('msgs')), where('chatId', '==', 'c'), orderBy('createdAt', 'desc'), limit(2)));
      const steps: string[][] = [await w.take()];
      await setDoc(ref('msgs', 'm3'), { chatId: 'c', createdAt: at(3), text: '3' });
      steps.push(await w.take());
      await updateDoc(ref('msgs', 'm3'), { text: 'edited' });
      steps.push(await w.take());
      // Beyond the window: no change, or it would show in the next step (deliveries keep their order).
      await setDoc(ref('msgs', 'old'), { chatId: 'c', createdAt: at(-5), text: 'old' });
      // m3 leaves the filter from position 0, and m1 comes back at position 1, behind m2. Indexes
      // follow the list as the changes are applied one by one.
      await updateDoc(ref('msgs', 'm3'), { chatId: 'moved' });
      steps.push(await w.take());
      // The free place goes to m0 and not to "old", which is five minutes older.
      await deleteDoc(ref('msgs', 'm2'));
      steps.push(await w.take());
      w.stop();
      return steps;
    },
    expected: [
      ['added:m2:-1:0', 'added:m1:-1:1'],
      ['removed:m1:1:-1', 'added:m3:-1:0'],
      ['modified:m3:0:0'],
      ['removed:m3:0:-1', 'added:m1:-1:1'],
      ['removed:m2:0:-1', 'added:m0:-1:1'],
    ],
  },
  {
    name: 'live query without order: documents entering and leaving the filter',
    async run({ db, col, seed, ref, watchQuery }) {
      await seed('comments', { a: { postId: 'p', isActive: true }, b: { postId: 'q', isActive: true } });
      // With no ordering the positions follow the ids: b enters at 1 behind a, and once a has
      // left, b stands at 0, so c is added at 1.
      const w = watchQuery(query(collection(db, col('comments')), where('postId', '==', 'p'), where('isActive', '==', true)));
      const steps: string[][] = [await w.take()];
      await updateDoc(ref('comments', 'b'), { postId: 'p' });
      steps.push(await w.take());
      // The document still exists; it only stops matching. A listener reports that as removed,
      // just as it does a delete.
      await updateDoc(ref('comments', 'a'), { isActive: false });
      steps.push(await w.take());
      await setDoc(ref('comments', 'c'), { postId: 'p', isActive: true });
      steps.push(await w.take());
      w.stop();
      return steps;
    },
    expected: [['added:a:-1:0'], ['added:b:-1:1'], ['removed:a:0:-1'], ['added:c:-1:1']],
  },
  {
    name: 'live or() query: either side entering and leaving',
    async run({ db, col, ref, watchQuery }) {
      const c = collection(db, col('blocklive'));
      const w = watchQuery(query(c, or(where('blockedBy', '==', 'me'), where('blockedUser', '==', 'me'))));
      // The collection is empty, but a first snapshot still comes, with no changes, and must be
      // taken before the writes begin.
      const steps: string[][] = [await w.take()];
      await setDoc(ref('blocklive', 'b1'), { blockedBy: 'me', blockedUser: 'x' });
      steps.push(await w.take());
      // a2 sorts before b1 by id and enters at 0. That moves b1 to 1, the old index in its later
      // removal.
      await setDoc(ref('blocklive', 'a2'), { blockedBy: 'y', blockedUser: 'me' });
      steps.push(await w.take());
      // Matches neither side: no change, or it would show in the next step.
      await setDoc(ref('blocklive', 'z3'), { blockedBy: 'y', blockedUser: 'z' });
      await deleteDoc(ref('blocklive', 'b1'));
      steps.push(await w.take());
      w.stop();
      return steps;
    },
    expected: [[], ['added:b1:-1:0'], ['added:a2:-1:0'], ['removed:b1:1:-1']],
  },
  {
    name: 'live query: a modified document that moves reports both indexes',
    async run({ db, col, seed, ref, watchQuery }) {
      await seed('scores', { a: { n: 3 }, b: { n: 2 }, c: { n: 1 } });
      const w = watchQuery(query(collection(db, col('scores')), orderBy('n', 'desc')));
      const steps: string[][] = [await w.take()];
      // The old index is the place before the change, the new one the place after it: with n = 10,
      // c goes from 2 to 0.
      await updateDoc(ref('scores', 'c'), { n: 10 });
      steps.push(await w.take());
      // c now ties with b at 2. In a descending order the higher id comes first, so c lands at 1,
      // between a and b.
      await updateDoc(ref('scores', 'c'), { n: 2 });
      steps.push(await w.take());
      w.stop();
      return steps;
    },
    expected: [['added:a:-1:0', 'added:b:-1:1', 'added:c:-1:2'], ['modified:c:2:0'], ['modified:c:0:1']],
  },
  {
    name: 'live query: a placeholder deleted and written again under its id is removed, then added',
    async run({ db, col, seed, ref, watchQuery }) {
      await seed('chatMsgs', {
        a: { chatId: 'c', createdAt: at(0), type: 'text' },
        p: { chatId: 'c', createdAt: at(1), type: 'loader' },
      });
      const w = watchQuery(query(collection(db, col('chatMsgs')), where('chatId', '==', 'c'), orderBy('createdAt', 'desc'), limit(30)));
      const steps: string[][] = [await w.take()];
      // The removal is taken before the document is written again, so the two changes are seen as
      // separate steps. The new document keeps the old one's time and returns to position 0.
      await deleteDoc(ref('chatMsgs', 'p'));
      steps.push(await w.take());
      await setDoc(ref('chatMsgs', 'p'), { chatId: 'c', createdAt: at(1), type: 'image' });
      steps.push(await w.take());
      w.stop();
      return steps;
    },
    expected: [['added:p:-1:0', 'added:a:-1:1'], ['removed:p:0:-1'], ['added:p:-1:0']],
  },
  {
    name: 'document listener: missing, created, changed, deleted',
    async run({ ref, watchDoc }) {
      const r = ref('chats', 'c1');
      // Listening to a document that does not exist is no error; its first snapshot says so.
      const w = watchDoc(r);
      const steps: string[][] = [await w.take()];
      await setDoc(r, { n: 1 });
      steps.push(await w.take());
      await updateDoc(r, { n: increment(1) });
      steps.push(await w.take());
      // The same data again changes nothing, so nothing is delivered: the next step shows only the delete.
      await setDoc(r, { n: 2 });
      await deleteDoc(r);
      steps.push(await w.take());
      w.stop();
      return steps;
    },
    expected: [['missing'], ['{"n":1}'], ['{"n":2}'], ['missing']],
  },
  {
    name: "the device's own write reaches its listener by the time the write resolves",
    async run({ db, col, ref, watchQuery }) {
      const w = watchQuery(query(collection(db, col('own')), where('chatId', '==', 'c')));
      // Uses up the first snapshot, so that the two counts below cover the write alone.
      await w.take();
      const before = w.count();
      await setDoc(ref('own', 'm1'), { chatId: 'c' });
      // Read straight after the write resolves, before anything waits. take pauses, and a late
      // snapshot would then be counted as if it had been on time.
      const after = w.count();
      const changes = await w.take();
      w.stop();
      return { delivered: after - before, changes };
    },
    expected: { delivered: 1, changes: ['added:m1:-1:0'] },
  },
  // ---- transactions ----
  {
    name: 'transaction: two overlapping read-then-write counts both land, one of them runs again',
    async run({ db, ref }) {
      const r = ref('tx', 'counter');
      await setDoc(r, { n: 0 });
      let runs = 0;
      const bump = () =>
        runTransaction(db, async (tx) => {
          runs++;
          // Both runs may read 0. The first commit stores 1, which makes the other's read stale,
          // so that one runs again, reads 1 and stores 2. Without the check both would store 1.
          const n = (await tx.get(r)).data()?.n as number;
          tx.update(r, { n: n + 1 });
          return n + 1;
        });
      const results = await Promise.all([bump(), bump()]);
      // Which of the two finishes first is open, so the results are sorted. Two calls without a
      // conflict would make exactly 2 runs; more than 2 means that one was repeated.
      return { n: (await getDoc(r)).data()?.n, results: results.sort(), ranAgain: runs > 2 };
    },
    expected: { n: 2, results: [1, 2], ranAgain: true },
  },
  {
    name: 'transaction: a document changed after it was read, even one only read, runs the function again',
    async run({ db, ref }) {
      const a = ref('tx', 'a');
      const b = ref('tx', 'b');
      await setDoc(a, { v: 1 });
      await setDoc(b, { v: 10 });
      const seen: number[] = [];
      await runTransaction(db, async (tx) => {
        const av = (await tx.get(a)).data()?.v as number;
        const bv = (await tx.get(b)).data()?.v as number;
        seen.push(av);
        // Another writer changes the document that is only read, between the read and the commit.
        if (seen.length === 1) await setDoc(a, { v: 2 });
        tx.set(b, { v: av + bv });
      });
      return { seen, b: (await getDoc(b)).data() };
    },
    expected: { seen: [1, 2], b: { v: 12 } },
  },
  {
    name: 'transaction: a failing function rejects with its error, runs once and writes nothing',
    async run({ db, ref }) {
      const r = ref('tx', 'x');
      let runs = 0;
      const code = await outcome(() =>
        runTransaction(db, async (tx) => {
          runs++;
          // The set is held until the function returns. As it throws, nothing is sent and the
          // document does not exist afterwards. An error of the function's own is no conflict, so
          // it is not tried again.
          tx.set(r, { a: 1 });
          throw new Error('stop');
        }),
      );
      return { code, runs, exists: (await getDoc(r)).exists() };
    },
    expected: { code: 'threw:stop', runs: 1, exists: false },
  },
  {
    name: 'transaction: reads after writes, updating a document read as missing, or one never stored are refused',
    async run({ db, ref }) {
      const r = ref('tx', 'y');
      // The document must stay missing through these three refusals, since the next two depend on
      // it; it is first stored by the transaction at the end.
      const readAfterWrite = await outcome(() =>
        runTransaction(db, async (tx) => {
          tx.set(r, { a: 1 });
          await tx.get(r);
        }),
      );
      // The transaction already knows from its read that the document is missing, so the update is
      // refused with invalid-argument.
      const updateReadMissing = await outcome(() =>
        runTransaction(db, async (tx) => {
          await tx.get(r);
          tx.update(r, { a: 1 });
        }),
      );
      // Nothing was read here, so the absence comes to light only at the commit, and the code is
      // not-found instead.
      const updateUnread = await outcome(() =>
        runTransaction(db, async (tx) => {
          tx.update(r, { a: 1 });
        }),
      );
      // Written first in the same transaction, the document may then be updated.
      await runTransaction(db, async (tx) => {
        await tx.get(r);
        tx.set(r, { a: 1 });
        tx.update(r, { b: 2 });
      });
      return { readAfterWrite, updateReadMissing, updateUnread, stored: (await getDoc(r)).data() };
    },
    expected: {
      readAfterWrite: 'invalid-argument',
      updateReadMissing: 'invalid-argument',
      updateUnread: 'not-found',
      stored: { a: 1, b: 2 },
    },
  },
  {
    name: 'transaction: a conflict on every attempt fails after maxAttempts runs, writing nothing',
    async run({ db, ref }) {
      const r = ref('tx', 'z');
      await setDoc(r, { n: 0 });
      let runs = 0;
      const code = await outcome(() =>
        runTransaction(
          db,
          async (tx) => {
            runs++;
            await tx.get(r);
            // A write from outside the transaction, made after the read in each run, so that no
            // attempt can commit. It stores 101, then 102; finding 102 at the end shows that the
            // transaction's -1 was never stored.
            await setDoc(r, { n: 100 + runs });
            tx.set(r, { n: -1 });
          },
          { maxAttempts: 2 },
        ),
      );
      return { code, runs, stored: (await getDoc(r)).data() };
    },
    expected: { code: 'failed-precondition', runs: 2, stored: { n: 102 } },
  },
  // Last: it pushes a near-1 MiB document through the hosted client's streams; a listen-stream
  // reset, seen once near it, would otherwise starve the live cases while the client backs off.
  {
    name: 'a document over 1 MiB is rejected; one just under is stored',
    async run({ ref }) {
      const big = ref('docs', 'big');
      // 1 MiB is 1048576 bytes, so this text alone is 24 over. The one below is 576 under, which
      // leaves room for the field name and the path that count towards the size.
      const code = await outcome(() => setDoc(big, { text: 'x'.repeat(1048600) }));
      const exists = (await getDoc(big)).exists();
      const ok = ref('docs', 'ok');
      const codeOk = await outcome(() => setDoc(ok, { text: 'x'.repeat(1048000) }));
      await deleteDoc(ok);
      return { code, exists, codeOk };
    },
    expected: { code: 'invalid-argument', exists: false, codeOk: 'ok' },
  },
];

// ---------- the targets ----------

export function runTable(target: string, setup: () => Promise<{ db: Firestore; commitWrites: CommitWrites; quietMs: number }>) {
  // Filled by beforeAll, whereas the cases are registered as soon as runTable is called. They must
  // therefore read these variables when they run, not when they are registered.
  let db: Firestore;
  let commitWrites: CommitWrites;
  let quietMs = 60;
  beforeAll(async () => {
    ({ db, commitWrites, quietMs } = await setup());
  });
  // Kept outside the test function so that a repeated case finds its earlier number. The second
  // run of case 0 on target "emu" uses names beginning t0_emu_2_, clear of what the first run left
  // behind.
  const attempts: number[] = [];
  // Each case (and each run of it) writes under its own collection names, so none sees another's documents.
  test.each(cases.map((c, i) => [c.name, i] as const))('%s', async (_name, i) => {
    attempts[i] = (attempts[i] ?? 0) + 1;
    const result = await cases[i].run(makeCtx(db, commitWrites, `t${i}_${target}_${attempts[i]}_`, quietMs));
    expect(result).toEqual(cases[i].expected);
  });
}
