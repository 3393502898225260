import { localJson } from '@/platform/http/local';
import { settings } from '@/platform/settings';

// The full-text search client: open an index by name, run a text query, get { hits }.

export type SearchHit<T> = T & { objectID: string };

export interface SearchIndex {
  search<T = Record<string, unknown>>(query: string): Promise<{ hits: SearchHit<T>[] }>;
}

export interface SearchClient {
  initIndex(name: string): SearchIndex;
}

function localClient(): SearchClient {
  return {
    initIndex: (name) => ({
      async search<T>(query: string) {
        const answer = await localJson<{ hits: SearchHit<T>[] }>(
          `/search/${encodeURIComponent(name)}?query=${encodeURIComponent(query)}`,
        );
        return { hits: answer.hits };
      },
    }),
  };
}

// The hosted SDK comes in its own chunk, fetched by the first search.
function hostedClient(): SearchClient {
  let sdk: Promise<typeof import('./hosted')> | null = null;
  return {
    initIndex: (name) => {
      let index: ReturnType<typeof import('./hosted').hostedIndex> | null = null;
      return {
        async search<T>(query: string) {
          index ??= (await (sdk ??= import('./hosted'))).hostedIndex(name);
          const answer = await index.search<T>(query);
          return { hits: answer.hits as unknown as SearchHit<T>[] };
        },
      };
    },
  };
}

let client: SearchClient | null = null;

// Made once, on first use.
export function getSearchClient(): SearchClient {
  return (client ??= settings.standIns ? localClient() : hostedClient());
}
