/*
 * Describes queries as plain data and decides, row by row, which documents belong to one and in
 * what order. The ordering comes first: normalizedOrder() completes what the query spells out, and
 * its result is passed to the matching, comparing and cursor functions, which must all be given
 * the same one. Those functions keep no state and read rows through fieldOf(), where undefined
 * means the field is absent. The validators at the end are separate and throw on filters that may
 * not be used or combined.
 */
import { invalid } from '../errors';
import { compareStrings, compareValues, DOCUMENT_ID_FIELD, getField, typeOrder, valuesEqual, type MapValue, type Value } from './values';

export type WhereOp =
  | '=='
  | '!='
  | '<'
  | '<='
  | '>'
  | '>='
  | 'array-contains'
  | 'array-contains-any'
  | 'in'
  | 'not-in';

export const WHERE_OPS: readonly WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'array-contains-any', 'in', 'not-in'];

export type FilterSpec =
  | { kind: 'field'; field: string[]; op: WhereOp; value: Value }
  | { kind: 'and' | 'or'; filters: FilterSpec[] };

export type Direction = 'asc' | 'desc';
export interface OrderSpec {
  field: string[];
  dir: Direction;
}

/** A query as plain data, so it can cross the wire. */
export interface QuerySpec {
  collection: string;
  filters: FilterSpec[];
  orderBy: OrderSpec[];
  limit: number | null;
  /** startAfter (inclusive false) or startAt (inclusive true), over the normalized ordering. */
  start: { values: Value[]; inclusive: boolean } | null;
}

export interface Row {
  id: string;
  path: string;
  data: MapValue;
}

/**
 * Operators whose field joins the ordering even when the query doesn't order by it.
 */
const INEQUALITY: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

export function fieldKey(field: string[]): string {
  return field.join('.');
}

export function isIdField(field: string[]): boolean {
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD;
}

/**
 * The id lives beside the data, so the special id field is answered from row.id. A stored null
 * comes back as null, which the callers treat differently from undefined.
 */
export function fieldOf(row: Row, field: string[]): Value | undefined {
  return isIdField(field) ? row.id : getField(row.data, field);
}

function compareFieldPaths(a: string[], b: string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(a[i], b[i]);
    if (c !== 0) return c;
  }
  // When one path is the start of the other, the shorter sorts first: ["a"] before ["a", "b"].
  return a.length - b.length;
}

/**
 * Collects the field filters at any depth, losing whether they stood under "and" or "or". The
 * result is a new array, which validateNewFilter() relies on when it pushes to it.
 */
function flatten(filters: FilterSpec[], out: Extract<FilterSpec, { kind: 'field' }>[] = []) {
  for (const f of filters) {
    if (f.kind === 'field') out.push(f);
    else flatten(f.filters, out);
  }
  return out;
}

/** Explicit orderings, then inequality fields, then the document id, as the hosted database orders. */
export function normalizedOrder(spec: QuerySpec): OrderSpec[] {
  const result: OrderSpec[] = [];
  const seen = new Set<string>();
  for (const o of spec.orderBy) {
    result.push(o);
    seen.add(fieldKey(o.field));
  }
  // Added orderings take the direction of the last explicit one. Ordering by price desc with a !=
  // filter on status gives price desc, status desc, id desc.
  const lastDir: Direction = spec.orderBy.length ? spec.orderBy[spec.orderBy.length - 1].dir : 'asc';
  // Sorting the fields makes the result independent of the order in which filters were added. The
  // id is left out because it is appended last anyway.
  const inequalities = flatten(spec.filters)
    .filter((f) => INEQUALITY.has(f.op) && !isIdField(f.field))
    .map((f) => f.field)
    .sort(compareFieldPaths);
  for (const field of inequalities) {
    const key = fieldKey(field);
    // Two bounds on one field, such as >= 1 and < 5, add it once.
    if (!seen.has(key)) {
      seen.add(key);
      result.push({ field, dir: lastDir });
    }
  }
  if (!seen.has(DOCUMENT_ID_FIELD)) result.push({ field: [DOCUMENT_ID_FIELD], dir: lastDir });
  return result;
}

function contains(list: Value[], v: Value): boolean {
  return list.some((e) => valuesEqual(e, v));
}

function matchField(f: Extract<FilterSpec, { kind: 'field' }>, row: Row): boolean {
  const other = fieldOf(row, f.field);
  // A missing field fails even != and not-in.
  if (other === undefined) return false;
  switch (f.op) {
    case '==':
      return valuesEqual(other, f.value);
    case '!=':
      return other !== null && !valuesEqual(other, f.value);
    case 'in':
      return contains(f.value as Value[], other);
    case 'not-in':
      // A null in the list makes not-in match nothing, whatever the row holds.
      if (contains(f.value as Value[], null)) return false;
      return other !== null && !contains(f.value as Value[], other);
    case 'array-contains':
      return Array.isArray(other) && contains(other, f.value);
    case 'array-contains-any':
      return Array.isArray(other) && other.some((e) => contains(f.value as Value[], e));
    default: {
      // Range filters match values of the same type only.
      if (typeOrder(other) !== typeOrder(f.value)) return false;
      const c = compareValues(other, f.value);
      if (f.op === '<') return c < 0;
      if (f.op === '<=') return c <= 0;
      if (f.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

export function matchesFilter(f: FilterSpec, row: Row): boolean {
  if (f.kind === 'field') return matchField(f, row);
  // An empty "and" matches every row, an empty "or" none.
  if (f.kind === 'and') return f.filters.every((x) => matchesFilter(x, row));
  return f.filters.some((x) => matchesFilter(x, row));
}

export function matchesQuery(spec: QuerySpec, order: OrderSpec[], row: Row): boolean {
  // Ordering by a field drops the rows without it. This also backs the casts in comparatorFor()
  // and afterStart(), which expect each ordered field to be present.
  for (const o of order) if (fieldOf(row, o.field) === undefined) return false;
  for (const f of spec.filters) if (!matchesFilter(f, row)) return false;
  return true;
}

export type RowComparator = (a: Row, b: Row) => number;

export function comparatorFor(order: OrderSpec[]): RowComparator {
  return (a, b) => {
    for (const o of order) {
      const c = compareValues(fieldOf(a, o.field) as Value, fieldOf(b, o.field) as Value);
      if (c !== 0) return o.dir === 'asc' ? c : -c;
    }
    return 0;
  };
}

/** Whether a row comes after the query's start cursor. */
export function afterStart(spec: QuerySpec, order: OrderSpec[], row: Row): boolean {
  if (!spec.start) return true;
  const { values, inclusive } = spec.start;
  // The cursor may have fewer values than the ordering, but not more. With price asc, then id, and
  // values [10], a row at 12 is in and one at 8 is out; all rows at 10 tie and are kept only if
  // the cursor is inclusive.
  for (let i = 0; i < values.length; i++) {
    const o = order[i];
    const c = compareValues(fieldOf(row, o.field) as Value, values[i]);
    if (c !== 0) return o.dir === 'asc' ? c > 0 : c < 0;
  }
  return inclusive;
}

// ---- checks made when a query is built (the hosted client throws the same way) ----

function conflicting(op: WhereOp): WhereOp[] {
  // An operator listed under itself may appear once per query. Pairs of different operators are
  // listed from both sides, so a clash is found whichever filter came first.
  switch (op) {
    case '!=':
      return ['!=', 'not-in'];
    case 'array-contains-any':
    case 'in':
      return ['not-in'];
    case 'not-in':
      return ['array-contains-any', 'in', 'not-in', '!='];
    default:
      return [];
  }
}

export function validateFieldFilter(f: Extract<FilterSpec, { kind: 'field' }>): void {
  if (!WHERE_OPS.includes(f.op)) throw invalid(`Invalid query. Unknown operator '${String(f.op)}'.`);
  if (f.op === 'in' || f.op === 'not-in' || f.op === 'array-contains-any') {
    if (!Array.isArray(f.value) || f.value.length === 0) {
      throw invalid(`Invalid Query. A non-empty array is required for '${f.op}' filters.`);
    }
    const max = f.op === 'not-in' ? 10 : 30;
    if (f.value.length > max) {
      throw invalid(`Invalid Query. '${f.op}' filters support a maximum of ${max} elements in the value array.`);
    }
  }
  if (isIdField(f.field)) {
    // List operators have each element checked as an id. For == and != the value is wrapped whole,
    // so an array there fails the text test.
    const ids = Array.isArray(f.value) && f.op !== '==' && f.op !== '!=' ? f.value : [f.value];
    for (const id of ids) {
      if (typeof id !== 'string' || id === '' || id.includes('/')) {
        throw invalid('Invalid query. When querying with documentId(), you must provide a valid document id (a non-empty text without "/").');
      }
    }
  }
}

export function validateNewFilter(existing: FilterSpec[], added: FilterSpec): void {
  const present = flatten(existing);
  for (const f of flatten([added])) {
    validateFieldFilter(f);
    for (const op of conflicting(f.op)) {
      if (present.some((p) => p.op === op)) {
        throw invalid(
          op === f.op
            ? `Invalid query. You cannot use more than one '${op}' filter.`
            : `Invalid query. You cannot use '${f.op}' filters with '${op}' filters.`,
        );
      }
    }
    // Added so that later filters of the same and/or group are checked against this one too.
    present.push(f);
  }
}
