/** @jest-environment node */
// The access table against the local backend with its rules on: each case over the socket, as
// the app's database seam sends it, with a token from the backend's own signer.
import * as seam from '@/platform/database';
import { LocalFirestore } from '@/platform/database/local/client';
import type { MapValue } from '@/platform/database/local/values';
import { WsConnection, wsUrlFor } from '@/platform/database/local/wsClient';

import { socketWithToken } from '../db/testing';
import { startBackend, type Backend } from '../server';
import { waitForTriggers } from '../triggers';
import { ACCESS_CASES, CALLERS, SEED, type AccessCase } from './accessCases';
import { runCase, toValue } from './accessRun';

jest.setTimeout(60000);

describe('access table on the local backend', () => {
  let backend: Backend;
  const conns: WsConnection[] = [];
  const clients = new Map<AccessCase['who'], unknown>();

  function client(who: AccessCase['who']): unknown {
    let db = clients.get(who);
    if (db) return db;
    let token: string | null = null;
    if (who !== 'nobody') {
      const caller = CALLERS[who];
      token = backend.signer.sign({ aud: 'auth', sub: caller.uid, provider: caller.provider, claims: caller.provider === 'custom' ? caller.claims : undefined });
    }
    const conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: socketWithToken(token) as never });
    conns.push(conn);
    db = new LocalFirestore(conn);
    clients.set(who, db);
    return db;
  }

  beforeAll(async () => {
    backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: true });
  });
  afterAll(async () => {
    for (const c of conns) c.close();
    await backend.close();
  });
  beforeEach(async () => {
    // The previous case's trigger writes land before the seed is laid again.
    await waitForTriggers(backend.engine);
    backend.engine.reset();
    backend.engine.seed(Object.entries(SEED).map(([path, d]) => ({ op: 'set', path, data: toValue(d) as MapValue, merge: null, transforms: [] })));
  });

  test.each(ACCESS_CASES.map((c) => [`${c.who}: ${c.name}`, c] as const))('%s', async (_name, c) => {
    expect(await runCase(seam, client(c.who), c)).toBe(c.allow ? 'ok' : 'permission-denied');
  });
});
