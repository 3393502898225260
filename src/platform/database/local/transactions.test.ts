/** @jest-environment node */
// Beyond the shared table: the local engine serialises one client's transactions per document,
// so many at once on one document all land instead of running out of attempts.
import WebSocket from 'ws';

import { doc, getDoc, runTransaction, setDoc, type Firestore } from '@/platform/database';

import { startBackend, type Backend } from '../../../../backend/server';
import { LocalFirestore } from './client';
import { Engine } from './engine';
import { WsConnection, wsUrlFor } from './wsClient';

let backend: Backend | null = null;
let conn: WsConnection | null = null;

afterAll(async () => {
  conn?.close();
  await backend?.close();
});

const targets: [string, () => Promise<Firestore>][] = [
  ['in-process', async () => new Engine().database() as unknown as Firestore],
  [
    'over the WebSocket',
    async () => {
      backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: false });
      conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: WebSocket as never });
      return new LocalFirestore(conn) as unknown as Firestore;
    },
  ],
];

test.each(targets)('%s: 40 overlapping read-then-write transactions on one document all land', async (_name, open) => {
  const db = await open();
  const counter = doc(db, 'counters/c');
  const other = doc(db, 'counters/other');
  await setDoc(counter, { n: 0 });
  await setDoc(other, { n: 0 });
  const bump = (ref: typeof counter) =>
    runTransaction(db, async (tx) => {
      const n = (await tx.get(ref)).data()?.n as number;
      tx.update(ref, { n: n + 1 });
    });
  // A transaction on another document is not held up behind them.
  const results = await Promise.allSettled([...Array.from({ length: 40 }, () => bump(counter)), bump(other)]);
  expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
  expect((await getDoc(counter)).data()).toEqual({ n: 40 });
  expect((await getDoc(other)).data()).toEqual({ n: 1 });
});
