// Counts the database reads a page makes: the documents the local backend's socket hands to the
// app, per collection, seen from the browser's side of the WebSocket. A query's answer counts its
// documents, a document read counts one when the document exists, a live query counts every
// document it delivers (the first result, then each change), as the hosted database bills them.
import type { Page, WebSocket } from 'playwright-core';

type Sent = { id?: number; op?: string; path?: string; query?: { collection?: string } };
type Received = {
  id?: number;
  listen?: number;
  result?: unknown;
  row?: unknown;
  changes?: unknown[];
};

const collectionOf = (path: string) => path.split('/').slice(0, -1).join('/');

export class ReadCounter {
  private byCollection = new Map<string, number>();
  private requests = new Map<number, { op: string; collection: string }>();
  lastFrameAt = Date.now();

  attach(page: Page): void {
    page.on('websocket', (ws: WebSocket) => {
      if (!ws.url().endsWith('/db')) return;
      ws.on('framesent', (frame) => this.sent(frame.payload));
      ws.on('framereceived', (frame) => this.received(frame.payload));
    });
  }

  /** Reads of one collection, or of all of them. */
  count(collection?: string): number {
    if (collection !== undefined) return this.byCollection.get(collection) ?? 0;
    let total = 0;
    for (const n of this.byCollection.values()) total += n;
    return total;
  }

  clear(): void {
    this.byCollection.clear();
  }

  private add(collection: string, n: number): void {
    if (n > 0) this.byCollection.set(collection, (this.byCollection.get(collection) ?? 0) + n);
  }

  sent(payload: string | Buffer): void {
    this.lastFrameAt = Date.now();
    const msg = parse<Sent>(payload);
    if (!msg || typeof msg.id !== 'number' || typeof msg.op !== 'string') return;
    const collection = msg.query?.collection ?? (msg.path ? collectionOf(msg.path) : '');
    this.requests.set(msg.id, { op: msg.op, collection });
  }

  received(payload: string | Buffer): void {
    this.lastFrameAt = Date.now();
    const msg = parse<Received>(payload);
    if (!msg) return;
    const request = this.requests.get(msg.listen ?? msg.id ?? -1);
    if (!request) return;
    if (request.op === 'query' && Array.isArray(msg.result)) this.add(request.collection, msg.result.length);
    else if (request.op === 'get' && msg.result) this.add(request.collection, 1);
    else if (request.op === 'listenQuery' && Array.isArray(msg.changes)) this.add(request.collection, msg.changes.length);
    else if (request.op === 'listenDoc' && msg.row) this.add(request.collection, 1);
  }
}

function parse<T>(payload: string | Buffer): T | null {
  try {
    const value = JSON.parse(typeof payload === 'string' ? payload : payload.toString('utf8'));
    return value && typeof value === 'object' ? (value as T) : null;
  } catch {
    return null;
  }
}
