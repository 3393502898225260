import { useCallback, useState } from 'react';

import { SEARCH_INDEXES } from '@/shared/constants';
import { hitsOf, useSearchHits } from '@/shared/hooks/useDebouncedSearch';
import type { FeaturedUser } from '@/shared/store/types';

export const USER_SEARCH_DELAY_MS = 300;

type Client = { initIndex(name: string): { search(text: string): Promise<{ hits: FeaturedUser[] }> } };

/**
 * The new-chat screen's user search: one query 300 ms after the last change, only for three or
 * more characters. A text cut to one character or none empties the hits at once and drops the
 * query still waiting or on its way, so an older answer never lands under a newer text.
 */
export function useUserSearch(client: Client, onError: () => void) {
  const [text, setText] = useState('');
  const { hits, update } = useSearchHits<FeaturedUser>(USER_SEARCH_DELAY_MS, onError);

  const updateSearch = useCallback(
    (next: string) => {
      setText(next);
      update(next, (query) => client.initIndex(SEARCH_INDEXES.users).search(query).then(hitsOf<FeaturedUser>));
    },
    [client, update],
  );

  return { text, hits, updateSearch };
}
