/*
 * Defines the values a document can hold and how they are ordered, compared, copied, measured and
 * changed. Caller input enters through parseSetData, parseUpdateData or parseQueryValue, which
 * share parseValue: it returns plain data and collects increments and array edits as transforms in
 * a context. A write lays that data on a copy of the document and then calls applyTransforms,
 * since a transform builds on what the field holds at that moment. setField, deleteField and
 * applyTransforms change the map they are given, so stored data must be cloned first. Ordering,
 * equality, keys and sizes branch on typeOrder.
 */
import { DatabaseError, invalid } from '../errors';
import { Timestamp } from './timestamp';

export type Value = null | boolean | number | string | Timestamp | Value[] | MapValue;
export interface MapValue {
  [key: string]: Value;
}

export type TransformKind = 'increment' | 'arrayUnion' | 'arrayRemove';

/** increment / arrayUnion / arrayRemove, resolved against the stored value at write time. */
export class FieldValueOp {
  /**
   * The operand is kept as the caller gave it; parseValue converts array elements when the write
   * is parsed.
   */
  constructor(
    readonly kind: TransformKind,
    readonly operand: number | unknown[],
  ) {}
  isEqual(other: FieldValueOp): boolean {
    return other instanceof FieldValueOp && other.kind === this.kind && sameInput(other.operand, this.operand);
  }
}

/**
 * Operands are raw caller input, so valuesEqual can throw on them, for example when it asks for
 * the keys of undefined. Identity decides in that case.
 */
function sameInput(a: unknown, b: unknown): boolean {
  try {
    return valuesEqual(a as Value, b as Value);
  } catch {
    return a === b;
  }
}

/**
 * A field value after parsing: field is the full path from the document root, and operand is a
 * number for increment and a list of stored values for the two array kinds.
 */
export interface Transform {
  field: string[];
  kind: TransformKind;
  operand: number | Value[];
}

/**
 * Tells maps from class instances by prototype: a Date, a Timestamp or an array fails, while an
 * object made with Object.create(null) passes.
 */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function isMap(v: unknown): v is MapValue {
  return isPlainObject(v);
}

// Cross-type order of the hosted database.
const ORDER_NULL = 0;
const ORDER_BOOL = 1;
const ORDER_NUMBER = 2;
const ORDER_TIMESTAMP = 3;
const ORDER_STRING = 4;
const ORDER_ARRAY = 9;
const ORDER_MAP = 10;

/**
 * The result is both the sort rank and the type tag the other functions switch on. A Timestamp has
 * to be tested before the fallback, or it would count as a map.
 */
export function typeOrder(v: Value): number {
  if (v === null) return ORDER_NULL;
  switch (typeof v) {
    case 'boolean':
      return ORDER_BOOL;
    case 'number':
      return ORDER_NUMBER;
    case 'string':
      return ORDER_STRING;
  }
  if (v instanceof Timestamp) return ORDER_TIMESTAMP;
  if (Array.isArray(v)) return ORDER_ARRAY;
  return ORDER_MAP;
}

/** Strings sort by UTF-8 bytes, which is code point order (not UTF-16 unit order). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) {
      // Surrogate units (0xD800 to 0xDFFF) stand for code points above 0xFFFF, yet are smaller
      // than units such as 0xFF5E. So a surrogate sorts after any other unit: 0xFF5E against
      // 0xD83D gives -1, though the plain unit order says the opposite.
      const xs = x >= 0xd800 && x <= 0xdfff;
      const ys = y >= 0xd800 && y <= 0xdfff;
      if (xs === ys) return x < y ? -1 : 1;
      return xs ? 1 : -1;
    }
  }
  // With no difference in the shared length, the shorter string is a prefix of the other and sorts
  // first.
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  // Only a NaN in b is left here, so a is the larger.
  return 1;
}

/**
 * A total order over mixed types: the type rank decides first, so any number sorts before any
 * string, and content counts only within one type. 0 and -0 compare as equal.
 */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case ORDER_NULL:
      return 0;
    case ORDER_BOOL:
      return a === b ? 0 : a ? 1 : -1;
    case ORDER_NUMBER:
      return compareNumbers(a as number, b as number);
    case ORDER_TIMESTAMP: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      if (x.seconds !== y.seconds) return x.seconds < y.seconds ? -1 : 1;
      return x.nanoseconds === y.nanoseconds ? 0 : x.nanoseconds < y.nanoseconds ? -1 : 1;
    }
    case ORDER_STRING:
      return compareStrings(a as string, b as string);
    case ORDER_ARRAY: {
      const x = a as Value[];
      const y = b as Value[];
      const n = Math.min(x.length, y.length);
      // The first differing element decides, and length only breaks a tie: [1, 3] sorts after [1,
      // 2, 9], and [1] before [1, 2].
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length < 0 ? -1 : x.length === y.length ? 0 : 1;
    }
    default: {
      const x = a as MapValue;
      const y = b as MapValue;
      // Keys are sorted so that insertion order has no effect. Pairs are then compared key first,
      // value second: {a: 2} sorts after {a: 1, b: 0} because the values of a differ before the
      // count matters.
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const ck = compareStrings(kx[i], ky[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(x[kx[i]], y[ky[i]]);
        if (cv !== 0) return cv;
      }
      return kx.length - ky.length < 0 ? -1 : kx.length === ky.length ? 0 : 1;
    }
  }
}

/** Strict equality: same type and same content (1 is not true, maps regardless of key order). */
export function valuesEqual(a: Value, b: Value): boolean {
  if (a === b) return true;
  const ta = typeOrder(a);
  if (ta !== typeOrder(b)) return false;
  // Equal numbers, 0 and -0 included, already returned above, so two NaNs are the one equal pair
  // left.
  if (ta === ORDER_NUMBER) return Number.isNaN(a as number) && Number.isNaN(b as number);
  if (ta === ORDER_TIMESTAMP) return (a as Timestamp).isEqual(b as Timestamp);
  if (ta === ORDER_ARRAY) {
    const x = a as Value[];
    const y = b as Value[];
    return x.length === y.length && x.every((v, i) => valuesEqual(v, y[i]));
  }
  if (ta === ORDER_MAP) {
    const x = a as MapValue;
    const y = b as MapValue;
    const kx = Object.keys(x);
    if (kx.length !== Object.keys(y).length) return false;
    // With equal key counts, finding each key of x in y proves the key sets match. The
    // own-property test keeps an inherited name such as toString from passing as a field.
    return kx.every((k) => Object.prototype.hasOwnProperty.call(y, k) && valuesEqual(x[k], y[k]));
  }
  return false;
}

/** A text that is equal for exactly the values that valuesEqual calls equal (for hash indexes). */
export function valueKey(v: Value): string {
  // The leading letter or bracket keeps types apart: the number 1 gives n1 and the string "1"
  // gives s1.
  const t = typeOrder(v);
  switch (t) {
    case ORDER_NULL:
      return 'z';
    case ORDER_BOOL:
      return v ? 'T' : 'F';
    case ORDER_NUMBER:
      // 0 and -0 are equal to valuesEqual, so both must give n0.
      return 'n' + (Object.is(v, -0) ? '0' : String(v));
    case ORDER_TIMESTAMP:
      return 't' + (v as Timestamp).seconds + ':' + (v as Timestamp).nanoseconds;
    case ORDER_STRING:
      return 's' + (v as string);
    case ORDER_ARRAY:
      return '[' + (v as Value[]).map(valueKey).join('\u0000,') + ']';
    default: {
      const m = v as MapValue;
      // Sorting makes {b: 1, a: 2} and {a: 2, b: 1} give the same text, as map equality ignores
      // key order.
      const keys = Object.keys(m).sort(compareStrings);
      return '{' + keys.map((k) => JSON.stringify(k) + ':' + valueKey(m[k])).join('\u0000,') + '}';
    }
  }
}

/**
 * Arrays and maps are rebuilt at each level, so changing the copy's containers leaves the source
 * alone. Timestamps are shared between the two, not copied.
 */
export function cloneValue<T extends Value>(v: T): T {
  if (v === null || typeof v !== 'object' || v instanceof Timestamp) return v;
  if (Array.isArray(v)) return v.map(cloneValue) as T;
  const out: MapValue = {};
  for (const k of Object.keys(v)) out[k] = cloneValue((v as MapValue)[k]);
  return out as T;
}

export function cloneData(data: MapValue): MapValue {
  return cloneValue(data);
}

// ---- field paths ----

export const DOCUMENT_ID_FIELD = '__name__';

// Names that reach the object machinery instead of a field: a write naming one could change
// every object of the process, so they are refused as field names and map keys.
const FORBIDDEN_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

export function isForbiddenName(name: string): boolean {
  return FORBIDDEN_NAMES.has(name);
}

export function forbiddenNameError(name: string): DatabaseError {
  return invalid(`Invalid field name "${name}": "__proto__", "constructor" and "prototype" cannot be used as field names.`);
}

/** Parses a dotted field path ("lastMessageSent.read"), rejecting empty segments. */
export function parseFieldPath(path: string, fn = 'Function'): string[] {
  // The declared type does not bind callers at run time, and a non-string would fail below with a
  // less helpful error.
  if (typeof path !== 'string') {
    throw invalid(`${fn}() called with an invalid field path: ${describe(path)}. Field paths must be strings.`);
  }
  if (path === DOCUMENT_ID_FIELD) return [DOCUMENT_ID_FIELD];
  if (/[~*/[\]]/.test(path)) {
    throw invalid(`Invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'`);
  }
  const segments = path.split('.');
  if (segments.some((s) => s === '')) {
    throw invalid(
      `Invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  const forbidden = segments.find(isForbiddenName);
  if (forbidden !== undefined) throw forbiddenNameError(forbidden);
  return segments;
}

/**
 * undefined means the path leads nowhere, while a stored null comes back as null. An empty path
 * returns the data itself.
 */
export function getField(data: MapValue, path: string[]): Value | undefined {
  let cur: Value | undefined = data;
  for (const seg of path) {
    if (!isMap(cur)) return undefined;
    // Without the own-property test, a path such as toString would read a member of
    // Object.prototype.
    if (!Object.prototype.hasOwnProperty.call(cur, seg)) return undefined;
    cur = cur[seg];
  }
  return cur;
}

/**
 * Changes data in place and creates the maps missing on the way. The path needs at least one
 * segment.
 */
export function setField(data: MapValue, path: string[], value: Value): void {
  // The whole path is checked before the first change, so a refused path leaves data as it was.
  const forbidden = path.find(isForbiddenName);
  if (forbidden !== undefined) throw forbiddenNameError(forbidden);
  let cur = data;
  for (let i = 0; i < path.length - 1; i++) {
    // Own fields only: an inherited member is never a stored map to descend into.
    const next = Object.prototype.hasOwnProperty.call(cur, path[i]) ? cur[path[i]] : undefined;
    // A value that is not a map is replaced, not kept: writing 1 at a.b into {a: 5} gives {a: {b:
    // 1}}.
    if (!isMap(next)) {
      const created: MapValue = {};
      cur[path[i]] = created;
      cur = created;
    } else {
      cur = next;
    }
  }
  cur[path[path.length - 1]] = value;
}

/** Removes a field if it is there; a path through a missing field or a non-map removes nothing. */
export function deleteField(data: MapValue, path: string[]): void {
  const forbidden = path.find(isForbiddenName);
  if (forbidden !== undefined) throw forbiddenNameError(forbidden);
  let cur: Value | undefined = data;
  for (let i = 0; i < path.length - 1; i++) {
    if (!isMap(cur) || !Object.prototype.hasOwnProperty.call(cur, path[i])) return;
    cur = cur[path[i]];
  }
  // Only the last segment goes; its parent stays even when emptied, so removing a.b from {a: {b:
  // 1}} leaves {a: {}}.
  if (isMap(cur) && Object.prototype.hasOwnProperty.call(cur, path[path.length - 1])) delete cur[path[path.length - 1]];
}

export function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (v === null) return 'null';
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'object') {
    // An object without a prototype may have no constructor, hence the optional access; it is then
    // reported as plain.
    const name = (v as object).constructor?.name;
    return name && name !== 'Object' ? `a custom ${name} object` : 'an object';
  }
  return typeof v === 'string' ? `"${v}"` : String(v);
}

// ---- written data ----

interface ParseContext {
  fn: string;
  docPath: string;
  /** Field values are accepted (writes), not in filter values. */
  allowTransforms: boolean;
  /**
   * One list shared by the whole recursion, so transforms found at any depth end up here in the
   * order the input is walked.
   */
  transforms: Transform[];
}

function fieldError(ctx: ParseContext, path: string[], why: string): DatabaseError {
  // An empty path means the document as a whole is at fault, so no field is named. The location is
  // added only when the context has a document path.
  const where = path.length ? ` (found in field ${path.join('.')} in document ${ctx.docPath})` : ` (found in document ${ctx.docPath})`;
  return invalid(`Function ${ctx.fn}() called with invalid data. ${why}${ctx.docPath ? where : ''}`);
}

/**
 * Needs two underscores at both ends: __x__ matches, __x does not.
 */
const RESERVED_FIELD = /^__.*__$/;

/**
 * Turns caller input into a stored value: Date becomes Timestamp, field values are taken out
 * into transforms (the returned value is undefined when the input was only a field value).
 */
function parseValue(input: unknown, path: string[], ctx: ParseContext, inArray: boolean): Value | undefined {
  // Tested first because a field value is a class instance, which the checks further down would
  // refuse as unsupported.
  if (input instanceof FieldValueOp) {
    if (!ctx.allowTransforms) throw fieldError(ctx, path, `${input.kind}() can only be used with update() and set()`);
    if (inArray) throw fieldError(ctx, path, `${input.kind}() is not currently supported inside arrays`);
    if (input.kind === 'increment') {
      ctx.transforms.push({ field: path, kind: 'increment', operand: input.operand as number });
    } else {
      // Elements get a context of their own that refuses field values, so one hidden in a map
      // inside an element throws instead of adding a transform.
      const operandCtx: ParseContext = { ...ctx, allowTransforms: false, transforms: [] };
      const elements = (input.operand as unknown[]).map((e, i) => {
        if (e instanceof FieldValueOp) {
          throw fieldError(ctx, path, `${e.kind}() is not currently supported inside arrays`);
        }
        const v = parseValue(e, path, operandCtx, true);
        if (v === undefined) throw fieldError(ctx, path, `Unsupported field value: undefined (element ${i} of ${input.kind}())`);
        return v;
      });
      ctx.transforms.push({ field: path, kind: input.kind, operand: elements });
    }
    // Tells the caller to leave this field out of the data; the transform alone will write it.
    return undefined;
  }
  if (input === undefined) throw fieldError(ctx, path, 'Unsupported field value: undefined');
  if (input === null || typeof input === 'boolean' || typeof input === 'string') return input;
  if (typeof input === 'number') return input;
  if (input instanceof Timestamp) return input;
  if (input instanceof Date) {
    // An invalid Date has NaN as its time, which has no timestamp to convert to.
    if (Number.isNaN(input.getTime())) throw fieldError(ctx, path, 'Unsupported field value: an invalid Date');
    return Timestamp.fromDate(input);
  }
  if (Array.isArray(input)) {
    if (inArray) throw fieldError(ctx, path, 'Nested arrays are not supported');
    const out: Value[] = [];
    for (let i = 0; i < input.length; i++) {
      // Holes in sparse arrays read as undefined, like explicit undefined entries.
      const v = parseValue(input[i], path, ctx, true);
      if (v === undefined) throw fieldError(ctx, path, 'Unsupported field value: undefined');
      out.push(v);
    }
    return out;
  }
  if (isPlainObject(input)) {
    const out: MapValue = {};
    for (const key of Object.keys(input)) {
      if (key === '') throw fieldError(ctx, path, 'Document fields must not be empty');
      if (RESERVED_FIELD.test(key)) throw fieldError(ctx, [...path, key], 'Document fields cannot begin and end with "__"');
      if (isForbiddenName(key)) throw fieldError(ctx, [...path, key], `"${key}" cannot be used as a field name`);
      const v = parseValue(input[key], [...path, key], ctx, inArray);
      // {a: {n: increment(1)}} becomes {a: {}} plus a transform on a.n: the key n is left out, but
      // the map around it stays.
      if (v !== undefined) out[key] = v;
    }
    return out;
  }
  // Functions, symbols, bigints and instances of other classes end here.
  throw fieldError(ctx, path, `Unsupported field value: ${describe(input)}`);
}

export interface ParsedSet {
  data: MapValue;
  transforms: Transform[];
  /** Fields a merge writes: leaves of the input, not the paths of field values. */
  mergeFields: string[][];
}

/**
 * Lists the paths a merge has to write. {a: {b: 1, n: increment(1)}, c: {}} gives a.b and c:
 * sibling fields of a.b survive, and the empty map counts as a leaf, so it replaces what c held.
 */
function inputLeaves(input: Record<string, unknown>, prefix: string[], out: string[][]): string[][] {
  for (const k of Object.keys(input)) {
    const v = input[k];
    // A merge removes a listed field that the data lacks, so listing this path would wipe the
    // stored value before its transform could build on it.
    if (v instanceof FieldValueOp) continue;
    if (isPlainObject(v) && Object.keys(v).length > 0) inputLeaves(v, [...prefix, k], out);
    else out.push([...prefix, k]);
  }
  return out;
}

export function parseSetData(input: unknown, fn: string, docPath: string): ParsedSet {
  if (!isPlainObject(input)) {
    throw invalid(`Function ${fn}() called with invalid data. Data must be an object, but it was: ${describe(input)}`);
  }
  const ctx: ParseContext = { fn, docPath, allowTransforms: true, transforms: [] };
  // The input is a plain object, so the result is a map and cannot be undefined. Bad input throws
  // here, before the leaves are collected.
  const data = parseValue(input, [], ctx, false) as MapValue;
  return { data, transforms: ctx.transforms, mergeFields: inputLeaves(input, [], []) };
}

export interface ParsedUpdate {
  fields: { field: string[]; value: Value }[];
  transforms: Transform[];
}

/**
 * Each key is a dotted path that replaces just that field, whereas the keys of a set are taken
 * literally.
 */
export function parseUpdateData(pairs: [string, unknown][], fn: string, docPath: string): ParsedUpdate {
  const ctx: ParseContext = { fn, docPath, allowTransforms: true, transforms: [] };
  const fields: ParsedUpdate['fields'] = [];
  const seen: string[][] = [];
  for (const [key, raw] of pairs) {
    const field = parseFieldPath(key, fn);
    for (const other of seen) {
      const n = Math.min(other.length, field.length);
      // Comparing the shared length catches both repeats and nesting: a and a.b match on one
      // segment and are refused, while a.b and a.c differ on the second and pass. Overlapping
      // paths would make the result depend on their order.
      if (other.slice(0, n).join('\u0000') === field.slice(0, n).join('\u0000')) {
        throw invalid(`Function ${fn}() called with invalid data. Field ${key} was specified multiple times or within another field.`);
      }
    }
    seen.push(field);
    // parseValue checks the keys inside a value, not the path leading to it, so reserved names in
    // the path are caught here.
    if (field.some((s) => RESERVED_FIELD.test(s))) {
      throw fieldError(ctx, field, 'Document fields cannot begin and end with "__"');
    }
    const value = parseValue(raw, field, ctx, false);
    if (value !== undefined) fields.push({ field, value });
  }
  return { fields, transforms: ctx.transforms };
}

/** Filter and cursor values: plain values only. */
export function parseQueryValue(input: unknown, fn: string): Value {
  const ctx: ParseContext = { fn, docPath: '', allowTransforms: false, transforms: [] };
  if (input === undefined) throw invalid(`Function ${fn}() called with invalid data. Unsupported field value: undefined`);
  // Never undefined: that result stands for a field value, and this context makes those throw.
  const v = parseValue(input, [], ctx, false);
  return v as Value;
}

// ---- transforms ----

export function applyTransforms(data: MapValue, transforms: Transform[]): void {
  for (const t of transforms) {
    // Read anew for each transform, so two on the same field add up: increments of 1 and 2 on 5
    // give 8.
    const cur = getField(data, t.field);
    let next: Value;
    if (t.kind === 'increment') {
      // A missing field or one that holds no number counts as 0, so the operand becomes the value.
      next = typeof cur === 'number' ? cur + (t.operand as number) : (t.operand as number);
    } else if (t.kind === 'arrayUnion') {
      const base = Array.isArray(cur) ? cur.slice() : [];
      // Testing against the growing list also drops repeats within the operand: [1] with 2 and 2
      // gives [1, 2]. Repeats already stored stay.
      for (const e of t.operand as Value[]) if (!base.some((b) => valuesEqual(b, e))) base.push(e);
      next = base;
    } else {
      const base = Array.isArray(cur) ? cur : [];
      // Removes each occurrence, so taking 1 from [1, 2, 1] leaves [2]. A missing field or a
      // non-array ends up as an empty list.
      next = base.filter((b) => !(t.operand as Value[]).some((e) => valuesEqual(b, e)));
    }
    setField(data, t.field, next);
  }
}

// ---- size, as the hosted database counts it ----

export const MAX_DOCUMENT_BYTES = 1048576;

function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      // A surrogate pair is one code point of four bytes, so the second unit is skipped to avoid
      // counting it again.
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/**
 * Strings cost one byte beyond their text; arrays add nothing of their own, so an empty one counts
 * 0.
 */
function valueSize(v: Value): number {
  switch (typeOrder(v)) {
    case ORDER_NULL:
    case ORDER_BOOL:
      return 1;
    case ORDER_NUMBER:
    case ORDER_TIMESTAMP:
      return 8;
    case ORDER_STRING:
      return utf8Length(v as string) + 1;
    case ORDER_ARRAY:
      return (v as Value[]).reduce<number>((s, e) => s + valueSize(e), 0);
    default:
      return mapSize(v as MapValue);
  }
}

function mapSize(m: MapValue): number {
  let n = 0;
  for (const k of Object.keys(m)) n += utf8Length(k) + 1 + valueSize(m[k]);
  return n;
}

/**
 * For counters/c holding {n: 0}: the path gives 9 + 2 + 16 = 27, the field 2 for its name and 8
 * for the number, and the fixed 32 brings the total to 69.
 */
export function documentSize(path: string, data: MapValue): number {
  const name = path.split('/').reduce((s, seg) => s + utf8Length(seg) + 1, 0) + 16;
  return name + mapSize(data) + 32;
}
