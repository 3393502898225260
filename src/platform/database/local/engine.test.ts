// The engine answers a query from an index walk or from a sort of candidates, by cost. Both must
// give the same rows, also after updates and deletes have gone through the indexes.
import { Engine, type WriteSpec } from './engine';
import { Timestamp } from './timestamp';
import type { QuerySpec } from './query';

function rng(seed: number) {
  return () => {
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
      writes.push(set(`items/d${Math.floor(rand() * 600)}`, data));
    }
    return writes;
  };
  const specs: QuerySpec[] = [];
  for (const field of [['score'], ['nested', 'at'], ['__name__']]) {
    for (const dir of ['asc', 'desc'] as const) {
      specs.push({ collection: 'items', filters: [], orderBy: [{ field, dir }], limit: null, start: null });
      specs.push({
        collection: 'items',
        filters: [{ kind: 'field', field: ['group'], op: '==', value: 1 }],
        orderBy: [{ field, dir }],
        limit: null,
        start: null,
      });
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
      const all = engine.runQuery(spec).map((r) => r.id);
      for (const n of [1, 5, 30]) {
        expect(engine.runQuery({ ...spec, limit: n }).map((r) => r.id)).toEqual(all.slice(0, n));
      }
      expect(engine.runCount(spec)).toBe(all.length);
    }
  }
});
