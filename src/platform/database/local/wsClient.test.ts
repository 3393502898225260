/** @jest-environment node */
// The client speaks for whoever the auth seam says: its auth frame goes first on every connect
// and reconnect and whenever the token changes, and the backend's rules judge by it.
import WebSocket from 'ws';

import { doc, getDoc, setDoc, type Firestore } from '@/platform/database';

import { toValue } from '../../../../backend/rules/accessRun';
import { startBackend, type Backend } from '../../../../backend/server';
import { LocalFirestore } from './client';
import { WsConnection, wsUrlFor, type AuthSource } from './wsClient';

jest.setTimeout(10000);

let backend: Backend;
// One backend serves every test here, and the account document is written straight into its
// engine, with no socket or identity involved. Later tests compare against the name Asha, so no
// test may leave that document changed.
beforeAll(async () => {
  backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: true });
  backend.engine.commit([{ op: 'set', path: 'users/u1/private/account', data: toValue({ name: 'Asha' }) as never, merge: null, transforms: [] }]);
});
afterAll(() => backend.close());

/**
 * A hand-driven auth source: token() answers with the current value, and set() changes it and
 * tells the subscribers.
 */
function switchableAuth(initial: string | null) {
  let token = initial;
  const listeners = new Set<(t: string | null) => void>();
  const source: AuthSource = {
    token: async () => token,
    onChange: (cb) => {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
  };
  return {
    source,
    set(next: string | null) {
      // Stored before the listeners run, so a connection that asks token() from then on gets the
      // same value the listeners were given.
      token = next;
      listeners.forEach((l) => l(next));
    },
  };
}

/**
 * A function rather than a ready value, because backend is assigned only once beforeAll has run.
 */
const sign = (sub: string, provider: 'anonymous' | 'custom') => backend.signer.sign({ aud: 'auth', sub, provider });
const connections: WsConnection[] = [];
function open(auth?: AuthSource): Firestore {
  // With no auth source the connection sends no auth frame at all. The 10 ms retry replaces the
  // default 250 ms, which keeps reconnects short.
  const conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: WebSocket as never, auth, minRetryMs: 10 });
  connections.push(conn);
  return new LocalFirestore(conn) as unknown as Firestore;
}
// splice(0) empties the list while returning its contents, so each connection is closed once.
// Closing also cancels a pending retry, which would otherwise reconnect after the test.
afterEach(() => connections.splice(0).forEach((c) => c.close()));

const account = (db: Firestore) => getDoc(doc(db, 'users/u1/private/account'));

/** A socket class that notes the op of each frame it sends, in `log`, and calls `heard` for each frame it gets. */
function recordingSocket(log: string[], heard: () => void) {
  return class Recording extends WebSocket {
    constructor(url: string) {
      super(url);
      // Added as a listener in the constructor, so it stays in place when WsConnection later sets
      // its own onmessage handler.
      this.addEventListener('message', heard);
    }
    send(data: string) {
      log.push(JSON.parse(data).op);
      super.send(data);
    }
  };
}

test('without a token the connection is nobody and the rules refuse it', async () => {
  await expect(account(open())).rejects.toMatchObject({ code: 'permission-denied' });
});

test('a request made while connecting waits for the auth frame; a change of token applies to the next request', async () => {
  const auth = switchableAuth(sign('anon-1', 'anonymous'));
  const db = open(auth.source);
  // A guest reads public documents, not another user's account.
  await expect(getDoc(doc(db, 'app_version/v'))).resolves.toBeDefined();
  await expect(account(db)).rejects.toMatchObject({ code: 'permission-denied' });

  // The earlier reads have been answered, so the connection is open and the new token goes out at
  // once as an auth frame. The read after it follows on the same socket, which is why nothing is
  // awaited in between.
  auth.set(sign('u1', 'custom'));
  expect((await account(db)).data()).toEqual({ name: 'Asha' });

  // A new token replaces the identity rather than adding to it: the read that u1 was just allowed
  // is refused again.
  auth.set(sign('anon-2', 'anonymous'));
  await expect(account(db)).rejects.toMatchObject({ code: 'permission-denied' });
});

test('a token from another backend leaves the connection nobody: the write is refused and nothing changes', async () => {
  const other = await startBackend({ port: 0, dataDir: null, quiet: true, rules: true });
  try {
    // The claims are the same as those that let u1 read in the other tests; only the signing
    // backend differs.
    const forged = other.signer.sign({ aud: 'auth', sub: 'u1', provider: 'custom' });
    await expect(setDoc(doc(open(switchableAuth(forged).source), 'users/u1/private/account'), { name: 'Mallory' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Looks in the engine directly, so the check does not depend on the refused connection.
    expect(backend.engine.getDocument('users/u1/private/account')?.data).toEqual({ name: 'Asha' });
  } finally {
    await other.close();
  }
});

test('after the socket drops, the reconnect sends the current token before anything else', async () => {
  const auth = switchableAuth(sign('u1', 'custom'));
  const sent: string[] = [];
  const sockets: WebSocket[] = [];
  let reconnected: () => void = () => undefined;
  const second = new Promise<void>((resolve) => (reconnected = resolve));
  class Recording extends WebSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
      // Resolves while the second socket is still being constructed, so the test goes on in the
      // 'connecting' state, where calls are queued.
      if (sockets.length === 2) reconnected();
    }
    send(data: string) {
      sent.push(JSON.parse(data).op);
      super.send(data);
    }
  }
  const conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: Recording as never, auth: auth.source, minRetryMs: 10 });
  connections.push(conn);
  const db = new LocalFirestore(conn) as unknown as Firestore;
  expect((await account(db)).exists()).toBe(true);
  // Drops the connection without a closing handshake. The client goes to 'down' and retries after
  // 10 ms; a read made in that gap would reject as unavailable, so the test waits for the second
  // socket first.
  sockets[0].terminate();
  await second;
  // Asked while the new socket connects: it waits for the auth frame and passes as the same user.
  expect((await account(db)).exists()).toBe(true);
  expect(sockets).toHaveLength(2);
  expect(sent.filter((op) => op === 'auth')).toHaveLength(2);
  expect(sent[0]).toBe('auth');
  // The frames run auth, get, auth, get: the last auth is at index 2 and index 1 holds a get. This
  // shows that the second auth came with the reconnect and was not a repeat on the first socket.
  expect(sent[sent.lastIndexOf('auth') - 1]).not.toBe('auth');
});

test('a socket opened ahead of the first call has its auth frame answered before that call is made', async () => {
  const auth = switchableAuth(sign('u1', 'custom'));
  const sent: string[] = [];
  let authed: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (authed = resolve));
  // Any incoming frame settles the promise, but only the auth frame has been sent by then, so the
  // first one is its answer.
  const Recording = recordingSocket(sent, () => authed());
  const conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: Recording as never, auth: auth.source, minRetryMs: 10 });
  connections.push(conn);
  conn.open();
  // The second call does nothing, since the state is already 'connecting'. A second socket would
  // put another 'auth' in the log.
  conn.open();
  await answered;
  expect(sent).toEqual(['auth']);
  const db = new LocalFirestore(conn) as unknown as Firestore;
  expect((await account(db)).data()).toEqual({ name: 'Asha' });
  expect(sent).toEqual(['auth', 'get']);
});

describe('requests asked before the token is known', () => {
  // The token comes when the test gives it, as a sign-in in flight would.
  function heldToken() {
    let give: (token: string | null) => void = () => undefined;
    let asked: () => void = () => undefined;
    const wasAsked = new Promise<void>((resolve) => (asked = resolve));
    const source: AuthSource = {
      token: () => {
        // The connection asks for the token only after its socket has opened, so wasAsked also
        // tells the test that the socket is up.
        asked();
        return new Promise((resolve) => (give = resolve));
      },
      onChange: () => () => undefined,
    };
    // Wrapped so that the current give is looked up at call time; returning the variable itself
    // would hand out the initial function that does nothing.
    return { source, wasAsked, give: (token: string | null) => give(token) };
  }

  // The tokens are given as functions because this table is built before beforeAll has started the
  // backend that signs them.
  test.each([
    ['the signed-in user', () => sign('u1', 'custom'), 'read'],
    ['a refused token', () => backend.signer.sign({ aud: 'login', sub: 'u1' }), 'refused'],
    ['no token (the sign-in failed)', () => null, 'refused'],
  ])('go right behind the auth frame, before its answer, and are judged as %s', async (_who, token, outcome) => {
    const held = heldToken();
    const log: string[] = [];
    // Sent ops and received frames share one log, so their order relative to each other can be
    // checked.
    const Recording = recordingSocket(log, () => log.push('answer'));
    const conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: Recording as never, auth: held.source, minRetryMs: 10 });
    connections.push(conn);
    const db = new LocalFirestore(conn) as unknown as Firestore;
    // allSettled keeps both outcomes, as two of the three cases reject.
    const reads = Promise.allSettled([account(db), account(db)]);
    await held.wasAsked;
    // The socket is open and the token not known: nothing has gone out.
    expect(log).toEqual([]);
    held.give(token());
    const results = await reads;
    // The auth frame and the queued reads are sent in one synchronous run, so no answer can come
    // between them. A null token still sends an auth frame, hence the same order in all three
    // cases.
    expect(log.slice(0, 3)).toEqual(['auth', 'get', 'get']);
    for (const result of results) {
      if (outcome === 'read') expect(result).toMatchObject({ status: 'fulfilled', value: { id: 'account' } });
      else expect(result).toMatchObject({ status: 'rejected', reason: { code: 'permission-denied' } });
    }
  });
});
