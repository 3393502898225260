// The seam's functions over a local engine, reached in-process or over the WebSocket.
import {
  QueryCompositeFilterConstraint,
  QueryFieldFilterConstraint,
  QueryLimitConstraint,
  QueryOrderByConstraint,
  QueryStartAtConstraint,
  type AnyQueryConstraint,
  type QueryFilterConstraint,
} from '../constraints';
import { DatabaseError, invalid } from '../errors';
import type {
  DocumentChange,
  DocumentData,
  Observer,
  SetOptions,
  SnapshotMetadata,
  Transaction,
  TransactionOptions,
  Unsubscribe,
} from '../types';
import { initialChanges, type RowChange } from './changes';
import { autoId, checkCollectionSegments, checkDocumentSegments, joinPath, lastSegment, parentPath } from './paths';
import {
  fieldOf,
  normalizedOrder,
  validateNewFilter,
  type FilterSpec,
  type QuerySpec,
  type Row,
} from './query';
import type { Connection, WriteSpec } from './types';
import {
  cloneData,
  cloneValue,
  describe,
  getField,
  parseFieldPath,
  parseQueryValue,
  parseSetData,
  parseUpdateData,
  type Value,
} from './values';

/**
 * One frozen object is shared by all snapshots here, and both flags stay false whatever the
 * connection delivers.
 */
const METADATA: SnapshotMetadata = Object.freeze({ hasPendingWrites: false, fromCache: false });

/**
 * Holds the connection that all reads, writes and listeners of its references go through. Its
 * identity matters: batches and transactions refuse references that belong to another instance,
 * and the transaction queues are kept per instance.
 */
export class LocalFirestore {
  readonly type = 'firestore' as const;
  constructor(readonly _conn: Connection) {}
  toJSON() {
    return { type: this.type };
  }
}

/**
 * A path tied to a database. Creating one reads nothing and does not mean that the document
 * exists. toJSON leaves the database out, so that serialising a reference does not pull in the
 * connection.
 */
export class LocalDocumentReference {
  readonly type = 'document' as const;
  constructor(
    readonly firestore: LocalFirestore,
    readonly path: string,
  ) {}
  get id(): string {
    return lastSegment(this.path);
  }
  /**
   * Builds a new object on each access, so compare parents by path and not by identity.
   */
  get parent(): LocalCollectionReference {
    return new LocalCollectionReference(this.firestore, parentPath(this.path));
  }
  toJSON() {
    return { type: this.type, path: this.path };
  }
}

/**
 * null for limit and start means that none is set. The arrays are new on each call, so no two
 * collections share them.
 */
export function emptySpec(collection: string): QuerySpec {
  return { collection, filters: [], orderBy: [], limit: null, start: null };
}

/**
 * A description of a query and nothing more: _spec is sent to the connection when the query is
 * read, counted or listened to. query() builds a new object for each refinement.
 */
export class LocalQuery {
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly firestore: LocalFirestore,
    readonly _spec: QuerySpec,
  ) {}
}

/**
 * A collection is the query over all its documents, with an empty spec. That is why getDocs, query
 * and onSnapshot take one without a case of its own.
 */
export class LocalCollectionReference extends LocalQuery {
  override readonly type = 'collection' as const;
  constructor(
    firestore: LocalFirestore,
    readonly path: string,
  ) {
    super(firestore, emptySpec(path));
  }
  get id(): string {
    return lastSegment(this.path);
  }
  get parent(): LocalDocumentReference | null {
    // A path without a slash is a root collection and has no parent document: "users" gives null,
    // "users/u1/posts" gives a document reference.
    return this.path.includes('/') ? new LocalDocumentReference(this.firestore, parentPath(this.path)) : null;
  }
}

/**
 * The state of one document as it was read. A null row means that the document did not exist, and
 * exists(), data() and get() all go by that.
 */
export class LocalDocumentSnapshot {
  readonly metadata = METADATA;
  constructor(
    readonly ref: LocalDocumentReference,
    readonly _row: Row | null,
  ) {}
  get id(): string {
    return this.ref.id;
  }
  exists(): boolean {
    return this._row !== null;
  }
  data(): DocumentData | undefined {
    // One Row may stand behind several snapshots, as in docs and docChanges(), so the data goes
    // out through cloneData and not as the row's own object.
    return this._row ? cloneData(this._row.data) : undefined;
  }
  get(fieldPath: string): unknown {
    if (!this._row) return undefined;
    const v = getField(this._row.data, parseFieldPath(fieldPath, 'get'));
    // Only a field that is absent gives undefined; a stored null is handed on as a value.
    return v === undefined ? undefined : cloneValue(v);
  }
}

/**
 * Made only from rows of a result or of a change, so _row is never null here and data() can drop
 * undefined from its type.
 */
export class LocalQueryDocumentSnapshot extends LocalDocumentSnapshot {
  override data(): DocumentData {
    return cloneData((this._row as Row).data);
  }
}

export class LocalQuerySnapshot {
  readonly metadata = METADATA;
  readonly docs: LocalQueryDocumentSnapshot[];
  private readonly changes: LocalDocumentChange[];
  constructor(
    readonly query: LocalQuery,
    rows: Row[],
    changes: RowChange[],
  ) {
    const snap = (row: Row) => new LocalQueryDocumentSnapshot(new LocalDocumentReference(query.firestore, row.path), row);
    this.docs = rows.map(snap);
    // For a removal the row is the one from the previous result, so its doc still gives the last
    // data that was seen.
    this.changes = changes.map((c) => ({
      type: c.type,
      doc: snap(c.row),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
  }
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(callback: (doc: LocalQueryDocumentSnapshot) => void, thisArg?: unknown): void {
    this.docs.forEach((d) => callback.call(thisArg, d));
  }
  docChanges(): DocumentChange<DocumentData>[] {
    return this.changes as unknown as DocumentChange<DocumentData>[];
  }
}

export interface LocalDocumentChange {
  type: RowChange['type'];
  doc: LocalQueryDocumentSnapshot;
  oldIndex: number;
  newIndex: number;
}

export class LocalAggregateQuerySnapshot {
  constructor(private readonly count: number) {}
  data(): { count: number } {
    return { count: this.count };
  }
}

/**
 * Decides which implementation a call from the seam goes to; whatever is not listed goes to the
 * hosted client. Collections are covered through LocalQuery. A new class that can be the first
 * argument of a seam function has to be added here.
 */
export function isLocal(x: unknown): boolean {
  return (
    x instanceof LocalFirestore ||
    x instanceof LocalDocumentReference ||
    x instanceof LocalQuery ||
    x instanceof LocalWriteBatch
  );
}

// ---- references ----

type Parent = LocalFirestore | LocalDocumentReference | LocalCollectionReference;

/**
 * Gives the segments that a new path is appended to. The database itself has none, so paths under
 * it start at the root.
 */
function basePath(parent: Parent, fn: string): string[] {
  if (parent instanceof LocalFirestore) return [];
  if (parent instanceof LocalDocumentReference || parent instanceof LocalCollectionReference) return parent.path.split('/');
  throw invalid(`Expected first argument to ${fn}() to be a CollectionReference, a DocumentReference or FirebaseFirestore`);
}

export function collection(parent: Parent, path: string, ...pathSegments: string[]): LocalCollectionReference {
  const segments = joinPath('collection', basePath(parent, 'collection'), [path, ...pathSegments]);
  // The check is on the joined path, because the parent decides what fits: "posts" under the
  // document users/u1 gives three segments, users, u1 and posts.
  checkCollectionSegments(segments);
  const firestore = parent instanceof LocalFirestore ? parent : parent.firestore;
  return new LocalCollectionReference(firestore, segments.join('/'));
}

export function doc(parent: Parent, ...path: string[]): LocalDocumentReference {
  if (path.length === 0) {
    if (!(parent instanceof LocalCollectionReference)) throw invalid('Function doc() cannot be called with an empty path.');
    // The id is made on the client without asking the engine, so a reference to a new document is
    // known before the write. addDoc relies on this.
    path = [autoId()];
  }
  const segments = joinPath('doc', basePath(parent, 'doc'), path);
  checkDocumentSegments(segments);
  const firestore = parent instanceof LocalFirestore ? parent : parent.firestore;
  return new LocalDocumentReference(firestore, segments.join('/'));
}

// ---- queries ----

function toFilterSpec(c: QueryFilterConstraint): FilterSpec {
  if (c instanceof QueryFieldFilterConstraint) {
    const field = parseFieldPath(c.field, 'where');
    // in, not-in and array-contains-any take a list whose elements may be lists themselves.
    const listOp = c.op === 'in' || c.op === 'not-in' || c.op === 'array-contains-any';
    const value =
      listOp && Array.isArray(c.value) ? c.value.map((v) => parseQueryValue(v, 'where')) : parseQueryValue(c.value, 'where');
    return { kind: 'field', field, op: c.op, value };
  }
  if (c instanceof QueryCompositeFilterConstraint) {
    // Nested composites are converted depth first and keep their shape; only query() flattens, and
    // only an and() at the top.
    return { kind: c.type, filters: c.filters.map(toFilterSpec) };
  }
  throw invalid(`Function query() called with an unknown filter: ${describe(c)}`);
}

function cursorValues(spec: QuerySpec, values: unknown[]): Value[] {
  // Only a snapshot given alone is a document cursor. It supplies one value for each entry of the
  // normalised order, and a field missing from the document throws, since it would leave the
  // cursor without a position.
  if (values.length === 1 && values[0] instanceof LocalDocumentSnapshot) {
    const snap = values[0];
    if (!snap._row) throw invalid("Can't use a DocumentSnapshot that doesn't exist for startAfter().");
    return normalizedOrder(spec).map((o) => {
      const v = fieldOf(snap._row as Row, o.field);
      if (v === undefined) {
        throw invalid(
          `Invalid query. You are trying to start or end a query using a document for which the field '${o.field.join('.')}' (used as the orderBy) does not exist.`,
        );
      }
      return v;
    });
  }
  if (values.length === 0) throw invalid('Function startAfter() requires at least one argument.');
  return values.map((v) => parseQueryValue(v, 'startAfter'));
}

export function query(q: LocalQuery, ...constraints: AnyQueryConstraint[]): LocalQuery {
  if (!(q instanceof LocalQuery)) throw invalid('Function query() requires a Query or a CollectionReference.');
  // Counts the filters of this call alone; those that q already has are not included.
  const filterCount = constraints.filter(
    (c) => c instanceof QueryFieldFilterConstraint || c instanceof QueryCompositeFilterConstraint,
  ).length;
  if (filterCount > 1 && constraints.some((c) => c instanceof QueryCompositeFilterConstraint)) {
    throw invalid(
      'InvalidQuery. When using composite filters, you cannot use more than one filter at the top level. Consider nesting the multiple filters within an `and(...)` statement.',
    );
  }
  // The lists are copied so that the pushes below do not reach q, which the caller may go on
  // using. limit and start are replaced whole, so when several are given the last one holds.
  const spec: QuerySpec = {
    collection: q._spec.collection,
    filters: q._spec.filters.slice(),
    orderBy: q._spec.orderBy.slice(),
    limit: q._spec.limit,
    start: q._spec.start,
  };
  // Held until all constraints are read, because the values of a cursor depend on the final
  // filters and order. In query(q, startAfter(snap), limit(10)) it is resolved after the limit.
  let pendingCursor: unknown[] | null = null;
  for (const c of constraints) {
    if (c instanceof QueryFieldFilterConstraint || c instanceof QueryCompositeFilterConstraint) {
      const f = toFilterSpec(c);
      // Checked against the filters accepted so far, including those from q, and before the new
      // one joins them.
      validateNewFilter(spec.filters, f);
      // and() at the top is the same as separate filters.
      if (f.kind === 'and') spec.filters.push(...f.filters);
      else spec.filters.push(f);
    } else if (c instanceof QueryOrderByConstraint) {
      // The values of a cursor are matched to the order by position, so an ordering added
      // afterwards would shift what they mean. This also holds for a cursor that q already had.
      if (spec.start || pendingCursor) {
        throw invalid('Invalid query. You must not call startAt() or startAfter() before calling orderBy().');
      }
      if (c.dir !== 'asc' && c.dir !== 'desc') {
        throw invalid(`Function orderBy() called with invalid direction "${String(c.dir)}". Use "asc" or "desc".`);
      }
      spec.orderBy.push({ field: parseFieldPath(c.field, 'orderBy'), dir: c.dir });
    } else if (c instanceof QueryLimitConstraint) {
      if (typeof c.n !== 'number' || !Number.isInteger(c.n) || c.n <= 0) {
        throw invalid(`Function limit() requires a positive number, but it was: ${String(c.n)}.`);
      }
      spec.limit = c.n;
    } else if (c instanceof QueryStartAtConstraint) {
      pendingCursor = c.values;
    } else {
      throw invalid(`Function query() called with an unknown constraint: ${describe(c)}`);
    }
  }
  if (pendingCursor) {
    const values = cursorValues(spec, pendingCursor);
    if (values.length > normalizedOrder(spec).length) {
      throw invalid(
        'Too many arguments provided to startAfter(). The number of arguments must be less than or equal to the number of orderBy() clauses',
      );
    }
    // Not inclusive: the result starts after the cursor's position, as startAfter asks.
    spec.start = { values, inclusive: false };
  }
  return new LocalQuery(q.firestore, spec);
}

// ---- reads ----

function conn(x: { firestore: LocalFirestore }): Connection {
  return x.firestore._conn;
}

/**
 * A missing document is no error: the row is null and the snapshot's exists() returns false.
 */
export async function getDoc(ref: LocalDocumentReference): Promise<LocalDocumentSnapshot> {
  const row = await conn(ref).getDocument(ref.path);
  return new LocalDocumentSnapshot(ref, row);
}

export async function getDocs(q: LocalQuery): Promise<LocalQuerySnapshot> {
  const rows = await conn(q).runQuery(q._spec);
  // There is no earlier result to compare with, so docChanges() lists each row as added, at its
  // own index.
  return new LocalQuerySnapshot(q, rows, initialChanges(rows));
}

export async function getCountFromServer(q: LocalQuery): Promise<LocalAggregateQuerySnapshot> {
  return new LocalAggregateQuerySnapshot(await conn(q).runCount(q._spec));
}

// ---- writes ----

function setWrite(ref: LocalDocumentReference, data: unknown, options: SetOptions | undefined, fn: string): WriteSpec {
  const parsed = parseSetData(data, fn, ref.path);
  return {
    op: 'set',
    path: ref.path,
    data: parsed.data,
    merge: options?.merge ? parsed.mergeFields : null,
    transforms: parsed.transforms,
  };
}

/**
 * Brings both call forms to one list of pairs before parsing. ('a', 1, 'b', 2) becomes [['a', 1],
 * ['b', 2]], and three arguments throw because the last field has no value. In the object form
 * only the top-level keys become pairs.
 */
function updateWrite(ref: LocalDocumentReference, args: unknown[], fn: string): WriteSpec {
  let pairs: [string, unknown][];
  if (typeof args[0] === 'string') {
    if (args.length % 2 !== 0) {
      throw invalid(`Function ${fn}() needs to be called with an even number of arguments that alternate between field names and values.`);
    }
    pairs = [];
    for (let i = 0; i < args.length; i += 2) pairs.push([args[i] as string, args[i + 1]]);
  } else {
    const data = args[0];
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw invalid(`Function ${fn}() called with invalid data. Data must be an object, but it was: ${describe(data)}`);
    }
    pairs = Object.entries(data as Record<string, unknown>);
  }
  const parsed = parseUpdateData(pairs, fn, ref.path);
  return { op: 'update', path: ref.path, fields: parsed.fields, transforms: parsed.transforms };
}

/**
 * The seam passes its arguments on untyped, so the class is checked at run time, before the path
 * or the connection is used.
 */
function checkRef(ref: unknown, fn: string): LocalDocumentReference {
  if (!(ref instanceof LocalDocumentReference)) throw invalid(`Function ${fn}() requires a DocumentReference.`);
  return ref;
}

export async function setDoc(ref: LocalDocumentReference, data: unknown, options?: SetOptions): Promise<void> {
  checkRef(ref, 'setDoc');
  // The write is parsed before commit is called, so invalid data sends nothing. As the function is
  // async, such an error arrives as a rejection and not as a throw.
  await conn(ref).commit([setWrite(ref, data, options, 'setDoc')]);
}

export async function updateDoc(ref: LocalDocumentReference, ...args: unknown[]): Promise<void> {
  checkRef(ref, 'updateDoc');
  await conn(ref).commit([updateWrite(ref, args, 'updateDoc')]);
}

export async function deleteDoc(ref: LocalDocumentReference): Promise<void> {
  checkRef(ref, 'deleteDoc');
  await conn(ref).commit([{ op: 'delete', path: ref.path }]);
}

export async function addDoc(ref: LocalCollectionReference, data: unknown): Promise<LocalDocumentReference> {
  if (!(ref instanceof LocalCollectionReference)) throw invalid('Function addDoc() requires a CollectionReference.');
  // The id is fixed here, but the caller gets the reference only after the commit has succeeded.
  const target = doc(ref);
  await conn(target).commit([setWrite(target, data, undefined, 'addDoc')]);
  return target;
}

/**
 * Collects writes in call order and sends them in one commit. Nothing reaches the connection
 * before commit(), and a batch can be committed once.
 */
export class LocalWriteBatch {
  private writes: WriteSpec[] = [];
  private committed = false;
  constructor(readonly firestore: LocalFirestore) {}

  private add(ref: unknown, fn: string, make: (r: LocalDocumentReference) => WriteSpec): this {
    if (this.committed) throw invalid('A write batch can no longer be used after commit() has been called.');
    const r = checkRef(ref, fn);
    if (r.firestore !== this.firestore) throw invalid('Provided document reference is from a different Firestore instance.');
    // make() parses the data before the push, so a call that throws adds nothing and the batch
    // keeps its earlier writes.
    this.writes.push(make(r));
    return this;
  }
  set(ref: LocalDocumentReference, data: unknown, options?: SetOptions): this {
    return this.add(ref, 'WriteBatch.set', (r) => setWrite(r, data, options, 'WriteBatch.set'));
  }
  update(ref: LocalDocumentReference, ...args: unknown[]): this {
    return this.add(ref, 'WriteBatch.update', (r) => updateWrite(r, args, 'WriteBatch.update'));
  }
  delete(ref: LocalDocumentReference): this {
    return this.add(ref, 'WriteBatch.delete', (r) => ({ op: 'delete', path: r.path }));
  }
  async commit(): Promise<void> {
    if (this.committed) throw invalid('A write batch can no longer be used after commit() has been called.');
    // Set before the wait, so that a second commit() or a late set() is refused while the first is
    // still under way. A failed commit does not open the batch again.
    this.committed = true;
    // An empty batch is done at once, without a call to the connection.
    if (this.writes.length === 0) return;
    await this.firestore._conn.commit(this.writes);
  }
}

export function writeBatch(db: LocalFirestore): LocalWriteBatch {
  return new LocalWriteBatch(db);
}

// ---- transactions ----

const READS_BEFORE_WRITES = 'Firestore transactions require all reads to be executed before all writes.';

/** One attempt of a transaction: reads with their versions, then writes held until the commit. */
export class LocalTransaction {
  /**
   * One entry per path, however often the document is read. exists is kept so that update() can
   * refuse a document known to be missing.
   */
  private readonly reads = new Map<string, { version: string; exists: boolean }>();
  private readonly writes: WriteSpec[] = [];
  constructor(readonly firestore: LocalFirestore) {}

  private own(ref: unknown, fn: string): LocalDocumentReference {
    const r = checkRef(ref, fn);
    if (r.firestore !== this.firestore) throw invalid('Provided document reference is from a different Firestore instance.');
    return r;
  }
  async get(ref: LocalDocumentReference): Promise<LocalDocumentSnapshot> {
    const r = this.own(ref, 'Transaction.get');
    // Tested before the connection is asked, so a read that comes too late costs no round trip.
    if (this.writes.length > 0) throw invalid(READS_BEFORE_WRITES);
    const { row, version } = await conn(r).readVersioned(r.path);
    const earlier = this.reads.get(r.path);
    // The attempt has seen two states of one document and can no longer be consistent. The code
    // 'aborted' is among the retried ones, so runTransaction starts again instead of failing.
    if (earlier && earlier.version !== version) throw new DatabaseError('aborted', 'Document version changed between two reads.');
    this.reads.set(r.path, { version, exists: row !== null });
    return new LocalDocumentSnapshot(r, row);
  }
  set(ref: LocalDocumentReference, data: unknown, options?: SetOptions): this {
    const r = this.own(ref, 'Transaction.set');
    this.writes.push(setWrite(r, data, options, 'Transaction.set'));
    return this;
  }
  update(ref: LocalDocumentReference, ...args: unknown[]): this {
    const r = this.own(ref, 'Transaction.update');
    const written = this.writes.some((w) => w.path === r.path);
    // Refused at once when this attempt read the document as missing and has not written it. After
    // a set() in the same transaction the update is let through, and a document that was never
    // read is not judged here. The error's code is not a retried one, so it ends the transaction.
    if (!written && this.reads.get(r.path)?.exists === false) throw invalid("Can't update a document that doesn't exist.");
    this.writes.push(updateWrite(r, args, 'Transaction.update'));
    return this;
  }
  delete(ref: LocalDocumentReference): this {
    const r = this.own(ref, 'Transaction.delete');
    this.writes.push({ op: 'delete', path: r.path });
    return this;
  }
  /** Every read document is checked, the written ones and the ones only read. */
  /** The documents this attempt read or wrote. */
  _paths(): string[] {
    // A document both read and written appears twice; inDocumentOrder drops the repeats.
    return [...this.reads.keys(), ...this.writes.map((w) => w.path)];
  }
  _commit(): Promise<void> {
    // The reads go along with the writes even when nothing was written, so that the versions of a
    // purely reading transaction are sent as well.
    const reads = Array.from(this.reads, ([path, r]) => ({ path, version: r.version }));
    return this.firestore._conn.commit(this.writes, reads);
  }
}

const DEFAULT_MAX_ATTEMPTS = 5;
const BACKOFF_START_MS = 5;

// The codes the hosted client runs a transaction again on.
const RETRIED = new Set<unknown>(['aborted', 'failed-precondition', 'already-exists']);
/**
 * The optional chaining lets anything be thrown, null included; a value without a listed code is
 * no conflict.
 */
const isConflict = (e: unknown) => RETRIED.has((e as { code?: unknown } | null)?.code);

// Per database, the last queued attempt for each document path.
const documentQueues = new WeakMap<LocalFirestore, Map<string, Promise<void>>>();

/**
 * Runs `run` once every earlier queued attempt of this client on any of the paths is done. All
 * paths are queued at once, so two attempts meet in the same order on each path: no deadlock.
 */
async function inDocumentOrder<T>(db: LocalFirestore, paths: string[], run: () => Promise<T>): Promise<T> {
  let queues = documentQueues.get(db);
  if (!queues) documentQueues.set(db, (queues = new Map()));
  const table = queues;
  let release: () => void = () => undefined;
  // One promise stands for the whole attempt and is shared by its paths, so they are all freed
  // together when run() ends.
  const done = new Promise<void>((resolve) => (release = resolve));
  const before: Promise<void>[] = [];
  const tails: [string, Promise<void>][] = [];
  for (const path of new Set(paths)) {
    const previous = table.get(path) ?? Promise.resolve();
    // Settles once the earlier attempts and this one are done. It never rejects, because done is
    // only ever resolved, so a failed attempt does not stop those waiting behind it. If A holds x
    // and y, and B wants y and z, B waits for A, and a later attempt on z waits for B.
    const tail = previous.then(() => done);
    table.set(path, tail);
    before.push(previous);
    tails.push([path, tail]);
  }
  await Promise.all(before);
  try {
    return await run();
  } finally {
    // In finally, so that a failed attempt also frees its paths; without this, later attempts on
    // them would wait for ever.
    release();
    // Removes an entry only while it is still this attempt's own. If another attempt has queued
    // since, its tail is in the table and must stay for the next one to find.
    for (const [path, tail] of tails) if (table.get(path) === tail) table.delete(path);
  }
}

/**
 * Runs updateFunction and commits its writes only if nothing it read changed meanwhile; on a
 * conflict it runs again on fresh reads, up to maxAttempts times, as the hosted client does.
 * A run after a conflict waits for this client's other transactions on the same documents, so
 * those are serialised per document; against other clients a short random wait spreads retries.
 */
export async function runTransaction<T>(
  db: LocalFirestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  if (!(db instanceof LocalFirestore)) throw invalid('Function runTransaction() requires a Firestore instance.');
  const maxAttempts = options?.maxAttempts ?? DEFAULT_MAX_ATTEMPTS;
  if (!Number.isInteger(maxAttempts) || maxAttempts < 1) throw invalid('Max attempts must be at least 1');
  let lastConflict: unknown = null;
  let contested: string[] = [];
  for (let attempt = 0; attempt < maxAttempts; attempt++) {
    if (attempt > 1) {
      // The first run and the first retry start without delay. With five attempts the later ones
      // wait a random time below 5, 10 and 20 ms.
      const delay = Math.random() * BACKOFF_START_MS * 2 ** (attempt - 2);
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
    // A new object for each attempt, so no reads, versions or held writes of a failed run carry
    // over.
    const transaction = new LocalTransaction(db);
    const once = async () => {
      // The seam's Transaction in shape; its document type is only declared.
      const result = await updateFunction(transaction as unknown as Transaction);
      await transaction._commit();
      return result;
    };
    try {
      // The first run does not queue, so transactions that meet no conflict pay nothing for the
      // ordering. A retry queues on the paths of the attempt before it; a document it touches for
      // the first time is not covered.
      return contested.length > 0 ? await inDocumentOrder(db, contested, once) : await once();
    } catch (e) {
      // An error thrown by updateFunction itself is judged in the same way, so one with a retried
      // code causes another run. Any other error goes to the caller at once.
      if (!isConflict(e)) throw e;
      lastConflict = e;
      contested = transaction._paths();
    }
  }
  // Reached only after a conflict on the last attempt, since at least one attempt runs and a
  // success returns from the loop.
  throw lastConflict;
}

// ---- live queries ----

type NextFn = (snapshot: never) => void;

/** Where a listener's failure goes when nobody handles it, as the hosted client logs it. */
export function reportListenerError(e: unknown): void {
  console.error('Uncaught Error in snapshot listener:', e);
}

/** Reads onSnapshot's arguments in any of the hosted client's forms. */
export function listenerArgs(args: unknown[]): Required<Pick<Observer<unknown>, 'next' | 'error'>> {
  let i = 0;
  const first = args[0];
  // An object with none of the observer's three keys is taken as listen options and skipped: for
  // ({ includeMetadataChanges: true }, fn) the listener is found at index 1. The options are not
  // used further.
  if (first && typeof first === 'object' && !('next' in first) && !('error' in first) && !('complete' in first)) i = 1;
  const a = args[i];
  if (a && typeof a === 'object') {
    const o = a as Observer<unknown>;
    // An observer may leave out next or error. Without next the snapshots are dropped, while
    // errors without a handler are still logged.
    return { next: o.next ?? (() => undefined), error: o.error ?? reportListenerError };
  }
  if (typeof a !== 'function') throw invalid('Function onSnapshot() requires a listener function or an observer.');
  const onError = args[i + 1];
  return {
    next: a as (s: unknown) => void,
    error: typeof onError === 'function' ? (onError as (e: unknown) => void) : reportListenerError,
  };
}

export function onSnapshot(target: LocalDocumentReference | LocalQuery, ...args: unknown[]): Unsubscribe {
  // Read before listening starts, so wrong arguments throw at once and leave no listener behind.
  const { next, error } = listenerArgs(args);
  let stopped = false;
  const deliver = (snapshot: unknown) => {
    // Checked at each delivery, because the connection might still call back after the caller has
    // unsubscribed.
    if (!stopped) (next as NextFn)(snapshot as never);
  };
  const onError = (e: Error) => {
    if (!stopped) (error as (e: Error) => void)(e);
  };
  let stop: () => void;
  if (target instanceof LocalDocumentReference) {
    stop = conn(target).listenDocument(target.path, (row) => deliver(new LocalDocumentSnapshot(target, row)), onError);
  } else if (target instanceof LocalQuery) {
    // The changes come from the connection with each result and are not worked out again here.
    stop = conn(target).listenQuery(target._spec, (rows, changes) => deliver(new LocalQuerySnapshot(target, rows, changes)), onError);
  } else {
    throw invalid('Function onSnapshot() requires a DocumentReference or a Query.');
  }
  return () => {
    // Set before stop(), so that even a callback made during stop() is dropped.
    stopped = true;
    stop();
  };
}
