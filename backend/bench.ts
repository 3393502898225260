// `npm run bench:db`: query and live-query figures of the document engine at 10,000 and 100,000
// posts, in-process and through the local backend's WebSocket; then writes per second and their
// delivery to many signed-in listeners of the feed, with the access rules on.
import { Worker } from 'node:worker_threads';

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
import type { QuerySpec } from '@/platform/database/local/query';
import { Timestamp } from '@/platform/database/local/timestamp';
import { encodeQuery } from '@/platform/database/local/wire';
import { WsConnection, wsUrlFor } from '@/platform/database/local/wsClient';

import type { SocketsJob, SocketsReport, SocketUser } from './benchSockets';
import { startBackend, type Backend } from './server';

/**
 * Exactly two sizes, smaller first: `print` divides the second's figures by the first's. The live
 * feed run uses the first.
 */
const SIZES = [10000, 100000];
const LISTENERS = 100;
/**
 * Post `i` is dated `i` seconds after this, so creation order and date order agree.
 */
const T0 = Date.UTC(2026, 0, 1);

/**
 * Every tenth post is inactive and the authors repeat every 1000 posts. The page size checks
 * depend on this pattern: `u7` owns posts 7, 1007, 2007 and so on, all of them active.
 */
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
        groupDetails: { isPrivate: false },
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
/**
 * The cursor is the date of post n / 2. With 10,000 posts the page starts below post 5000, where
 * 4500 active posts remain, more than enough to fill it.
 */
const deepPage = (db: Firestore, n: number) =>
  query(
    collection(db, 'vexlets'),
    where('isActive', '==', 1),
    orderBy('createdDate', 'desc'),
    startAfter(Timestamp.fromMillis(T0 + Math.floor(n / 2) * 1000)),
    limit(30),
  );

/**
 * Sorts the given array in place. With an even count it takes the upper of the two middle values,
 * such as index 10 of 20.
 */
function middle(times: number[]): number {
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Runs follow one another, so no run's time includes waiting for another.
 */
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

/**
 * A wrong page size throws, so a query that returns too little cannot pass as a fast one.
 */
async function expectPage(q: Query, size = 30): Promise<void> {
  const snap = await getDocs(q);
  if (snap.size !== size) throw new Error(`expected ${size} documents, got ${snap.size}`);
}

/** Subscribes every listener, then times one write until each listener has seen it. */
async function fanOut(dbs: Firestore[], write: (i: number) => Promise<void>, rounds: number): Promise<number> {
  // Listeners that have yet to see the current round's post.
  let pending = 0;
  let done: (() => void) | null = null;
  let ready = 0;
  const stops = dbs.map((db) =>
    onSnapshot(feed(db), (s) => {
      // Ids starting with `new` come from the timed writes, as seeded ones start with `p`. A
      // snapshot that adds no such post is taken as a listener's first one and counts towards
      // `ready`.
      if (s.docChanges().some((c) => c.type === 'added' && c.doc.id.startsWith('new'))) {
        pending--;
        if (pending === 0) done?.();
      } else {
        ready++;
      }
    }),
  );
  // Timing starts only once each listener has its first page, so the cost of subscribing stays out
  // of the figures.
  while (ready < dbs.length) await new Promise((r) => setTimeout(r, 5));
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Set together with `done` before the write, since a snapshot may arrive before the write's
    // own promise resolves.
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

/**
 * Dated after the last seeded post and after earlier new ones: with n = 10,000 the seeds end at
 * second 9,999 and the first new post gets 10,001. Each one therefore enters the top of every
 * listener's page.
 */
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
  // Has to be the first query on the database, as this figure is meant to include building the
  // index, which repeated runs would hide.
  const first = await timeOnce(() => expectPage(feed(db)));
  const page = await median(200, () => expectPage(feed(db)));
  // One user owns n / 1000 posts, so the full page is 2 posts at 2000, 10 at 10,000 and 30 of the
  // 100 at 100,000.
  const user = await median(200, () => expectPage(byUser(db), Math.min(30, n / 1000)));
  const deep = await median(200, () => expectPage(deepPage(db, n)));
  // Comes last because its 20 rounds add posts to the collection the page figures read.
  const write = await fanOut(listeners, (i) => setDoc(doc(db, 'vexlets', `new${i}`), newPost(i, n)), 20);
  return { first, page, user, deep, write };
}

async function inProcess(n: number): Promise<Figures> {
  const engine = new Engine();
  const seedMs = await timeOnce(async () => seedPosts(engine, n));
  const db = engine.database();
  // All listeners are subscriptions on one database object; over the socket each has its own
  // connection.
  return { seedMs, ...(await figures(db, Array.from({ length: LISTENERS }, () => db), n)) };
}

async function overSocket(n: number): Promise<Figures> {
  // Port 0 lets the system pick a free port, which `backend.url` then carries. Rules are off
  // because these connections present no token.
  const backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: false });
  // Seeds the engine directly, so filling it does not pass through the socket.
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

/**
 * Rows follow the keys of `small`, so both arguments need the same figures. The ratio is large
 * over small: 2 ms growing to 3 ms prints 1.50x, and a value near 1 means the cost hardly depends
 * on the number of posts.
 */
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

// ---- many listeners ----

const LIVE_LISTENERS = 200;
const WRITERS = 20;
const LISTENER_THREADS = 4;
/**
 * Posts sent in this first stretch are written but left out of the figures.
 */
const WARMUP_SECONDS = 1;
const MEASURED_SECONDS = 5;

/** The Home feed as the app asks for it: the access rules allow it to any signed-in caller. */
const PUBLIC_FEED: QuerySpec = {
  collection: 'vexlets',
  filters: [
    { kind: 'field', field: ['isActive'], op: '==', value: 1 },
    { kind: 'field', field: ['groupDetails', 'isPrivate'], op: '==', value: false },
  ],
  orderBy: [{ field: ['createdDate'], dir: 'desc' }],
  limit: 30,
  start: null,
};

/** Signed-in users with their public documents, as registration leaves them. */
function seedUsers(backend: Backend, n: number): SocketUser[] {
  const users = Array.from({ length: n }, (_, i) => ({ uid: `bu${i}`, secretName: `Bench${i}` }));
  backend.engine.seed(
    users.map((u) => ({
      op: 'set' as const,
      path: `users/${u.uid}`,
      data: { _id: u.uid, userId: u.uid, secretName: u.secretName, avatarPath: '', isActive: true },
      merge: null,
      transforms: [],
    })),
  );
  // Signed by the backend's own signer, so its access rules accept these callers without a sign-in
  // request. The default lifetime of an hour outlasts the run.
  return users.map((u, i) => ({
    ...u,
    token: backend.signer.sign({ aud: 'auth', sub: u.uid, provider: 'custom', claims: { countryCode: '1', mobileNumber: String(5550000 + i) } }),
  }));
}

interface SocketsThread {
  worker: Worker;
  /** The next report of this kind. */
  next<K extends SocketsReport['kind']>(kind: K): Promise<Extract<SocketsReport, { kind: K }>>;
}

/**
 * Starts a worker for one job and turns its messages into promises, one queue of waiting callers
 * per kind of report.
 */
function socketsThread(job: SocketsJob): SocketsThread {
  const file = new URL('./benchSockets.ts', import.meta.url).pathname;
  // The worker loads the TypeScript file through tsx, as this process does.
  const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, { eval: true, workerData: job });
  // A report goes to the longest waiting caller of its kind and is dropped when nobody waits.
  // Callers must therefore ask with `next` before the report can arrive.
  const waiting = new Map<string, ((r: SocketsReport) => void)[]>();
  worker.on('message', (r: SocketsReport) => waiting.get(r.kind)?.shift()?.(r));
  // A failed worker ends the whole run, since promises waiting for its reports would never settle.
  worker.on('error', (e) => {
    console.error(e);
    process.exit(1);
  });
  return {
    worker,
    next: (kind) =>
      new Promise((resolve) => {
        if (!waiting.has(kind)) waiting.set(kind, []);
        waiting.get(kind)!.push(resolve as (r: SocketsReport) => void);
      }),
  };
}

/**
 * Needs ascending values. With 1000 values p99 is index 990, and the minimum keeps p = 100 inside
 * the array.
 */
function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

interface LiveFigures {
  /**
   * Latencies below are in milliseconds, and NaN when there were no listeners.
   */
  writesPerSecond: number;
  p50: number;
  p99: number;
  /** Deliveries that never came. */
  missed: number;
}

/**
 * WRITERS signed-in sockets post as fast as their commits are answered while `listeners` signed-in
 * sockets listen to the feed, the sockets in threads apart from the server's. A delivery's latency
 * runs from the writer's commit to the arrival of its post at a listener.
 */
async function liveFeed(listeners: number): Promise<LiveFigures> {
  const backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: true });
  seedPosts(backend.engine, SIZES[0]);
  // The first `listeners` users listen and the remaining ones write; the slices below rely on that
  // order.
  const users = seedUsers(backend, listeners + WRITERS);
  const threads: SocketsThread[] = [];
  try {
    const query = encodeQuery(PUBLIC_FEED);
    // 200 listeners make four threads of 50. With none, the loop body never runs and no listening
    // thread is started.
    const perThread = Math.ceil(listeners / LISTENER_THREADS);
    for (let i = 0; i < listeners; i += perThread) {
      threads.push(socketsThread({ role: 'listen', url: backend.url, users: users.slice(i, Math.min(listeners, i + perThread)), query }));
    }
    // The writer starts only after every listener is subscribed, so each post counts as a delivery
    // to all of them.
    await Promise.all(threads.map((t) => t.next('ready')));
    const writer = socketsThread({ role: 'write', url: backend.url, users: users.slice(listeners), seconds: WARMUP_SECONDS + MEASURED_SECONDS });
    // Added to `threads` so that the cleanup ends it too. It must stay last, as `listening` is
    // everything before it.
    threads.push(writer);
    await writer.next('ready');
    const { posts } = await writer.next('done');
    const listening = threads.slice(0, -1);
    // Every listener sees every post (each is the newest); wait until they have, or until it is clear they won't.
    const expected = posts.length * listeners;
    // Limits the wait to ten seconds; deliveries still outstanding then are left to the missed
    // count.
    const deadline = Date.now() + 10_000;
    for (;;) {
      const counts = await Promise.all(
        listening.map(async (t) => {
          // Waits for the answer before asking for it, because a report nobody waits for is lost.
          const answer = t.next('arrived');
          t.worker.postMessage({ kind: 'count' });
          return (await answer).count;
        }),
      );
      // Without listeners both sides are 0 and the loop ends on its first pass.
      if (counts.reduce((a, b) => a + b, 0) >= expected || Date.now() > deadline) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    // `p[1]` is the moment a post was sent, from which its latency also runs. If the first post
    // left at 0 ms, measuring starts at 1000 ms.
    const start = posts.reduce((t, p) => Math.min(t, p[1]), Infinity) + WARMUP_SECONDS * 1000;
    const measured = posts.filter((p) => p[1] >= start);
    // The span ends at the latest `p[2]` rather than after a fixed time, so 5000 posts over 5000
    // ms give 1000 writes per second.
    const end = measured.reduce((t, p) => Math.max(t, p[2]), -Infinity);
    // Carries only measured posts, so warm-up deliveries do not enter the latencies.
    const sent = new Map(measured.map(([path, at]) => [path, at]));
    const parts = await Promise.all(listening.map(async (t) => {
      const answer = t.next('latencies');
      t.worker.postMessage({ kind: 'latencies', sent });
      return (await answer).ms;
    }));
    const all = new Float64Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      all.set(p, at);
      at += p.length;
    }
    // A typed array sorts numerically by default, unlike a plain array, and puts Infinity at the
    // end.
    all.sort();
    // Infinity marks a delivery that never came. These stay in the array, so enough of them push
    // the percentiles up to Infinity as well.
    const missed = all.filter((ms) => ms === Infinity).length;
    return {
      writesPerSecond: measured.length / ((end - start) / 1000),
      p50: listeners ? percentile(all, 50) : NaN,
      p99: listeners ? percentile(all, 99) : NaN,
      missed,
    };
  } finally {
    // Runs after a failure too, and ends the socket threads before the server they are connected
    // to.
    await Promise.all(threads.map((t) => t.worker.terminate()));
    await backend.close();
  }
}

function printLive(rows: [string, LiveFigures][]): void {
  console.log(`\nwrites and their delivery to signed-in feed listeners over the WebSocket, access rules on (${WRITERS} writers, ${MEASURED_SECONDS} s)`);
  console.log(['listeners', 'writes/s', 'delivery p50 (ms)', 'delivery p99 (ms)', 'deliveries missed'].join(' | '));
  for (const [label, f] of rows) {
    // NaN means there was nobody to deliver to and prints as a dash.
    const ms = (x: number) => (Number.isNaN(x) ? '-' : x.toFixed(1));
    console.log([label, f.writesPerSecond.toFixed(0), ms(f.p50), ms(f.p99), String(f.missed)].join(' | '));
  }
}

async function main(): Promise<void> {
  console.log(`document engine benchmark (Node ${process.version})`);
  // One small round first, so the first size measured isn't paying for the JIT warming up.
  await inProcess(2000);
  // The results of both small rounds are discarded.
  await overSocket(2000);
  // The awaits inside the array run one after the other, so the two sizes never compete for the
  // processor.
  const local = [await inProcess(SIZES[0]), await inProcess(SIZES[1])];
  print('in-process engine', local[0], local[1]);
  const socket = [await overSocket(SIZES[0]), await overSocket(SIZES[1])];
  print('over the local backend WebSocket', socket[0], socket[1]);
  // The run without listeners gives the plain write rate to compare with the one that also has to
  // deliver.
  printLive([
    ['none', await liveFeed(0)],
    [String(LIVE_LISTENERS), await liveFeed(LIVE_LISTENERS)],
  ]);
}

// Exits explicitly, so a handle left open cannot keep the process alive, and a failure gives a
// non-zero status.
main().then(
  () => process.exit(0),
  (err: Error) => {
    console.error(err);
    process.exit(1);
  },
);
