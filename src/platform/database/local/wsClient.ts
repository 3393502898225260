// The engine of the local backend, reached over its WebSocket (path /db).
// While the socket is down, calls reject and listeners are told, as the hosted client reports an
// unreachable server; the client reconnects by itself and resubscribes its listeners.
import { DatabaseError } from '../errors';
import { computeChanges, applyChanges, type RowChange } from './changes';
import { comparatorFor, normalizedOrder, type QuerySpec, type Row, type RowComparator } from './query';
import type { Connection, ReadVersion, WriteSpec } from './types';
import { valuesEqual } from './values';
import { decodeChanges, decodeRow, encodeQuery, encodeWrite, type Json } from './wire';

interface SocketLike {
  readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}
type SocketFactory = new (url: string) => SocketLike;

/** Who the connection speaks for: the token of each (re)connect and every change of it. */
export interface AuthSource {
  token(): Promise<string | null>;
  onChange(cb: (token: string | null) => void): () => void;
}

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

interface Listener {
  request: Json;
  serverId: number | null;
  delivered: boolean;
  /** Set when the socket dropped: the next result is the whole result again, to be diffed. */
  resync: boolean;
  rows: Row[];
  row: Row | null;
  cmp: RowComparator | null;
  onRow?: (row: Row | null) => void;
  onRows?: (rows: Row[], changes: RowChange[]) => void;
  onError: (e: Error) => void;
}

export function wsUrlFor(httpUrl: string): string {
  return httpUrl.replace(/^http/, 'ws').replace(/\/+$/, '') + '/db';
}

const offline = (what: string) =>
  new DatabaseError('unavailable', `Failed to ${what} because the client is offline (the local backend cannot be reached).`);

export class WsConnection implements Connection {
  private socket: SocketLike | null = null;
  // 'authing': the socket is open and its token not yet known; requests wait in the outbox.
  private state: 'idle' | 'connecting' | 'authing' | 'open' | 'down' = 'idle';
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private outbox: string[] = [];
  private listeners = new Set<Listener>();
  private byServerId = new Map<number, Listener>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay: number;
  private closed = false;
  // A token that changed while the connection was opening wins over the one fetched for it.
  private changedToken: { token: string | null } | null = null;
  private stopAuth: (() => void) | null = null;

  constructor(
    private readonly url: string,
    private readonly options: { WebSocket?: SocketFactory; minRetryMs?: number; maxRetryMs?: number; auth?: AuthSource } = {},
  ) {
    this.retryDelay = options.minRetryMs ?? 250;
    this.stopAuth =
      options.auth?.onChange((token) => {
        if (this.state === 'open' && this.socket) this.sendAuth(this.socket, token);
        else this.changedToken = { token };
      }) ?? null;
  }

  /** Opens the socket (and sends its auth frame) ahead of the first call. */
  open(): void {
    if (this.state === 'idle') this.connect();
  }

  /** Stops for good (tests). */
  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.stopAuth?.();
    this.socket?.close();
  }

  // Sent straight on the socket, ahead of anything queued; the server judges what follows by it.
  private sendAuth(socket: SocketLike, token: string | null): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      // A refused token leaves the connection nobody's: what follows is refused by the rules.
      this.pending.set(id, { resolve, reject: resolve });
      socket.send(JSON.stringify({ op: 'auth', token: token ?? '', id }));
    });
  }

  // Once the token is known, the auth frame goes out and the waiting requests right behind it,
  // without waiting for its answer: the backend applies frames in order, so each request is judged
  // by the identity that frame set (nobody's, when the token is refused).
  private async authenticate(socket: SocketLike): Promise<void> {
    const source = this.options.auth;
    this.changedToken = null;
    let token: string | null = null;
    if (source) {
      try {
        token = await source.token();
      } catch {
        token = null;
      }
    }
    if (this.socket !== socket || this.state !== 'authing') return;
    if (source) {
      if (this.changedToken) token = (this.changedToken as { token: string | null }).token;
      this.changedToken = null;
      void this.sendAuth(socket, token);
    }
    this.state = 'open';
    const queued = this.outbox;
    this.outbox = [];
    for (const m of queued) socket.send(m);
    // Listeners made while connecting are in the outbox already; the others lost their socket.
    for (const l of this.listeners) if (l.serverId === null) this.subscribe(l);
  }

  private connect(): void {
    if (this.closed || this.state === 'connecting' || this.state === 'authing' || this.state === 'open') return;
    const Impl = this.options.WebSocket ?? (globalThis as unknown as { WebSocket?: SocketFactory }).WebSocket;
    if (!Impl) throw new DatabaseError('unavailable', 'No WebSocket implementation is available.');
    this.state = 'connecting';
    const socket = new Impl(this.url);
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.state = 'authing';
      this.retryDelay = this.options.minRetryMs ?? 250;
      void this.authenticate(socket);
    };
    socket.onmessage = (ev) => {
      if (this.socket === socket) this.receive(ev.data);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket === socket) this.dropped();
    };
  }

  private dropped(): void {
    this.state = 'down';
    this.socket = null;
    this.outbox = [];
    const pending = Array.from(this.pending.values());
    this.pending.clear();
    for (const p of pending) p.reject(offline('reach the database'));
    this.byServerId.clear();
    for (const l of this.listeners) {
      l.serverId = null;
      // One error per outage; the listener stays and resumes when the socket is back.
      l.resync = true;
      l.onError(offline('listen'));
    }
    if (this.closed) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, this.options.maxRetryMs ?? 5000);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  private send(message: Json & object, id: number): void {
    const text = JSON.stringify({ ...message, id });
    if (this.state === 'open' && this.socket) this.socket.send(text);
    else this.outbox.push(text);
  }

  private call<T>(message: Json & object, what: string): Promise<T> {
    if (this.state === 'idle') this.connect();
    if (this.state === 'down' || this.closed) return Promise.reject(offline(what));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.send(message, id);
    });
  }

  private receive(raw: unknown): void {
    let msg: { id?: number; listen?: number; result?: unknown; error?: { code?: string; message?: string }; row?: unknown; changes?: unknown };
    try {
      msg = JSON.parse(String(raw));
    } catch {
      return;
    }
    const error = msg.error
      ? new DatabaseError((msg.error.code as DatabaseError['code']) ?? 'internal', msg.error.message ?? 'Database error')
      : null;
    if (typeof msg.listen === 'number') {
      const l = this.byServerId.get(msg.listen);
      if (!l) return;
      if (error) {
        this.forget(l);
        l.onError(error);
        return;
      }
      try {
        if (l.onRow) this.deliverRow(l, msg.row === null ? null : decodeRow(msg.row));
        else this.deliverRows(l, decodeChanges(msg.changes));
      } catch (e) {
        console.error('Bad listener message from the local backend:', e);
      }
      return;
    }
    if (typeof msg.id === 'number') {
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if (error) p.reject(error);
      else p.resolve(msg.result);
    }
  }

  private deliverRow(l: Listener, row: Row | null): void {
    const resumed = l.resync && l.delivered;
    l.resync = false;
    const same = resumed && (l.row === null ? row === null : row !== null && valuesEqual(l.row.data, row.data));
    l.row = row;
    l.delivered = true;
    if (!same) l.onRow?.(row);
  }

  private deliverRows(l: Listener, changes: RowChange[]): void {
    if (l.resync && l.delivered) {
      // Resubscribed: the server sent the whole result; report only what changed meanwhile.
      const rows = applyChanges([], changes);
      const diff = computeChanges(l.rows, rows, l.cmp as RowComparator);
      l.resync = false;
      l.rows = rows;
      if (diff.length) l.onRows?.(rows, diff);
      return;
    }
    if (l.resync) l.rows = [];
    l.resync = false;
    l.rows = applyChanges(l.rows, changes);
    l.delivered = true;
    l.onRows?.(l.rows, changes);
  }

  private subscribe(l: Listener): void {
    const id = this.nextId++;
    l.serverId = id;
    this.byServerId.set(id, l);
    this.send(l.request as Json & object, id);
  }

  private forget(l: Listener): void {
    this.listeners.delete(l);
    if (l.serverId !== null) this.byServerId.delete(l.serverId);
  }

  private listen(l: Listener): () => void {
    if (this.state === 'idle') this.connect();
    this.listeners.add(l);
    if (this.state === 'down') {
      Promise.resolve().then(() => {
        if (this.listeners.has(l)) l.onError(offline('listen'));
      });
    } else {
      this.subscribe(l);
    }
    return () => {
      const serverId = l.serverId;
      this.forget(l);
      if (serverId !== null) this.send({ op: 'unlisten', target: serverId }, this.nextId++);
    };
  }

  getDocument(path: string): Promise<Row | null> {
    return this.call<unknown>({ op: 'get', path }, 'get document').then((r) => (r === null ? null : decodeRow(r)));
  }

  runQuery(spec: QuerySpec): Promise<Row[]> {
    return this.call<unknown[]>({ op: 'query', query: encodeQuery(spec) }, 'get documents').then((rows) => rows.map(decodeRow));
  }

  runCount(spec: QuerySpec): Promise<number> {
    return this.call<number>({ op: 'count', query: encodeQuery(spec) }, 'run aggregation query');
  }

  readVersioned(path: string): Promise<{ row: Row | null; version: string }> {
    return this.call<{ row: unknown; version: string }>({ op: 'txGet', path }, 'get document').then((r) => ({
      row: r.row === null ? null : decodeRow(r.row),
      version: r.version,
    }));
  }

  async commit(writes: WriteSpec[], reads?: ReadVersion[]): Promise<void> {
    const message = { op: 'commit', writes: writes.map(encodeWrite) };
    await this.call(reads ? { ...message, reads: reads.map((r) => ({ path: r.path, version: r.version })) } : message, 'write');
  }

  listenDocument(path: string, onNext: (row: Row | null) => void, onError: (e: Error) => void): () => void {
    return this.listen({
      request: { op: 'listenDoc', path },
      serverId: null,
      delivered: false,
      resync: false,
      rows: [],
      row: null,
      cmp: null,
      onRow: onNext,
      onError,
    });
  }

  listenQuery(spec: QuerySpec, onNext: (rows: Row[], changes: RowChange[]) => void, onError: (e: Error) => void): () => void {
    return this.listen({
      request: { op: 'listenQuery', query: encodeQuery(spec) },
      serverId: null,
      delivered: false,
      resync: false,
      rows: [],
      row: null,
      cmp: comparatorFor(normalizedOrder(spec)),
      onRows: onNext,
      onError,
    });
  }
}
