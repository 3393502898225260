/** @jest-environment node */
// An acknowledged write is on disk: killing the backend with SIGKILL right after the answer loses nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import {
  collection,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from '@/platform/database';
import { freePort } from '@/platform/database/emulator';
import { LocalFirestore } from '@/platform/database/local/client';
import { Engine } from '@/platform/database/local/engine';
import { WsConnection, wsUrlFor } from '@/platform/database/local/wsClient';

import { startBackend } from '../server';
import { waitForTriggers } from '../triggers';
import { openStore } from './store';

jest.setTimeout(60000);

const root = join(__dirname, '..', '..');

/**
 * Starts the backend as a child process and resolves once its output holds the ready line. An
 * early exit or 30 seconds without that line rejects, with the output so far in the message.
 */
function start(port: number, dataDir: string): Promise<ChildProcess> {
  // One process (the tsx wrapper would leave its child running after a SIGKILL).
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: root,
    env: { ...process.env, BACKEND_PORT: String(port), BACKEND_DATA_DIR: dataDir, BACKEND_RULES: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${out}`)), 30000);
    // Output is gathered across chunks and from both streams before it is searched, so a ready
    // line split between two chunks is still found.
    const onData = (b: Buffer) => {
      out += b.toString();
      if (out.includes('backend ready on')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // This also fires when a test kills a running backend. By then the promise is resolved, so the
    // late reject has no effect.
    child.on('exit', (code) => reject(new Error(`backend exited (${code}):\n${out}`)));
  });
}

/**
 * Resolves only when the process is gone, so the next start can take over its port and data
 * folder. A child that has already ended emits no second 'exit', and waiting for one would hang.
 * The first check therefore lets the finally blocks call this again after the test body has killed
 * the same child.
 */
function killHard(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    // SIGKILL can't be caught, so the backend runs no shutdown code that could still write
    // something out.
    child.kill('SIGKILL');
  });
}

test('writes acknowledged before a SIGKILL are there after a restart', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'backend-durability-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The child, connection and database are reassigned after the restart, so the finally block
  // cleans up whichever ones are current.
  let child = await start(port, dataDir);
  let conn = new WsConnection(wsUrlFor(url), { WebSocket: WebSocket as never });
  let db = new LocalFirestore(conn) as unknown as Firestore;
  try {
    await setDoc(doc(db, 'posts/p1'), { text: 'first', at: new Date(5000) });
    // Each increment is awaited, which makes 20 separately acknowledged commits. If one were lost,
    // the restarted backend would answer fewer than 20 views.
    for (let i = 0; i < 20; i++) await updateDoc(doc(db, 'posts/p1'), { views: increment(1) });
    await setDoc(doc(db, 'posts/last'), { text: 'acknowledged just before the kill' });
    await killHard(child);
    conn.close();

    // The same port keeps the url valid, and the same folder is what carries the data over. The
    // old connection is closed, so a new one is made.
    child = await start(port, dataDir);
    conn = new WsConnection(wsUrlFor(url), { WebSocket: WebSocket as never });
    db = new LocalFirestore(conn) as unknown as Firestore;
    const p1 = (await getDoc(doc(db, 'posts/p1'))).data();
    expect(p1?.views).toBe(20);
    // The Date written above is read back as a timestamp object, hence toMillis.
    expect(p1?.at.toMillis()).toBe(5000);
    expect((await getDoc(doc(db, 'posts/last'))).data()).toEqual({ text: 'acknowledged just before the kill' });
  } finally {
    conn.close();
    await killHard(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/**
 * Polls every 20 ms until the check answers true. The check runs before the time limit is looked
 * at, so a condition that already holds returns at once, and a check that throws ends the wait
 * with its own error.
 */
async function waitFor(check: () => Promise<boolean>, what: string, ms = 20000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

test('the effects of a batch acknowledged before a SIGKILL happen after the restart, once each', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'backend-outbox-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child = await start(port, dataDir);
  let conn = new WsConnection(wsUrlFor(url), { WebSocket: WebSocket as never });
  let db = new LocalFirestore(conn) as unknown as Firestore;
  // The name ends up in the notification's message, so a request given a name of its own can be
  // found by that text.
  const request = (i: number, secretName = `Asker${i}`) => ({
    _id: `r${i}`,
    receiverId: 'rec',
    requestorId: `u${i}`,
    requestorDetails: { secretName },
  });
  try {
    await setDoc(doc(db, 'users/rec'), { _id: 'rec', userId: 'rec', secretName: 'Receiver', isActive: true, chatRequests: 0 });
    const batch = writeBatch(db);
    for (let i = 0; i < 100; i++) batch.set(doc(db, `chatRequest/r${i}`), request(i));
    await batch.commit();
    // The kill may come before, during or after the effects of the 100 requests. The totals below
    // must be the same in each case.
    await killHard(child);
    conn.close();

    child = await start(port, dataDir);
    conn = new WsConnection(wsUrlFor(url), { WebSocket: WebSocket as never });
    db = new LocalFirestore(conn) as unknown as Firestore;
    // One more request after the restart: its effects come after any replayed ones.
    await setDoc(doc(db, 'chatRequest/last'), request(100, 'Last'));
    const lastNotice = query(collection(db, 'notifications'), where('data.message', '==', 'Last sent you a chat request'));
    // Because effects run in order, the notice of the last request means that those of the batch
    // are finished too, and the totals can be read without another wait.
    await waitFor(async () => (await getDocs(lastNotice)).size > 0, 'the notification of the last request');
    const received = query(collection(db, 'notifications'), where('userId', '==', 'rec'), where('type', '==', 'chatRequest'));
    // 100 requests from the batch and one after the restart make 101. A lower number would mean
    // lost effects, a higher one effects that ran twice.
    expect((await getCountFromServer(received)).data().count).toBe(101);
    expect((await getDoc(doc(db, 'users/rec'))).data()?.chatRequests).toBe(101);
  } finally {
    conn.close();
    await killHard(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('effects recorded with a commit but never run are run by the next start, and by no later one', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'backend-outbox-'));
  try {
    // A process that stored the commit and died before any effect ran.
    const crashed = openStore(dataDir);
    // The engine sits directly on the store with no backend started around it, so the commit is
    // recorded but nothing here runs its effects.
    const engine = new Engine(crashed.store);
    engine.commit([
      { op: 'set', path: 'users/rec', data: { _id: 'rec', secretName: 'Receiver', isActive: true, chatRequests: 0 }, merge: null, transforms: [] },
      ...[1, 2, 3].map((i) => ({
        op: 'set' as const,
        path: `chatRequest/r${i}`,
        data: { receiverId: 'rec', requestorId: `u${i}`, requestorDetails: { secretName: `Asker${i}` } },
        merge: null,
        transforms: [],
      })),
    ]);
    // The store is closed before a backend opens the same folder.
    crashed.close();

    // The first start has to run the three recorded effects and the second has to find nothing
    // left. A replay in the second would raise the counter from 3 to 6.
    for (const run of [1, 2]) {
      const backend = await startBackend({ port: 0, dataDir, quiet: true, rules: false });
      try {
        // Without this wait the second round could read a correct 3 before a wrong replay had
        // changed it.
        await waitForTriggers(backend.engine);
        const db = backend.engine.database() as unknown as Firestore;
        // The run number is part of the compared value, so a failure shows which of the two starts
        // went wrong.
        expect([run, (await getDoc(doc(db, 'users/rec'))).data()?.chatRequests]).toEqual([run, 3]);
        expect([run, (await getCountFromServer(query(collection(db, 'notifications'), where('userId', '==', 'rec')))).data().count]).toEqual([run, 3]);
      } finally {
        await backend.close();
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the progress of an entry is stored with the writes of its effects, in their commit', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'backend-outbox-'));
  try {
    let opened = openStore(dataDir);
    const engine = new Engine(opened.store);
    const db = engine.database() as unknown as Firestore;
    const seqs: number[] = [];
    // Collects the sequence number of each entry as it is recorded, one per commit, so that the
    // test can name the second entry to settle.
    opened.outbox.onRecorded((e) => seqs.push(e.seq));
    await setDoc(doc(db, 'a/one'), { n: 1 });
    await setDoc(doc(db, 'a/two'), { n: 2 });
    expect(seqs).toHaveLength(2);
    // The effects of the first of two changes of entry seqs[1]: progress 1, not the last.
    const effects = writeBatch(db);
    effects.set(doc(db, 'b/effect'), { made: true });
    // The commit is handed over as a callback, which lets settle store the progress together with
    // the writes it makes.
    await opened.outbox.settle(seqs[1], 1, false, () => effects.commit());
    opened.close();

    opened = openStore(dataDir);
    // Reopening shows what reached the disk: the first entry untouched at 0, the second at 1, and
    // a third for the effects' own commit.
    const left = new Map(opened.outbox.left.map((e) => [e.seq, e.done]));
    opened.close();
    // The effects' own commit is an entry too, recorded after them.
    expect([left.get(seqs[0]), left.get(seqs[1]), left.size]).toEqual([0, 1, 3]);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
