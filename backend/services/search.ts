/*
 * Holds the searchable records in memory and serves them over HTTP. Each index pairs a map of
 * whole records with a MiniSearch index over their text: a search gets ranked ids from MiniSearch
 * and fetches the records from the map. upsert and remove change both sides together, and clear
 * replaces both. handle sends record paths to the keyed write route when a key is set, and treats
 * other requests under /search/ as queries.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import MiniSearch from 'minisearch';

import { HttpError, readJson, sendJson } from '../http';

// Local stand-in for the hosted full-text search: one in-memory index per name,
// answering a text query with { hits } like the hosted client does.
//
// With a write key it also takes records over HTTP where the hosted service takes them, so the
// hosted back end's functions feed it on the emulator run: PUT (the record) and DELETE at
// /search/1/indexes/{index}/{objectID}, the key in the x-algolia-api-key header.

export const SEARCH_KEY_HEADER = 'x-algolia-api-key';
/**
 * Captures the index name and the record id while still percent-encoded, so an id containing %2F
 * stays in one segment and is decoded later.
 */
const RECORDS_PATH = /^\/search\/1\/indexes\/([^/]+)\/([^/]+)$/;
const MAX_RECORD_BYTES = 256 * 1024;

export const INDEX_NAMES = ['dev_UserSEARCH', 'dev_Vexlets', 'dev_Groups', 'dev_Tags'] as const;
export type IndexName = (typeof INDEX_NAMES)[number];

// The hosted service's default page size.
const PAGE = 20;

/**
 * Only these fields are matched, though a hit returns the whole record. The Record type makes the
 * compiler demand an entry for each index name.
 */
const SEARCHED_FIELDS: Record<IndexName, string[]> = {
  dev_UserSEARCH: ['secretName', 'uniqueId'],
  dev_Vexlets: ['value', 'secretName'],
  dev_Groups: ['groupName'],
  dev_Tags: ['value'],
};

export type SearchRecord = Record<string, unknown>;

/**
 * Both parts must hold the same ids: search looks up every id from mini in records and assumes it
 * is there.
 */
interface Index {
  records: Map<string, SearchRecord>;
  mini: MiniSearch<SearchRecord>;
}

function makeIndex(name: IndexName): Index {
  return {
    records: new Map(),
    mini: new MiniSearch<SearchRecord>({
      idField: 'objectID',
      fields: SEARCHED_FIELDS[name],
      // Missing and non-string values are indexed as blank text. MiniSearch reads the id through
      // this function as well, so objectID has to be a string.
      extractField: (doc, field) => {
        const v = doc[field];
        return typeof v === 'string' ? v : '';
      },
      searchOptions: {
        prefix: true,
        combineWith: 'AND',
        // The number of edits allowed grows with the word: none for 'owl', one for 'harbor', two
        // for 'nightowl'.
        fuzzy: (term) => (term.length >= 8 ? 2 : term.length >= 4 ? 1 : 0),
      },
    }),
  };
}

export class SearchIndexes {
  private indexes = new Map<IndexName, Index>();
  private readonly writeKey: Buffer | null;

  constructor(opts: { writeKey?: string } = {}) {
    // Without a key the write route is off, and record paths are handled like any other search
    // path.
    this.writeKey = opts.writeKey ? Buffer.from(opts.writeKey) : null;
    this.clear();
  }

  static isIndexName(name: string): name is IndexName {
    return (INDEX_NAMES as readonly string[]).includes(name);
  }

  clear(): void {
    // The constructor relies on this to create an entry for each name, which is what lets index()
    // assert that one exists.
    for (const name of INDEX_NAMES) this.indexes.set(name, makeIndex(name));
  }

  private index(name: IndexName): Index {
    return this.indexes.get(name)!;
  }

  upsert(name: IndexName, objectID: string, record: SearchRecord): void {
    const idx = this.index(name);
    // MiniSearch throws when an id is added twice, so the old entry has to go first.
    if (idx.records.has(objectID)) idx.mini.discard(objectID);
    // objectID is spread last, so it wins over a field of that name in the record.
    const stored = { ...record, objectID };
    idx.records.set(objectID, stored);
    idx.mini.add(stored);
  }

  remove(name: IndexName, objectID: string): void {
    const idx = this.index(name);
    // MiniSearch throws on discarding an unknown id; returning early makes removing twice
    // harmless.
    if (!idx.records.has(objectID)) return;
    idx.mini.discard(objectID);
    idx.records.delete(objectID);
  }

  size(name: IndexName): number {
    return this.index(name).records.size;
  }

  search(name: IndexName, query: string): { hits: SearchRecord[]; nbHits: number; query: string } {
    const idx = this.index(name);
    const text = query.trim();
    // An empty query lists the index, as the hosted service does.
    const ids =
      text === ''
        ? [...idx.records.keys()]
        : idx.mini.search(text).map((r) => String(r.id));
    const hits = ids.slice(0, PAGE).map((id) => idx.records.get(id)!);
    // nbHits counts the matches before the page is cut: 45 matches give 20 hits and nbHits 45.
    return { hits, nbHits: ids.length, query };
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!url.pathname.startsWith('/search/')) return false;
    const record = RECORDS_PATH.exec(url.pathname);
    if (record && this.writeKey) {
      // Both names are decoded before the key is looked at, so a malformed escape answers 400
      // whatever the key.
      await this.write(req, res, decoded(record[1]), decoded(record[2]));
      return true;
    }
    if (req.method !== 'GET') throw new HttpError(405, 'Use GET');
    const name = decoded(url.pathname.slice('/search/'.length));
    if (!SearchIndexes.isIndexName(name)) throw new HttpError(404, `Index ${name} does not exist`);
    sendJson(res, 200, this.search(name, url.searchParams.get('query') ?? ''));
    return true;
  }

  private async write(req: IncomingMessage, res: ServerResponse, name: string, objectID: string): Promise<void> {
    const given = Buffer.from(String(req.headers[SEARCH_KEY_HEADER] ?? ''));
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    // The key is checked before the index name, the method and the body.
    if (!this.writeKey || given.length !== this.writeKey.length || !timingSafeEqual(given, this.writeKey)) {
      throw new HttpError(403, 'Invalid write key');
    }
    if (!SearchIndexes.isIndexName(name)) throw new HttpError(404, `Index ${name} does not exist`);
    if (req.method === 'PUT') {
      // The body replaces the stored record as a whole; fields are not merged.
      this.upsert(name, objectID, await readJson<SearchRecord>(req, MAX_RECORD_BYTES));
    } else if (req.method === 'DELETE') {
      this.remove(name, objectID);
    } else {
      throw new HttpError(405, 'Use PUT or DELETE');
    }
    sendJson(res, 200, { objectID });
  }
}

/**
 * decodeURIComponent throws on a broken escape such as '%zz', which is the caller's mistake and so
 * becomes a 400.
 */
function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new HttpError(400, 'Malformed index or record name');
  }
}
