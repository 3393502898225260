// `npm run bench:db`: query and live-query figures of the document engine at 10,000 and 100,000
// posts, in-process and through the local backend's WebSocket.
import WebSocket from 'ws';

import {
  collection,
  doc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  where,
  type Firestore,
  type Query,
} from '@/platform/database';
import { LocalFirestore } from '@/platform/database/local/client';
import { Engine, type WriteSpec } from '@/platform/database/local/engine';
import { Timestamp } from '@/platform/database/local/timestamp';
import { WsConnection, wsUrlFor } from '@/platform/database/local/wsClient';

import { startBackend } from './server';

const SIZES = [10000, 100000];
const LISTENERS = 100;
const T0 = Date.UTC(2026, 0, 1);

function seedPosts(engine: Engine, n: number): void {
  const writes: WriteSpec[] = [];
  for (let i = 0; i < n; i++) {
    writes.push({
      op: 'set',
      path: `vexlets/p${String(i).padStart(6, '0')}`,
      data: {
        _id: `p${i}`,
        userId: `u${i % 1000}`,
        isActive: i % 10 === 0 ? 0 : 1,
        createdDate: Timestamp.fromMillis(T0 + i * 1000),
        text: `post number ${i} with a little text to make it a realistic size`,
        likes: [],
        views: 0,
      },
      merge: null,
      transforms: [],
    });
  }
  engine.seed(writes);
}

const feed = (db: Firestore) =>
  query(collection(db, 'vexlets'), where('isActive', '==', 1), orderBy('createdDate', 'desc'), limit(30));
const byUser = (db: Firestore) =>
  query(collection(db, 'vexlets'), where('isActive', '==', 1), where('userId', '==', 'u7'), orderBy('createdDate', 'desc'), limit(30));
const deepPage = (db: Firestore, n: number) =>
  query(
    collection(db, 'vexlets'),
    where('isActive', '==', 1),
    orderBy('createdDate', 'desc'),
    startAfter(Timestamp.fromMillis(T0 + Math.floor(n / 2) * 1000)),
    limit(30),
  );

function middle(times: number[]): number {
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function median(runs: number, fn: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  return middle(times);
}

async function timeOnce(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

async function expectPage(q: Query, size = 30): Promise<void> {
  const snap = await getDocs(q);
  if (snap.size !== size) throw new Error(`expected ${size} documents, got ${snap.size}`);
}

/** Subscribes every listener, then times one write until each listener has seen it. */
async function fanOut(dbs: Firestore[], write: (i: number) => Promise<void>, rounds: number): Promise<number> {
  let pending = 0;
  let done: (() => void) | null = null;
  let ready = 0;
  const stops = dbs.map((db) =>
    onSnapshot(feed(db), (s) => {
      if (s.docChanges().some((c) => c.type === 'added' && c.doc.id.startsWith('new'))) {
        pending--;
        if (pending === 0) done?.();
      } else {
        ready++;
      }
    }),
  );
  while (ready < dbs.length) await new Promise((r) => setTimeout(r, 5));
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    pending = dbs.length;
    const all = new Promise<void>((r) => (done = r));
    const t = performance.now();
    await write(i);
    await all;
    times.push(performance.now() - t);
  }
  stops.forEach((s) => s());
  return middle(times);
}

const newPost = (i: number, n: number) => ({
  _id: `new${i}`,
  userId: 'u1',
  isActive: 1,
  createdDate: Timestamp.fromMillis(T0 + (n + i + 1) * 1000),
  text: 'fresh',
});

type Figures = Record<string, number>;

/** The page figures on `db`, then one write from `db` timed until every listener has seen it. */
async function figures(db: Firestore, listeners: Firestore[], n: number): Promise<Figures> {
  const first = await timeOnce(() => expectPage(feed(db)));
  const page = await median(200, () => expectPage(feed(db)));
  const user = await median(200, () => expectPage(byUser(db), Math.min(30, n / 1000)));
  const deep = await median(200, () => expectPage(deepPage(db, n)));
  const write = await fanOut(listeners, (i) => setDoc(doc(db, 'vexlets', `new${i}`), newPost(i, n)), 20);
  return { first, page, user, deep, write };
}

async function inProcess(n: number): Promise<Figures> {
  const engine = new Engine();
  const seedMs = await timeOnce(async () => seedPosts(engine, n));
  const db = engine.database();
  return { seedMs, ...(await figures(db, Array.from({ length: LISTENERS }, () => db), n)) };
}

async function overSocket(n: number): Promise<Figures> {
  const backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: false });
  seedPosts(backend.engine, n);
  const conns = Array.from({ length: LISTENERS }, () => new WsConnection(wsUrlFor(backend.url), { WebSocket: WebSocket as never }));
  const dbs: Firestore[] = conns.map((c) => new LocalFirestore(c));
  try {
    // 100 devices, one listener each; the first device writes.
    return await figures(dbs[0], dbs, n);
  } finally {
    conns.forEach((c) => c.close());
    await backend.close();
  }
}

const LABELS: Record<string, string> = {
  seedMs: 'seed all posts (ms)',
  first: 'first feed page, index built (ms)',
  page: 'feed page of 30: isActive == 1, createdDate desc (ms, median)',
  user: 'page of 30 for one user (1 in 1000) (ms, median)',
  deep: 'page of 30 after startAfter(middle) (ms, median)',
  write: `one write seen by ${LISTENERS} live listeners (ms, median)`,
};

function print(title: string, small: Figures, large: Figures): void {
  console.log(`\n${title}`);
  const head = ['figure', `${SIZES[0].toLocaleString('en-US')} posts`, `${SIZES[1].toLocaleString('en-US')} posts`, 'ratio'];
  console.log(head.join(' | '));
  for (const key of Object.keys(small)) {
    const a = small[key];
    const b = large[key];
    console.log([LABELS[key] ?? key, a.toFixed(3), b.toFixed(3), (b / a).toFixed(2) + 'x'].join(' | '));
  }
}

async function main(): Promise<void> {
  console.log(`document engine benchmark (Node ${process.version})`);
  // One small round first, so the first size measured isn't paying for the JIT warming up.
  await inProcess(2000);
  await overSocket(2000);
  const local = [await inProcess(SIZES[0]), await inProcess(SIZES[1])];
  print('in-process engine', local[0], local[1]);
  const socket = [await overSocket(SIZES[0]), await overSocket(SIZES[1])];
  print('over the local backend WebSocket', socket[0], socket[1]);
}

main().then(
  () => process.exit(0),
  (err: Error) => {
    console.error(err);
    process.exit(1);
  },
);
