// The engine answers a query from an index walk or from a sort of candidates, by cost. Both must
// give the same rows, also after updates and deletes have gone through the indexes. Listeners of
// one query share its result: each must still see exactly what a listener of its own would.
import { applyChanges, type RowChange } from './changes';
import { Engine, type WriteSpec } from './engine';
import { Timestamp } from './timestamp';
import type { QuerySpec, Row } from './query';

function rng(seed: number) {
  return () => {
    // The mask keeps the state between 0 and 0x7fffffff, so a run with the same seed repeats
    // exactly. From seed 7 the state becomes 1282168116 and the result about 0.597.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
}

const set = (path: string, data: Record<string, unknown>): WriteSpec => ({
  op: 'set',
  path,
  data: data as never,
  merge: null,
  transforms: [],
});

test('limited queries give the first rows of the same query without a limit, after many writes', () => {
  const engine = new Engine();
  const rand = rng(7);
  // Few distinct strings and integers make many ties, so rows often differ only by id, and one
  // index has to order several value types together.
  const value = () => {
    const r = rand();
    if (r < 0.1) return null;
    if (r < 0.2) return 'text' + Math.floor(rand() * 5);
    if (r < 0.3) return Timestamp.fromMillis(Math.floor(rand() * 1e6));
    return Math.floor(rand() * 20);
  };
  const docs = () => {
    const writes: WriteSpec[] = [];
    for (let i = 0; i < 400; i++) {
      const data: Record<string, unknown> = { group: Math.floor(rand() * 4), tags: ['t' + Math.floor(rand() * 6)] };
      if (rand() < 0.9) data.score = value();
      if (rand() < 0.8) data.nested = { at: value() };
      // Ids repeat within a batch. The engine folds the writes per path first, so an index moves
      // from the row before the batch straight to the final one.
      writes.push(set(`items/d${Math.floor(rand() * 600)}`, data));
    }
    return writes;
  };
  const specs: QuerySpec[] = [];
  for (const field of [['score'], ['nested', 'at'], ['__name__']]) {
    for (const dir of ['asc', 'desc'] as const) {
      // Without a filter there are no candidates and the sort cost is Infinity, so a limit selects
      // the walk wherever the order allows one.
      specs.push({ collection: 'items', filters: [], orderBy: [{ field, dir }], limit: null, start: null });
      // Here cost decides: with 300 documents, 75 of them in the group, limit 30 costs 30 * 300 /
      // 75 = 120 to walk against about 470 to sort.
      specs.push({
        collection: 'items',
        filters: [{ kind: 'field', field: ['group'], op: '==', value: 1 }],
        orderBy: [{ field, dir }],
        limit: null,
        start: null,
      });
      // The cursor makes a walk binary-search for its first row, from either end of the index
      // depending on the direction.
      specs.push({
        collection: 'items',
        filters: [{ kind: 'field', field: ['tags'], op: 'array-contains', value: 't2' }],
        orderBy: [{ field, dir }],
        limit: null,
        start: { values: [field[0] === '__name__' ? 'd300' : 7], inclusive: false },
      });
    }
  }
  for (let round = 0; round < 4; round++) {
    engine.commit(docs());
    // Deletes and updates move rows inside the indexes built by the previous round.
    for (let i = 0; i < 50; i++) engine.commit([{ op: 'delete', path: `items/d${Math.floor(rand() * 600)}` }]);
    for (const spec of specs) {
      // A null limit rules out the walk, so this filtered and sorted result is the reference for
      // the limited runs.
      const all = engine.runQuery(spec).map((r) => r.id);
      for (const n of [1, 5, 30]) {
        expect(engine.runQuery({ ...spec, limit: n }).map((r) => r.id)).toEqual(all.slice(0, n));
      }
      expect(engine.runCount(spec)).toBe(all.length);
    }
  }
});

describe('listeners of one query', () => {
  // Range filters give no index candidates. The small window means that deleting a row in it can
  // pull in the fourth.
  const top3: QuerySpec = {
    collection: 'items',
    filters: [{ kind: 'field', field: ['n'], op: '>=', value: 5 }],
    orderBy: [{ field: ['n'], dir: 'desc' }],
    limit: 3,
    start: null,
  };

  /** A listener that rebuilds the result from the changes it is given, as the socket client does. */
  function follow(engine: Engine, spec: QuerySpec) {
    const seen = { rows: [] as Row[], deliveries: 0, stop: () => undefined as void };
    seen.stop = engine.listenQuery(
      spec,
      (_rows: Row[], changes: RowChange[]) => {
        // Only the changes are applied, so one that is lost, repeated or out of order shows up as
        // wrong rows.
        seen.rows = applyChanges(seen.rows, changes);
        seen.deliveries++;
      },
      (e) => {
        throw e;
      },
    );
    return seen;
  }
  const ids = (rows: Row[]) => rows.map((r) => r.id);

  test('started and stopped between writes, each keeps the result of the query', async () => {
    const engine = new Engine();
    const rand = rng(11);
    const live: ReturnType<typeof follow>[] = [];
    for (let step = 0; step < 300; step++) {
      const r = rand();
      // With no live listener, a draw from 0.15 to 0.2 falls through to the delete.
      if (r < 0.15) live.push(follow(engine, top3));
      else if (r < 0.2 && live.length) live.splice(Math.floor(rand() * live.length), 1)[0].stop();
      else if (r < 0.3) engine.commit([{ op: 'delete', path: `items/d${Math.floor(rand() * 12)}` }]);
      else engine.commit([set(`items/d${Math.floor(rand() * 12)}`, { n: Math.floor(rand() * 10) })]);
      // First results go out once the current call returns; the writes before then are part of them.
      if (rand() < 0.3) await Promise.resolve();
      // A commit that changes something flushes before returning, so listeners past their first
      // delivery must be current here without an await.
      for (const l of live.filter((x) => x.deliveries > 0)) expect(ids(l.rows)).toEqual(ids(engine.runQuery(top3)));
    }
  });

  test('one started by a delivery beside a write gets that write in its first result, and not again', async () => {
    const engine = new Engine();
    engine.commit([set('items/a', { n: 9 })]);
    const firsts: RowChange[][] = [];
    const later: RowChange[][] = [];
    let started = false;
    engine.listenQuery(
      top3,
      () => {
        // The commit below notifies this listener again; without the guard that call would start
        // another one.
        if (started) return;
        started = true;
        let first = true;
        engine.listenQuery(
          top3,
          (_rows, changes) => {
            (first ? firsts : later).push(changes);
            first = false;
          },
          () => undefined,
        );
        // The commit's flush returns at once because a delivery is running. The inner listener is
        // not ready yet, so the change is queued for the outer one only, and the inner first
        // result is built afterwards from a and b.
        engine.commit([set('items/b', { n: 8 })]);
      },
      () => undefined,
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(firsts.map((cs) => cs.map((c) => `${c.type}:${c.row.id}`))).toEqual([['added:a', 'added:b']]);
    // This flushes synchronously, and c fits as the third row of the window.
    engine.commit([set('items/c', { n: 7 })]);
    expect(later.map((cs) => cs.map((c) => `${c.type}:${c.row.id}`))).toEqual([['added:c']]);
  });
});
