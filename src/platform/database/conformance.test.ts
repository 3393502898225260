/** @jest-environment node */
// The conformance table against the in-process engine and the engine behind the local backend's
// WebSocket. The same table runs against the Cloud Firestore emulator in conformance.emulator.test.ts.
import WebSocket from 'ws';

import type { Firestore } from '@/platform/database';

import { startBackend, type Backend } from '../../../backend/server';
import { runTable } from './conformanceTable';
import { LocalFirestore } from './local/client';
import { Engine } from './local/engine';
import { WsConnection, wsUrlFor } from './local/wsClient';

jest.setTimeout(60000);

describe('in-process engine', () => {
  runTable('engine', async () => {
    const db = new Engine().database();
    return { db: db as unknown as Firestore, commitWrites: (writes) => db._conn.commit(writes), quietMs: 30 };
  });
});

describe('engine over the local backend WebSocket', () => {
  let backend: Backend | null = null;
  let conn: WsConnection | null = null;
  runTable('ws', async () => {
    backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: false });
    conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: WebSocket as never });
    const ws = conn;
    return { db: new LocalFirestore(ws) as unknown as Firestore, commitWrites: (writes) => ws.commit(writes), quietMs: 40 };
  });
  afterAll(async () => {
    conn?.close();
    await backend?.close();
  });
});
