import { useCallback, useState } from 'react';

import { SEARCH_INDEXES } from '@/core/constants';
import type { FeaturedUser } from '@/core/store/types';
import { hitsOf, useDebouncedSearch } from '@/core/utils/useDebouncedSearch';

export const USER_SEARCH_DELAY_MS = 300;

type Client = { initIndex(name: string): { search(text: string): Promise<{ hits: FeaturedUser[] }> } };

/**
 * The new-chat screen's user search: one query 300 ms after the last change, only for three or
 * more characters. A text cut to one character or none empties the hits at once and drops the
 * query still waiting or on its way, so an older answer never lands under a newer text.
 */
export function useUserSearch(client: Client, onError: () => void) {
  const [text, setText] = useState('');
  const [hits, setHits] = useState<FeaturedUser[]>([]);
  const search = useDebouncedSearch<FeaturedUser>(USER_SEARCH_DELAY_MS, {
    onAnswer: setHits,
    onError: () => {
      setHits([]);
      onError();
    },
    onShort: () => setHits([]),
  });

  const updateSearch = useCallback(
    (next: string) => {
      setText(next);
      search.update(next, (query) => client.initIndex(SEARCH_INDEXES.users).search(query).then(hitsOf<FeaturedUser>));
    },
    [client, search],
  );

  return { text, hits, updateSearch };
}
