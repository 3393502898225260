// JSON form of values, queries and writes, for the WebSocket and the SQLite file.
// Timestamps become {"$t":[s,n]}; numbers JSON can't hold become {"$n":"NaN"}; a map with a key
// starting with "$" is wrapped as {"$m":{...}} so it can't be mistaken for either.
import { invalid } from '../errors';
import type { RowChange } from './changes';
import { lastSegment } from './paths';
import type { FilterSpec, QuerySpec, Row } from './query';
import { Timestamp } from './timestamp';
import type { WriteSpec } from './types';
import { forbiddenNameError, isForbiddenName, isPlainObject, type MapValue, type Transform, type Value } from './values';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/**
 * The inverse of decodeValue; a change to one form has to be made in both, and text already stored
 * must still decode.
 */
export function encodeValue(v: Value): Json {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    // JSON.stringify would turn NaN and the infinities into null and -0 into 0, so these travel by
    // name.
    if (Number.isFinite(v) && !Object.is(v, -0)) return v;
    // String(-0) is "0", so negative zero has to be named by hand.
    return { $n: Object.is(v, -0) ? '-0' : String(v) };
  }
  if (v instanceof Timestamp) return { $t: [v.seconds, v.nanoseconds] };
  if (Array.isArray(v)) return v.map(encodeValue);
  const out: { [k: string]: Json } = {};
  let escape = false;
  for (const k of Object.keys(v)) {
    // One such key wraps the whole map, but only at this level; nested maps decide for themselves.
    if (k.startsWith('$')) escape = true;
    out[k] = encodeValue(v[k]);
  }
  // A stored map {$t: [1, 2]} goes out as {"$m": {"$t": [1, 2]}} and so comes back as a map, not
  // as a timestamp.
  return escape ? { $m: out } : out;
}

const SPECIAL_NUMBERS: Record<string, number> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity, '-0': -0 };

/** Decodes and checks: anything that isn't a well-formed value throws invalid-argument. */
export function decodeValue(j: unknown, depth = 0): Value {
  // Each array or map level adds one, which bounds the recursion on input from outside.
  if (depth > 100) throw invalid('Value is nested too deeply.');
  if (j === null || typeof j === 'boolean' || typeof j === 'string') return j;
  if (typeof j === 'number') return j;
  if (Array.isArray(j)) return j.map((e) => decodeValue(e, depth + 1));
  if (!isPlainObject(j)) throw invalid('Malformed value.');
  const keys = Object.keys(j);
  if (keys.length === 1 && keys[0] === '$t') {
    const t = j.$t;
    if (!Array.isArray(t) || t.length !== 2 || typeof t[0] !== 'number' || typeof t[1] !== 'number') {
      throw invalid('Malformed timestamp.');
    }
    return new Timestamp(t[0], t[1]);
  }
  if (keys.length === 1 && keys[0] === '$n') {
    const name = String(j.$n);
    // The own-property test keeps inherited names such as toString from being taken for a number.
    if (!Object.prototype.hasOwnProperty.call(SPECIAL_NUMBERS, name)) throw invalid('Malformed number.');
    return SPECIAL_NUMBERS[name];
  }
  // Inside the wrapper, keys starting with "$" are ordinary names. If $m does not hold a plain
  // object, source stays j and the loop refuses the key $m itself.
  const source = keys.length === 1 && keys[0] === '$m' && isPlainObject(j.$m) ? j.$m : j;
  const out: MapValue = {};
  for (const k of Object.keys(source)) {
    if (source === j && k.startsWith('$')) throw invalid(`Malformed value: unexpected key ${k}.`);
    // JSON.parse can produce an own key named __proto__, and assigning it on out would set the
    // prototype instead of a field.
    if (isForbiddenName(k)) throw forbiddenNameError(k);
    out[k] = decodeValue(source[k], depth + 1);
  }
  return out;
}

export function encodeData(data: MapValue): Json {
  return encodeValue(data);
}

export function decodeData(j: unknown): MapValue {
  const v = decodeValue(j);
  // decodeValue also accepts null, lists, scalars and timestamps, none of which can be a whole
  // document.
  if (!isPlainObject(v)) throw invalid('Document data must be a map.');
  return v as MapValue;
}

// ---- queries, writes and rows ----

/** A field path from the wire; its names are checked before anything walks an object with them. */
function decodeField(x: unknown): string[] {
  if (Array.isArray(x)) {
    const forbidden = x.find((s) => typeof s === 'string' && isForbiddenName(s));
    if (forbidden !== undefined) throw forbiddenNameError(forbidden as string);
  }
  return x as string[];
}

type Obj = { [k: string]: unknown };
/**
 * Lets the decoders read properties without a TypeError on null or a scalar; what names the part
 * in the error. The properties themselves are still unknown.
 */
const obj = (x: unknown, what: string): Obj => {
  if (!x || typeof x !== 'object' || Array.isArray(x)) throw invalid(`Malformed ${what}.`);
  return x as Obj;
};

function encodeFilter(f: FilterSpec): Json {
  if (f.kind === 'field') return { kind: 'field', field: f.field, op: f.op, value: encodeValue(f.value) };
  // Group filters nest, so each member is encoded by the same function.
  return { kind: f.kind, filters: f.filters.map(encodeFilter) };
}

function decodeFilter(j: unknown, depth = 0): FilterSpec {
  const o = obj(j, 'query filter');
  // The outermost filter has depth 0, so ten levels of groups may lie above a filter and an
  // eleventh is refused.
  if (depth > 10) throw invalid('Query filter is nested too deeply.');
  if (o.kind === 'field') return { kind: 'field', field: decodeField(o.field), op: o.op as never, value: decodeValue(o.value) };
  // Whatever is not a field filter is taken as a group and must carry a list of members.
  if (!Array.isArray(o.filters)) throw invalid('Malformed query filter.');
  return { kind: o.kind as 'and' | 'or', filters: o.filters.map((x) => decodeFilter(x, depth + 1)) };
}

export function encodeQuery(q: QuerySpec): Json {
  return {
    collection: q.collection,
    filters: q.filters.map(encodeFilter),
    orderBy: q.orderBy.map((o) => ({ field: o.field, dir: o.dir })),
    limit: q.limit,
    start: q.start ? { values: q.start.values.map(encodeValue), inclusive: q.start.inclusive } : null,
  };
}

/** Shape only; the engine checks the content. */
export function decodeQuery(j: unknown): QuerySpec {
  const o = obj(j, 'query');
  if (!Array.isArray(o.filters) || !Array.isArray(o.orderBy)) throw invalid('Malformed query.');
  // A cursor that is absent or null means the query starts at its beginning.
  const start = o.start === null || o.start === undefined ? null : obj(o.start, 'query cursor');
  if (start && !Array.isArray(start.values)) throw invalid('Malformed query cursor.');
  return {
    collection: o.collection as string,
    filters: o.filters.map((f) => decodeFilter(f)),
    orderBy: o.orderBy.map((x) => {
      const order = obj(x, 'query order');
      // The other properties pass through, and the checked field path replaces the raw one because
      // it comes after the spread.
      return { ...order, field: decodeField(order.field) } as never;
    }),
    limit: (o.limit ?? null) as number | null,
    start: start ? { values: (start.values as unknown[]).map((v) => decodeValue(v)), inclusive: start.inclusive === true } : null,
  };
}

/**
 * A number operand goes through encodeValue too, so an increment by Infinity or -0 survives JSON.
 */
function encodeTransforms(ts: Transform[]): Json {
  return ts.map((t) => ({
    field: t.field,
    kind: t.kind,
    operand: typeof t.operand === 'number' ? encodeValue(t.operand) : t.operand.map(encodeValue),
  }));
}

function decodeTransforms(j: unknown): Transform[] {
  if (!Array.isArray(j)) throw invalid('Malformed write: transforms must be a list.');
  return j.map((x) => {
    const o = obj(x, 'field transform');
    // List elements are decoded one by one for the array kinds; an increment has a single value.
    const operand = Array.isArray(o.operand) ? o.operand.map((v) => decodeValue(v)) : decodeValue(o.operand);
    return { field: decodeField(o.field), kind: o.kind as Transform['kind'], operand: operand as number };
  });
}

export function encodeWrite(w: WriteSpec): Json {
  // A delete carries no data or transforms, so it leaves before those are touched.
  if (w.op === 'delete') return { op: 'delete', path: w.path };
  if (w.op === 'set') {
    return { op: 'set', path: w.path, data: encodeValue(w.data), merge: w.merge, transforms: encodeTransforms(w.transforms) };
  }
  return {
    op: 'update',
    path: w.path,
    fields: w.fields.map((f) => ({ field: f.field, value: encodeValue(f.value) })),
    transforms: encodeTransforms(w.transforms),
  };
}

/**
 * Builds a fresh object from the properties each operation knows, so extra ones in the input are
 * dropped.
 */
export function decodeWrite(j: unknown): WriteSpec {
  const o = obj(j, 'write');
  if (o.op === 'delete') return { op: 'delete', path: o.path as string };
  if (o.op === 'set') {
    // A missing merge becomes null, which makes writtenData replace the whole document. An empty
    // list stays a list and keeps the stored fields, with only the transforms applied.
    return {
      op: 'set',
      path: o.path as string,
      data: decodeData(o.data),
      merge: Array.isArray(o.merge) ? o.merge.map(decodeField) : ((o.merge ?? null) as string[][] | null),
      transforms: decodeTransforms(o.transforms ?? []),
    };
  }
  if (o.op === 'update') {
    if (!Array.isArray(o.fields)) throw invalid('Malformed write: fields must be a list.');
    return {
      op: 'update',
      path: o.path as string,
      fields: o.fields.map((f) => {
        const x = obj(f, 'update field');
        return { field: decodeField(x.field), value: decodeValue(x.value) };
      }),
      transforms: decodeTransforms(o.transforms ?? []),
    };
  }
  // Refusing other operations here means the code behind it meets only the three kinds of
  // WriteSpec.
  throw invalid('Malformed write: unknown operation.');
}

export function encodeRow(r: Row): Json {
  // The id is not sent, as decodeRow derives it from the last segment of the path.
  return { path: r.path, data: encodeValue(r.data) };
}

export function decodeRow(j: unknown): Row {
  const o = obj(j, 'document');
  const path = String(o.path);
  return { id: lastSegment(path), path, data: decodeData(o.data) };
}

/**
 * The order of the list is kept on both sides.
 */
export function encodeChanges(changes: RowChange[]): Json {
  return changes.map((c) => ({ type: c.type, row: encodeRow(c.row), oldIndex: c.oldIndex, newIndex: c.newIndex }));
}

export function decodeChanges(j: unknown): RowChange[] {
  if (!Array.isArray(j)) throw invalid('Malformed changes.');
  return j.map((x) => {
    const o = obj(x, 'change');
    return { type: o.type as RowChange['type'], row: decodeRow(o.row), oldIndex: Number(o.oldIndex), newIndex: Number(o.newIndex) };
  });
}
