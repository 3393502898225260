// The in-process engine that jest tests run against; the testing hooks replace it on reset.
import type { RowChange } from './changes';
import { LocalFirestore, type Connection } from './client';
import { Engine, InProcessConnection, type ReadVersion, type WriteSpec } from './engine';
import type { QuerySpec, Row } from './query';

let engine = new Engine();
let connection = new InProcessConnection(engine);

export function currentTestEngine(): Engine {
  return engine;
}

export function replaceTestEngine(): Engine {
  engine = new Engine();
  connection = new InProcessConnection(engine);
  return engine;
}

// One stable instance: services may keep what getDatabase() gave them across resets.
class CurrentEngineConnection implements Connection {
  getDocument(path: string) {
    return connection.getDocument(path);
  }
  runQuery(spec: QuerySpec) {
    return connection.runQuery(spec);
  }
  runCount(spec: QuerySpec) {
    return connection.runCount(spec);
  }
  readVersioned(path: string) {
    return connection.readVersioned(path);
  }
  commit(writes: WriteSpec[], reads?: ReadVersion[]) {
    return connection.commit(writes, reads);
  }
  listenDocument(path: string, onNext: (row: Row | null) => void, onError: (e: Error) => void) {
    return connection.listenDocument(path, onNext, onError);
  }
  listenQuery(spec: QuerySpec, onNext: (rows: Row[], changes: RowChange[]) => void, onError: (e: Error) => void) {
    return connection.listenQuery(spec, onNext, onError);
  }
}

export const testDatabase = new LocalFirestore(new CurrentEngineConnection());
