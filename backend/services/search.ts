import type { IncomingMessage, ServerResponse } from 'node:http';

import MiniSearch from 'minisearch';

import { HttpError, sendJson } from './http';

// Local stand-in for the hosted full-text search: one in-memory index per name,
// answering a text query with { hits } like the hosted client does.

export const INDEX_NAMES = ['dev_UserSEARCH', 'dev_Vexlets', 'dev_Groups', 'dev_Tags'] as const;
export type IndexName = (typeof INDEX_NAMES)[number];

// The hosted service's default page size.
const PAGE = 20;

const SEARCHED_FIELDS: Record<IndexName, string[]> = {
  dev_UserSEARCH: ['secretName', 'uniqueId'],
  dev_Vexlets: ['value', 'secretName'],
  dev_Groups: ['groupName'],
  dev_Tags: ['value'],
};

export type SearchRecord = Record<string, unknown>;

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
      extractField: (doc, field) => {
        const v = doc[field];
        return typeof v === 'string' ? v : '';
      },
      searchOptions: {
        prefix: true,
        combineWith: 'AND',
        fuzzy: (term) => (term.length >= 8 ? 2 : term.length >= 4 ? 1 : 0),
      },
    }),
  };
}

export class SearchIndexes {
  private indexes = new Map<IndexName, Index>();

  constructor() {
    this.clear();
  }

  static isIndexName(name: string): name is IndexName {
    return (INDEX_NAMES as readonly string[]).includes(name);
  }

  clear(): void {
    for (const name of INDEX_NAMES) this.indexes.set(name, makeIndex(name));
  }

  private index(name: IndexName): Index {
    return this.indexes.get(name)!;
  }

  upsert(name: IndexName, objectID: string, record: SearchRecord): void {
    const idx = this.index(name);
    if (idx.records.has(objectID)) idx.mini.discard(objectID);
    const stored = { ...record, objectID };
    idx.records.set(objectID, stored);
    idx.mini.add(stored);
  }

  remove(name: IndexName, objectID: string): void {
    const idx = this.index(name);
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
    return { hits, nbHits: ids.length, query };
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!url.pathname.startsWith('/search/')) return false;
    if (req.method !== 'GET') throw new HttpError(405, 'Use GET');
    let name: string;
    try {
      name = decodeURIComponent(url.pathname.slice('/search/'.length));
    } catch {
      throw new HttpError(400, 'Malformed index name');
    }
    if (!SearchIndexes.isIndexName(name)) throw new HttpError(404, `Index ${name} does not exist`);
    sendJson(res, 200, this.search(name, url.searchParams.get('query') ?? ''));
    return true;
  }
}
