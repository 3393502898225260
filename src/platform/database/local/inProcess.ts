// The seam's local functions talk to an engine in the same process through this: each call is
// the engine's own, answered as a promise like a call over the socket.
import type { RowChange } from './changes';
import type { Engine } from './engine';
import type { QuerySpec, Row } from './query';
import type { Connection, ReadVersion, WriteSpec } from './types';

function promised<T>(fn: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(fn()));
}

export class InProcessConnection implements Connection {
  constructor(private readonly engine: Engine) {}

  getDocument(path: string) {
    return promised(() => this.engine.getDocument(path));
  }
  readVersioned(path: string) {
    return promised(() => this.engine.readVersioned(path));
  }
  runQuery(spec: QuerySpec) {
    return promised(() => this.engine.runQuery(spec));
  }
  runCount(spec: QuerySpec) {
    return promised(() => this.engine.runCount(spec));
  }
  commit(writes: WriteSpec[], reads?: ReadVersion[]) {
    return promised(() => this.engine.commit(writes, reads));
  }
  listenDocument(path: string, onNext: (row: Row | null) => void, onError: (e: Error) => void) {
    return this.engine.listenDocument(path, onNext, onError);
  }
  listenQuery(spec: QuerySpec, onNext: (rows: Row[], changes: RowChange[]) => void, onError: (e: Error) => void) {
    return this.engine.listenQuery(spec, onNext, onError);
  }
}
