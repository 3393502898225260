// Small helpers shared by the service accessors: references, reads and writes, cursors, clean records, batches.
import {
  collection,
  doc,
  getDatabase,
  getDoc,
  limit,
  onSnapshot,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  writeBatch,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type FirestoreError,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from '@/platform/database';

import { call } from './result';
import { Collections as C, DEVICE_DOC, type DeviceInfo } from './types';

export const MAX_BATCH_WRITES = 500;

/** Ids come from screens, pushes and search hits; a slash would change the document path. */
export function checkId(id: unknown): string {
  if (typeof id !== 'string' || id.length === 0 || id.includes('/')) {
    throw new Error('invalid document id');
  }
  return id;
}

export const db = () => getDatabase();

export const col = (name: string) => collection(db(), name);

export const ref = (name: string, id: unknown) => doc(db(), name, checkId(id));

/** A private document beside a public one: `<name>/{id}/private/{docId}`. */
export const privateRef = (name: string, id: unknown, docId: string) => doc(db(), name, checkId(id), C.private, checkId(docId));

/** A collection whose reads carry the stored document type. */
export const typedCol = <T>(name: string) => col(name) as CollectionReference<T>;

export type ListenNext<T> = (snapshot: QuerySnapshot<T>) => void;
export type ListenError = (error: FirestoreError) => void;

/**
 * A live query for a service member: every snapshot to onNext, a failure to onError, and the
 * stop function back. A query that cannot be built (a missing id, say) reports through onError
 * too, after the caller has its stop function, so callers need one failure path only.
 */
export function listen<T>(build: () => Query<T>, onNext: ListenNext<T>, onError: ListenError): Unsubscribe {
  let q: Query<T>;
  try {
    q = build();
  } catch (e) {
    return failLater(e, onError);
  }
  return onSnapshot(q, onNext, onError);
}

/** The same for one document: a snapshot without data means the document is gone. */
export function listenDoc<T>(
  build: () => DocumentReference<T>,
  onNext: (snapshot: DocumentSnapshot<T>) => void,
  onError: ListenError,
): Unsubscribe {
  let target: DocumentReference<T>;
  try {
    target = build();
  } catch (e) {
    return failLater(e, onError);
  }
  return onSnapshot(target, onNext, onError);
}

function failLater(e: unknown, onError: ListenError): Unsubscribe {
  let stopped = false;
  void Promise.resolve().then(() => {
    if (!stopped) onError(e as FirestoreError);
  });
  return () => {
    stopped = true;
  };
}

/** The device clock: times are written as the device sees them. */
export const now = () => Timestamp.now();

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** Drops fields whose value is undefined (an absent link description, say): the database rejects them. */
export function clean<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => clean(item)) as T;
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (field !== undefined) out[key] = clean(field);
  }
  return out as T;
}

/** The stored record, or null when the document does not exist. */
export async function readRecord<T>(name: string, id: unknown): Promise<T | null> {
  const snap = await getDoc(ref(name, id));
  return snap.exists() ? (snap.data() as T) : null;
}

/** The stored record; a missing document fails the read. */
export async function readExisting<T>(name: string, id: unknown): Promise<T> {
  const record = await readRecord<T>(name, id);
  if (record === null) throw new Error(`no document in ${name}`);
  return record;
}

/** A member that stores one record under its own `_id` and resolves true. */
export const saveRecord = (name: string, record: { _id?: unknown }) =>
  call(async () => {
    await setDoc(ref(name, record._id), clean(record));
    return true as const;
  });

/** A member that changes fields of one document and resolves true; a missing document rejects. */
export const saveChanges = (name: string, id: unknown, changes: Record<string, unknown>) =>
  call(async () => {
    await updateDoc(ref(name, id), changes);
    return true as const;
  });

/**
 * Paging values may come back from the persisted store as plain {seconds, nanoseconds}
 * records (or dates, or date texts); as such they would sort as maps and page from the
 * start again, so every cursor is turned back into a Timestamp first.
 */
export function toCursor(value: unknown): Timestamp {
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error('invalid paging time');
    return Timestamp.fromDate(value);
  }
  if (typeof value === 'number' && Number.isFinite(value)) return Timestamp.fromMillis(value);
  if (typeof value === 'string') {
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) throw new Error('invalid paging time');
    return Timestamp.fromDate(date);
  }
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const seconds = record.seconds ?? record._seconds;
    const nanoseconds = record.nanoseconds ?? record._nanoseconds ?? 0;
    if (typeof seconds === 'number' && typeof nanoseconds === 'number') {
      return new Timestamp(seconds, nanoseconds);
    }
  }
  throw new Error('invalid paging time');
}

/** The end of a paged query: the first `size` documents, or the `size` after a stored cursor. */
export const pageAfter = (after: unknown, size: number) =>
  after === undefined ? [limit(size)] : [startAfter(toCursor(after)), limit(size)];

type Batch = ReturnType<typeof writeBatch>;

/**
 * Writes a post, comment, reply or message with its author's device apart: the public document
 * without `deviceInfo`, and `private/device` (read by the back end only) in the same batch.
 */
export function setWithDevice(batch: Batch, name: string, record: { _id: string; deviceInfo?: DeviceInfo }, author: string): void {
  const { deviceInfo, ...shown } = record;
  batch.set(ref(name, record._id), clean(shown));
  if (deviceInfo === undefined) return;
  const { ip, deviceId, model } = deviceInfo;
  batch.set(privateRef(name, record._id, DEVICE_DOC), clean({ ip, deviceId, model, userId: author }));
}

/** A member that stores one record with its device apart (see setWithDevice) and resolves true. */
export const saveWithDevice = (name: string, record: { _id: string; deviceInfo?: DeviceInfo }, author: string) =>
  call(async () => {
    const batch = writeBatch(db());
    setWithDevice(batch, name, record, author);
    await batch.commit();
    return true as const;
  });

/** Applies one write per item in batches of at most 500 writes (the database's limit). */
export async function inBatches<T>(items: T[], write: (batch: Batch, item: T) => void): Promise<void> {
  for (let start = 0; start < items.length; start += MAX_BATCH_WRITES) {
    const batch = writeBatch(db());
    for (const item of items.slice(start, start + MAX_BATCH_WRITES)) write(batch, item);
    await batch.commit();
  }
}

export function chunk<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size) out.push(items.slice(start, start + size));
  return out;
}

type Snapshot = { docs: { id: string; data(): unknown }[] };

export const listData = <T>(snapshot: Snapshot): T[] => snapshot.docs.map((d) => d.data() as T);

export const listWithIds = <T>(snapshot: Snapshot): (T & { _id: string })[] =>
  snapshot.docs.map((d) => ({ ...(d.data() as T), _id: d.id }));
