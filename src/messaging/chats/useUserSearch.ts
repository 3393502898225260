import { useCallback, useEffect, useRef, useState } from 'react';

import { SEARCH_INDEXES } from '@/core/constants';
import type { FeaturedUser } from '@/core/store/types';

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
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ticket = useRef(0);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    ticket.current += 1;
  }, []);
  useEffect(() => cancel, [cancel]);

  const run = useCallback(
    (query: string) => {
      timer.current = null;
      // Two characters query nothing and leave the hits of an earlier, longer text.
      if (query.length <= 2) return;
      const mine = ++ticket.current;
      let answer: Promise<{ hits: FeaturedUser[] }>;
      try {
        answer = client.initIndex(SEARCH_INDEXES.users).search(query);
      } catch (err) {
        answer = Promise.reject(err);
      }
      answer.then(
        (result) => {
          if (mine === ticket.current) setHits(Array.isArray(result?.hits) ? result.hits : []);
        },
        () => {
          if (mine !== ticket.current) return;
          setHits([]);
          onErrorRef.current();
        },
      );
    },
    [client],
  );

  const updateSearch = useCallback(
    (next: string) => {
      setText(next);
      cancel();
      if (next.length <= 1) {
        setHits([]);
        return;
      }
      timer.current = setTimeout(() => run(next), USER_SEARCH_DELAY_MS);
    },
    [cancel, run],
  );

  return { text, hits, updateSearch };
}
