/** @jest-environment node */
// An acknowledged write is on disk: killing the backend with SIGKILL right after the answer loses nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import { doc, getDoc, increment, setDoc, updateDoc, type Firestore } from '@/platform/database';
import { LocalFirestore } from '@/platform/database/local/client';
import { WsConnection, wsUrlFor } from '@/platform/database/local/wsClient';

jest.setTimeout(60000);

const root = join(__dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

function start(port: number, dataDir: string): Promise<ChildProcess> {
  // One process (the tsx wrapper would leave its child running after a SIGKILL).
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: root,
    env: { ...process.env, BACKEND_PORT: String(port), BACKEND_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${out}`)), 30000);
    const onData = (b: Buffer) => {
      out += b.toString();
      if (out.includes('backend ready on')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`backend exited (${code}):\n${out}`)));
  });
}

function killHard(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

test('writes acknowledged before a SIGKILL are there after a restart', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'backend-durability-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child = await start(port, dataDir);
  let conn = new WsConnection(wsUrlFor(url), { WebSocket: WebSocket as never });
  let db = new LocalFirestore(conn) as unknown as Firestore;
  try {
    await setDoc(doc(db, 'posts/p1'), { text: 'first', at: new Date(5000) });
    for (let i = 0; i < 20; i++) await updateDoc(doc(db, 'posts/p1'), { views: increment(1) });
    await setDoc(doc(db, 'posts/last'), { text: 'acknowledged just before the kill' });
    await killHard(child);
    conn.close();

    child = await start(port, dataDir);
    conn = new WsConnection(wsUrlFor(url), { WebSocket: WebSocket as never });
    db = new LocalFirestore(conn) as unknown as Firestore;
    const p1 = (await getDoc(doc(db, 'posts/p1'))).data();
    expect(p1?.views).toBe(20);
    expect(p1?.at.toMillis()).toBe(5000);
    expect((await getDoc(doc(db, 'posts/last'))).data()).toEqual({ text: 'acknowledged just before the kill' });
  } finally {
    conn.close();
    await killHard(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
