import { useCallback, useState } from 'react';

import type { HashTagDoc, VexletDoc, VexletGroupDoc } from '@/services/types';
import { SEARCH_INDEXES } from '@/shared/constants';
import { hitsOf, useSearchHits } from '@/shared/hooks/useDebouncedSearch';
import type { FeaturedUser } from '@/shared/store/types';

export type Segment = keyof typeof SEARCH_INDEXES;

export const SEARCH_DELAY_MS = 250;

/** A hit as an index holds it: the fields of the indexed user, post, group or hashtag, and the index's own id. */
export type SearchHit = FeaturedUser &
  Partial<Pick<VexletDoc, 'value' | 'avatarUrl' | 'createdDate'>> &
  Partial<Pick<VexletGroupDoc, 'groupName' | 'selectedCategory' | 'members'>> &
  Partial<Pick<HashTagDoc, 'usedCount'>> & { objectID?: string };

type SearchClient = { initIndex(name: string): { search(text: string): Promise<{ hits: SearchHit[] }> } };

type Options = { client: SearchClient; onError: () => void };

/**
 * The search modal's text, segment and hits. A query waits 250 ms after the last change and is
 * sent only for more than two characters; every query carries its own number, so an answer that
 * comes back after the text or the segment changed is dropped instead of replacing the list.
 */
export function useMainSearch({ client, onError }: Options) {
  const [text, setText] = useState('');
  const [segment, setSegment] = useState<Segment>('users');
  const { hits, setHits, update } = useSearchHits<SearchHit>(SEARCH_DELAY_MS, onError);

  const ask = useCallback(
    (seg: Segment) => (query: string) => client.initIndex(SEARCH_INDEXES[seg]).search(query).then(hitsOf<SearchHit>),
    [client],
  );

  const updateSearch = useCallback(
    (next: string) => {
      setText(next);
      update(next, ask(segment));
    },
    [ask, segment, update],
  );

  const onFilterChange = useCallback(
    (next: Segment) => {
      setHits([]);
      setSegment(next);
      update(text, ask(next));
    },
    [ask, setHits, text, update],
  );

  return { text, segment, hits, updateSearch, onFilterChange };
}
