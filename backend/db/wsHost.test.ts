/** @jest-environment node */
// The database socket of the local backend: bad input is answered, never fatal; a lost connection
// rejects calls and tells listeners, and the client comes back by itself.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import WebSocket from 'ws';

import { collection, doc, getDoc, getDocs, onSnapshot, query, setDoc, updateDoc, where, type Firestore, type QuerySnapshot } from '@/platform/database';
import { LocalFirestore } from '@/platform/database/local/client';
import { Engine } from '@/platform/database/local/engine';
import { WsConnection, wsUrlFor } from '@/platform/database/local/wsClient';

import { createTokenSigner } from '../auth/tokens';
import { CALLERS, SEED } from '../rules/accessCases';
import { toValue } from '../rules/accessRun';
import { startBackend, type Backend } from '../server';
import { socketWithToken } from './testing';
import { hostDatabase } from './wsHost';

// Raises Jest's limit for every test and hook in the file. A single waitFor gives up after 15
// seconds by default, so it normally fails with its own error before this limit cuts the test off
// with a less telling one.
jest.setTimeout(30000);

/**
 * Opens a plain socket and hands out incoming frames in arrival order, one per next() call. Frames
 * are not matched to requests by id, so a test must take every answer it causes, or the next call
 * returns the older one. next() has no timeout of its own: with no frame coming, it waits until
 * Jest ends the test.
 */
function rawSocket(url: string): Promise<{ ws: WebSocket; next(): Promise<Record<string, unknown>> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(wsUrlFor(url));
    const inbox: Record<string, unknown>[] = [];
    const waiting: ((m: Record<string, unknown>) => void)[] = [];
    // Attached before the socket opens, so no early frame is missed. A frame goes to the oldest
    // waiting next() if there is one and is queued otherwise; therefore inbox and waiting never
    // both hold something.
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
    // Before the open this fails the helper's promise. Afterwards the rejection has no effect, but
    // the listener still matters: an 'error' event without a listener would be thrown by the
    // emitter.
    ws.on('error', reject);
  });
}

describe('bad input on the socket', () => {
  let backend: Backend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. With the rules off, a socket that never
    // authenticated can send these frames, so what is tested is the answer to the bad input and
    // not a refusal of access.
    backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: false });
  });
  afterAll(() => backend.close());

  // Columns are the row's name, the raw text sent, the id expected in the answer and a part of the
  // error message. The id is undefined where the answer carries none: text that is not JSON, a
  // bare number, a message over the size limit even though it contains id 11, and a listen
  // request, which is answered under another key.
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
    // A refused listen request returns its number as listen instead of id. The check hangs on the
    // row's name starting with "listen", so renaming that row would silently drop it.
    if (_what.startsWith('listen')) expect(answer.listen).toBe(12);
    expect(String((answer.error as { message: string }).message)).toContain(message);
    // The same socket still serves.
    ws.send(JSON.stringify({ id: 99, op: 'get', path: 'a/b' }));
    // This proves two more things than a live socket. A second answer to the bad frame would be
    // read here first and fail the comparison, and a null result shows that no refused write of
    // the table left a document at a/b.
    expect(await next()).toEqual({ id: 99, result: null });
    ws.close();
  });

  test('a bad write in a commit writes nothing, and the socket stays usable', async () => {
    const { ws, next } = await rawSocket(backend.url);
    // The valid write stands first on purpose: a commit applied write by write would have stored
    // a/ok before reaching the bad one. The second document's text of 1,048,600 characters is 24
    // more than 1 MiB (1,048,576).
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

// With the rules on, the guards must never see such a request: the engine's checks come first.
describe.each([['off', false], ['on', true]])('names that reach the object machinery, rules %s', (_rules, rules) => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules });
    // Gives the update rows an existing target. Without a/u they could fail because the document
    // is absent, and the check that its data is still { n: 1 } would have nothing to compare.
    backend.engine.commit([{ op: 'set', path: 'a/u', data: { n: 1 }, merge: null, transforms: [] }]);
  });
  afterAll(() => backend.close());
  // A property that reached Object.prototype would show on ordinary objects throughout the process
  // and last into later tests, so it is looked for after each one. The names are those the rows
  // below try to plant; a new row with another name needs it added here.
  afterEach(() => {
    for (const name of ['polluted', 'html', 'isActive']) expect(Object.prototype).not.toHaveProperty(name);
  });

  // Joined as text because an object literal with a __proto__ key sets the prototype instead of
  // making an own key, and JSON.stringify would then leave it out: the frame would no longer hold
  // what the row is about.
  const set = (data: string, extra = '') => `{"op":"set","path":"a/b","data":${data},"merge":null,"transforms":[]${extra}}`;
  // Here the risky names are strings inside an array, not keys, so JSON.stringify carries them
  // over unchanged. The same goes for the field of the filter in the query helper.
  const update = (field: string[]) => JSON.stringify({ op: 'update', path: 'a/u', fields: [{ field, value: 'text/html' }], transforms: [] });
  const query = (field: string[]) => JSON.stringify({ collection: 'a', filters: [{ kind: 'field', field, op: '==', value: 1 }], orderBy: [], limit: null, start: null });
  // Raw JSON text: a "__proto__" key written by JSON.parse is an own key, as on the wire.
  test.each([
    ['an update of __proto__.html', `{"id":1,"op":"commit","writes":[${update(['__proto__', 'html'])}]}`, 'field name'],
    ['an update of constructor.prototype.polluted', `{"id":1,"op":"commit","writes":[${update(['constructor', 'prototype', 'polluted'])}]}`, 'field name'],
    ['a map key __proto__', `{"id":1,"op":"commit","writes":[${set('{"n":{"__proto__":{"polluted":1}}}')}]}`, 'field name'],
    ['an escaped map key __proto__', `{"id":1,"op":"commit","writes":[${set('{"$m":{"$x":1,"__proto__":{"isActive":false}}}')}]}`, 'field name'],
    ['a merge field prototype', `{"id":1,"op":"commit","writes":[{"op":"set","path":"a/b","data":{},"merge":[["prototype"]],"transforms":[]}]}`, 'field name'],
    ['an increment of __proto__.polluted', `{"id":1,"op":"commit","writes":[{"op":"set","path":"a/b","data":{},"merge":null,"transforms":[{"field":["__proto__","polluted"],"kind":"increment","operand":1}]}]}`, 'field name'],
    ['a filter on __proto__', `{"id":1,"op":"query","query":${query(['__proto__'])}}`, 'field name'],
    ['an order on constructor', `{"id":1,"op":"query","query":{"collection":"a","filters":[],"orderBy":[{"field":["constructor"],"dir":"asc"}],"limit":null,"start":null}}`, 'field name'],
    ['a special number named constructor', `{"id":1,"op":"commit","writes":[${set('{"n":{"$n":"constructor"}}')}]}`, 'Malformed number'],
  ])('%s is refused and nothing is written', async (_what, text, message) => {
    const { ws, next } = await rawSocket(backend.url);
    ws.send(text);
    const answer = await next();
    expect(answer.error).toMatchObject({ code: 'invalid-argument' });
    expect(String((answer.error as { message: string }).message)).toContain(message);
    // Both documents are read straight from the engine: a/b must not have come into being, and a/u
    // must still hold exactly its first data, so a partly applied update would show as well.
    expect(backend.engine.getDocument('a/b')).toBeNull();
    expect(backend.engine.getDocument('a/u')?.data).toEqual({ n: 1 });
    ws.close();
  });

  test('in-process writes and the seam refuse them too', async () => {
    backend.engine.commit([{ op: 'set', path: 'a/c', data: { n: 1 }, merge: null, transforms: [] }]);
    // The engine's own commit throws synchronously, hence the wrapping function. The calls through
    // the database interface below return promises, so there the same refusal is expected as a
    // rejection.
    expect(() =>
      backend.engine.commit([{ op: 'update', path: 'a/c', fields: [{ field: ['__proto__', 'polluted'], value: 1 }], transforms: [] }]),
    ).toThrow(/field name/);
    const db = backend.engine.database() as unknown as Firestore;
    await expect(updateDoc(doc(db, 'a/c'), { 'constructor.polluted': 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    // JSON.parse makes __proto__ an own key of the nested map, which the same text written as an
    // object literal would not do.
    await expect(setDoc(doc(db, 'a/c'), JSON.parse('{"m":{"__proto__":{"polluted":1}}}'))).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(backend.engine.getDocument('a/c')?.data).toEqual({ n: 1 });
  });
});

describe('listening', () => {
  test('a listener made before the socket is open is subscribed once', async () => {
    const backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: false });
    const conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: WebSocket as never });
    // The listener below is added without waiting for the connection to open. That is the case
    // under test: a request both queued before the open and sent again on opening would subscribe
    // twice.
    const db = new LocalFirestore(conn) as unknown as Firestore;
    try {
      const events: string[] = [];
      const stop = onSnapshot(query(collection(db, 'msgs'), where('chatId', '==', 'c')), (s: QuerySnapshot) =>
        events.push(s.docChanges().map((c) => `${c.type}:${c.doc.id}`).join(',')),
      );
      // The first result has no documents, so its change list joins to an empty string. The wait
      // therefore counts events, and '' is a real first entry in the comparisons that follow.
      await waitFor(() => events.length > 0);
      // The server tells every listener of a commit before it answers the commit, so once a write
      // resolves, a second subscription would have shown a second first result and a second change.
      await setDoc(doc(db, 'msgs/m1'), { chatId: 'c' });
      expect(events).toEqual(['', 'added:m1']);
      stop();
      // Written after stop(). Since listeners are told before the commit is answered, an unchanged
      // event list once this resolves proves that the subscription ended, with no need for a
      // delay.
      await setDoc(doc(db, 'msgs/m2'), { chatId: 'c' });
      expect(events).toEqual(['', 'added:m1']);
    } finally {
      conn.close();
      await backend.close();
    }
  });
});

describe('a client that never reads its answers', () => {
  test('is cut off once its unsent answers pass the cap, and others are served on', async () => {
    const server = createServer();
    const engine = new Engine();
    const logs: string[] = [];
    // The host is set up by hand instead of through startBackend, so the test can lower the cap on
    // unsent answers to 1 MiB and collect the log lines.
    const host = hostDatabase(server, engine, (l) => logs.push(l), { maxUnsentBytes: 1024 * 1024 });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      // One answer of about 900 KiB stays under the 1 MiB cap, so a single read is no reason to
      // cut a client off. Sixty of them come to roughly 53 MiB, meant to overfill the kernel's
      // buffers and then pass the cap in the server.
      engine.commit([{ op: 'set', path: 'big/doc', data: { s: 'x'.repeat(900 * 1024) }, merge: null, transforms: [] }]);
      const greedy = await rawSocket(url);
      // Stop reading: answers pile up in the kernel, then in the server.
      (greedy.ws as unknown as { _socket: { pause(): void } })._socket.pause();
      for (let i = 0; i < 60; i++) greedy.ws.send(JSON.stringify({ id: i, op: 'get', path: 'big/doc' }));
      await waitFor(() => logs.some((l) => l.includes('answers unread')), 10000);
      // The log line alone does not show that the connection is gone. Waiting for a count of zero
      // also makes sure that the next socket is served after the cut and not beside it.
      await waitFor(() => host.connections() === 0);
      const polite = await rawSocket(url);
      polite.ws.send(JSON.stringify({ id: 1, op: 'get', path: 'none/here' }));
      expect(await polite.next()).toEqual({ id: 1, result: null });
      polite.ws.close();
      // The paused client no longer reads, so it could not take part in a closing handshake.
      // terminate drops the connection at once.
      greedy.ws.terminate();
    } finally {
      // The order matters: server.close calls back only when no connection is left, so the sockets
      // of the host and any remaining HTTP connections are ended first. Otherwise the cleanup
      // could hang.
      await host.close();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});

describe('losing the backend', () => {
  test('calls reject and listeners hear of it; the client reconnects and resubscribes', async () => {
    let backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: false });
    // The client keeps the URL it was built with, so the second backend must listen on this same
    // port; asking for port 0 again could give another one and the client would never find it.
    const port = backend.port;
    // The short retry range of 50 to 200 ms lets several attempts fit into the 5 second wait for
    // the reconnect further down.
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
      backend = await startBackend({ port, dataDir: null, quiet: true, rules: false });
      // Committed directly after the start, with no await between, so that m2 is there when the
      // client subscribes again. If it came later, the removal of m1 and the addition of m2 would
      // arrive as two events, and the test expects one.
      backend.engine.commit([
        { op: 'set', path: 'msgs/m2', data: { chatId: 'c' }, merge: null, transforms: [] },
      ]);
      await waitFor(() => events.length === 3, 5000);
      expect(events[2]).toBe('removed:m1,added:m2');
      // The difference after the reconnect could come from a single fetch. This write shows that
      // the new subscription also delivers later changes.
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

describe('access rules on the socket', () => {
  let backend: Backend;
  const logs: string[] = [];
  // A function, not a constant, because backend is assigned in beforeAll, after this line has run.
  // The token is signed by the running backend's own signer, so it is one that backend accepts.
  const alice = () => backend.signer.sign({ aud: 'auth', sub: 'alice', provider: 'custom', claims: CALLERS.alice.claims });
  const forgedBio = { op: 'update', path: 'users/alice', fields: [{ field: ['bio'], value: 'forged' }], transforms: [] };
  const setMessage = (path: string, data: unknown) => ({ op: 'set', path, data, merge: null, transforms: [] });

  // The backend logs to the console; the lines are kept to count them.
  beforeAll(() => jest.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l)));
  afterAll(() => jest.restoreAllMocks());
  beforeAll(async () => {
    // quiet is false because the tests count the refusals in the log. The console spy is set up in
    // an earlier hook, so it is in place when this backend starts to log.
    backend = await startBackend({ port: 0, dataDir: null, quiet: false, rules: true });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    // Each test starts from the same documents, put into the engine directly and not over a
    // socket. The log is emptied in place: the spy keeps pushing to this very array, so the array
    // must stay the same one.
    backend.engine.reset();
    backend.engine.seed(Object.entries(SEED).map(([path, d]) => setMessage(path, toValue(d)) as never));
    logs.length = 0;
  });

  // The last two rows hold a keyword instead of a token because the table is built before
  // beforeAll has made the backend and its signer. The second row can sign at once, since it
  // brings a signer with a different key.
  test.each([
    ['no auth frame', null],
    ['a token of another secret', createTokenSigner(Buffer.alloc(32, 9)).sign({ aud: 'auth', sub: 'alice', provider: 'custom', claims: CALLERS.alice.claims })],
    ['an expired token', 'expired'],
    ['a login token', 'login'],
  ])('%s: a forged write gets permission-denied and changes nothing', async (_what, given) => {
    // Turns the keywords into tokens of the backend's own signer, so each is wrong in the intended
    // way: a lifetime of -1 second is over when the token is made, and the login token was issued
    // for another audience.
    const token =
      given === 'expired'
        ? backend.signer.sign({ aud: 'auth', sub: 'alice', provider: 'custom', claims: CALLERS.alice.claims, ttlSeconds: -1 })
        : given === 'login'
          ? backend.signer.sign({ aud: 'login', sub: '15550001' })
          : given;
    const { ws, next } = await rawSocket(backend.url);
    if (token !== null) {
      ws.send(JSON.stringify({ id: 1, op: 'auth', token }));
      // A rejected token is answered but does not close the socket. The commit that follows is
      // then judged as coming from nobody, the same as in the row that sends no auth frame.
      expect(await next()).toMatchObject({ id: 1, error: { code: 'unauthenticated' } });
    }
    ws.send(JSON.stringify({ id: 2, op: 'commit', writes: [forgedBio] }));
    expect(await next()).toMatchObject({ id: 2, error: { code: 'permission-denied' } });
    expect(backend.engine.getDocument('users/alice')?.data.bio).toBe('');
    // One line per refusal, naming what was refused.
    expect(logs.filter((l) => l.includes('permission-denied'))).toEqual([expect.stringContaining('update users/alice')]);
    ws.close();
  });

  test('a signed-in user writes as themself; a later auth frame replaces the caller', async () => {
    const { ws, next } = await rawSocket(backend.url);
    ws.send(JSON.stringify({ id: 1, op: 'auth', token: alice() }));
    expect(await next()).toEqual({ id: 1, result: true });
    ws.send(JSON.stringify({ id: 2, op: 'commit', writes: [forgedBio] }));
    expect(await next()).toEqual({ id: 2, result: true });
    ws.send(JSON.stringify({ id: 3, op: 'get', path: 'users/alice/private/account' }));
    expect(await next()).toMatchObject({ id: 3, result: expect.anything() });
    // Signed in as bob now: alice's private account and her document are out of reach.
    ws.send(JSON.stringify({ id: 4, op: 'auth', token: backend.signer.sign({ aud: 'auth', sub: 'bob', provider: 'custom', claims: CALLERS.bob.claims }) }));
    expect(await next()).toEqual({ id: 4, result: true });
    ws.send(JSON.stringify({ id: 5, op: 'get', path: 'users/alice/private/account' }));
    expect(await next()).toMatchObject({ id: 5, error: { code: 'permission-denied' } });
    ws.send(JSON.stringify({ id: 6, op: 'commit', writes: [{ ...forgedBio, fields: [{ field: ['bio'], value: 'by bob' }] }] }));
    expect(await next()).toMatchObject({ id: 6, error: { code: 'permission-denied' } });
    // 'forged' is what alice's own accepted write stored in frame 2. Seeing it here shows that
    // bob's 'by bob' was not written; the seeded empty string would mean that the first write had
    // failed.
    expect(backend.engine.getDocument('users/alice')?.data.bio).toBe('forged');
    ws.close();
  });

  test("a transaction's reads are checked like gets and its commit like a batch", async () => {
    const { ws, next } = await rawSocket(backend.url);
    ws.send(JSON.stringify({ id: 1, op: 'auth', token: backend.signer.sign({ aud: 'auth', sub: 'dave', provider: 'custom', claims: CALLERS.dave.claims }) }));
    await next();
    ws.send(JSON.stringify({ id: 2, op: 'txGet', path: 'chats/chat1' }));
    expect(await next()).toMatchObject({ id: 2, error: { code: 'permission-denied' } });
    ws.send(JSON.stringify({ id: 3, op: 'txGet', path: 'users/dave' }));
    const read = (await next()) as { result: { version: string } };
    // The read presented is dave's own document with the version just returned, so nothing is
    // wrong with the reads. The refusal can only come from the write to alice's document.
    ws.send(JSON.stringify({ id: 4, op: 'commit', writes: [forgedBio], reads: [{ path: 'users/dave', version: read.result.version }] }));
    expect(await next()).toMatchObject({ id: 4, error: { code: 'permission-denied' } });
    expect(backend.engine.getDocument('users/alice')?.data.bio).toBe('');
    ws.close();
  });

  // A raw socket that has sent its auth frame as one of the table's callers.
  async function socketAs(who: keyof typeof CALLERS) {
    const socket = await rawSocket(backend.url);
    const { uid, provider, claims } = CALLERS[who];
    socket.ws.send(JSON.stringify({ id: 0, op: 'auth', token: backend.signer.sign({ aud: 'auth', sub: uid, provider, claims }) }));
    // The answer to the auth frame is consumed here. Left in the inbox, it would be returned by
    // the caller's first next() in place of the answer the test expects.
    expect(await socket.next()).toEqual({ id: 0, result: true });
    return socket;
  }

  test("a commit's transaction reads pass the read rules too, whatever the version says", async () => {
    const { ws, next } = await socketAs('dave');
    const versionOf = (path: string) => backend.engine.readVersioned(path).version;
    // Correct versions, an invented one, and the version of a document under another user that
    // stands in for "absent". All must give the same refusal: if the answer depended on the
    // version, a caller could learn from it whether a guess about a closed document was right.
    const refused = [
      { path: 'chats/chat1', version: versionOf('chats/chat1') },
      { path: 'chats/chat1', version: 'guessed' },
      { path: 'users/alice/private/account', version: versionOf('users/alice/private/account') },
      { path: 'users/alice/private/account', version: versionOf('users/nobody/private/account') },
    ];
    for (const [i, read] of refused.entries()) {
      ws.send(JSON.stringify({ id: 10 + i, op: 'commit', writes: [], reads: [read] }));
      expect(await next()).toMatchObject({ id: 10 + i, error: { code: 'permission-denied' } });
    }
    // The counterpart to the refusals: again no writes, but a read that dave may make, with its
    // current version. It passes, so the empty write list was not what got the others refused.
    ws.send(JSON.stringify({ id: 20, op: 'commit', writes: [], reads: [{ path: 'users/dave', version: versionOf('users/dave') }] }));
    expect(await next()).toEqual({ id: 20, result: true });
    ws.close();
  });

  describe('a set with a merge list is judged as the engine stores it', () => {
    const inc = (field: string, by: number) => ({ field: [field], kind: 'increment', operand: by });
    const mergeSet = (path: string, data: object, merge: string[][], transforms: object[] = []) => ({ op: 'set', path, data, merge, transforms });
    // In the first two rows the data and the increment add up to something harmless: -999,999 +
    // 1,000,000 = 1 and -99,998 + 100,000 = 2. With an empty merge list the data's number is not
    // stored, so the increment lands on the existing count instead. Rules judging the plain sum
    // would let both through.
    test.each([
      ['an empty list with a view count that the increment lifts to a million', 'guest', mergeSet('vexlets/pub1', { views: -999_999 }, [], [inc('views', 1_000_000)])],
      ['an empty list with a hashtag count that the increment lifts to 100,001', 'alice', mergeSet('hashTags/t1', { usedCount: -99_998 }, [], [inc('usedCount', 100_000)])],
      ['named fields on a new hashtag that leave out its count', 'alice', mergeSet('hashTags/t2', { _id: 't2', value: '#new', usedCount: 1 }, [['_id'], ['value']])],
      ['named fields that name a field the data lacks, which removes it', 'alice', mergeSet('hashTags/t1', { usedCount: 2 }, [['usedCount'], ['value']])],
    ] as const)('%s: refused, nothing written', async (_what, who, write) => {
      const path = write.path;
      // One row targets a document that does not exist yet. Mapping absence to null on both sides
      // lets the same comparison cover "still absent" and "still unchanged".
      const before = backend.engine.getDocument(path)?.data ?? null;
      const { ws, next } = await socketAs(who);
      ws.send(JSON.stringify({ id: 2, op: 'commit', writes: [write] }));
      expect(await next()).toMatchObject({ id: 2, error: { code: 'permission-denied' } });
      expect(backend.engine.getDocument(path)?.data ?? null).toEqual(before);
      ws.close();
    });

    test('an empty list with an increment of one counts one view', async () => {
      const { ws, next } = await socketAs('guest');
      // The 41 in the data is ignored because the merge list names no field. The increment then
      // works on the stored count and gives 1; had the data been merged first, the result would be
      // 42.
      ws.send(JSON.stringify({ id: 2, op: 'commit', writes: [mergeSet('vexlets/pub1', { views: 41 }, [], [inc('views', 1)])] }));
      expect(await next()).toEqual({ id: 2, result: true });
      expect(backend.engine.getDocument('vexlets/pub1')?.data.views).toBe(1);
      ws.close();
    });
  });

  test("listeners of one query get the same frames, each only while the rules let that caller read it", async () => {
    const messages = { collection: 'web_chats/wcPair/messages', filters: [], orderBy: [], limit: null, start: null };
    const message = (id: string) => setMessage(`web_chats/wcPair/messages/${id}`, { value: id, user: { userId: 'bob', uniqueId: 'BOB1' }, createdAt: 1 });
    const [alice, bob, dave] = await Promise.all([socketAs('alice'), socketAs('bob'), socketAs('dave')]);
    // All three use the same query and the same number 5, so the frames for alice and bob can be
    // compared as a whole. Dave is not allowed to read the chat and gets an error instead of a
    // first result.
    for (const s of [alice, bob, dave]) s.ws.send(JSON.stringify({ id: 5, op: 'listenQuery', query: messages }));
    const first = { listen: 5, changes: [expect.objectContaining({ type: 'added', row: expect.objectContaining({ path: 'web_chats/wcPair/messages/wm1' }) })] };
    expect(await alice.next()).toEqual(first);
    expect(await bob.next()).toEqual(first);
    expect(await dave.next()).toMatchObject({ listen: 5, error: { code: 'permission-denied' } });

    backend.engine.commit([message('wm2') as never]);
    const [toAlice, toBob] = [await alice.next(), await bob.next()];
    expect(toAlice).toMatchObject({ listen: 5, changes: [{ type: 'added', row: { path: 'web_chats/wcPair/messages/wm2' } }] });
    expect(toBob).toEqual(toAlice);

    // Alice leaves the chat: her listener ends at the next message, bob's goes on.
    backend.engine.commit([{ op: 'update', path: 'web_chats/wcPair', fields: [{ field: ['memberIds'], value: ['bob'] }], transforms: [] }]);
    // The membership change itself alters no message, so it sends no frame on this query. Alice's
    // right to read is checked when wm3 is about to be delivered, and that is where her listener
    // ends.
    backend.engine.commit([message('wm3') as never]);
    expect(await alice.next()).toMatchObject({ listen: 5, error: { code: 'permission-denied' } });
    expect(await bob.next()).toMatchObject({ listen: 5, changes: [{ type: 'added', row: { path: 'web_chats/wcPair/messages/wm3' } }] });
    // A second message after alice's error: if her listener were still alive, a frame for wm4
    // would be in her inbox ahead of the answer to her next request.
    backend.engine.commit([message('wm4') as never]);
    expect(await bob.next()).toMatchObject({ listen: 5, changes: [{ type: 'added', row: { path: 'web_chats/wcPair/messages/wm4' } }] });
    // Nothing reached alice after her error: her next frame answers this request.
    alice.ws.send(JSON.stringify({ id: 6, op: 'get', path: 'users/alice' }));
    expect(await alice.next()).toMatchObject({ id: 6 });
    for (const s of [alice, bob, dave]) s.ws.close();
  });

  test('a document listener ends with permission-denied once a delivery no longer passes; a refused query never starts', async () => {
    const conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: socketWithToken(alice()) as never });
    const db = new LocalFirestore(conn) as unknown as Firestore;
    try {
      const events: string[] = [];
      onSnapshot(
        doc(db, 'chats/chat1'),
        (s) => events.push(`typing:${String((s.data() as { typing: string[] }).typing)}`),
        (e) => events.push(`error:${e.code}`),
      );
      // Each state is awaited before the next commit, which keeps the events apart and in order.
      // The first reads 'typing:' because an empty list turns into an empty string.
      await waitFor(() => events.length === 1);
      backend.engine.commit([{ op: 'update', path: 'chats/chat1', fields: [{ field: ['typing'], value: ['bob'] }], transforms: [] }]);
      await waitFor(() => events.length === 2);
      // Alice leaves the members: the next delivery is refused, and nothing more arrives.
      backend.engine.commit([{ op: 'update', path: 'chats/chat1', fields: [{ field: ['members'], value: ['bob', 'dave'] }], transforms: [] }]);
      await waitFor(() => events.length === 3);
      // Alice is a member again, so a listener that was only paused could resume now. The event
      // list must still end with the error: after a refusal the client has to subscribe anew. Her
      // membership also lets the update below pass.
      backend.engine.commit([{ op: 'update', path: 'chats/chat1', fields: [{ field: ['members'], value: ['bob', 'alice'] }], transforms: [] }]);
      // Listeners hear of a commit before it is answered: a live one would have had this change.
      await updateDoc(doc(db, 'chats/chat1'), { typing: ['bob', 'alice'] });
      expect(events).toEqual(['typing:', 'typing:bob', 'error:permission-denied']);

      const denied: string[] = [];
      // Without a filter the query could return chats alice does not belong to, so it is refused
      // as a whole instead of being cut down to her own. The 'rows' entry would reveal any result
      // delivered before the error.
      onSnapshot(query(collection(db, 'chats')), () => denied.push('rows'), (e) => denied.push(`error:${e.code}`));
      await waitFor(() => denied.length === 1);
      expect(denied).toEqual(['error:permission-denied']);
      // Asked by her membership, the same list is served.
      expect((await getDocs(query(collection(db, 'chats'), where('members', 'array-contains', 'alice')))).docs.map((d) => d.id)).toEqual(['chat1']);
    } finally {
      conn.close();
    }
  });

  test('a connection whose token expires is nobody until it sends a fresh one', async () => {
    let clock = Date.UTC(2027, 0, 1);
    // The signer and the host read the same adjustable clock, so the test can let a token run out
    // without waiting. Moving only one of the two would make issue time and check time disagree.
    const signer = createTokenSigner(Buffer.alloc(32, 4), () => clock);
    const server = createServer();
    const engine = new Engine();
    engine.seed([setMessage('users/alice', toValue(SEED['users/alice'])) as never]);
    const lines: string[] = [];
    const host = hostDatabase(server, engine, (l) => lines.push(l), { signer, rules: true, now: () => clock });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    try {
      const { ws, next } = await rawSocket(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      const token = () => signer.sign({ aud: 'auth', sub: 'alice', provider: 'custom', claims: CALLERS.alice.claims, ttlSeconds: 60 });
      ws.send(JSON.stringify({ id: 1, op: 'auth', token: token() }));
      expect(await next()).toEqual({ id: 1, result: true });
      ws.send(JSON.stringify({ id: 2, op: 'commit', writes: [forgedBio] }));
      expect(await next()).toEqual({ id: 2, result: true });
      // Exactly the token's lifetime of 60 seconds: 60,000 ms. The write after it must be refused,
      // so a token is already invalid at its moment of expiry and not only after it.
      clock += 60_000;
      ws.send(JSON.stringify({ id: 3, op: 'commit', writes: [{ ...forgedBio, fields: [{ field: ['bio'], value: 'late' }] }] }));
      expect(await next()).toMatchObject({ id: 3, error: { code: 'permission-denied' } });
      // Comparing the whole list also shows that the successful sign-in and write before the
      // expiry logged nothing.
      expect(lines).toEqual([expect.stringContaining('for an expired token')]);
      ws.send(JSON.stringify({ id: 4, op: 'auth', token: token() }));
      expect(await next()).toEqual({ id: 4, result: true });
      ws.send(JSON.stringify({ id: 5, op: 'commit', writes: [{ ...forgedBio, fields: [{ field: ['bio'], value: 'fresh' }] }] }));
      expect(await next()).toEqual({ id: 5, result: true });
      expect(engine.getDocument('users/alice')?.data.bio).toBe('fresh');
      ws.close();
    } finally {
      await host.close();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    }
  });

  test('with the rules off, an auth frame is accepted whatever it carries and nothing is checked', async () => {
    const open = await startBackend({ port: 0, dataDir: null, quiet: true, rules: false });
    try {
      open.engine.seed([setMessage('users/alice', toValue(SEED['users/alice'])) as never]);
      const { ws, next } = await rawSocket(open.url);
      // The text is no token at all, yet the answer is the one a valid token gets. A client that
      // sends its auth frame first can thus talk to a backend without rules unchanged.
      ws.send(JSON.stringify({ id: 1, op: 'auth', token: 'garbage' }));
      expect(await next()).toEqual({ id: 1, result: true });
      ws.send(JSON.stringify({ id: 2, op: 'commit', writes: [forgedBio] }));
      expect(await next()).toEqual({ id: 2, result: true });
      ws.close();
    } finally {
      await open.close();
    }
  });
});

/**
 * Polls every 10 ms until the condition holds and throws once ms have passed. The condition is
 * tested first, so one that already holds costs no delay, and an exception thrown by check itself
 * ends the wait at once.
 */
async function waitFor(check: () => boolean, ms = 15000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}
