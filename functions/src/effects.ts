// The back end's effects as the hosted database runs them: the handlers of
// backend/triggers/handlers.ts over firebase-admin, one transaction per event. A trigger may be
// delivered more than once; the transaction writes a marker under the event's id with the
// effects, and an event whose marker exists has had its effects already.
import { randomUUID } from 'node:crypto';

import { FieldValue, Timestamp, type Firestore, type Query, type Transaction } from 'firebase-admin/firestore';

import { handlerOf, type Data, type EffectContext, type SearchWrites } from '../../backend/triggers/handlers';
import type { IndexName } from '../../backend/services/search';

/** Markers of the events whose effects were written; the back end's own (no client rule). */
export const EVENT_MARKERS = 'effectEvents';
// Longer than the platform redelivers an event; the field is the collection's time-to-live.
const MARKER_DAYS = 7;

export type SearchOp = { op: 'upsert'; index: IndexName; id: string; record: Data } | { op: 'remove'; index: IndexName; id: string };
export type SearchSend = (ops: SearchOp[]) => Promise<void>;

export interface EffectEvent {
  /** The delivery's event id: the same for each delivery of one write. */
  id: string;
  path: string;
  before: Data | null;
  after: Data | null;
}

export const markerPath = (eventId: string) => `${EVENT_MARKERS}/${encodeURIComponent(eventId)}`;

function transactionReads(db: Firestore, tx: Transaction): EffectContext['read'] {
  const matching = (name: string, equal: Record<string, unknown>) =>
    Object.entries(equal).reduce((q, [field, value]) => q.where(field, '==', value), db.collection(name) as Query);
  return {
    async get(path) {
      const snap = await tx.get(db.doc(path));
      return snap.exists ? (snap.data() as Data) : null;
    },
    async find(name, equal, newestFirst) {
      const q = matching(name, equal);
      const snap = await tx.get(newestFirst ? q.orderBy(newestFirst, 'desc') : q);
      return snap.docs.map((d) => ({ id: d.id, data: d.data() as Data }));
    },
    async count(name, equal) {
      return (await tx.get(matching(name, equal).count())).data().count;
    },
  };
}

/**
 * Runs the effects of one document write: 'ran', 'repeat' for an event whose effects were
 * written before, or 'none' when they wrote nothing to the database. Search records are sent
 * after the commit (a record put or taken out again is the same record).
 */
export async function runEffects(db: Firestore, event: EffectEvent, sendSearch: SearchSend): Promise<'ran' | 'repeat' | 'none'> {
  const found = handlerOf(event.path);
  if (!found) return 'none';
  const marker = db.doc(markerPath(event.id));
  let ops: SearchOp[] = [];
  const outcome = await db.runTransaction(async (tx) => {
    // A transaction may run again on contention: each attempt starts empty.
    ops = [];
    if ((await tx.get(marker)).exists) return 'repeat' as const;
    const writes: ((t: Transaction) => void)[] = [];
    const search: SearchWrites = {
      upsert: (index, id, record) => ops.push({ op: 'upsert', index, id, record }),
      remove: (index, id) => ops.push({ op: 'remove', index, id }),
    };
    await found.handler(found.id, event.before, event.after, {
      read: transactionReads(db, tx),
      out: {
        set: (path, data) => writes.push((t) => t.set(db.doc(path), data)),
        update: (path, data) => writes.push((t) => t.update(db.doc(path), data)),
        delete: (path) => writes.push((t) => t.delete(db.doc(path))),
      },
      search,
      now: () => Timestamp.now(),
      increment: (n) => FieldValue.increment(n),
      newId: randomUUID,
    });
    if (writes.length === 0) return 'none' as const;
    // A transaction reads before it writes: the handler's writes are applied once it is done reading.
    for (const write of writes) write(tx);
    tx.create(marker, {
      path: event.path,
      at: Timestamp.now(),
      expireAt: Timestamp.fromMillis(Date.now() + MARKER_DAYS * 24 * 3600 * 1000),
    });
    return 'ran' as const;
  });
  if (outcome !== 'repeat' && ops.length > 0) await sendSearch(ops);
  return outcome;
}
