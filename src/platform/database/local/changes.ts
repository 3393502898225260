/*
 * Describes the difference between two ordered query results as a list of steps that can be
 * replayed. computeChanges works on a copy of the old result and applies each step to it as it is
 * recorded, so an index is valid only after the steps before it. applyChanges repeats the steps in
 * that order on the previous rows. An index of -1 means the row has no place on that side.
 */
import type { Row, RowComparator } from './query';
import { valuesEqual } from './values';

export type ChangeType = 'added' | 'modified' | 'removed';
export interface RowChange {
  type: ChangeType;
  row: Row;
  oldIndex: number;
  newIndex: number;
}

function insertSorted(list: Row[], row: Row, cmp: RowComparator): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    // Finds the first place whose row does not sort before the new one, so a row that compares
    // equal to others lands in front of them.
    if (cmp(list[mid], row) < 0) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, row);
  return lo;
}

function indexOfId(list: Row[], id: string): number {
  for (let i = 0; i < list.length; i++) if (list[i].id === id) return i;
  return -1;
}

/**
 * The changes between two ordered results, as the hosted client lists them: removals first,
 * then additions, then modifications, each in query order, with indexes applied one by one.
 */
export function computeChanges(oldRows: Row[], newRows: Row[], cmp: RowComparator): RowChange[] {
  const oldById = new Map(oldRows.map((r) => [r.id, r]));
  const newById = new Map(newRows.map((r) => [r.id, r]));
  const removed = oldRows.filter((r) => !newById.has(r.id));
  const added = newRows.filter((r) => !oldById.has(r.id));
  const modified = newRows.filter((r) => {
    const before = oldById.get(r.id);
    // The identity test comes first and spares an unchanged row the deep comparison.
    return before !== undefined && before !== r && !valuesEqual(before.data, r.data);
  });
  if (!removed.length && !added.length && !modified.length) return [];
  const tracker = oldRows.slice();
  const out: RowChange[] = [];
  for (const row of removed) {
    const oldIndex = indexOfId(tracker, row.id);
    // Later indexes count without this row: removing a and b from [a, b, c] records oldIndex 0
    // twice.
    tracker.splice(oldIndex, 1);
    out.push({ type: 'removed', row, oldIndex, newIndex: -1 });
  }
  for (const row of added) {
    out.push({ type: 'added', row, oldIndex: -1, newIndex: insertSorted(tracker, row, cmp) });
  }
  for (const row of modified) {
    const oldIndex = indexOfId(tracker, row.id);
    tracker.splice(oldIndex, 1);
    out.push({ type: 'modified', row, oldIndex, newIndex: insertSorted(tracker, row, cmp) });
  }
  return out;
}

export function initialChanges(rows: Row[]): RowChange[] {
  return rows.map((row, i) => ({ type: 'added', row, oldIndex: -1, newIndex: i }));
}

/** Replays changes on the previous result (the WebSocket client receives only changes). */
export function applyChanges(rows: Row[], changes: RowChange[]): Row[] {
  const out = rows.slice();
  for (const c of changes) {
    // A modification runs both lines, removal first, because its newIndex was found in a list
    // without the row.
    if (c.type !== 'added') out.splice(c.oldIndex, 1);
    if (c.type !== 'removed') out.splice(c.newIndex, 0, c.row);
  }
  return out;
}
