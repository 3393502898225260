// The database seam: the part of the hosted database's modular API that the app uses, with the
// same names and meaning. Each call goes to the implementation its first argument belongs to:
// the hosted client (settings.backend 'firebase') or the local engine (over the WebSocket of the
// local backend; in-process under jest, where jest.setup.ts installs it).
import { currentToken, onTokenChanged } from '@/platform/auth';
import { settings } from '@/platform/settings';

import type { AnyQueryConstraint } from './constraints';
import { DatabaseError } from './errors';
import * as local from './local/client';
import { Timestamp as LocalTimestamp } from './local/timestamp';
import { FieldValueOp } from './local/values';
import { WsConnection, wsUrlFor } from './local/wsClient';
import type {
  AggregateQuerySnapshot,
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  FirestoreError,
  Observer,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  Transaction,
  TransactionOptions,
  Unsubscribe,
  UpdateData,
  WriteBatch,
} from './types';

export * from './types';
export {
  and,
  limit,
  or,
  orderBy,
  startAfter,
  where,
  type OrderByDirection,
  type QueryCompositeFilterConstraint,
  type QueryConstraint,
  type QueryFieldFilterConstraint,
  type QueryFilterConstraint,
  type QueryLimitConstraint,
  type QueryNonFilterConstraint,
  type QueryOrderByConstraint,
  type QueryStartAtConstraint,
  type WhereFilterOp,
} from './constraints';
export { DatabaseError } from './errors';

type FirebaseImpl = typeof import('./firebase');
let firebaseImpl: FirebaseImpl | null = null;
let firebaseLoad: Promise<FirebaseImpl> | null = null;

/**
 * Loads the hosted client's seam. A dynamic import, so the web build keeps it (and the hosted
 * database client) in a chunk of its own that a local build never fetches.
 */
export function loadHostedDatabase(): Promise<FirebaseImpl> {
  firebaseLoad ??= import('@/platform/hostedSdk').then(({ database }) => (firebaseImpl = database));
  return firebaseLoad;
}

/** The hosted seam handed in directly: jest runs no import(), so its tests load the module themselves. */
export function provideHostedDatabase(impl: FirebaseImpl): void {
  firebaseImpl = impl;
  firebaseLoad = Promise.resolve(impl);
}

function hosted(): FirebaseImpl {
  if (!firebaseImpl) throw new DatabaseError('unavailable', 'The hosted database client is still loading.');
  return firebaseImpl;
}

const useHosted = settings.backend === 'firebase';
// Started at once: the chunk is there long before the first read after start-up and sign-in.
if (useHosted) void loadHostedDatabase().catch(() => undefined);

let instance: Firestore | null = null;

export function getDatabase(): Firestore {
  if (!instance) {
    instance = useHosted
      ? (hosted().firebaseDatabase() as unknown as Firestore)
      : new local.LocalFirestore(
          new WsConnection(wsUrlFor(settings.localBackendUrl), { auth: { token: currentToken, onChange: onTokenChanged } }),
        );
  }
  return instance;
}

/**
 * Opens the local backend's socket before the first read needs it, so that its handshake and
 * auth frame overlap the rest of start-up. The hosted client connects by itself.
 */
export function openDatabaseEarly(): void {
  if (useHosted) return;
  const conn = (getDatabase() as unknown as local.LocalFirestore)._conn;
  if (conn instanceof WsConnection) conn.open();
}

/** Puts another database behind getDatabase(): the in-process engine of the tests (jest.setup.ts). */
export function installDatabase(db: Firestore): void {
  instance = db;
}

/** The timestamp class of reads and writes; the hosted seam turns it into the client's own and back. */
export const Timestamp = LocalTimestamp;
// A value and a type of one name, as a class would give.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Timestamp = LocalTimestamp;

export type FieldValue = FieldValueOp;

/**
 * What the seam calls on either implementation. Each takes its own reference classes (methods
 * compare parameters loosely, so both modules fit as they are); the seam's overloads give the
 * results their types, which the implementations share in shape.
 */
interface Implementation {
  collection(parent: unknown, path: string, ...pathSegments: string[]): unknown;
  doc(parent: unknown, ...path: string[]): unknown;
  query(q: unknown, ...constraints: AnyQueryConstraint[]): unknown;
  getDoc(ref: unknown): Promise<unknown>;
  getDocs(q: unknown): Promise<unknown>;
  getCountFromServer(q: unknown): Promise<AggregateQuerySnapshot>;
  setDoc(ref: unknown, data: unknown, options?: SetOptions): Promise<void>;
  updateDoc(ref: unknown, ...args: unknown[]): Promise<unknown>;
  deleteDoc(ref: unknown): Promise<void>;
  addDoc(ref: unknown, data: unknown): Promise<unknown>;
  writeBatch(db: unknown): unknown;
  runTransaction<T>(db: unknown, updateFunction: (transaction: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T>;
  onSnapshot(target: unknown, ...args: unknown[]): Unsubscribe;
}

const localImpl: Implementation = local;
const pick = (x: unknown): Implementation => (local.isLocal(x) ? localImpl : hosted());

type AnyRef = DocumentReference<unknown>;
type AnyQuery = Query<unknown>;

export function collection(
  parent: Firestore | AnyRef | CollectionReference<unknown>,
  path: string,
  ...pathSegments: string[]
): CollectionReference<DocumentData> {
  return pick(parent).collection(parent, path, ...pathSegments) as CollectionReference<DocumentData>;
}

export function doc(parent: Firestore, path: string, ...pathSegments: string[]): DocumentReference<DocumentData>;
export function doc<T = DocumentData>(parent: CollectionReference<T>, path?: string, ...pathSegments: string[]): DocumentReference<T>;
export function doc(parent: AnyRef, path: string, ...pathSegments: string[]): DocumentReference<DocumentData>;
export function doc(parent: Firestore | AnyRef | CollectionReference<unknown>, path?: string, ...pathSegments: string[]): AnyRef {
  const parts = path === undefined && pathSegments.length === 0 ? [] : [path as string, ...pathSegments];
  return pick(parent).doc(parent, ...parts) as AnyRef;
}

export function query<T = DocumentData>(q: Query<T>, ...constraints: AnyQueryConstraint[]): Query<T> {
  return pick(q).query(q, ...constraints) as Query<T>;
}

export function getDoc<T = DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  return pick(ref).getDoc(ref) as Promise<DocumentSnapshot<T>>;
}

export function getDocs<T = DocumentData>(q: Query<T>): Promise<QuerySnapshot<T>> {
  return pick(q).getDocs(q) as Promise<QuerySnapshot<T>>;
}

export function getCountFromServer(q: AnyQuery): Promise<AggregateQuerySnapshot> {
  return pick(q).getCountFromServer(q);
}

export function setDoc<T>(ref: DocumentReference<T>, data: DocumentData, options?: SetOptions): Promise<void> {
  return pick(ref).setDoc(ref, data, options);
}

export function updateDoc<T>(ref: DocumentReference<T>, data: UpdateData): Promise<void>;
export function updateDoc<T>(ref: DocumentReference<T>, field: string, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
export async function updateDoc(ref: AnyRef, ...args: unknown[]): Promise<void> {
  await pick(ref).updateDoc(ref, ...args);
}

export function deleteDoc<T>(ref: DocumentReference<T>): Promise<void> {
  return pick(ref).deleteDoc(ref);
}

export function addDoc<T = DocumentData>(ref: CollectionReference<T>, data: DocumentData): Promise<DocumentReference<T>> {
  return pick(ref).addDoc(ref, data) as Promise<DocumentReference<T>>;
}

export function writeBatch(db: Firestore): WriteBatch {
  return pick(db).writeBatch(db) as WriteBatch;
}

/** Runs updateFunction as one transaction, again on a conflict (it may run more than once). */
export function runTransaction<T>(
  db: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  return pick(db).runTransaction(db, updateFunction, options);
}

type DocNext<T> = (snapshot: DocumentSnapshot<T>) => void;
type QueryNext<T> = (snapshot: QuerySnapshot<T>) => void;
type OnError = (error: FirestoreError) => void;

export function onSnapshot<T>(ref: DocumentReference<T>, onNext: DocNext<T>, onError?: OnError, onCompletion?: () => void): Unsubscribe;
export function onSnapshot<T>(ref: DocumentReference<T>, observer: Observer<DocumentSnapshot<T>>): Unsubscribe;
export function onSnapshot<T>(ref: DocumentReference<T>, options: SnapshotListenOptions, onNext: DocNext<T>, onError?: OnError): Unsubscribe;
export function onSnapshot<T>(q: Query<T>, onNext: QueryNext<T>, onError?: OnError, onCompletion?: () => void): Unsubscribe;
export function onSnapshot<T>(q: Query<T>, observer: Observer<QuerySnapshot<T>>): Unsubscribe;
export function onSnapshot<T>(q: Query<T>, options: SnapshotListenOptions, onNext: QueryNext<T>, onError?: OnError): Unsubscribe;
export function onSnapshot(target: AnyRef | AnyQuery, ...args: unknown[]): Unsubscribe {
  return pick(target).onSnapshot(target, ...args);
}

export function increment(n: number): FieldValue {
  return new FieldValueOp('increment', n);
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldValueOp('arrayUnion', elements);
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValueOp('arrayRemove', elements);
}
