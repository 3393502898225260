/** @jest-environment node */
// The access table against the guard table, and the query checks that the table can't show alone.
import type { WriteSpec } from '@/platform/database/local/engine';
import type { FilterSpec, QuerySpec } from '@/platform/database/local/query';
import type { MapValue, Transform, Value } from '@/platform/database/local/values';

import { ACCESS_CASES, CALLERS, Inc, Remove, SEED, Union, type AccessCase, type Where, type Write } from './accessCases';
import { toValue } from './accessRun';
import { applyWrite, checkGet, checkQuery, checkWrites } from './check';
import type { Auth, Data } from './context';

/**
 * Whichever of the keys delete, set or update the table row carries picks the operation. A set
 * goes over whole, with merge null and no transforms, so only an update gets its data split below.
 */
function toWrite(w: Write): WriteSpec {
  if ('delete' in w) return { op: 'delete', path: w.delete };
  if ('set' in w) return { op: 'set', path: w.set, data: toValue(w.data) as MapValue, merge: null, transforms: [] };
  const fields: { field: string[]; value: Value }[] = [];
  const transforms: Transform[] = [];
  for (const [name, v] of Object.entries(w.data)) {
    // A dot in a name separates path steps, so 'm.x' addresses x inside m as ['m', 'x'] and leaves
    // the other keys of m out of the write.
    const field = name.split('.');
    // The wrapper classes mark transforms. They have to be caught before the last branch, which
    // would hand the wrapper to toValue as if it were plain data.
    if (v instanceof Inc) transforms.push({ field, kind: 'increment', operand: v.by });
    else if (v instanceof Union) transforms.push({ field, kind: 'arrayUnion', operand: v.values.map(toValue) });
    else if (v instanceof Remove) transforms.push({ field, kind: 'arrayRemove', operand: v.values.map(toValue) });
    else fields.push({ field, value: toValue(v) });
  }
  return { op: 'update', path: w.update, fields, transforms };
}

const filter = ([field, op, value]: Where): FilterSpec => ({ kind: 'field', field: field.split('.'), op, value: toValue(value) });

/**
 * Each where entry stays a filter of its own, while the or alternatives together become one more
 * filter of kind 'or' behind them.
 */
function toQuery(collection: string, where: Where[] = [], or?: Where[]): QuerySpec {
  const filters = where.map(filter);
  if (or) filters.push({ kind: 'or', filters: or.map(filter) });
  return { collection, filters, orderBy: [], limit: null, start: null };
}

const auth = (who: AccessCase['who']): Auth | null => (who === 'nobody' ? null : CALLERS[who]);

/**
 * Converted once and shared by the tests below. None of them stores a result back, so their order
 * doesn't matter; a path that is not in the seed reads as null.
 */
const stored = new Map<string, Data>(Object.entries(SEED).map(([p, d]) => [p, toValue(d) as Data]));
const read = (p: string) => stored.get(p) ?? null;

function verdict(c: AccessCase): boolean {
  const { op } = c;
  if ('get' in op) return checkGet(auth(c.who), op.get, read).allowed;
  if ('list' in op) return checkQuery(auth(c.who), toQuery(op.list, op.where, op.or), read).allowed;
  // A single write becomes a batch of one, so it takes the same way through checkWrites as a real
  // batch.
  const writes = 'batch' in op ? op.batch : [op];
  return checkWrites(auth(c.who), writes.map(toWrite), read).allowed;
}

describe('access table on the guards', () => {
  test.each(ACCESS_CASES.map((c) => [`${c.who}: ${c.name}`, c] as const))('%s', (_name, c) => {
    expect(verdict(c)).toBe(c.allow);
  });
});

describe('query checks', () => {
  const alice = CALLERS.alice;
  // The userBlockList read rule wants blockedBy or blockedUser to be the caller. For alice, an OR
  // with a branch on bob must fail, since that branch alone would return entries she may not read.
  test.each([
    ['each branch of an OR must pass', [{ kind: 'or', filters: [filter(['blockedBy', '==', 'alice']), filter(['blockedBy', '==', 'bob'])] }], false],
    ['an AND inside an OR keeps its constraint', [{ kind: 'or', filters: [{ kind: 'and', filters: [filter(['blockedUser', '==', 'alice']), filter(['createdDate', '==', 1])] }, filter(['blockedBy', '==', 'alice'])] }], true],
    ['a range is no equality', [{ kind: 'field', field: ['blockedBy'], op: '>=', value: 'alice' }], false],
    ['an equality on the wrong value', [filter(['blockedBy', '==', 'alicex'])], false],
  ] as [string, FilterSpec[], boolean][])('%s', (_name, filters, allowed) => {
    const spec: QuerySpec = { collection: 'userBlockList', filters, orderBy: [], limit: 20, start: null };
    expect(checkQuery(alice, spec, read).allowed).toBe(allowed);
  });

  test('a collection without rules and a malformed path are refused', () => {
    // RULES has no entry for 'elsewhere'. Below, 'users//x' has an empty path step and 'users'
    // names a collection without a document id.
    expect(checkQuery(alice, toQuery('elsewhere'), read).allowed).toBe(false);
    expect(checkGet(alice, 'users//x', read).allowed).toBe(false);
    expect(checkGet(alice, 'users', read).allowed).toBe(false);
  });
});

describe('writes', () => {
  test('a guard that meets a field of the wrong shape refuses instead of throwing', () => {
    // The vote guard compares options as lists, and here the new value is a text. The reason
    // expected below is the operation followed by the path.
    const w = toWrite({ update: 'vexlets/poll1', data: { options: 'not a list', interactedUsers: [] } });
    expect(checkWrites(CALLERS.alice, [w], read)).toEqual({ allowed: false, reason: 'update vexlets/poll1' });
  });

  test('the state after a write applies merges, dotted fields and transforms', () => {
    const before = toValue({ a: 1, m: { x: 1, y: 2 }, list: ['p'] }) as Data;
    // From the state above, a goes from 1 to 3, m.x becomes 5 while m.y stays 2, and the union
    // adds only 'q' because 'p' is already in the list.
    const update = toWrite({ update: 'c/d', data: { 'm.x': 5, a: new Inc(2), list: new Union(['q', 'p']) } });
    expect(applyWrite(before, update)).toEqual({ a: 3, m: { x: 5, y: 2 }, list: ['p', 'q'] });
    // The mask names only m.z, so the 9 given for a is ignored and a stays 1.
    const merge: WriteSpec = { op: 'set', path: 'c/d', data: { m: { z: 3 }, a: 9 }, merge: [['m', 'z']], transforms: [] };
    expect(applyWrite(before, merge)).toEqual({ a: 1, m: { x: 1, y: 2, z: 3 }, list: ['p'] });
    expect(applyWrite(before, { op: 'delete', path: 'c/d' })).toBeNull();
  });

  test('one refused write refuses the whole batch', () => {
    const good = toWrite({ update: 'vexlets/pub1', data: { views: new Inc(1) } });
    // No update guard of vexlets lists comments among the fields it lets change, so this write
    // fails for any caller, while the view count above needs only a signed-in one.
    const bad = toWrite({ update: 'vexlets/pub1', data: { comments: 3 } });
    expect(checkWrites(CALLERS.guest, [good], read).allowed).toBe(true);
    expect(checkWrites(CALLERS.guest, [good, bad], read).allowed).toBe(false);
  });
});
