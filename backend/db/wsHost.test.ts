/** @jest-environment node */
// The database socket of the local backend: bad input is answered, never fatal; a lost connection
// rejects calls and tells listeners, and the client comes back by itself.
import WebSocket from 'ws';

import { collection, doc, getDoc, onSnapshot, query, setDoc, where, type Firestore, type QuerySnapshot } from '@/platform/database';
import { LocalFirestore } from '@/platform/database/local/client';
import { WsConnection, wsUrlFor } from '@/platform/database/local/wsClient';

import { startBackend, type Backend } from '../server';

jest.setTimeout(30000);

function rawSocket(url: string): Promise<{ ws: WebSocket; next(): Promise<Record<string, unknown>> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(wsUrlFor(url));
    const inbox: Record<string, unknown>[] = [];
    const waiting: ((m: Record<string, unknown>) => void)[] = [];
    ws.on('message', (data) => {
      const m = JSON.parse(String(data));
      const w = waiting.shift();
      if (w) w(m);
      else inbox.push(m);
    });
    ws.on('open', () =>
      resolve({
        ws,
        next: () => new Promise((r) => (inbox.length ? r(inbox.shift() as Record<string, unknown>) : waiting.push(r))),
      }),
    );
    ws.on('error', reject);
  });
}

describe('bad input on the socket', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, dataDir: null, quiet: true });
  });
  afterAll(() => backend.close());

  test.each([
    ['not JSON', '{oops', undefined, 'Malformed message'],
    ['not an object', '42', undefined, 'Malformed message'],
    ['no op', JSON.stringify({ id: 1 }), 1, 'Malformed message'],
    ['unknown op', JSON.stringify({ id: 2, op: 'drop' }), 2, 'Unknown operation'],
    ['odd document path', JSON.stringify({ id: 3, op: 'get', path: 'users' }), 3, 'even number of segments'],
    ['empty id in path', JSON.stringify({ id: 4, op: 'get', path: 'users/' }), 4, 'segment is empty'],
    ['query without fields', JSON.stringify({ id: 5, op: 'query', query: {} }), 5, 'Malformed query'],
    ['query on a document path', JSON.stringify({ id: 6, op: 'query', query: { collection: 'a/b', filters: [], orderBy: [], limit: null, start: null } }), 6, 'odd number'],
    ['writes not a list', JSON.stringify({ id: 7, op: 'commit', writes: 'x' }), 7, 'writes must be a list'],
    ['write with a bad value', JSON.stringify({ id: 8, op: 'commit', writes: [{ op: 'set', path: 'a/b', data: { $bad: 1 }, merge: null, transforms: [] }] }), 8, 'Malformed value'],
    ['write with an empty field', JSON.stringify({ id: 9, op: 'commit', writes: [{ op: 'update', path: 'a/b', fields: [{ field: ['x', ''], value: 1 }], transforms: [] }] }), 9, 'empty segment'],
    ['bad transform', JSON.stringify({ id: 10, op: 'commit', writes: [{ op: 'set', path: 'a/b', data: {}, merge: null, transforms: [{ field: ['n'], kind: 'explode', operand: 1 }] }] }), 10, 'unknown field transform'],
    ['oversized message', JSON.stringify({ id: 11, op: 'get', path: 'a/b', pad: 'x'.repeat(12 * 1024 * 1024) }), undefined, 'Message too large'],
    ['listen with a bad query', JSON.stringify({ id: 12, op: 'listenQuery', query: { collection: '', filters: [], orderBy: [], limit: null, start: null } }), undefined, 'Invalid collection path'],
  ])('%s gets an error answer', async (_what, text, id, message) => {
    const { ws, next } = await rawSocket(backend.url);
    ws.send(text);
    const answer = await next();
    expect(answer.id).toBe(id);
    if (_what.startsWith('listen')) expect(answer.listen).toBe(12);
    expect(String((answer.error as { message: string }).message)).toContain(message);
    // The same socket still serves.
    ws.send(JSON.stringify({ id: 99, op: 'get', path: 'a/b' }));
    expect(await next()).toEqual({ id: 99, result: null });
    ws.close();
  });

  test('a bad write in a commit writes nothing, and the socket stays usable', async () => {
    const { ws, next } = await rawSocket(backend.url);
    ws.send(
      JSON.stringify({
        id: 1,
        op: 'commit',
        writes: [
          { op: 'set', path: 'a/ok', data: { n: 1 }, merge: null, transforms: [] },
          { op: 'set', path: 'a/big', data: { s: 'x'.repeat(1048600) }, merge: null, transforms: [] },
        ],
      }),
    );
    expect(((await next()).error as { code: string }).code).toBe('invalid-argument');
    expect(backend.engine.getDocument('a/ok')).toBeNull();
    ws.close();
  });
});

describe('listening', () => {
  test('a listener made before the socket is open is subscribed once', async () => {
    const backend = await startBackend({ port: 0, dataDir: null, quiet: true });
    const conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: WebSocket as never });
    const db = new LocalFirestore(conn) as unknown as Firestore;
    try {
      const events: string[] = [];
      const stop = onSnapshot(query(collection(db, 'msgs'), where('chatId', '==', 'c')), (s: QuerySnapshot) =>
        events.push(s.docChanges().map((c) => `${c.type}:${c.doc.id}`).join(',')),
      );
      await new Promise((r) => setTimeout(r, 100));
      expect(events).toEqual(['']);
      await setDoc(doc(db, 'msgs/m1'), { chatId: 'c' });
      await new Promise((r) => setTimeout(r, 50));
      expect(events).toEqual(['', 'added:m1']);
      stop();
      await setDoc(doc(db, 'msgs/m2'), { chatId: 'c' });
      await new Promise((r) => setTimeout(r, 50));
      expect(events).toHaveLength(2);
    } finally {
      conn.close();
      await backend.close();
    }
  });
});

describe('losing the backend', () => {
  test('calls reject and listeners hear of it; the client reconnects and resubscribes', async () => {
    let backend = await startBackend({ port: 0, dataDir: null, quiet: true });
    const port = backend.port;
    const conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: WebSocket as never, minRetryMs: 50, maxRetryMs: 200 });
    const db = new LocalFirestore(conn) as unknown as Firestore;
    try {
      await setDoc(doc(db, 'msgs/m1'), { chatId: 'c' });
      const events: string[] = [];
      const stop = onSnapshot(
        query(collection(db, 'msgs'), where('chatId', '==', 'c')),
        (s: QuerySnapshot) => events.push(s.docChanges().map((c) => `${c.type}:${c.doc.id}`).join(',')),
        (e) => events.push(`error:${e.code}`),
      );
      await waitFor(() => events.length === 1);
      expect(events).toEqual(['added:m1']);

      await backend.close();
      await waitFor(() => events.length === 2);
      expect(events[1]).toBe('error:unavailable');
      await expect(getDoc(doc(db, 'msgs/m1'))).rejects.toMatchObject({ code: 'unavailable' });

      // A new backend on the same port, holding different documents: the listener reports the difference.
      backend = await startBackend({ port, dataDir: null, quiet: true });
      backend.engine.commit([
        { op: 'set', path: 'msgs/m2', data: { chatId: 'c' }, merge: null, transforms: [] },
      ]);
      await waitFor(() => events.length === 3, 5000);
      expect(events[2]).toBe('removed:m1,added:m2');
      await setDoc(doc(db, 'msgs/m3'), { chatId: 'c' });
      await waitFor(() => events.length === 4);
      expect(events[3]).toBe('added:m3');
      stop();
    } finally {
      conn.close();
      await backend.close();
    }
  });
});

async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}
