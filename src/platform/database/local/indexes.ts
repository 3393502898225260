// The engine's indexes of one collection: an ordered index per ordered field, a hash index per
// filtered field, each made the first time a query needs it and kept up to date on every write.
import { fieldKey, fieldOf, type Row } from './query';
import { compareStrings, compareValues, valueKey, type Value } from './values';

/**
 * Orders rows by the field's value and breaks ties by id, so two different documents never compare
 * as equal and each row has one exact place. The casts hold because rows lacking the field are
 * kept out of the index.
 */
function compareIndexed(field: string[]) {
  return (a: Row, b: Row) => {
    const c = compareValues(fieldOf(a, field) as Value, fieldOf(b, field) as Value);
    return c !== 0 ? c : compareStrings(a.id, b.id);
  };
}

/** Rows that have the field, sorted by (value, id). */
export class OrderIndex {
  rows: Row[] = [];
  readonly cmp: (a: Row, b: Row) => number;
  constructor(readonly field: string[]) {
    this.cmp = compareIndexed(field);
  }
  /**
   * Binary search for the first place whose row is not below the given one. With (1,a), (2,b),
   * (2,d) held, looking for (2,c) passes b, stops at d and returns 2, so an insert there keeps the
   * order.
   */
  private position(row: Row): number {
    let lo = 0;
    let hi = this.rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.cmp(this.rows[mid], row) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
  add(row: Row): void {
    if (fieldOf(row, this.field) === undefined) return;
    this.rows.splice(this.position(row), 0, row);
  }
  /**
   * Needs the row as it was indexed: the search goes by its old value, and a row carrying the new
   * value would lead to another place. The id check then leaves a neighbour alone when the row
   * isn't found.
   */
  remove(row: Row): void {
    if (fieldOf(row, this.field) === undefined) return;
    const i = this.position(row);
    if (this.rows[i]?.id === row.id) this.rows.splice(i, 1);
  }
}

/** value → ids, for == and in (kind 'eq') or array-contains(-any) (kind 'contains'). */
export class HashIndex {
  readonly map = new Map<string, Set<string>>();
  constructor(
    readonly field: string[],
    readonly kind: 'eq' | 'contains',
  ) {}
  private keys(row: Row): string[] {
    const v = fieldOf(row, this.field);
    if (v === undefined) return [];
    if (this.kind === 'eq') return [valueKey(v)];
    // The Set drops repeated elements, so [1, 1, 2] yields two keys. A value that isn't an array
    // yields none, as it can't contain anything.
    return Array.isArray(v) ? Array.from(new Set(v.map(valueKey))) : [];
  }
  add(row: Row): void {
    for (const k of this.keys(row)) {
      let set = this.map.get(k);
      if (!set) this.map.set(k, (set = new Set()));
      set.add(row.id);
    }
  }
  remove(row: Row): void {
    for (const k of this.keys(row)) {
      const set = this.map.get(k);
      if (set) {
        set.delete(row.id);
        // Emptied sets are dropped so that values no longer in use don't pile up in the map.
        if (set.size === 0) this.map.delete(k);
      }
    }
  }
  lookup(values: Value[]): Set<string> {
    // One value returns the index's own set, so callers must only read it; several values build a
    // new union, where an id found under two of them appears once.
    if (values.length === 1) return this.map.get(valueKey(values[0])) ?? new Set();
    const out = new Set<string>();
    for (const v of values) for (const id of this.map.get(valueKey(v)) ?? []) out.add(id);
    return out;
  }
}

/** A collection's documents by id, with the indexes made for it so far. */
export class Collection {
  readonly docs = new Map<string, Row>();
  private readonly orderIndexes = new Map<string, OrderIndex>();
  private readonly hashIndexes = new Map<string, HashIndex>();

  /**
   * A null before means a creation, a null after a deletion, and both rows an update. The old row
   * leaves the indexes first, while its values still lead to its entries.
   */
  put(before: Row | null, after: Row | null): void {
    if (before) {
      for (const ix of this.orderIndexes.values()) ix.remove(before);
      for (const ix of this.hashIndexes.values()) ix.remove(before);
      this.docs.delete(before.id);
    }
    if (after) {
      this.docs.set(after.id, after);
      for (const ix of this.orderIndexes.values()) ix.add(after);
      for (const ix of this.hashIndexes.values()) ix.add(after);
    }
  }

  orderIndex(field: string[]): OrderIndex {
    const key = fieldKey(field);
    let ix = this.orderIndexes.get(key);
    if (!ix) {
      ix = new OrderIndex(field);
      // Filling and sorting once avoids a splice per document. The filter repeats the test in
      // add(), and put() maintains the index once it is registered.
      ix.rows = Array.from(this.docs.values()).filter((r) => fieldOf(r, field) !== undefined);
      ix.rows.sort(ix.cmp);
      this.orderIndexes.set(key, ix);
    }
    return ix;
  }

  hashIndex(field: string[], kind: 'eq' | 'contains'): HashIndex {
    // The kind is part of the key, since 'eq:tags' and 'contains:tags' index the same field
    // differently.
    const key = kind + ':' + fieldKey(field);
    let ix = this.hashIndexes.get(key);
    if (!ix) {
      ix = new HashIndex(field, kind);
      for (const r of this.docs.values()) ix.add(r);
      this.hashIndexes.set(key, ix);
    }
    return ix;
  }
}

export function sortedById(coll: Collection): Row[] {
  return Array.from(coll.docs.values()).sort((a, b) => compareStrings(a.id, b.id));
}
