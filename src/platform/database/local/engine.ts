// The document engine: an in-memory store with the hosted database's query and write rules.
// Pure TypeScript (no Node modules): jest runs it in-process, the local backend hosts it.
import { DatabaseError, invalid } from '../errors';
import { computeChanges, initialChanges, type RowChange } from './changes';
import { LocalFirestore, reportListenerError, type Connection } from './client';
import { checkStoredPath, parentPath, lastSegment } from './paths';
import {
  afterStart,
  comparatorFor,
  fieldKey,
  fieldOf,
  isIdField,
  matchesQuery,
  normalizedOrder,
  WHERE_OPS,
  type FilterSpec,
  type OrderSpec,
  type QuerySpec,
  type Row,
  type RowComparator,
} from './query';
import { Timestamp } from './timestamp';
import { encodeQuery } from './wire';
import {
  applyTransforms,
  cloneData,
  cloneValue,
  compareStrings,
  compareValues,
  deleteField,
  documentSize,
  getField,
  isMap,
  MAX_DOCUMENT_BYTES,
  setField,
  valueKey,
  valuesEqual,
  type MapValue,
  type Transform,
  type Value,
} from './values';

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


// ---- indexes ----

function compareIndexed(field: string[]) {
  return (a: Row, b: Row) => {
    const c = compareValues(fieldOf(a, field) as Value, fieldOf(b, field) as Value);
    return c !== 0 ? c : compareStrings(a.id, b.id);
  };
}

/** Rows that have the field, sorted by (value, id). */
class OrderIndex {
  rows: Row[] = [];
  readonly cmp: (a: Row, b: Row) => number;
  constructor(readonly field: string[]) {
    this.cmp = compareIndexed(field);
  }
  private position(row: Row): number {
    let lo = 0;
    let hi = this.rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.cmp(this.rows[mid], row) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
  add(row: Row): void {
    if (fieldOf(row, this.field) === undefined) return;
    this.rows.splice(this.position(row), 0, row);
  }
  remove(row: Row): void {
    if (fieldOf(row, this.field) === undefined) return;
    const i = this.position(row);
    if (this.rows[i]?.id === row.id) this.rows.splice(i, 1);
  }
}

/** value → ids, for == and in (kind 'eq') or array-contains(-any) (kind 'contains'). */
class HashIndex {
  readonly map = new Map<string, Set<string>>();
  constructor(
    readonly field: string[],
    readonly kind: 'eq' | 'contains',
  ) {}
  private keys(row: Row): string[] {
    const v = fieldOf(row, this.field);
    if (v === undefined) return [];
    if (this.kind === 'eq') return [valueKey(v)];
    return Array.isArray(v) ? Array.from(new Set(v.map(valueKey))) : [];
  }
  add(row: Row): void {
    for (const k of this.keys(row)) {
      let set = this.map.get(k);
      if (!set) this.map.set(k, (set = new Set()));
      set.add(row.id);
    }
  }
  remove(row: Row): void {
    for (const k of this.keys(row)) {
      const set = this.map.get(k);
      if (set) {
        set.delete(row.id);
        if (set.size === 0) this.map.delete(k);
      }
    }
  }
  lookup(values: Value[]): Set<string> {
    if (values.length === 1) return this.map.get(valueKey(values[0])) ?? new Set();
    const out = new Set<string>();
    for (const v of values) for (const id of this.map.get(valueKey(v)) ?? []) out.add(id);
    return out;
  }
}

class Collection {
  readonly docs = new Map<string, Row>();
  private readonly orderIndexes = new Map<string, OrderIndex>();
  private readonly hashIndexes = new Map<string, HashIndex>();

  put(before: Row | null, after: Row | null): void {
    if (before) {
      for (const ix of this.orderIndexes.values()) ix.remove(before);
      for (const ix of this.hashIndexes.values()) ix.remove(before);
      this.docs.delete(before.id);
    }
    if (after) {
      this.docs.set(after.id, after);
      for (const ix of this.orderIndexes.values()) ix.add(after);
      for (const ix of this.hashIndexes.values()) ix.add(after);
    }
  }

  orderIndex(field: string[]): OrderIndex {
    const key = fieldKey(field);
    let ix = this.orderIndexes.get(key);
    if (!ix) {
      ix = new OrderIndex(field);
      ix.rows = Array.from(this.docs.values()).filter((r) => fieldOf(r, field) !== undefined);
      ix.rows.sort(ix.cmp);
      this.orderIndexes.set(key, ix);
    }
    return ix;
  }

  hashIndex(field: string[], kind: 'eq' | 'contains'): HashIndex {
    const key = kind + ':' + fieldKey(field);
    let ix = this.hashIndexes.get(key);
    if (!ix) {
      ix = new HashIndex(field, kind);
      for (const r of this.docs.values()) ix.add(r);
      this.hashIndexes.set(key, ix);
    }
    return ix;
  }
}

// ---- checks at the engine's edge (input may come from the wire) ----

function checkValue(v: unknown, inArray: boolean, depth: number): void {
  if (depth > 100) throw invalid('Value is nested too deeply.');
  if (v === null || typeof v === 'boolean' || typeof v === 'string' || typeof v === 'number') return;
  if (v instanceof Timestamp) return;
  if (Array.isArray(v)) {
    if (inArray) throw invalid('Nested arrays are not supported.');
    for (const e of v) checkValue(e, true, depth + 1);
    return;
  }
  if (isMap(v)) {
    checkMap(v, depth + 1);
    return;
  }
  throw invalid(`Unsupported field value: ${v === undefined ? 'undefined' : typeof v}.`);
}

function checkMap(m: unknown, depth = 0): void {
  if (!isMap(m)) throw invalid('Document data must be a map.');
  for (const k of Object.keys(m)) {
    if (k === '') throw invalid('Document fields must not be empty.');
    checkValue(m[k], false, depth);
  }
}

function checkField(field: unknown): string[] {
  if (!Array.isArray(field) || field.length === 0 || field.some((s) => typeof s !== 'string' || s === '')) {
    throw invalid('Invalid field path: empty segment.');
  }
  return field as string[];
}

function checkTransforms(ts: unknown): Transform[] {
  if (!Array.isArray(ts)) throw invalid('Malformed write: transforms must be a list.');
  for (const t of ts as Transform[]) {
    checkField(t?.field);
    if (t.kind === 'increment') {
      if (typeof t.operand !== 'number') throw invalid('increment() needs a number.');
    } else if (t.kind === 'arrayUnion' || t.kind === 'arrayRemove') {
      if (!Array.isArray(t.operand)) throw invalid(`${t.kind}() needs a list of values.`);
      for (const e of t.operand) checkValue(e, true, 1);
    } else {
      throw invalid('Malformed write: unknown field transform.');
    }
  }
  return ts as Transform[];
}

export function checkWrite(w: unknown): WriteSpec {
  if (!w || typeof w !== 'object') throw invalid('Malformed write.');
  const spec = w as WriteSpec;
  checkStoredPath(spec.path, 'document');
  if (spec.op === 'delete') return spec;
  if (spec.op === 'set') {
    checkMap(spec.data);
    if (spec.merge !== null && (!Array.isArray(spec.merge) || spec.merge.some((f) => checkField(f) === null))) {
      throw invalid('Malformed write: merge fields.');
    }
    checkTransforms(spec.transforms);
    return spec;
  }
  if (spec.op === 'update') {
    if (!Array.isArray(spec.fields)) throw invalid('Malformed write: fields must be a list.');
    for (const f of spec.fields) {
      checkField(f?.field);
      checkValue(f.value, false, 1);
    }
    checkTransforms(spec.transforms);
    return spec;
  }
  throw invalid('Malformed write: unknown operation.');
}

function checkFilter(f: unknown, depth = 0): void {
  if (depth > 10 || !f || typeof f !== 'object') throw invalid('Malformed query filter.');
  const filter = f as FilterSpec;
  if (filter.kind === 'field') {
    checkField(filter.field);
    if (!WHERE_OPS.includes(filter.op)) throw invalid(`Invalid query. Unknown operator '${String(filter.op)}'.`);
    if (['in', 'not-in', 'array-contains-any'].includes(filter.op)) {
      if (!Array.isArray(filter.value)) throw invalid(`Invalid Query. A non-empty array is required for '${filter.op}' filters.`);
      for (const v of filter.value) checkValue(v, false, 1);
    } else {
      checkValue(filter.value, false, 1);
    }
    return;
  }
  if ((filter.kind === 'and' || filter.kind === 'or') && Array.isArray(filter.filters)) {
    for (const x of filter.filters) checkFilter(x, depth + 1);
    return;
  }
  throw invalid('Malformed query filter.');
}

export function checkQuery(q: unknown): QuerySpec {
  if (!q || typeof q !== 'object') throw invalid('Malformed query.');
  const spec = q as QuerySpec;
  checkStoredPath(spec.collection, 'collection');
  if (!Array.isArray(spec.filters) || !Array.isArray(spec.orderBy)) throw invalid('Malformed query.');
  for (const f of spec.filters) checkFilter(f);
  for (const o of spec.orderBy) {
    checkField(o?.field);
    if (o.dir !== 'asc' && o.dir !== 'desc') throw invalid('Malformed query: order direction.');
  }
  if (spec.limit !== null && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
    throw invalid(`Function limit() requires a positive number, but it was: ${String(spec.limit)}.`);
  }
  if (spec.start !== null) {
    if (!spec.start || !Array.isArray(spec.start.values)) throw invalid('Malformed query cursor.');
    for (const v of spec.start.values) checkValue(v, false, 1);
    if (spec.start.values.length > normalizedOrder(spec).length) {
      throw invalid('Too many arguments provided to startAfter(). The number of arguments must be less than or equal to the number of orderBy() clauses');
    }
  }
  return spec;
}

// ---- listeners ----

interface QueryListener {
  spec: QuerySpec;
  key: string;
  order: OrderSpec[];
  cmp: RowComparator;
  rows: Row[];
  ids: Set<string>;
  active: boolean;
  /** Set once the first result went out; changes before that are part of it. */
  ready: boolean;
  onNext: (rows: Row[], changes: RowChange[]) => void;
  onError: (e: Error) => void;
}

interface DocListener {
  path: string;
  active: boolean;
  ready: boolean;
  onNext: (row: Row | null) => void;
  onError: (e: Error) => void;
}

// ---- the engine ----

export class Engine {
  private collections = new Map<string, Collection>();
  private queryListeners = new Map<string, Set<QueryListener>>();
  private docListeners = new Map<string, Set<DocListener>>();
  private commitListeners = new Set<(changes: CommittedChange[]) => void>();
  private pending: (() => void)[] = [];
  private delivering = false;
  private failOnce: (string | null)[] = [];
  private failAlways = new Set<string>();
  private db: LocalFirestore | null = null;
  // Versions count changes since this engine started; the epoch tells a version of an earlier run
  // (or from before a reset) from one of now, so a transaction spanning a restart conflicts.
  private epoch = newEpoch();
  private versions = new Map<string, number>();

  constructor(private readonly store: EngineStore | null = null) {}

  /** A database instance for the seam's functions, talking to this engine in-process. */
  database(): LocalFirestore {
    if (!this.db) this.db = new LocalFirestore(new InProcessConnection(this));
    return this.db;
  }

  /** Called after every committed write or batch, with the documents before and after. */
  afterCommit(listener: (changes: CommittedChange[]) => void): () => void {
    this.commitListeners.add(listener);
    return () => {
      this.commitListeners.delete(listener);
    };
  }

  // -- test hooks --

  failNextCall(pathPrefix?: string): void {
    this.failOnce.push(pathPrefix ? trimSlashes(pathPrefix) : null);
  }
  failCalls(pathPrefix: string): void {
    this.failAlways.add(trimSlashes(pathPrefix));
  }
  clearFailures(): void {
    this.failOnce = [];
    this.failAlways.clear();
  }

  /** Throws the injected failure for a call touching these paths, if one is armed. */
  checkFailure(what: string, paths: string[]): void {
    const hits = (prefix: string) => paths.some((p) => p === prefix || p.startsWith(prefix + '/'));
    for (const prefix of this.failAlways) {
      if (hits(prefix)) throw new Error(`Simulated database failure: ${what} ${paths[0] ?? ''} (every call under "${prefix}" fails)`);
    }
    const i = this.failOnce.findIndex((prefix) => prefix === null || hits(prefix));
    if (i >= 0) {
      this.failOnce.splice(i, 1);
      throw new Error(`Simulated database failure: ${what} ${paths[0] ?? ''}`);
    }
  }

  // -- reads --

  private collectionAt(path: string): Collection {
    let coll = this.collections.get(path);
    if (!coll) this.collections.set(path, (coll = new Collection()));
    return coll;
  }

  private row(path: string): Row | null {
    return this.collections.get(parentPath(path))?.docs.get(lastSegment(path)) ?? null;
  }

  getDocument(path: string): Row | null {
    checkStoredPath(path, 'document');
    return this.row(path);
  }

  /** A transaction's read: the document and a version that changes whenever the document does. */
  readVersioned(path: string): { row: Row | null; version: string } {
    checkStoredPath(path, 'document');
    return { row: this.row(path), version: this.versionOf(path) };
  }

  private versionOf(path: string): string {
    return `${this.epoch}:${this.versions.get(path) ?? 0}`;
  }

  runQuery(input: QuerySpec): Row[] {
    const spec = checkQuery(input);
    return this.execute(spec, normalizedOrder(spec));
  }

  runCount(input: QuerySpec): number {
    const spec = checkQuery(input);
    return this.execute({ ...spec, limit: null }, normalizedOrder(spec)).length;
  }

  /** Every document of the engine, for saving or listing. */
  allRows(): Row[] {
    const out: Row[] = [];
    for (const c of this.collections.values()) out.push(...c.docs.values());
    return out;
  }

  private execute(spec: QuerySpec, order: OrderSpec[]): Row[] {
    const coll = this.collections.get(spec.collection);
    if (!coll || coll.docs.size === 0) return [];
    const cmp = comparatorFor(order);
    const candidates = this.indexedCandidates(coll, spec);
    const walkField = walkableField(order);
    if (spec.limit !== null && walkField) {
      const n = coll.docs.size;
      const k = candidates ? candidates.size : n;
      // Walking the ordered index costs about limit * n / k rows; sorting the candidates k log k.
      const walkCost = (spec.limit * n) / Math.max(k, 1);
      const sortCost = candidates ? k * Math.log2(k + 2) : Infinity;
      if (walkCost <= sortCost) return this.walk(coll, spec, order, walkField);
    }
    const out: Row[] = [];
    const source = candidates ? Array.from(candidates, (id) => coll.docs.get(id) as Row) : coll.docs.values();
    for (const row of source) if (matchesQuery(spec, order, row) && afterStart(spec, order, row)) out.push(row);
    out.sort(cmp);
    return spec.limit !== null ? out.slice(0, spec.limit) : out;
  }

  /** The smallest id set an index gives for the top-level ==, in and array-contains filters. */
  private indexedCandidates(coll: Collection, spec: QuerySpec): Set<string> | null {
    let best: Set<string> | null = null;
    for (const f of spec.filters) {
      if (f.kind !== 'field' || isIdField(f.field)) continue;
      let set: Set<string> | null = null;
      if (f.op === '==') set = coll.hashIndex(f.field, 'eq').lookup([f.value]);
      else if (f.op === 'in') set = coll.hashIndex(f.field, 'eq').lookup(f.value as Value[]);
      else if (f.op === 'array-contains') set = coll.hashIndex(f.field, 'contains').lookup([f.value]);
      else if (f.op === 'array-contains-any') set = coll.hashIndex(f.field, 'contains').lookup(f.value as Value[]);
      if (set && (!best || set.size < best.size)) best = set;
    }
    return best;
  }

  private walk(coll: Collection, spec: QuerySpec, order: OrderSpec[], field: string[]): Row[] {
    const rows = isIdField(field) ? sortedById(coll) : coll.orderIndex(field).rows;
    const desc = order[0].dir === 'desc';
    const at = (i: number) => rows[desc ? rows.length - 1 - i : i];
    // The cursor test is monotonic along the walk: find the first row after it.
    let lo = 0;
    if (spec.start) {
      let hi = rows.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (afterStart(spec, order, at(mid))) hi = mid;
        else lo = mid + 1;
      }
    }
    const out: Row[] = [];
    const limit = spec.limit as number;
    for (let i = lo; i < rows.length && out.length < limit; i++) {
      const row = at(i);
      if (matchesQuery(spec, order, row)) out.push(row);
    }
    return out;
  }

  // -- writes --

  /**
   * Applies the writes atomically. With reads (a transaction's), first checks that none of the read
   * documents changed since: a changed one aborts the whole commit, and the caller runs again.
   */
  commit(input: WriteSpec[], reads?: ReadVersion[]): void {
    if (!Array.isArray(input)) throw invalid('Malformed commit: writes must be a list.');
    const writes = input.map(checkWrite);
    if (reads !== undefined) {
      for (const r of checkReads(reads)) {
        if (this.versionOf(r.path) !== r.version) {
          throw new DatabaseError('failed-precondition', `Transaction conflict: ${r.path} changed after it was read.`);
        }
      }
    }
    this.apply(writes, true);
  }

  /** Writes without commit listeners (seeding). */
  seed(writes: WriteSpec[]): void {
    this.apply(writes.map(checkWrite), false);
  }

  private apply(writes: WriteSpec[], fireCommitListeners: boolean): void {
    const overlay = new Map<string, Row | null>();
    for (const w of writes) {
      const current = overlay.has(w.path) ? (overlay.get(w.path) as Row | null) : this.row(w.path);
      overlay.set(w.path, nextRow(w, current));
    }
    const changed: { path: string; before: Row | null; after: Row | null }[] = [];
    for (const [path, after] of overlay) {
      const before = this.row(path);
      if (before === null && after === null) continue;
      if (before && after && valuesEqual(before.data, after.data)) continue;
      changed.push({ path, before, after });
    }
    if (changed.length === 0) return;
    this.store?.write(changed.map((c) => ({ path: c.path, data: c.after ? c.after.data : null })));
    const touched = new Set<string>();
    for (const c of changed) {
      this.versions.set(c.path, (this.versions.get(c.path) ?? 0) + 1);
      const collPath = parentPath(c.path);
      this.collectionAt(collPath).put(c.before, c.after);
      touched.add(collPath);
    }
    this.notify(touched, changed);
    if (fireCommitListeners && this.commitListeners.size) {
      const listeners = Array.from(this.commitListeners);
      // Stored rows are replaced, never changed in place, so these stay as they were until delivery.
      this.enqueue(() => {
        for (const l of listeners) {
          try {
            // Each listener gets its own copy to read or change.
            l(changed.map((c) => ({ path: c.path, before: c.before && cloneData(c.before.data), after: c.after && cloneData(c.after.data) })));
          } catch (e) {
            console.error('afterCommit listener failed:', e);
          }
        }
      });
    }
    // The device's own writes reach its listeners before the write resolves.
    this.flush();
  }

  /** Empties the store; open listeners see every document go. */
  reset(): void {
    this.store?.clear();
    const touched = new Set(this.collections.keys());
    const changed = this.allRows().map((r) => ({ path: r.path, before: r, after: null }));
    this.collections.clear();
    this.versions.clear();
    this.epoch = newEpoch();
    this.clearFailures();
    this.notify(touched, changed);
    this.flush();
  }

  /** Loads documents from a store at start; no listeners exist yet. */
  load(rows: { path: string; data: MapValue }[]): void {
    for (const r of rows) {
      const coll = this.collectionAt(parentPath(r.path));
      coll.put(coll.docs.get(lastSegment(r.path)) ?? null, { id: lastSegment(r.path), path: r.path, data: r.data });
    }
  }

  // -- live queries --

  listenQuery(input: QuerySpec, onNext: QueryListener['onNext'], onError: QueryListener['onError']): () => void {
    const spec = checkQuery(input);
    const order = normalizedOrder(spec);
    const listener: QueryListener = {
      spec,
      key: specKey(spec),
      order,
      cmp: comparatorFor(order),
      rows: [],
      ids: new Set(),
      active: true,
      ready: false,
      onNext,
      onError,
    };
    let set = this.queryListeners.get(spec.collection);
    if (!set) this.queryListeners.set(spec.collection, (set = new Set()));
    set.add(listener);
    // The first result is computed when delivered, so writes in between are part of it.
    this.enqueue(() => {
      if (!listener.active) return;
      listener.rows = this.execute(spec, order);
      listener.ids = new Set(listener.rows.map((r) => r.id));
      listener.ready = true;
      safeCall(() => onNext(listener.rows, initialChanges(listener.rows)));
    });
    return () => {
      listener.active = false;
      set.delete(listener);
    };
  }

  listenDocument(path: string, onNext: DocListener['onNext'], onError: DocListener['onError']): () => void {
    checkStoredPath(path, 'document');
    const listener: DocListener = { path, active: true, ready: false, onNext, onError };
    let set = this.docListeners.get(path);
    if (!set) this.docListeners.set(path, (set = new Set()));
    set.add(listener);
    this.enqueue(() => {
      if (!listener.active) return;
      const row = this.row(path);
      listener.ready = true;
      safeCall(() => onNext(row));
    });
    return () => {
      listener.active = false;
      set.delete(listener);
    };
  }

  private notify(touched: Set<string>, changed: { path: string; before: Row | null; after: Row | null }[]): void {
    const results = new Map<string, Row[]>();
    for (const collPath of touched) {
      const listeners = this.queryListeners.get(collPath);
      if (!listeners) continue;
      const inColl = changed.filter((c) => parentPath(c.path) === collPath);
      for (const l of listeners) {
        if (!l.active || !l.ready || !isRelevant(l, inColl)) continue;
        let rows = results.get(l.key);
        if (!rows) results.set(l.key, (rows = this.execute(l.spec, l.order)));
        const changes = computeChanges(l.rows, rows, l.cmp);
        if (changes.length === 0) continue;
        l.rows = rows;
        l.ids = new Set(rows.map((r) => r.id));
        const snapshot = rows;
        this.enqueue(() => {
          if (l.active) safeCall(() => l.onNext(snapshot, changes));
        });
      }
    }
    for (const c of changed) {
      const listeners = this.docListeners.get(c.path);
      if (!listeners) continue;
      for (const l of listeners) {
        if (!l.active || !l.ready) continue;
        const row = c.after;
        this.enqueue(() => {
          if (l.active) safeCall(() => l.onNext(row));
        });
      }
    }
  }

  /** Deliveries run in order, never re-entrantly (a listener that writes queues its own). */
  private enqueue(fn: () => void): void {
    this.pending.push(fn);
    if (this.pending.length === 1 && !this.delivering) {
      // First deliveries of listeners wait for the current call to return, like the hosted client.
      Promise.resolve().then(() => this.flush());
    }
  }

  private flush(): void {
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length) (this.pending.shift() as () => void)();
    } finally {
      this.delivering = false;
    }
  }
}

const specKey = (spec: QuerySpec) => JSON.stringify(encodeQuery(spec));

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportListenerError(e);
  }
}

function newEpoch(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
}

export function checkReads(reads: unknown): ReadVersion[] {
  if (!Array.isArray(reads)) throw invalid('Malformed commit: reads must be a list.');
  return reads.map((r) => {
    const read = r as Partial<ReadVersion> | null;
    if (!read || typeof read.path !== 'string' || typeof read.version !== 'string') {
      throw invalid('Malformed commit: each read needs a path and a version.');
    }
    checkStoredPath(read.path, 'document');
    return { path: read.path, version: read.version };
  });
}

function trimSlashes(p: string): string {
  return p.replace(/^\/+|\/+$/g, '');
}

function sortedById(coll: Collection): Row[] {
  return Array.from(coll.docs.values()).sort((a, b) => compareStrings(a.id, b.id));
}

/** Orderings an index can serve directly: one field then the id, in one direction. */
function walkableField(order: OrderSpec[]): string[] | null {
  if (order.length === 1 && isIdField(order[0].field)) return order[0].field;
  if (order.length === 2 && isIdField(order[1].field) && !isIdField(order[0].field) && order[0].dir === order[1].dir) {
    return order[0].field;
  }
  return null;
}

function isRelevant(l: QueryListener, changes: { before: Row | null; after: Row | null; path: string }[]): boolean {
  for (const c of changes) {
    const id = lastSegment(c.path);
    if (l.ids.has(id)) return true;
    const after = c.after;
    if (!after || !matchesQuery(l.spec, l.order, after) || !afterStart(l.spec, l.order, after)) continue;
    // A matching document beyond a full limit window changes nothing.
    if (l.spec.limit !== null && l.rows.length >= l.spec.limit && l.cmp(after, l.rows[l.rows.length - 1]) > 0) continue;
    return true;
  }
  return false;
}

/**
 * The data a set or an update leaves on the document it finds (null: none). The engine stores it and
 * the access rules judge it, so both see the same. A merge list writes exactly the fields it names, as
 * the hosted database does: a named field the data lacks is removed, data outside the list is ignored,
 * and transforms apply after it whether or not the list names their fields.
 */
export function writtenData(w: Exclude<WriteSpec, { op: 'delete' }>, current: MapValue | null): MapValue {
  let data: MapValue;
  if (w.op === 'set') {
    if (w.merge) {
      data = current ? cloneData(current) : {};
      for (const field of w.merge) {
        const v = getField(w.data, field);
        if (v !== undefined) setField(data, field, cloneValue(v));
        else deleteField(data, field);
      }
    } else {
      data = cloneData(w.data);
    }
  } else {
    data = cloneData(current ?? {});
    for (const f of w.fields) setField(data, f.field, cloneValue(f.value));
  }
  applyTransforms(data, w.transforms);
  return data;
}

function nextRow(w: WriteSpec, current: Row | null): Row | null {
  if (w.op === 'delete') return null;
  if (w.op === 'update' && !current) throw new DatabaseError('not-found', `No document to update: ${w.path}`);
  const data = writtenData(w, current?.data ?? null);
  const size = documentSize(w.path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalid(
      `Document ${w.path} cannot be written because its size (${size.toLocaleString('en-US')} bytes) exceeds the maximum allowed size of 1,048,576 bytes.`,
    );
  }
  return { id: lastSegment(w.path), path: w.path, data };
}

/** The seam's local functions talk to an engine in the same process through this. */
export class InProcessConnection implements Connection {
  constructor(private readonly engine: Engine) {}

  private guard<T>(what: string, paths: string[], fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      try {
        this.engine.checkFailure(what, paths);
        resolve(fn());
      } catch (e) {
        reject(e);
      }
    });
  }

  getDocument(path: string) {
    return this.guard('read', [path], () => this.engine.getDocument(path));
  }
  readVersioned(path: string) {
    return this.guard('read', [path], () => this.engine.readVersioned(path));
  }
  runQuery(spec: QuerySpec) {
    return this.guard('query', [spec.collection], () => this.engine.runQuery(spec));
  }
  runCount(spec: QuerySpec) {
    return this.guard('count', [spec.collection], () => this.engine.runCount(spec));
  }
  commit(writes: WriteSpec[], reads?: ReadVersion[]) {
    return this.guard(
      'write',
      writes.length > 0 ? writes.map((w) => w.path) : (reads ?? []).map((r) => r.path),
      () => {
        this.engine.commit(writes, reads);
      },
    );
  }
  listenDocument(path: string, onNext: (row: Row | null) => void, onError: (e: Error) => void) {
    return this.listen('listen', path, onError, () => this.engine.listenDocument(path, onNext, onError));
  }
  listenQuery(spec: QuerySpec, onNext: (rows: Row[], changes: RowChange[]) => void, onError: (e: Error) => void) {
    return this.listen('listen', spec.collection, onError, () => this.engine.listenQuery(spec, onNext, onError));
  }
  private listen(what: string, path: string, onError: (e: Error) => void, start: () => () => void): () => void {
    try {
      this.engine.checkFailure(what, [path]);
    } catch (e) {
      let stopped = false;
      Promise.resolve().then(() => {
        if (!stopped) safeCall(() => onError(e as Error));
      });
      return () => {
        stopped = true;
      };
    }
    return start();
  }
}
