// Checks at the engine's edge: requests may come from the wire, from any client, so every
// write, query and transaction read is checked for shape before the engine acts on it.
import { invalid } from '../errors';
import { checkStoredPath } from './paths';
import { normalizedOrder, WHERE_OPS, type FilterSpec, type QuerySpec } from './query';
import { Timestamp } from './timestamp';
import type { ReadVersion, WriteSpec } from './types';
import { isMap, type Transform } from './values';

/**
 * Checks one value and everything inside it, and throws on the first thing that cannot be stored.
 * inArray is true only for a direct element of an array, so [[1]] is refused while [{ a: [1] }]
 * passes: the map between them starts afresh with inArray false.
 */
function checkValue(v: unknown, inArray: boolean, depth: number): void {
  // Bounds the recursion, since the nesting is chosen by whoever sent the request. Each array or
  // map adds one level.
  if (depth > 100) throw invalid('Value is nested too deeply.');
  if (v === null || typeof v === 'boolean' || typeof v === 'string' || typeof v === 'number') return;
  if (v instanceof Timestamp) return;
  if (Array.isArray(v)) {
    if (inArray) throw invalid('Nested arrays are not supported.');
    for (const e of v) checkValue(e, true, depth + 1);
    return;
  }
  if (isMap(v)) {
    checkMap(v, depth + 1);
    return;
  }
  throw invalid(`Unsupported field value: ${v === undefined ? 'undefined' : typeof v}.`);
}

function checkMap(m: unknown, depth = 0): void {
  if (!isMap(m)) throw invalid('Document data must be a map.');
  for (const k of Object.keys(m)) {
    if (k === '') throw invalid('Document fields must not be empty.');
    // A field's value is no array element, whatever holds the map, so inArray is false here.
    checkValue(m[k], false, depth);
  }
}

function checkField(field: unknown): string[] {
  if (!Array.isArray(field) || field.length === 0 || field.some((s) => typeof s !== 'string' || s === '')) {
    throw invalid('Invalid field path: empty segment.');
  }
  return field as string[];
}

function checkTransforms(ts: unknown): Transform[] {
  if (!Array.isArray(ts)) throw invalid('Malformed write: transforms must be a list.');
  for (const t of ts as Transform[]) {
    // A null entry yields undefined here and checkField throws, so the reads of t.kind below never
    // meet null.
    checkField(t?.field);
    if (t.kind === 'increment') {
      if (typeof t.operand !== 'number') throw invalid('increment() needs a number.');
    } else if (t.kind === 'arrayUnion' || t.kind === 'arrayRemove') {
      if (!Array.isArray(t.operand)) throw invalid(`${t.kind}() needs a list of values.`);
      // The operands become elements of a stored array, so they are checked as such and a list
      // among them is refused.
      for (const e of t.operand) checkValue(e, true, 1);
    } else {
      throw invalid('Malformed write: unknown field transform.');
    }
  }
  return ts as Transform[];
}

/**
 * Returns the same object it was given once its shape has been checked. The path is checked first
 * because all three operations have one, and a delete needs nothing more.
 */
export function checkWrite(w: unknown): WriteSpec {
  if (!w || typeof w !== 'object') throw invalid('Malformed write.');
  const spec = w as WriteSpec;
  checkStoredPath(spec.path, 'document');
  if (spec.op === 'delete') return spec;
  if (spec.op === 'set') {
    checkMap(spec.data);
    // null means that no merge was asked for; undefined is refused. checkField throws on a bad
    // path and never returns null, so the comparison serves only to run it on each entry.
    if (spec.merge !== null && (!Array.isArray(spec.merge) || spec.merge.some((f) => checkField(f) === null))) {
      throw invalid('Malformed write: merge fields.');
    }
    checkTransforms(spec.transforms);
    return spec;
  }
  if (spec.op === 'update') {
    if (!Array.isArray(spec.fields)) throw invalid('Malformed write: fields must be a list.');
    for (const f of spec.fields) {
      checkField(f?.field);
      checkValue(f.value, false, 1);
    }
    checkTransforms(spec.transforms);
    return spec;
  }
  throw invalid('Malformed write: unknown operation.');
}

function checkFilter(f: unknown, depth = 0): void {
  // Filters may nest, so their depth is bounded as well: the top filter counts as 0 and a filter
  // at depth 11 throws.
  if (depth > 10 || !f || typeof f !== 'object') throw invalid('Malformed query filter.');
  const filter = f as FilterSpec;
  if (filter.kind === 'field') {
    checkField(filter.field);
    if (!WHERE_OPS.includes(filter.op)) throw invalid(`Invalid query. Unknown operator '${String(filter.op)}'.`);
    if (['in', 'not-in', 'array-contains-any'].includes(filter.op)) {
      if (!Array.isArray(filter.value)) throw invalid(`Invalid Query. A non-empty array is required for '${filter.op}' filters.`);
      // Elements are checked as values in their own right and not as array elements, so a list may
      // stand inside the list: in [[1, 2], [3]] passes.
      for (const v of filter.value) checkValue(v, false, 1);
    } else {
      checkValue(filter.value, false, 1);
    }
    return;
  }
  if ((filter.kind === 'and' || filter.kind === 'or') && Array.isArray(filter.filters)) {
    for (const x of filter.filters) checkFilter(x, depth + 1);
    return;
  }
  throw invalid('Malformed query filter.');
}

export function checkQuery(q: unknown): QuerySpec {
  if (!q || typeof q !== 'object') throw invalid('Malformed query.');
  const spec = q as QuerySpec;
  checkStoredPath(spec.collection, 'collection');
  if (!Array.isArray(spec.filters) || !Array.isArray(spec.orderBy)) throw invalid('Malformed query.');
  for (const f of spec.filters) checkFilter(f);
  for (const o of spec.orderBy) {
    checkField(o?.field);
    if (o.dir !== 'asc' && o.dir !== 'desc') throw invalid('Malformed query: order direction.');
  }
  // null stands for no limit. Zero, negative numbers, fractions and numeric strings are refused.
  if (spec.limit !== null && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
    throw invalid(`Function limit() requires a positive number, but it was: ${String(spec.limit)}.`);
  }
  if (spec.start !== null) {
    if (!spec.start || !Array.isArray(spec.start.values)) throw invalid('Malformed query cursor.');
    for (const v of spec.start.values) checkValue(v, false, 1);
    // normalizedOrder reads the spec, so this comes after the checks of filters and orderBy. A
    // cursor may have fewer values than the order has entries, but not more.
    if (spec.start.values.length > normalizedOrder(spec).length) {
      throw invalid('Too many arguments provided to startAfter(). The number of arguments must be less than or equal to the number of orderBy() clauses');
    }
  }
  return spec;
}

export function checkReads(reads: unknown): ReadVersion[] {
  if (!Array.isArray(reads)) throw invalid('Malformed commit: reads must be a list.');
  return reads.map((r) => {
    const read = r as Partial<ReadVersion> | null;
    if (!read || typeof read.path !== 'string' || typeof read.version !== 'string') {
      throw invalid('Malformed commit: each read needs a path and a version.');
    }
    checkStoredPath(read.path, 'document');
    // Builds a new object with just the two checked properties, so anything else sent along with a
    // read is dropped.
    return { path: read.path, version: read.version };
  });
}
