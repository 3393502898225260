// The document engine: an in-memory store with the hosted database's query and write rules.
// Pure TypeScript (no Node modules): jest runs it in-process, the local backend hosts it.
import { DatabaseError, invalid } from '../errors';
import { computeChanges, initialChanges, type RowChange } from './changes';
import { checkQuery, checkReads, checkWrite } from './checks';
import { LocalFirestore, reportListenerError } from './client';
import { InProcessConnection } from './inProcess';
import { Collection, sortedById } from './indexes';
import { checkStoredPath, parentPath, lastSegment } from './paths';
import {
  afterStart,
  comparatorFor,
  isIdField,
  matchesQuery,
  normalizedOrder,
  type OrderSpec,
  type QuerySpec,
  type Row,
  type RowComparator,
} from './query';
import type { CommittedChange, EngineStore, ReadVersion, WriteSpec } from './types';
import { encodeQuery } from './wire';
import { nextRow } from './writes';
import { cloneData, valuesEqual, type MapValue, type Value } from './values';

export type { CommittedChange, EngineStore, ReadVersion, WriteSpec } from './types';

// ---- listeners ----

/**
 * The listeners of one query (same collection, filters, order, limit and cursor). The result is
 * kept here, current after every write, so a change is matched and diffed once for all of them;
 * they all get the same rows and changes.
 */
interface QueryGroup {
  spec: QuerySpec;
  key: string;
  order: OrderSpec[];
  cmp: RowComparator;
  rows: Row[];
  ids: Set<string>;
  /** The first result's changes for the current rows, made once for whoever starts listening now. */
  first: { rows: Row[]; changes: RowChange[] } | null;
  listeners: Set<QueryListener>;
}

interface QueryListener {
  group: QueryGroup;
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
  /** Query groups by collection path, then by query. */
  private queryGroups = new Map<string, Map<string, QueryGroup>>();
  private docListeners = new Map<string, Set<DocListener>>();
  private commitListeners = new Set<(changes: CommittedChange[]) => void>();
  private pending: (() => void)[] = [];
  private delivering = false;
  private db: LocalFirestore | null = null;
  // Versions count changes since this engine started; the epoch tells a version of an earlier run
  // (or from before a reset) from one of now, so a transaction spanning a restart conflicts.
  private epoch = newEpoch();
  private versions = new Map<string, number>();
  private changeCount = 0;

  constructor(private readonly store: EngineStore | null = null) {}

  /** A database instance for the seam's functions, talking to this engine in-process. */
  database(): LocalFirestore {
    if (!this.db) this.db = new LocalFirestore(new InProcessConnection(this));
    return this.db;
  }

  /** Moves on with every change of any document: what was read at one revision holds until the next. */
  get revision(): number {
    return this.changeCount;
  }

  /** Called after every committed write or batch, with the documents before and after. */
  afterCommit(listener: (changes: CommittedChange[]) => void): () => void {
    this.commitListeners.add(listener);
    return () => {
      this.commitListeners.delete(listener);
    };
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
    this.changeCount++;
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
    this.changeCount++;
    this.notify(touched, changed);
    this.flush();
  }

  /** Loads documents from a store at start; no listeners exist yet. */
  load(rows: { path: string; data: MapValue }[]): void {
    this.changeCount++;
    for (const r of rows) {
      const coll = this.collectionAt(parentPath(r.path));
      coll.put(coll.docs.get(lastSegment(r.path)) ?? null, { id: lastSegment(r.path), path: r.path, data: r.data });
    }
  }

  // -- live queries --

  listenQuery(input: QuerySpec, onNext: QueryListener['onNext'], onError: QueryListener['onError']): () => void {
    const spec = checkQuery(input);
    const group = this.groupFor(spec);
    const listener: QueryListener = { group, active: true, ready: false, onNext, onError };
    group.listeners.add(listener);
    // The first result is the group's rows when delivered, so writes in between are part of it.
    this.enqueue(() => {
      if (!listener.active) return;
      if (group.first?.rows !== group.rows) group.first = { rows: group.rows, changes: initialChanges(group.rows) };
      listener.ready = true;
      const { rows, changes } = group.first;
      safeCall(() => onNext(rows, changes));
    });
    return () => {
      if (!listener.active) return;
      listener.active = false;
      group.listeners.delete(listener);
      if (group.listeners.size === 0) this.queryGroups.get(spec.collection)?.delete(group.key);
    };
  }

  private groupFor(spec: QuerySpec): QueryGroup {
    const key = specKey(spec);
    let groups = this.queryGroups.get(spec.collection);
    if (!groups) this.queryGroups.set(spec.collection, (groups = new Map()));
    let group = groups.get(key);
    if (!group) {
      const order = normalizedOrder(spec);
      const rows = this.execute(spec, order);
      group = { spec, key, order, cmp: comparatorFor(order), rows, ids: new Set(rows.map((r) => r.id)), first: null, listeners: new Set() };
      groups.set(key, group);
    }
    return group;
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
    for (const collPath of touched) {
      const groups = this.queryGroups.get(collPath);
      if (!groups) continue;
      const inColl = changed.filter((c) => parentPath(c.path) === collPath);
      for (const g of groups.values()) {
        if (!isRelevant(g, inColl)) continue;
        const rows = this.execute(g.spec, g.order);
        const changes = computeChanges(g.rows, rows, g.cmp);
        if (changes.length === 0) continue;
        g.rows = rows;
        g.ids = new Set(rows.map((r) => r.id));
        // Who hears of it is fixed now: a listener whose first result is still to come gets it there.
        const targets = Array.from(g.listeners).filter((l) => l.active && l.ready);
        if (targets.length === 0) continue;
        this.enqueue(() => {
          for (const l of targets) if (l.active) safeCall(() => l.onNext(rows, changes));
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




/** Orderings an index can serve directly: one field then the id, in one direction. */
function walkableField(order: OrderSpec[]): string[] | null {
  if (order.length === 1 && isIdField(order[0].field)) return order[0].field;
  if (order.length === 2 && isIdField(order[1].field) && !isIdField(order[0].field) && order[0].dir === order[1].dir) {
    return order[0].field;
  }
  return null;
}

function isRelevant(l: QueryGroup, changes: { before: Row | null; after: Row | null; path: string }[]): boolean {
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
