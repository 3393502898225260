import { randomUUID } from 'node:crypto';

import {
  collection,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  orderBy,
  query,
  Timestamp,
  where,
  writeBatch,
  type Firestore,
} from '@/platform/database';

import { valuesEqual, type MapValue } from '@/platform/database/local/values';

import type { Outbox, OutboxEntry } from '../db/store';
import type { SearchIndexes } from '../services/search';
import { handlerOf, indexDocument, INDEXED_COLLECTIONS, type Data, type EffectContext, type EffectWrites } from './handlers';

export { indexedRecord, INDEXED_COLLECTIONS, mentionedUserIds, plain, verifiedNumberOf } from './handlers';

// The local backend's runner of the back end's effects (./handlers), after each commit of the
// engine. The writes of one change's effects are committed together; with a durable store they
// go with the outbox's progress, so a restart runs what was left, and nothing twice.

export interface Change {
  path: string;
  before: Data | null;
  after: Data | null;
}

export interface EngineLike {
  afterCommit(listener: (changes: Change[]) => void): (() => void) | void;
  database(): Firestore;
}

export interface Triggers {
  rebuild(): Promise<void>;
  idle(): Promise<void>;
  stop(): void;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
const withoutId = ({ _id: _omit, ...rest }: Data) => rest as MapValue;

/**
 * A document written under a new id of its collection in the commit that removes the same data
 * under its old id (the start-up move of stored formats) is no new document: it has no effects.
 */
export function isMove(changes: Change[], index: number): boolean {
  const c = changes[index];
  if (c.before !== null || c.after === null) return false;
  const moved = withoutId(c.after);
  return changes.some(
    (o) => o.after === null && o.before !== null && parentOf(o.path) === parentOf(c.path) && valuesEqual(withoutId(o.before), moved),
  );
}

/** The handlers' reads and values on the local engine; the search records go straight into its indexes. */
function localContext(db: Firestore, out: EffectWrites, search: SearchIndexes): EffectContext {
  const matching = (equal: Record<string, unknown>) => Object.entries(equal).map(([field, value]) => where(field, '==', value));
  return {
    read: {
      async get(path) {
        const snap = await getDoc(doc(db, path));
        return snap.exists() ? (snap.data() as Data) : null;
      },
      async find(name, equal, newestFirst) {
        const order = newestFirst ? [orderBy(newestFirst, 'desc')] : [];
        const snap = await getDocs(query(collection(db, name), ...matching(equal), ...order));
        return snap.docs.map((d) => ({ id: d.id, data: d.data() as Data }));
      },
      async count(name, equal) {
        return (await getCountFromServer(query(collection(db, name), ...matching(equal)))).data().count;
      },
    },
    out,
    search,
    now: () => Timestamp.now(),
    increment,
    newId: randomUUID,
  };
}

const installed = new WeakMap<object, Triggers>();

// Resolves once the triggers installed on this engine have run for every write so far.
export async function waitForTriggers(engine: object): Promise<void> {
  await installed.get(engine)?.idle();
}

export function installTriggers(
  engine: EngineLike,
  opts: { search: SearchIndexes; log: (line: string) => void; outbox?: Outbox },
): Triggers {
  const db = engine.database();
  const { search, log, outbox } = opts;
  const queue: OutboxEntry[] = [];
  // Entries whose last effects wrote nothing: forgotten in groups, with no write of their own each.
  const finished: number[] = [];
  let running: Promise<void> | null = null;
  let stopped = false;

  // Runs the effects of one change and commits their writes, with the outbox's progress when there is one.
  async function run(entry: OutboxEntry, index: number) {
    const change = entry.changes[index];
    const last = index === entry.changes.length - 1;
    const found = isMove(entry.changes, index) ? null : handlerOf(change.path);
    const batch = writeBatch(db);
    let writes = 0;
    const out: EffectWrites = {
      set: (path, data) => {
        batch.set(doc(db, path), data);
        writes += 1;
      },
      update: (path, data) => {
        batch.update(doc(db, path), data);
        writes += 1;
      },
      delete: (path) => {
        batch.delete(doc(db, path));
        writes += 1;
      },
    };
    try {
      if (found) await found.handler(found.id, change.before as Data | null, change.after as Data | null, localContext(db, out, search));
    } catch (err) {
      log(`trigger on ${change.path} failed: ${(err as Error).message}`);
    }
    try {
      if (!outbox || entry.seq < 0) await batch.commit();
      else if (writes > 0) await outbox.settle(entry.seq, index + 1, last, () => batch.commit());
      else if (last) finished.push(entry.seq);
    } catch (err) {
      log(`effects of ${change.path} failed: ${(err as Error).message}`);
    }
  }

  function drain(): Promise<void> {
    if (!running) {
      running = (async () => {
        while (queue.length > 0 && !stopped) {
          const entry = queue.shift()!;
          for (let i = entry.done; i < entry.changes.length && !stopped; i++) await run(entry, i);
          // Under steady load the queue may never empty: forget in groups all the same.
          if (outbox && !stopped && (queue.length === 0 || finished.length >= 100)) outbox.finish(finished.splice(0));
        }
        running = null;
      })();
    }
    return running;
  }

  const enqueue = (entry: OutboxEntry) => {
    if (stopped) return;
    queue.push(entry);
    void drain();
  };
  // Without a durable store the engine's own commit events feed the queue (tests, the memory mode).
  const unsubscribe = outbox
    ? outbox.onRecorded(enqueue)
    : engine.afterCommit((changes) => enqueue({ seq: -1, done: 0, changes: changes as OutboxEntry['changes'] }));
  // What the last process acknowledged but had not finished goes first.
  for (const entry of outbox?.left ?? []) enqueue(entry);

  const triggers: Triggers = {
    // Indexes live in memory: after a start on a kept data folder they are filled again.
    async rebuild() {
      for (const name of INDEXED_COLLECTIONS) {
        const snap = await getDocs(collection(db, name));
        snap.forEach((d) => indexDocument(search, name, d.id, d.data() as Data));
      }
    },
    async idle() {
      // A durable store hands over a commit a microtask after it; let that arrive first.
      await Promise.resolve();
      // Triggers write too; wait until a pass ends with nothing new queued.
      while (running || queue.length > 0) await (running ?? drain());
    },
    stop() {
      stopped = true;
      queue.length = 0;
      if (typeof unsubscribe === 'function') unsubscribe();
      installed.delete(engine);
    },
  };
  installed.set(engine, triggers);
  return triggers;
}
