// What a guard sees of a request, and the small helpers that read it the way the rules language
// does: a missing field compares unequal to everything, a list read is judged by its constraints.
import type { FilterSpec, QuerySpec } from '@/platform/database/local/query';
import { Timestamp } from '@/platform/database/local/timestamp';
import { getField, isMap, valuesEqual, type MapValue, type Value } from '@/platform/database/local/values';

export type Data = MapValue;

/** The caller as the verified token names it; null for a connection without a token. */
export interface Auth {
  uid: string;
  provider: 'anonymous' | 'custom';
  claims: Record<string, unknown>;
}

/** Reads of other documents that a rule may make (get/exists before, getAfter/existsAfter after). */
export interface Lookup {
  get(path: string): Data | null;
  getAfter(path: string): Data | null;
}

/** The document a read rule judges: a stored one for a get, what the constraints fix for a list. */
export interface DocView {
  /** The field's value when known: the stored value, or the value an equality constraint fixes. */
  val(field: string): Value | undefined;
  /** True when the field is known to equal `expected`. */
  is(field: string, expected: Value): boolean;
  /** True when the array field is known to hold `member`. */
  has(field: string, member: Value): boolean;
}

export interface BaseCtx extends Lookup {
  auth: Auth | null;
  /** The ids of the path, by the names the rules give them (userId, postId...). */
  params: Record<string, string>;
}

export interface ReadCtx extends BaseCtx {
  doc: DocView;
}

export interface WriteCtx extends BaseCtx {
  before: Data | null;
  after: Data | null;
}

export type ReadGuard = (c: ReadCtx) => boolean;
export type WriteGuard = (c: WriteCtx) => boolean;

/** One collection's rules: each operation allowed when any of its guards allows it. */
export interface CollectionRules {
  /** Names of the path's ids, in order (`users/{userId}/private/{docId}` has two). */
  params: string[];
  read?: ReadGuard;
  create?: WriteGuard[];
  update?: WriteGuard[];
  delete?: WriteGuard[];
}

// ---------- values ----------

export function field(d: Data | null | undefined, path: string): Value | undefined {
  return d ? getField(d, path.split('.')) : undefined;
}

/** Rules equality: a missing side is never equal. */
export function same(a: Value | undefined, b: Value | undefined): boolean {
  return a !== undefined && b !== undefined && valuesEqual(a, b);
}

export function asList(v: Value | undefined): Value[] {
  return Array.isArray(v) ? v : [];
}

export function asMap(v: Value | undefined): Data | undefined {
  return isMap(v) ? (v as Data) : undefined;
}

export const isString = (v: Value | undefined): v is string => typeof v === 'string';
export const isBool = (v: Value | undefined): v is boolean => typeof v === 'boolean';
export const isInt = (v: Value | undefined): v is number => typeof v === 'number' && Number.isInteger(v);
export const isTimestamp = (v: Value | undefined): boolean => v instanceof Timestamp;

export function keys(d: Data | null | undefined): string[] {
  return d ? Object.keys(d) : [];
}

export function hasOnly(list: string[], allowed: string[]): boolean {
  return list.every((k) => allowed.includes(k));
}

/** Elements of `a` not in `b`, by value (the rules' set difference). */
export function difference(a: Value[], b: Value[]): Value[] {
  return a.filter((x) => !b.some((y) => valuesEqual(x, y)));
}

/** The rules' list removeAll: every element of `a` equal to one of `b` goes. */
export const removeAll = difference;

export function sameSet(a: Value[], b: Value[]): boolean {
  return difference(a, b).length === 0 && difference(b, a).length === 0;
}

/** Top-level keys whose value differs between the two documents (affectedKeys of a diff). */
export function changedKeys(before: Data | null, after: Data | null): string[] {
  const all = new Set([...keys(before), ...keys(after)]);
  return [...all].filter((k) => {
    const a = before?.[k];
    const b = after?.[k];
    return a === undefined || b === undefined ? a !== b : !valuesEqual(a, b);
  });
}

// ---------- document views ----------

export function storedView(doc: Data | null): DocView {
  return {
    val: (f) => field(doc, f),
    is: (f, expected) => same(field(doc, f), expected),
    has: (f, member) => asList(field(doc, f)).some((x) => valuesEqual(x, member)),
  };
}

type FieldFilter = Extract<FilterSpec, { kind: 'field' }>;

/** A conjunction of field filters: what one branch of a query guarantees about every result. */
export function constraintView(filters: FieldFilter[]): DocView {
  const find = (f: string, op: FieldFilter['op']) => filters.find((x) => x.op === op && x.field.join('.') === f);
  return {
    val: (f) => find(f, '==')?.value,
    is: (f, expected) => same(find(f, '==')?.value, expected),
    has: (f, member) =>
      filters.some((x) => x.field.join('.') === f && x.op === 'array-contains' && valuesEqual(x.value, member)),
  };
}

/** The query's filters as an OR of ANDs; each branch must pass on its own, as the hosted rules ask. */
export function branches(filters: FilterSpec[]): FieldFilter[][] {
  let out: FieldFilter[][] = [[]];
  for (const f of filters) {
    if (f.kind === 'field') out = out.map((b) => [...b, f]);
    else if (f.kind === 'and') {
      const inner = branches(f.filters);
      out = out.flatMap((b) => inner.map((i) => [...b, ...i]));
    } else {
      const inner = f.filters.flatMap((x) => branches([x]));
      out = out.flatMap((b) => inner.map((i) => [...b, ...i]));
    }
  }
  return out;
}

export type { QuerySpec };
