/** @jest-environment node */
import { settings } from '@/platform/settings';

import { SearchIndexes } from '../../../backend/services/search';
import { request, serveHandlers } from '../../../backend/services/testing';
import { getSearchClient } from './index';

// The local client against the backend's own search route and indexes. The test preset's fetch
// cannot reach a socket, so requests go out through node:http; the answers are the index's.
const indexes = new SearchIndexes();
let server: Awaited<ReturnType<typeof serveHandlers>>;
const realFetch = global.fetch;

beforeAll(async () => {
  server = await serveHandlers((req, res, url) => indexes.handle(req, res, url));
  settings.localBackendUrl = server.url;
  global.fetch = (async (url: string, init?: RequestInit) => {
    const reply = await request(url, { method: init?.method });
    return { ok: reply.status < 400, status: reply.status, json: async () => reply.json() } as Response;
  }) as typeof fetch;
});

afterAll(async () => {
  global.fetch = realFetch;
  await server.close();
});

beforeEach(() => {
  indexes.clear();
  indexes.upsert('dev_UserSEARCH', 'u1', { _id: 'u1', secretName: 'NightOwl', uniqueId: 'Nigh123456' });
  indexes.upsert('dev_UserSEARCH', 'u2', { _id: 'u2', secretName: 'MorningFox', uniqueId: 'Morn654321' });
  indexes.upsert('dev_Tags', 't1', { _id: 't1', value: '#sunset' });
});

describe('local search client', () => {
  // Texts with spaces, '#', '&', '=' and '?' must reach the index as typed, not as part of the address.
  test.each([
    ['dev_UserSEARCH', 'nightowl', ['u1']],
    ['dev_UserSEARCH', 'Morn654', ['u2']],
    ['dev_Tags', '#suns', ['t1']],
    ['dev_UserSEARCH', 'zebra&query=nightowl', []],
    ['dev_UserSEARCH', 'a?query=nightowl', []],
  ])('%s %j finds %j', async (index, query, ids) => {
    const { hits } = await getSearchClient().initIndex(index).search<{ _id: string }>(query);
    expect(hits.map((hit) => hit.objectID)).toEqual(ids);
  });

  test('hits carry the stored record; an unknown index rejects with the backend message', async () => {
    await expect(getSearchClient().initIndex('dev_Tags').search('sunset')).resolves.toEqual({
      hits: [{ _id: 't1', value: '#sunset', objectID: 't1' }],
    });
    await expect(getSearchClient().initIndex('users').search('x')).rejects.toThrow(/users/);
  });
});
