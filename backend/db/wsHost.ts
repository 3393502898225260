// Hosts the engine for the app on the WebSocket path /db. Every request gets one answer; bad
// input is answered with an error and never takes the server down.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { invalid } from '@/platform/database/errors';
import type { RowChange } from '@/platform/database/local/changes';
import { checkQuery as checkQueryShape, checkReads, checkWrite } from '@/platform/database/local/checks';
import type { Engine } from '@/platform/database/local/engine';
import type { Row } from '@/platform/database/local/query';
import { decodeQuery, decodeWrite, encodeChanges, encodeQuery, encodeRow, type Json } from '@/platform/database/local/wire';

import type { TokenSigner } from '../auth/tokens';
import { checkCommit, checkGet, checkQuery, type ReadDoc, type Verdict } from '../rules/check';
import type { Auth } from '../rules/context';
import { queryVerdicts } from './queryVerdicts';

// Above the hosted database's 10 MiB request limit; bigger messages are answered, not read.
export const MAX_MESSAGE_BYTES = 11 * 1024 * 1024;
// Past this the socket library itself closes the connection (1009) before we see the message.
const HARD_LIMIT_BYTES = 64 * 1024 * 1024;
// Answers waiting to be sent: a client that stops reading is cut off here instead of growing the server.
export const MAX_UNSENT_BYTES = 64 * 1024 * 1024;
// A socket's frames of one turn of the event loop go out in one write; past this many bytes at once.
const HELD_BYTES = 256 * 1024;

export interface HostOptions {
  /** Why a connection attempt is refused, or null to accept it. */
  allow?: (req: IncomingMessage) => string | null;
  maxUnsentBytes?: number;
  /** Verifies the auth frame's token; without it every token is refused. */
  signer?: TokenSigner;
  /** Runs every request past the access rules first (off: the auth frame is accepted and nothing is checked). */
  rules?: boolean;
  /** The clock that ends a token's validity (tests). */
  now?: () => number;
}

/** An answer with one of the hosted database's codes that only the access rules give. */
class AccessError extends Error {
  constructor(
    readonly code: 'permission-denied' | 'unauthenticated',
    message: string,
  ) {
    super(message);
  }
}

const denied = (verdict: Verdict) => new AccessError('permission-denied', `Missing or insufficient permissions (${verdict.reason ?? 'refused'}).`);

interface Request {
  id: number;
  op: string;
  [k: string]: unknown;
}

function errorOf(e: unknown): { code: string; message: string } {
  const err = e as { code?: unknown; message?: unknown };
  const code = typeof err?.code === 'string' ? err.code : 'internal';
  return { code, message: typeof err?.message === 'string' ? err.message : String(e) };
}

function sizeOf(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((n, b) => n + b.length, 0);
  return (data as Buffer | ArrayBuffer).byteLength;
}

/**
 * A listener's deliveries as frames, encoded once per delivery and listener id: the engine hands
 * every listener of a query the same changes (and of a document the same row), so every socket
 * that gets the same frame gets the same bytes. Kept for the deliveries of the current revision.
 */
function deliveryFrames<T extends object>(field: string, encode: (value: T) => Json, revision: () => number) {
  let at = -1;
  const encoded = new Map<T, { text: string; frames: Map<number, Buffer> }>();
  return (listen: number, value: T): Buffer => {
    if (revision() !== at) {
      encoded.clear();
      at = revision();
    }
    let e = encoded.get(value);
    if (!e) encoded.set(value, (e = { text: JSON.stringify(encode(value)), frames: new Map() }));
    let frame = e.frames.get(listen);
    if (!frame) e.frames.set(listen, (frame = Buffer.from(`{"listen":${listen},"${field}":${e.text}}`)));
    return frame;
  };
}

/** Holds each socket's writes until the current turn of the event loop ends, then sends them at once. */
function writeBatcher() {
  const held = new Set<Duplex>();
  let scheduled = false;
  const release = (socket: Duplex) => {
    if (held.delete(socket)) socket.uncork();
  };
  const releaseAll = () => {
    scheduled = false;
    for (const socket of held) release(socket);
  };
  return {
    hold(socket: Duplex): void {
      if (held.has(socket)) return;
      socket.cork();
      held.add(socket);
      if (!scheduled) {
        scheduled = true;
        setImmediate(releaseAll);
      }
    },
    /** A socket with much held goes now: a big answer is no better for waiting. */
    sent(socket: Duplex): void {
      if (socket.writableLength >= HELD_BYTES) release(socket);
    },
  };
}

export function hostDatabase(server: Server, engine: Engine, log: (line: string) => void, opts: HostOptions = {}) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: HARD_LIMIT_BYTES });
  const maxUnsent = opts.maxUnsentBytes ?? MAX_UNSENT_BYTES;

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== '/db') {
      socket.destroy();
      return;
    }
    const refused = opts.allow?.(req) ?? null;
    if (refused) {
      log(`db connection refused: ${refused}`);
      socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, socket));
  };
  server.on('upgrade', onUpgrade);

  const rulesOn = opts.rules === true;
  const now = opts.now ?? Date.now;
  const read: ReadDoc = (p) => engine.getDocument(p)?.data ?? null;
  const revision = () => engine.revision;
  const verdicts = queryVerdicts(revision, read);
  const changesFrame = deliveryFrames<RowChange[]>('changes', encodeChanges, revision);
  const rowFrame = deliveryFrames<Row>('row', encodeRow, revision);
  const batcher = writeBatcher();

  function serve(ws: WebSocket, socket: Duplex): void {
    const listens = new Map<number, () => void>();
    // Until an auth frame is accepted the connection is nobody's, and again once its token expires:
    // the client sends a refreshed one before then.
    let auth: Auth | null = null;
    let expiresAt = 0;
    let expired = false;
    const who = (): Auth | null => {
      if (auth && now() >= expiresAt) {
        auth = null;
        expired = true;
      }
      return auth;
    };
    const caller = () => (auth ? `${auth.provider} ${auth.uid}` : expired ? 'an expired token' : 'no token');
    // A refusal throws permission-denied; the one log line is written where the error is answered.
    const guard = (check: () => Verdict) => {
      if (!rulesOn) return;
      const verdict = check();
      if (!verdict.allowed) throw denied(verdict);
    };
    const logFailure = (op: string, error: { code: string; message: string }) =>
      log(`db ${op} failed (${error.code})${error.code === 'permission-denied' ? ` for ${caller()}` : ''}: ${error.message}`);
    const send = (msg: object) => {
      if (ws.readyState !== ws.OPEN) return;
      // What is still unsent counts, not the answer at hand: one big answer to a reading client goes out.
      if (ws.bufferedAmount > maxUnsent) {
        log(`db socket closed: more than ${maxUnsent} bytes of answers unread`);
        ws.terminate();
        return;
      }
      batcher.hold(socket);
      // Frames are text, as the app's client reads them.
      ws.send(Buffer.isBuffer(msg) ? msg : JSON.stringify(msg), { binary: false });
      batcher.sent(socket);
    };
    const fail = (id: number | undefined, op: string, e: unknown) => {
      const error = errorOf(e);
      logFailure(op, error);
      send(id === undefined ? { error } : { id, error });
    };

    ws.on('message', (data: RawData) => {
      const size = sizeOf(data);
      if (size > MAX_MESSAGE_BYTES) {
        fail(undefined, 'message', invalid(`Message too large: ${size} bytes (the limit is ${MAX_MESSAGE_BYTES}).`));
        return;
      }
      let msg: Request;
      try {
        msg = JSON.parse(Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8'));
      } catch {
        fail(undefined, 'message', invalid('Malformed message: not JSON.'));
        return;
      }
      if (!msg || typeof msg !== 'object' || !Number.isSafeInteger(msg.id) || typeof msg.op !== 'string') {
        const id = msg && typeof msg === 'object' && Number.isSafeInteger(msg.id) ? msg.id : undefined;
        fail(id, 'message', invalid('Malformed message: needs a numeric id and an op.'));
        return;
      }
      try {
        handle(msg);
      } catch (e) {
        fail(msg.id, msg.op, e);
      }
    });

    function handle(msg: Request): void {
      const { id } = msg;
      switch (msg.op) {
        case 'auth': {
          // Browsers can't set headers on a socket, so the token comes as the first frame; a later one replaces it.
          const v = opts.signer?.verify(msg.token, 'auth') ?? null;
          if (rulesOn && !v) {
            auth = null;
            expired = false;
            throw new AccessError('unauthenticated', 'The auth token is not valid or has expired.');
          }
          auth = v ? { uid: v.sub, provider: v.provider!, claims: v.claims ?? {} } : null;
          expiresAt = v ? v.exp * 1000 : 0;
          expired = false;
          send({ id, result: true });
          return;
        }
        // Malformed requests get the engine's own answer first; the rules judge only well-formed ones.
        case 'get': {
          const row = engine.getDocument(msg.path as string);
          guard(() => checkGet(who(), msg.path as string, read));
          send({ id, result: row ? encodeRow(row) : null });
          return;
        }
        case 'txGet': {
          const { row, version } = engine.readVersioned(msg.path as string);
          guard(() => checkGet(who(), msg.path as string, read));
          send({ id, result: { row: row ? encodeRow(row) : null, version } });
          return;
        }
        case 'query': {
          const spec = checkQueryShape(decodeQuery(msg.query));
          guard(() => checkQuery(who(), spec, read));
          send({ id, result: engine.runQuery(spec).map(encodeRow) });
          return;
        }
        case 'count': {
          const spec = checkQueryShape(decodeQuery(msg.query));
          guard(() => checkQuery(who(), spec, read));
          send({ id, result: engine.runCount(spec) });
          return;
        }
        case 'commit': {
          if (!Array.isArray(msg.writes)) throw invalid('Malformed commit: writes must be a list.');
          // Listeners (this socket's too) are told inside commit, so they hear of it before the answer.
          // A transaction's commit carries its reads: each passes the read rule as its get did, and the
          // engine refuses the commit if any changed since. A transaction's writes are judged as a batch on the current state; were its reads stale,
          // the engine would refuse the commit anyway.
          const writes = msg.writes.map((w) => checkWrite(decodeWrite(w)));
          const reads = msg.reads === undefined ? undefined : checkReads(msg.reads);
          guard(() => checkCommit(who(), writes, reads ?? [], read));
          engine.commit(writes, reads);
          send({ id, result: true });
          return;
        }
        case 'listenDoc':
        case 'listenQuery': {
          // A listener's failures go to the listener, not to a pending call.
          try {
            if (listens.has(id)) throw invalid('Listener id already in use.');
            const onError = (e: Error) => send({ listen: id, error: errorOf(e) });
            let ended = false;
            let stop: (() => void) | null = null;
            // Checked again on each delivery: the document may no longer pass, or the connection's token changed.
            const allowed = (check: () => Verdict) => {
              if (ended) return false;
              if (!rulesOn) return true;
              const verdict = check();
              if (verdict.allowed) return true;
              ended = true;
              stop?.();
              listens.delete(id);
              const error = errorOf(denied(verdict));
              logFailure(msg.op, error);
              send({ listen: id, error });
              return false;
            };
            if (msg.op === 'listenDoc') {
              const path = msg.path as string;
              engine.getDocument(path);
              guard(() => checkGet(who(), path, read));
              // The delivered row is what the check judges, not whatever the store holds by then.
              const readAt = (row: Row | null): ReadDoc => (p) => (p === path ? (row?.data ?? null) : read(p));
              stop = engine.listenDocument(
                path,
                (row) => {
                  if (allowed(() => checkGet(who(), path, readAt(row)))) send(row ? rowFrame(id, row) : { listen: id, row: null });
                },
                onError,
              );
            } else {
              const spec = checkQueryShape(decodeQuery(msg.query));
              const key = JSON.stringify(encodeQuery(spec));
              guard(() => verdicts.check(who(), spec, key));
              stop = engine.listenQuery(
                spec,
                (_rows, changes) => {
                  if (allowed(() => verdicts.check(who(), spec, key))) send(changesFrame(id, changes));
                },
                onError,
              );
            }
            if (ended) stop();
            else listens.set(id, stop);
          } catch (e) {
            const error = errorOf(e);
            logFailure(msg.op, error);
            send({ listen: id, error });
          }
          return;
        }
        case 'unlisten': {
          const target = msg.target as number;
          listens.get(target)?.();
          listens.delete(target);
          return;
        }
        default:
          throw invalid(`Unknown operation "${msg.op}".`);
      }
    }

    ws.on('close', () => {
      for (const stop of listens.values()) stop();
      listens.clear();
    });
    ws.on('error', (e) => log(`db socket error: ${e.message}`));
  }

  return {
    /** Open connections, for tests. */
    connections: () => wss.clients.size,
    close(): Promise<void> {
      server.off('upgrade', onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
