// The seam over the hosted database's own client. Loaded only when a hosted instance is in use.
import * as fs from 'firebase/firestore';

import { firebaseApp } from '@/platform/auth/firebaseApp';
import { settings } from '@/platform/settings';

import {
  QueryCompositeFilterConstraint,
  QueryFieldFilterConstraint,
  QueryLimitConstraint,
  QueryOrderByConstraint,
  QueryStartAtConstraint,
  type AnyQueryConstraint,
} from './constraints';
import { invalid } from './errors';
import { joinPath } from './local/paths';
import { Timestamp as LocalTimestamp } from './local/timestamp';
import { FieldValueOp, isPlainObject } from './local/values';
import type { SetOptions, Transaction, TransactionOptions } from './types';

/**
 * Filled on the first call to firebaseDatabase() and kept, so the emulator is connected once and
 * later calls share one instance.
 */
let database: fs.Firestore | null = null;

export function firebaseDatabase(): fs.Firestore {
  if (database) return database;
  database = fs.getFirestore(firebaseApp());
  const emulator = settings.emulators.firestore;
  if (emulator) {
    // Split at the last colon, so a host that holds colons stays whole: "[::1]:8080" gives host
    // "[::1]" and port 8080.
    const at = emulator.lastIndexOf(':');
    // This has to happen before anything reads or writes through the instance, as the client
    // refuses to switch to an emulator once it has started. Doing it on creation keeps that order.
    fs.connectFirestoreEmulator(database, emulator.slice(0, at), Number(emulator.slice(at + 1)));
  }
  return database;
}

/** Our Timestamps and field values become the client's own; everything else is left to it to check. */
function toFb(v: unknown): unknown {
  if (v instanceof LocalTimestamp) return new fs.Timestamp(v.seconds, v.nanoseconds);
  if (v instanceof FieldValueOp) {
    if (v.kind === 'increment') return fs.increment(v.operand as number);
    // The elements are converted one by one, since a union or removal may hold Timestamps. The
    // operand of an increment is a number and goes over as it is.
    const elements = (v.operand as unknown[]).map(toFb);
    return v.kind === 'arrayUnion' ? fs.arrayUnion(...elements) : fs.arrayRemove(...elements);
  }
  if (Array.isArray(v)) return v.map(toFb);
  // Only what isPlainObject accepts is rebuilt field by field. Any other object goes through by
  // identity, with nothing inside it converted.
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = toFb(v[k]);
    return out;
  }
  return v;
}

/** The client's Timestamps become ours: the app reads one Timestamp class whichever database it uses. */
function fromFb(v: unknown): unknown {
  if (v instanceof fs.Timestamp) return new LocalTimestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromFb);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = fromFb(v[k]);
    return out;
  }
  return v;
}

// On every reference, so documents read through snapshots, live queries and transactions alike.
const converter: fs.FirestoreDataConverter<fs.DocumentData, fs.DocumentData> = {
  // On setDoc and addDoc the data has already been through toFb when it gets here. The client does
  // not call toFirestore for updates, so updateArgs has to convert those itself.
  toFirestore: (data: fs.WithFieldValue<fs.DocumentData> | fs.PartialWithFieldValue<fs.DocumentData>) => toFb(data) as fs.DocumentData,
  fromFirestore: (snapshot, options) => fromFb(snapshot.data(options)) as fs.DocumentData,
};

/**
 * The client addresses the document id through a sentinel and not a field name, so '__name__' is
 * swapped for it in filters and orderings alike.
 */
const fieldOf = (f: string) => (f === '__name__' ? fs.documentId() : f);

function toFbFilter(c: QueryFieldFilterConstraint | QueryCompositeFilterConstraint): fs.QueryFilterConstraint {
  if (c instanceof QueryFieldFilterConstraint) return fs.where(fieldOf(c.field), c.op, toFb(c.value));
  // Composites are converted from the inside out and keep their nesting: or(a, and(b, c)) becomes
  // an or of two parts, the second an and.
  const parts = c.filters.map(toFbFilter);
  return c.type === 'or' ? fs.or(...parts) : fs.and(...parts);
}

function toFbConstraint(c: AnyQueryConstraint): fs.QueryConstraint | fs.QueryCompositeFilterConstraint {
  if (c instanceof QueryFieldFilterConstraint || c instanceof QueryCompositeFilterConstraint) return toFbFilter(c);
  if (c instanceof QueryOrderByConstraint) return fs.orderBy(fieldOf(c.field), c.dir);
  if (c instanceof QueryLimitConstraint) return fs.limit(c.n);
  if (c instanceof QueryStartAtConstraint) {
    // A snapshot goes over whole, because the client takes the cursor values from it according to
    // the query's order. Plain values are converted, so that a Timestamp cursor is compared as a
    // Timestamp.
    return fs.startAfter(...c.values.map((v) => (v instanceof fs.DocumentSnapshot ? v : toFb(v))));
  }
  throw invalid('Function query() called with an unknown constraint.');
}

type Parent = fs.Firestore | fs.DocumentReference | fs.CollectionReference;

// The hosted client silently drops empty ids ("users", "" → "users"); refuse them instead.
export function collection(parent: Parent, path: string, ...pathSegments: string[]) {
  // Called for its check alone: the joined path is dropped, and the parent's own path is not part
  // of it.
  joinPath('collection', [], [path, ...pathSegments]);
  return fs.collection(parent as fs.Firestore, path, ...pathSegments).withConverter(converter);
}

export function doc(parent: Parent, ...path: string[]) {
  // With no path the client picks a new id under the collection. This needs its own branch, as
  // path[0] would be undefined below.
  if (path.length === 0) return fs.doc(parent as fs.CollectionReference).withConverter(converter);
  joinPath('doc', [], path);
  return fs.doc(parent as fs.Firestore, path[0], ...path.slice(1)).withConverter(converter);
}

export function query(q: fs.Query, ...constraints: AnyQueryConstraint[]) {
  const converted = constraints.map(toFbConstraint);
  // The client's typings keep composite filters apart from other constraints; the cast lets one
  // spread carry both.
  return fs.query(q, ...(converted as fs.QueryConstraint[]));
}

/**
 * Reads need no conversion here, because the converter on the reference or query applies when
 * data() is called on the result.
 */
export const getDoc = (ref: fs.DocumentReference) => fs.getDoc(ref);
export const getDocs = (q: fs.Query) => fs.getDocs(q);
export const getCountFromServer = (q: fs.Query) => fs.getCountFromServer(q);
export const deleteDoc = (ref: fs.DocumentReference) => fs.deleteDoc(ref);

// Bad data rejects, as the local engine does, instead of throwing before the promise exists.
export async function setDoc(ref: fs.DocumentReference, data: unknown, options?: SetOptions) {
  const converted = toFb(data) as fs.DocumentData;
  return options ? fs.setDoc(ref, converted, options) : fs.setDoc(ref, converted);
}

/**
 * Handles both call forms of an update. In ('a', 1, 'b', t) the values sit at the odd indexes 1
 * and 3, and only those are converted. In the object form the first argument alone is kept.
 */
function updateArgs(args: unknown[]): unknown[] {
  return typeof args[0] === 'string' ? args.map((a, i) => (i % 2 === 1 ? toFb(a) : a)) : [toFb(args[0])];
}

export async function updateDoc(ref: fs.DocumentReference, ...args: unknown[]) {
  const [first, ...rest] = updateArgs(args);
  return (fs.updateDoc as (r: fs.DocumentReference, ...a: unknown[]) => Promise<void>)(ref, first, ...rest);
}

export async function addDoc(ref: fs.CollectionReference, data: unknown) {
  return fs.addDoc(ref, toFb(data) as fs.DocumentData);
}

export function writeBatch(db: fs.Firestore) {
  const batch = fs.writeBatch(db);
  // Each method returns this wrapper and not the client's batch. Otherwise the second call of a
  // chain would go straight to the client and skip toFb.
  const wrapped = {
    set(ref: fs.DocumentReference, data: unknown, options?: SetOptions) {
      const converted = toFb(data) as fs.DocumentData;
      if (options) batch.set(ref, converted, options);
      else batch.set(ref, converted);
      return wrapped;
    },
    update(ref: fs.DocumentReference, ...args: unknown[]) {
      const [first, ...rest] = updateArgs(args);
      (batch.update as (r: fs.DocumentReference, ...a: unknown[]) => fs.WriteBatch)(ref, first, ...rest);
      return wrapped;
    },
    delete(ref: fs.DocumentReference) {
      batch.delete(ref);
      return wrapped;
    },
    commit: () => batch.commit(),
  };
  return wrapped;
}

export function runTransaction<T>(
  db: fs.Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  return fs.runTransaction(
    db,
    (tx) => {
      // Built inside the callback, because the client hands over a transaction object for each
      // attempt and the wrapper must write to the current one.
      const wrapped = {
        // The reference carries the converter, so documents read in a transaction hold the app's
        // Timestamps too.
        get: (ref: fs.DocumentReference) => tx.get(ref),
        set(ref: fs.DocumentReference, data: unknown, setOptions?: SetOptions) {
          const converted = toFb(data) as fs.DocumentData;
          if (setOptions) tx.set(ref, converted, setOptions);
          else tx.set(ref, converted);
          return wrapped;
        },
        update(ref: fs.DocumentReference, ...args: unknown[]) {
          const [first, ...rest] = updateArgs(args);
          (tx.update as (r: fs.DocumentReference, ...a: unknown[]) => fs.Transaction)(ref, first, ...rest);
          return wrapped;
        },
        delete(ref: fs.DocumentReference) {
          tx.delete(ref);
          return wrapped;
        },
      };
      // The seam's Transaction in shape; its document type is only declared.
      return updateFunction(wrapped as unknown as Transaction);
    },
    options,
  );
}

export function onSnapshot(target: fs.DocumentReference | fs.Query, ...args: unknown[]) {
  // The arguments go over untouched in whichever form the caller used; the cast only gets past the
  // client's overloads.
  return (fs.onSnapshot as (t: unknown, ...a: unknown[]) => fs.Unsubscribe)(target, ...args);
}
