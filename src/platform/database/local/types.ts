// The engine's request and result shapes, shared by the engine, the seam's functions over it and
// the wire, so none of them has to import another for its types.
import type { RowChange } from './changes';
import type { QuerySpec, Row } from './query';
import type { MapValue, Transform, Value } from './values';

export type WriteSpec =
  | { op: 'set'; path: string; data: MapValue; merge: string[][] | null; transforms: Transform[] }
  | { op: 'update'; path: string; fields: { field: string[]; value: Value }[]; transforms: Transform[] }
  | { op: 'delete'; path: string };

/** A document as a transaction read it: the commit holds only while the version is still current. */
export interface ReadVersion {
  path: string;
  version: string;
}

export interface CommittedChange {
  path: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

/** Where a durable engine keeps its documents (the backend's SQLite file). Called inside commit. */
export interface EngineStore {
  write(changes: { path: string; data: MapValue | null }[]): void;
  clear(): void;
}

/** What the seam's functions need from an engine, wherever it runs. */
export interface Connection {
  getDocument(path: string): Promise<Row | null>;
  runQuery(spec: QuerySpec): Promise<Row[]>;
  runCount(spec: QuerySpec): Promise<number>;
  /** A transaction's read: the document with the version its commit is checked against. */
  readVersioned(path: string): Promise<{ row: Row | null; version: string }>;
  /** With reads, the commit fails with 'failed-precondition' when any of them is no longer current. */
  commit(writes: WriteSpec[], reads?: ReadVersion[]): Promise<void>;
  listenDocument(path: string, onNext: (row: Row | null) => void, onError: (e: Error) => void): () => void;
  listenQuery(spec: QuerySpec, onNext: (rows: Row[], changes: RowChange[]) => void, onError: (e: Error) => void): () => void;
}
