// One access case as the app's client library runs it: a get, a query or a batch. The same
// translation drives the hosted client against the Cloud Firestore emulator and the app's
// database seam against the local backend, whose calls have the same names and meaning.
import { Timestamp } from '@/platform/database/local/timestamp';
import type { MapValue, Value } from '@/platform/database/local/values';

import { Inc, Remove, Time, Union, type AccessCase, type Plain, type Where, type Write } from './accessCases';

/** A case's plain value as the local engine stores it (for seeding past the rules). */
export function toValue(p: Plain): Value {
  if (p instanceof Time) return Timestamp.fromMillis(p.ms);
  if (Array.isArray(p)) return p.map(toValue);
  if (p !== null && typeof p === 'object') {
    const out: MapValue = {};
    for (const [k, v] of Object.entries(p)) out[k] = toValue(v);
    return out;
  }
  return p;
}

/** What a run needs of a client library; methods, so both libraries' own types fit. */
export interface Sdk {
  doc(db: unknown, path: string): unknown;
  collection(db: unknown, path: string): unknown;
  getDoc(ref: unknown): Promise<unknown>;
  getDocs(q: unknown): Promise<unknown>;
  query(q: unknown, ...constraints: never[]): unknown;
  where(field: string, op: Where[1], value: unknown): unknown;
  and(...filters: never[]): unknown;
  or(...filters: never[]): unknown;
  writeBatch(db: unknown): {
    set(ref: never, data: never): unknown;
    update(ref: never, data: never): unknown;
    delete(ref: never): unknown;
    commit(): Promise<void>;
  };
  increment(n: number): unknown;
  arrayUnion(...values: unknown[]): unknown;
  arrayRemove(...values: unknown[]): unknown;
  Timestamp: { fromMillis(ms: number): unknown };
}

export function sdkValue(sdk: Sdk, p: Plain): unknown {
  if (p instanceof Time) return sdk.Timestamp.fromMillis(p.ms);
  if (Array.isArray(p)) return p.map((x) => sdkValue(sdk, x));
  if (p !== null && typeof p === 'object') return Object.fromEntries(Object.entries(p).map(([k, v]) => [k, sdkValue(sdk, v)]));
  return p;
}

function sdkField(sdk: Sdk, v: Plain | Inc | Union | Remove): unknown {
  if (v instanceof Inc) return sdk.increment(v.by);
  if (v instanceof Union) return sdk.arrayUnion(...v.values.map((x) => sdkValue(sdk, x)));
  if (v instanceof Remove) return sdk.arrayRemove(...v.values.map((x) => sdkValue(sdk, x)));
  return sdkValue(sdk, v);
}

const updateData = (sdk: Sdk, w: Extract<Write, { update: string }>) =>
  Object.fromEntries(Object.entries(w.data).map(([k, v]) => [k, sdkField(sdk, v)]));

/** 'ok', or the error code the client raised. */
export async function runCase(sdk: Sdk, db: unknown, c: AccessCase): Promise<string> {
  const { op } = c;
  const where = (w: Where) => sdk.where(w[0], w[1], sdkValue(sdk, w[2])) as never;
  try {
    if ('get' in op) await sdk.getDoc(sdk.doc(db, op.get));
    else if ('list' in op) {
      const parts = (op.where ?? []).map(where);
      const q = op.or
        ? sdk.query(sdk.collection(db, op.list), sdk.and(...parts, sdk.or(...op.or.map(where)) as never) as never)
        : sdk.query(sdk.collection(db, op.list), ...parts);
      await sdk.getDocs(q);
    } else {
      const batch = sdk.writeBatch(db);
      for (const w of 'batch' in op ? op.batch : [op]) {
        if ('delete' in w) batch.delete(sdk.doc(db, w.delete) as never);
        else if ('set' in w) batch.set(sdk.doc(db, w.set) as never, sdkValue(sdk, w.data) as never);
        else batch.update(sdk.doc(db, w.update) as never, updateData(sdk, w) as never);
      }
      await batch.commit();
    }
    return 'ok';
  } catch (e) {
    return (e as { code?: string }).code ?? `threw: ${(e as Error).message}`;
  }
}
