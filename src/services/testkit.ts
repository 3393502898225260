// Shared helpers of the service tests (jest only).
import { Timestamp } from '@/platform/database';
import { clearFailures, failNextCall, getTestEngine, listDocs, resetDatabase, setClock } from '@/platform/database/testing';

export const REJECTION = { errorStatus: true };

/** A fresh engine, no armed failures and a real clock before every test of the file. */
export function freshDatabaseEachTest() {
  beforeEach(() => {
    resetDatabase();
    clearFailures();
    setClock(null);
  });
}

export const at = (iso: string) => new Date(iso);

export const ts = (iso: string) => Timestamp.fromDate(new Date(iso));

/** A Timestamp as the persisted store gives it back after a restart. */
export const plain = (iso: string) => {
  const t = ts(iso);
  return { seconds: t.seconds, nanoseconds: t.nanoseconds };
};

export const millis = (value: unknown) => (value as Timestamp).toMillis();

/** Arms one failure and expects the member to reject with exactly the service rejection. */
export async function expectFailure(run: () => Promise<unknown>, pathPrefix?: string) {
  failNextCall(pathPrefix);
  await expect(run()).rejects.toStrictEqual(REJECTION);
  clearFailures();
}

/** `n` minutes after a base time, as ISO text. */
export const minute = (n: number, base = '2026-05-01T10:00:00Z') => new Date(Date.parse(base) + n * 60000).toISOString();

/** The stored data of every document of a collection, in id order. */
export async function docsIn(collectionPath: string) {
  return (await listDocs(collectionPath)).map((row) => row.data);
}

/**
 * Runs `act` once, right after the first read of the document at `path` (a plain read or a
 * transaction's), so that it lands between a member's read and its write.
 */
export function betweenReadAndWrite(path: string, act: () => void) {
  const engine = getTestEngine();
  let done = false;
  const after = <T>(read: () => T, readPath: string): T => {
    const result = read();
    if (!done && readPath === path) {
      done = true;
      act();
    }
    return result;
  };
  const getDocument = engine.getDocument.bind(engine);
  const readVersioned = engine.readVersioned.bind(engine);
  jest.spyOn(engine, 'getDocument').mockImplementation((p) => after(() => getDocument(p), p));
  jest.spyOn(engine, 'readVersioned').mockImplementation((p) => after(() => readVersioned(p), p));
}
