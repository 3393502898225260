// Durable copy of the engine's documents: one SQLite file, write-ahead log, a full sync on every
// commit, so an acknowledged write survives the process being killed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { EngineStore } from '@/platform/database/local/engine';
import type { MapValue } from '@/platform/database/local/values';
import { decodeData, encodeData } from '@/platform/database/local/wire';

export interface OpenedStore {
  store: EngineStore;
  rows: { path: string; data: MapValue }[];
  file: string;
  close(): void;
}

export function openStore(dataDir: string, log: (line: string) => void = console.error): OpenedStore {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'documents.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE IF NOT EXISTS documents (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID');

  const upsert = db.prepare('INSERT INTO documents (path, data) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data');
  const remove = db.prepare('DELETE FROM documents WHERE path = ?');
  const write = db.transaction((changes: { path: string; data: MapValue | null }[]) => {
    for (const c of changes) {
      if (c.data) upsert.run(c.path, JSON.stringify(encodeData(c.data)));
      else remove.run(c.path);
    }
  });

  const rows: OpenedStore['rows'] = [];
  for (const r of db.prepare('SELECT path, data FROM documents').iterate() as Iterable<{ path: string; data: string }>) {
    try {
      rows.push({ path: r.path, data: decodeData(JSON.parse(r.data)) });
    } catch (e) {
      log(`skipped unreadable stored document ${r.path}: ${(e as Error).message}`);
    }
  }

  return {
    file,
    rows,
    store: {
      write: (changes) => write(changes),
      clear: () => {
        db.exec('DELETE FROM documents');
      },
    },
    close: () => db.close(),
  };
}
