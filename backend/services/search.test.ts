/** @jest-environment node */
import { autocomplete, handlePlaces, placeDetails } from './places';
import { SearchIndexes } from './search';
import { request, serveHandlers } from './testing';

describe('search indexes', () => {
  const search = new SearchIndexes();
  // The instance is shared by the tests, so each one starts from emptied indexes and the same four
  // records.
  beforeEach(() => {
    search.clear();
    search.upsert('dev_Vexlets', 'p1', { _id: 'p1', value: 'Sunset over the harbour tonight #sunset', secretName: 'Owl' });
    search.upsert('dev_Vexlets', 'p2', { _id: 'p2', value: 'Morning coffee and a good book', secretName: 'Fox' });
    search.upsert('dev_UserSEARCH', 'u1', { _id: 'u1', secretName: 'NightOwl', uniqueId: 'Nigh123456' });
    search.upsert('dev_Tags', 't1', { _id: 't1', value: '#sunset' });
  });

  // 'harb' matches as a prefix, and 'harbor' is one edit from 'harbour', which a six-letter term
  // allows. 'coffee harbour' finds nothing because its words are in different records and every
  // term must match. MiniSearch splits at punctuation, so the '#' plays no part in '#suns'.
  test.each([
    ['dev_Vexlets', 'harbour', ['p1']],
    ['dev_Vexlets', 'harb', ['p1']],
    ['dev_Vexlets', 'harbor', ['p1']],
    ['dev_Vexlets', 'coffee book', ['p2']],
    ['dev_Vexlets', 'coffee harbour', []],
    ['dev_Vexlets', 'zebra', []],
    ['dev_UserSEARCH', 'nightowl', ['u1']],
    ['dev_UserSEARCH', 'Nigh123', ['u1']],
    ['dev_Tags', '#suns', ['t1']],
  ] as const)('%s %j finds %j', (index, query, ids) => {
    expect(search.search(index, query).hits.map((h) => h.objectID)).toEqual(ids);
  });

  test('a record replaced or removed is found as it now is', () => {
    search.upsert('dev_Vexlets', 'p1', { _id: 'p1', value: 'Rain all day', secretName: 'Owl' });
    expect(search.search('dev_Vexlets', 'harbour').hits).toEqual([]);
    // The hit is the whole stored record with objectID added. The old text must be gone from the
    // text index too, which the 'harbour' query above shows.
    expect(search.search('dev_Vexlets', 'rain').hits).toEqual([{ _id: 'p1', value: 'Rain all day', secretName: 'Owl', objectID: 'p1' }]);
    search.remove('dev_Vexlets', 'p1');
    expect(search.search('dev_Vexlets', 'rain').hits).toEqual([]);
  });

  test('the route answers { hits }, empty for no match, 404 for an unknown index', async () => {
    // The arrow function keeps handle bound to its instance.
    const server = await serveHandlers((req, res, url) => search.handle(req, res, url));
    try {
      // Unencoded, the '#' would start a URL fragment and the query would never reach the server.
      const found = await request(`${server.url}/search/dev_Tags?query=${encodeURIComponent('#sunset')}`);
      expect(found.json<{ hits: unknown[] }>().hits).toEqual([{ _id: 't1', value: '#sunset', objectID: 't1' }]);
      // dev_Groups is a known index with no records here, so it answers an empty list, unlike the
      // unknown name below.
      expect((await request(`${server.url}/search/dev_Groups?query=nothing`)).json<{ hits: unknown[] }>().hits).toEqual([]);
      const unknown = await request(`${server.url}/search/users?query=x`);
      expect(unknown.status).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('places stand-in', () => {
  test('autocomplete finds places by the start of a word and details give coordinates and a page', async () => {
    const { predictions } = autocomplete('beng');
    // Kolkata matches through its region, West Bengal, and follows Bengaluru because results keep
    // the order of the list.
    expect(predictions.map((p) => p.description)).toEqual(['Bengaluru, Karnataka, India', 'Kolkata, West Bengal, India']);
    // The id goes straight from a prediction into the details lookup, as a client would pass it.
    const details = placeDetails(predictions[0].place_id);
    expect(details.result).toMatchObject({ formatted_address: 'Bengaluru, Karnataka, India', geometry: { location: { lat: 12.9716, lng: 77.5946 } } });
    expect(details.result?.url).toMatch(/^https:\/\//);
    // Typed without the tilde; both sides are stripped of accents before comparing.
    expect(autocomplete('sao').predictions[0].description).toBe('São Paulo, Brazil');
    expect(autocomplete('qqqq')).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  test('the routes answer in the hosted shapes', async () => {
    const server = await serveHandlers(handlePlaces);
    try {
      const list = await request(`${server.url}/places/autocomplete?input=lon`);
      expect(list.json<{ predictions: { place_id: string }[] }>().predictions[0].place_id).toBe('local-london');
      // An unknown place is an HTTP 404, whereas an autocomplete with no match would still be a
      // 200.
      expect((await request(`${server.url}/places/details?place_id=nope`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
