// Failures on demand for tests: a connection that fails the calls a test arms and passes every
// other call to the connection it wraps. The engine itself knows nothing of it.
import type { RowChange } from './changes';
import { reportListenerError } from './client';
import type { QuerySpec, Row } from './query';
import type { Connection, ReadVersion, WriteSpec } from './types';

function trimSlashes(p: string): string {
  return p.replace(/^\/+|\/+$/g, '');
}

export class FailingConnection implements Connection {
  private failOnce: (string | null)[] = [];
  private failAlways = new Set<string>();

  constructor(private readonly inner: Connection) {}

  /** The next call touching the path prefix (or any call) fails. */
  failNextCall(pathPrefix?: string): void {
    this.failOnce.push(pathPrefix ? trimSlashes(pathPrefix) : null);
  }
  /** Every call under the path prefix fails until clearFailures(). */
  failCalls(pathPrefix: string): void {
    this.failAlways.add(trimSlashes(pathPrefix));
  }
  clearFailures(): void {
    this.failOnce = [];
    this.failAlways.clear();
  }

  /** The armed failure for a call touching these paths, if any (a one-off one is used up). */
  private failure(what: string, paths: string[]): Error | null {
    const hits = (prefix: string) => paths.some((p) => p === prefix || p.startsWith(prefix + '/'));
    for (const prefix of this.failAlways) {
      if (hits(prefix)) return new Error(`Simulated database failure: ${what} ${paths[0] ?? ''} (every call under "${prefix}" fails)`);
    }
    const i = this.failOnce.findIndex((prefix) => prefix === null || hits(prefix));
    if (i < 0) return null;
    this.failOnce.splice(i, 1);
    return new Error(`Simulated database failure: ${what} ${paths[0] ?? ''}`);
  }

  private call<T>(what: string, paths: string[], fn: () => Promise<T>): Promise<T> {
    const e = this.failure(what, paths);
    return e ? Promise.reject(e) : fn();
  }

  getDocument(path: string) {
    return this.call('read', [path], () => this.inner.getDocument(path));
  }
  readVersioned(path: string) {
    return this.call('read', [path], () => this.inner.readVersioned(path));
  }
  runQuery(spec: QuerySpec) {
    return this.call('query', [spec.collection], () => this.inner.runQuery(spec));
  }
  runCount(spec: QuerySpec) {
    return this.call('count', [spec.collection], () => this.inner.runCount(spec));
  }
  commit(writes: WriteSpec[], reads?: ReadVersion[]) {
    const paths = writes.length > 0 ? writes.map((w) => w.path) : (reads ?? []).map((r) => r.path);
    return this.call('write', paths, () => this.inner.commit(writes, reads));
  }
  listenDocument(path: string, onNext: (row: Row | null) => void, onError: (e: Error) => void) {
    return this.listen(path, onError, () => this.inner.listenDocument(path, onNext, onError));
  }
  listenQuery(spec: QuerySpec, onNext: (rows: Row[], changes: RowChange[]) => void, onError: (e: Error) => void) {
    return this.listen(spec.collection, onError, () => this.inner.listenQuery(spec, onNext, onError));
  }

  /** A listener's failure goes to its error callback, after the caller has its stop function. */
  private listen(path: string, onError: (e: Error) => void, start: () => () => void): () => void {
    const e = this.failure('listen', [path]);
    if (!e) return start();
    let stopped = false;
    Promise.resolve().then(() => {
      if (stopped) return;
      try {
        onError(e);
      } catch (err) {
        reportListenerError(err);
      }
    });
    return () => {
      stopped = true;
    };
  }
}
