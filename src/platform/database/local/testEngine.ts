// The in-process engine that jest tests run against, behind the failures tests arm; the testing
// hooks replace both on reset.
import type { RowChange } from './changes';
import { LocalFirestore } from './client';
import { Engine } from './engine';
import { FailingConnection } from './faults';
import { InProcessConnection } from './inProcess';
import type { QuerySpec, Row } from './query';
import type { Connection, ReadVersion, WriteSpec } from './types';

let engine = new Engine();
let connection = new FailingConnection(new InProcessConnection(engine));

export function currentTestEngine(): Engine {
  return engine;
}

/** The failures armed on the current engine's connection. */
export function currentFaults(): FailingConnection {
  return connection;
}

export function replaceTestEngine(): Engine {
  engine = new Engine();
  connection = new FailingConnection(new InProcessConnection(engine));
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
