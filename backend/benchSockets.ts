// A worker thread of `npm run bench:db`: signed-in sockets of the local backend's database, in
// their own thread so that the clients' work is not counted against the server. Listeners sign in,
// listen to one query and note when each new post arrives; writers sign in and post as fast as
// their commits are answered.
import { parentPort, workerData } from 'node:worker_threads';

import WebSocket from 'ws';

import { wsUrlFor } from '@/platform/database/local/wsClient';
import { Timestamp } from '@/platform/database/local/timestamp';
import { encodeWrite } from '@/platform/database/local/wire';

export interface SocketUser {
  uid: string;
  token: string;
  secretName: string;
}

export type SocketsJob =
  | { role: 'listen'; url: string; users: SocketUser[]; query: unknown }
  | { role: 'write'; url: string; users: SocketUser[]; seconds: number };

/** Messages to the parent: 'ready' once every socket is signed in (and has its first result). */
export type SocketsReport =
  | { kind: 'ready' }
  | { kind: 'arrived'; count: number }
  | { kind: 'latencies'; ms: Float64Array }
  /** Each post of the writers: its path, when its commit was sent and when it was answered. */
  | { kind: 'done'; posts: [path: string, sent: number, answered: number][] };

/** Writers' posts have ids with this prefix, which the listeners look for. */
export const BENCH_POST_PREFIX = 'vexlets/bench_';

const clock = () => performance.timeOrigin + performance.now();
const port = parentPort!;
const job = workerData as SocketsJob;

interface Frame {
  id?: number;
  listen?: number;
  result?: unknown;
  error?: { message: string };
  changes?: { type: string; row: { path: string } }[];
}

/** A socket whose auth frame has been answered. */
function signIn(url: string, token: string, onFrame: (f: Frame) => void): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(wsUrlFor(url));
    ws.on('error', reject);
    ws.on('open', () => ws.send(JSON.stringify({ id: 0, op: 'auth', token })));
    ws.on('message', (data) => {
      const f = JSON.parse(String(data)) as Frame;
      if (f.error) throw new Error(`bench socket: ${f.error.message}`);
      if (f.id === 0) resolve(ws);
      else onFrame(f);
    });
  });
}

async function listen(j: Extract<SocketsJob, { role: 'listen' }>): Promise<void> {
  // Arrival times of the writers' posts, by path, for every socket of this thread.
  const arrivals: Map<string, number>[] = [];
  let arrived = 0;
  let firsts = 0;
  await Promise.all(
    j.users.map(async (u) => {
      const seen = new Map<string, number>();
      arrivals.push(seen);
      let first = true;
      const ws = await signIn(j.url, u.token, (f) => {
        if (f.listen !== 1) return;
        if (first) {
          first = false;
          if (++firsts === j.users.length) port.postMessage({ kind: 'ready' } satisfies SocketsReport);
          return;
        }
        const t = clock();
        for (const c of f.changes ?? []) {
          if (c.type === 'added' && c.row.path.startsWith(BENCH_POST_PREFIX)) {
            seen.set(c.row.path, t);
            arrived++;
          }
        }
      });
      ws.send(JSON.stringify({ id: 1, op: 'listenQuery', query: j.query }));
    }),
  );
  port.on('message', (m: { kind: 'count' } | { kind: 'latencies'; sent: Map<string, number> }) => {
    if (m.kind === 'count') {
      port.postMessage({ kind: 'arrived', count: arrived } satisfies SocketsReport);
      return;
    }
    const ms: number[] = [];
    for (const seen of arrivals) {
      for (const [path, sent] of m.sent) {
        const t = seen.get(path);
        ms.push(t === undefined ? Infinity : t - sent);
      }
    }
    const out = Float64Array.from(ms);
    port.postMessage({ kind: 'latencies', ms: out } satisfies SocketsReport, [out.buffer]);
  });
}

async function write(j: Extract<SocketsJob, { role: 'write' }>): Promise<void> {
  let running = true;
  const posts: [string, number, number][] = [];
  const loops = j.users.map(async (u, w) => {
    let n = 0;
    let answered: (() => void) | null = null;
    const ws = await signIn(j.url, u.token, () => answered?.());
    return async () => {
      while (running) {
        const id = `bench_${w}_${n++}`;
        const data = {
          _id: id, type: 'vexlet', userId: u.uid, secretName: u.secretName, avatarUrl: '', value: 'a post of the benchmark',
          isActive: 1, createdDate: Timestamp.now(), comments: 0, likes: [], dislikes: [], views: 0, allowChat: true,
          blockList: [], groupDetails: { isPrivate: false }, preview: {},
        };
        const done = new Promise<void>((r) => (answered = r));
        const path = `vexlets/${id}`;
        const sent = clock();
        ws.send(JSON.stringify({ id: 1, op: 'commit', writes: [encodeWrite({ op: 'set', path, data, merge: null, transforms: [] })] }));
        await done;
        posts.push([path, sent, clock()]);
      }
      ws.close();
    };
  });
  const runs = await Promise.all(loops);
  port.postMessage({ kind: 'ready' } satisfies SocketsReport);
  const all = Promise.all(runs.map((run) => run()));
  await new Promise((r) => setTimeout(r, j.seconds * 1000));
  running = false;
  await all;
  port.postMessage({ kind: 'done', posts } satisfies SocketsReport);
}

void (job.role === 'listen' ? listen(job) : write(job));
