// The database seam: the part of the hosted database's modular API that the app uses, with the
// same names and meaning. Each call goes to the implementation its first argument belongs to:
// the hosted client (settings.backend 'firebase') or the local engine (in-process under jest,
// over the WebSocket of the local backend otherwise).
import { settings } from '@/platform/settings';

import type { AnyQueryConstraint } from './constraints';
import * as local from './local/client';
import { testDatabase } from './local/testEngine';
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
  Query,
  QuerySnapshot,
  SetOptions,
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
function hosted(): FirebaseImpl {
  // Loaded on first use, so tests and the local build never start the hosted client.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (!firebaseImpl) firebaseImpl = require('./firebase') as FirebaseImpl;
  return firebaseImpl;
}

const underTest = process.env.NODE_ENV === 'test';
const useHosted = !underTest && settings.backend === 'firebase';

let instance: Firestore | null = null;

export function getDatabase(): Firestore {
  if (underTest) return testDatabase;
  if (!instance) {
    instance = useHosted
      ? (hosted().firebaseDatabase() as unknown as Firestore)
      : new local.LocalFirestore(new WsConnection(wsUrlFor(settings.localBackendUrl)));
  }
  return instance;
}

/** The timestamp class that reads return: the hosted client's own in 'firebase' mode. */
export const Timestamp: typeof LocalTimestamp = useHosted
  ? (hosted().FirebaseTimestamp as unknown as typeof LocalTimestamp)
  : LocalTimestamp;
// A value and a type of one name, as a class would give.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Timestamp = LocalTimestamp;

export type FieldValue = FieldValueOp;

 
const L = local as any;
const H = (): any => hosted();
const pick = (x: unknown): any => (local.isLocal(x) ? L : H());

export function collection(
  parent: Firestore | DocumentReference<any> | CollectionReference<any>,
  path: string,
  ...pathSegments: string[]
): CollectionReference<DocumentData> {
  return pick(parent).collection(parent, path, ...pathSegments);
}

export function doc(parent: Firestore, path: string, ...pathSegments: string[]): DocumentReference<DocumentData>;
export function doc<T = DocumentData>(parent: CollectionReference<T>, path?: string, ...pathSegments: string[]): DocumentReference<T>;
export function doc(parent: DocumentReference<any>, path: string, ...pathSegments: string[]): DocumentReference<DocumentData>;
export function doc(parent: any, path?: string, ...pathSegments: string[]): DocumentReference<any> {
  const parts = path === undefined && pathSegments.length === 0 ? [] : [path, ...pathSegments];
  return pick(parent).doc(parent, ...parts);
}

export function query<T = DocumentData>(q: Query<T>, ...constraints: AnyQueryConstraint[]): Query<T> {
  return pick(q).query(q, ...constraints);
}

export function getDoc<T = DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  return pick(ref).getDoc(ref);
}

export function getDocs<T = DocumentData>(q: Query<T>): Promise<QuerySnapshot<T>> {
  return pick(q).getDocs(q);
}

export function getCountFromServer(q: Query<any>): Promise<AggregateQuerySnapshot> {
  return pick(q).getCountFromServer(q);
}

export function setDoc<T>(ref: DocumentReference<T>, data: DocumentData, options?: SetOptions): Promise<void> {
  return pick(ref).setDoc(ref, data, options);
}

export function updateDoc<T>(ref: DocumentReference<T>, data: UpdateData): Promise<void>;
export function updateDoc<T>(ref: DocumentReference<T>, field: string, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
export function updateDoc(ref: any, ...args: unknown[]): Promise<void> {
  return pick(ref).updateDoc(ref, ...args);
}

export function deleteDoc<T>(ref: DocumentReference<T>): Promise<void> {
  return pick(ref).deleteDoc(ref);
}

export function addDoc<T = DocumentData>(ref: CollectionReference<T>, data: DocumentData): Promise<DocumentReference<T>> {
  return pick(ref).addDoc(ref, data);
}

export function writeBatch(db: Firestore): WriteBatch {
  return pick(db).writeBatch(db);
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
type OnError = (error: import('./types').FirestoreError) => void;
type Observer<S> = import('./types').Observer<S>;
type ListenOptions = import('./types').SnapshotListenOptions;

export function onSnapshot<T>(ref: DocumentReference<T>, onNext: DocNext<T>, onError?: OnError, onCompletion?: () => void): Unsubscribe;
export function onSnapshot<T>(ref: DocumentReference<T>, observer: Observer<DocumentSnapshot<T>>): Unsubscribe;
export function onSnapshot<T>(ref: DocumentReference<T>, options: ListenOptions, onNext: DocNext<T>, onError?: OnError): Unsubscribe;
export function onSnapshot<T>(q: Query<T>, onNext: QueryNext<T>, onError?: OnError, onCompletion?: () => void): Unsubscribe;
export function onSnapshot<T>(q: Query<T>, observer: Observer<QuerySnapshot<T>>): Unsubscribe;
export function onSnapshot<T>(q: Query<T>, options: ListenOptions, onNext: QueryNext<T>, onError?: OnError): Unsubscribe;
export function onSnapshot(target: any, ...args: any[]): Unsubscribe {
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
