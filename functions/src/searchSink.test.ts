/** @jest-environment node */
// The functions' search records reach the local search stand-in through its write route, as on
// the emulator run; only callers with its write key get in.
import { SearchIndexes } from '../../backend/services/search';
import { serveHandlers } from '../../backend/services/testing';

import { searchSink } from './searchSink';

describe('search records over the write route', () => {
  const KEY = 'write-key-of-this-run';
  // Sorted, so the expectations compare which records match and do not depend on the order in
  // which the search ranks them.
  const ids = (search: SearchIndexes, q: string) => search.search('dev_Vexlets', q).hits.map((h) => h.objectID).sort();

  // The index object is both served over HTTP and handed back, so a test writes through the route
  // and then reads the result directly in the same process. Each call gets its own index and
  // server, which the caller must close.
  async function served(writeKey?: string) {
    const search = new SearchIndexes({ writeKey });
    const server = await serveHandlers((req, res, url) => search.handle(req, res, url));
    return { search, server };
  }

  test('records are put, replaced and taken out in order', async () => {
    const { search, server } = await served(KEY);
    try {
      // The base address ends in a slash here and in the other cases does not; the sink strips it,
      // so both give `/search/1/indexes/...`.
      const send = searchSink({ url: `${server.url}/search/`, key: KEY, log: () => undefined });
      // The slash in `p/1` has to survive the trip: the sink encodes it as `p%2F1`, one path
      // segment, and the index must hold it decoded.
      await send([
        { op: 'upsert', index: 'dev_Vexlets', id: 'p/1', record: { _id: 'p/1', value: 'Lanterns on the river' } },
        { op: 'upsert', index: 'dev_Vexlets', id: 'p2', record: { _id: 'p2', value: 'Lanterns at dusk' } },
      ]);
      expect(ids(search, 'lanterns')).toEqual(['p/1', 'p2']);
      await send([
        { op: 'upsert', index: 'dev_Vexlets', id: 'p2', record: { _id: 'p2', value: 'Rain all day' } },
        { op: 'remove', index: 'dev_Vexlets', id: 'p/1' },
      ]);
      expect(ids(search, 'lanterns')).toEqual([]);
      expect(search.search('dev_Vexlets', 'rain').hits).toEqual([{ _id: 'p2', value: 'Rain all day', objectID: 'p2' }]);
    } finally {
      await server.close();
    }
  });

  // The sink puts the answer's status into its error, as in `search upsert of dev_Tags/t1 failed:
  // 403 ...`, and the patterns match on that.
  test.each([
    ['a wrong key', KEY, 'another-key', /403/],
    ['no key', KEY, '', /403/],
    ['a stand-in with no write key', undefined, KEY, /405/],
  ])('%s is refused and writes nothing', async (_name, writeKey, key, status) => {
    const { search, server } = await served(writeKey);
    try {
      const send = searchSink({ url: `${server.url}/search`, key, log: () => undefined });
      await expect(send([{ op: 'upsert', index: 'dev_Tags', id: 't1', record: { value: '#river' } }])).rejects.toThrow(status);
      expect(search.size('dev_Tags')).toBe(0);
    } finally {
      await server.close();
    }
  });

  test('an unknown index is refused', async () => {
    const { server } = await served(KEY);
    try {
      const send = searchSink({ url: `${server.url}/search`, key: KEY, log: () => undefined });
      // The cast gets a name outside the index type past the compiler. The key is right, so the
      // 404 is about the index.
      await expect(send([{ op: 'remove', index: 'users' as never, id: 'u1' }])).rejects.toThrow(/404/);
    } finally {
      await server.close();
    }
  });
});
