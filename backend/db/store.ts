// Durable copy of the engine's documents: one SQLite file, write-ahead log, a full sync on every
// commit, so an acknowledged write survives the process being killed.
//
// Every commit also records its changes (before and after) in an outbox, in the same transaction,
// for the effects of the outside back end. The effects of each change are committed together with
// the outbox's progress, so after a crash every acknowledged write gets its effects exactly once.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { EngineStore } from '@/platform/database/local/engine';
import { cloneData, type MapValue } from '@/platform/database/local/values';
import { decodeData, encodeData } from '@/platform/database/local/wire';

export interface RecordedChange {
  path: string;
  before: MapValue | null;
  after: MapValue | null;
}

export interface OutboxEntry {
  seq: number;
  /** How many of the changes have had their effects committed. */
  done: number;
  changes: RecordedChange[];
}

export interface Outbox {
  /** Entries whose effects had not all run when the last process ended, oldest first. */
  left: OutboxEntry[];
  /** Hears of each recorded commit once the engine holds it. */
  onRecorded(listener: (entry: OutboxEntry) => void): () => void;
  /**
   * Runs commit, which makes the writes of the effects of change `done - 1` of entry `seq`; the
   * progress is stored in the same transaction as those writes. Without writes nothing is stored:
   * running such effects again changes nothing.
   */
  settle(seq: number, done: number, last: boolean, commit: () => Promise<void>): Promise<void>;
  /** Forgets entries whose remaining effects wrote nothing. */
  finish(seqs: number[]): void;
}

export interface OpenedStore {
  store: EngineStore;
  outbox: Outbox;
  rows: { path: string; data: MapValue }[];
  file: string;
  close(): void;
}

interface Mark {
  seq: number;
  done: number;
  last: boolean;
  used: boolean;
}

export function openStore(dataDir: string, log: (line: string) => void = console.error): OpenedStore {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'documents.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE IF NOT EXISTS documents (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID');
  db.exec('CREATE TABLE IF NOT EXISTS outbox (seq INTEGER PRIMARY KEY AUTOINCREMENT, done INTEGER NOT NULL DEFAULT 0, changes TEXT NOT NULL)');

  const select = db.prepare('SELECT data FROM documents WHERE path = ?').pluck();
  const upsert = db.prepare('INSERT INTO documents (path, data) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data');
  const remove = db.prepare('DELETE FROM documents WHERE path = ?');
  const record = db.prepare('INSERT INTO outbox (changes) VALUES (?)');
  const progress = db.prepare('UPDATE outbox SET done = ? WHERE seq = ?');
  const forget = db.prepare('DELETE FROM outbox WHERE seq = ?');
  let mark: Mark | null = null;

  const applyMark = (m: Mark) => {
    if (m.last) forget.run(m.seq);
    else progress.run(m.done, m.seq);
  };

  const write = db.transaction((changes: { path: string; data: MapValue | null }[]) => {
    const befores: (string | null)[] = [];
    const recorded: string[] = [];
    for (const c of changes) {
      const before = (select.get(c.path) as string | undefined) ?? null;
      const after = c.data ? JSON.stringify(encodeData(c.data)) : null;
      if (after) upsert.run(c.path, after);
      else remove.run(c.path);
      befores.push(before);
      // Stored texts are encoded values already: the entry is put together without parsing them again.
      recorded.push(`{"path":${JSON.stringify(c.path)},"before":${before ?? 'null'},"after":${after ?? 'null'}}`);
    }
    const seq = Number(record.run(`[${recorded.join(',')}]`).lastInsertRowid);
    // The progress mark belongs to this one write.
    const m = mark;
    mark = null;
    if (m) applyMark(m);
    return { seq, befores, m };
  });

  const decodeChanges = (text: string): RecordedChange[] =>
    (JSON.parse(text) as { path: string; before: unknown; after: unknown }[]).map((c) => ({
      path: c.path,
      before: c.before === null ? null : decodeData(c.before),
      after: c.after === null ? null : decodeData(c.after),
    }));

  const rows: OpenedStore['rows'] = [];
  for (const r of db.prepare('SELECT path, data FROM documents').iterate() as Iterable<{ path: string; data: string }>) {
    try {
      rows.push({ path: r.path, data: decodeData(JSON.parse(r.data)) });
    } catch (e) {
      log(`skipped unreadable stored document ${r.path}: ${(e as Error).message}`);
    }
  }
  const left: OutboxEntry[] = [];
  for (const r of db.prepare('SELECT seq, done, changes FROM outbox ORDER BY seq').iterate() as Iterable<{ seq: number; done: number; changes: string }>) {
    try {
      left.push({ seq: r.seq, done: r.done, changes: decodeChanges(r.changes) });
    } catch (e) {
      log(`skipped unreadable pending effects ${r.seq}: ${(e as Error).message}`);
      forget.run(r.seq);
    }
  }

  const listeners = new Set<(entry: OutboxEntry) => void>();
  const finishAll = db.transaction((seqs: number[]) => {
    for (const seq of seqs) forget.run(seq);
  });

  return {
    file,
    rows,
    store: {
      write: (changes) => {
        const { seq, befores, m } = write(changes);
        if (m) m.used = true;
        if (listeners.size === 0) return;
        const entry: OutboxEntry = {
          seq,
          done: 0,
          changes: changes.map((c, i) => ({
            path: c.path,
            before: befores[i] === null ? null : decodeData(JSON.parse(befores[i] as string)),
            after: c.data && cloneData(c.data),
          })),
        };
        // The engine applies the change after its store has it: effects read it from the next tick on.
        queueMicrotask(() => {
          for (const l of listeners) l(entry);
        });
      },
      clear: () => {
        db.exec('DELETE FROM documents; DELETE FROM outbox');
      },
    },
    outbox: {
      left,
      onRecorded(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      async settle(seq, done, last, commit) {
        const m: Mark = { seq, done, last, used: false };
        mark = m;
        let pending: Promise<void>;
        try {
          // The commit reaches the store synchronously, so the mark goes with exactly that write.
          pending = commit();
        } finally {
          mark = null;
        }
        try {
          await pending;
        } finally {
          if (!m.used && last) forget.run(seq);
        }
      },
      finish(seqs) {
        if (seqs.length) finishAll(seqs);
      },
    },
    close: () => db.close(),
  };
}
