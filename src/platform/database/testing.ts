// Jest hooks over the in-process engine that getDatabase() returns under test.
import { emptySpec } from './local/client';
import type { Engine } from './local/engine';
import { parseSetData, cloneData } from './local/values';
import { checkStoredPath } from './local/paths';
import { setClockOverride } from './local/timestamp';
import { currentFaults, currentTestEngine, replaceTestEngine } from './local/testEngine';

/** A fresh engine: no documents, listeners, commit listeners or failures; the real clock. */
export function resetDatabase(): void {
  replaceTestEngine();
  setClockOverride(null);
}

/** Writes documents by path ("users/u1" → data); Dates are stored as Timestamps. Commit listeners don't fire. */
export function seedDocs(docs: Record<string, Record<string, unknown>>): void {
  currentTestEngine().seed(
    Object.entries(docs).map(([path, data]) => {
      checkStoredPath(path, 'document');
      const parsed = parseSetData(data, 'seedDocs', path);
      return { op: 'set' as const, path, data: parsed.data, merge: null, transforms: parsed.transforms };
    }),
  );
}

export async function readDoc(path: string): Promise<Record<string, unknown> | undefined> {
  const row = currentTestEngine().getDocument(path);
  return row ? cloneData(row.data) : undefined;
}

export async function listDocs(collectionPath: string): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const rows = currentTestEngine().runQuery(emptySpec(collectionPath));
  return rows.map((r) => ({ id: r.id, data: cloneData(r.data) }));
}

/** The next call touching the path prefix (or any call) rejects with a plain Error. */
export function failNextCall(pathPrefix?: string): void {
  currentFaults().failNextCall(pathPrefix);
}

/** Every call under the path prefix rejects until clearFailures(). */
export function failCalls(pathPrefix: string): void {
  currentFaults().failCalls(pathPrefix);
}

export function clearFailures(): void {
  currentFaults().clearFailures();
}

/** Timestamp.now() reads this time (ms since 1970) until set back to null. */
export function setClock(ms: number | null): void {
  setClockOverride(ms);
}

export function getTestEngine(): Engine {
  return currentTestEngine();
}
