import { useCallback, useEffect, useRef, useState } from 'react';

import { SEARCH_INDEXES } from '@/core/constants';
import type { FeaturedUser } from '@/core/store/types';
import type { HashTagDoc, VexletDoc, VexletGroupDoc } from '@/services/types';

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
  const [hits, setHits] = useState<SearchHit[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(0);
  const mounted = useRef(true);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  const cancelPending = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    latest.current += 1; // answers already on their way no longer count
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelPending();
    };
  }, [cancelPending]);

  const run = useCallback(
    (seg: Segment, query: string) => {
      timer.current = null;
      if (query.length <= 2) return;
      const ticket = ++latest.current;
      const current = () => mounted.current && ticket === latest.current;
      let request: Promise<{ hits: SearchHit[] }>;
      try {
        request = client.initIndex(SEARCH_INDEXES[seg]).search(query);
      } catch (err) {
        request = Promise.reject(err);
      }
      request.then(
        (answer) => {
          if (current()) setHits(Array.isArray(answer?.hits) ? answer.hits : []);
        },
        () => {
          if (!current()) return;
          setHits([]);
          onErrorRef.current();
        },
      );
    },
    [client],
  );

  const schedule = useCallback(
    (seg: Segment, query: string) => {
      cancelPending();
      timer.current = setTimeout(() => run(seg, query), SEARCH_DELAY_MS);
    },
    [cancelPending, run],
  );

  const updateSearch = useCallback(
    (next: string) => {
      setText(next);
      if (next.length <= 1) {
        cancelPending();
        setHits([]);
        return;
      }
      schedule(segment, next);
    },
    [cancelPending, schedule, segment],
  );

  const onFilterChange = useCallback(
    (next: Segment) => {
      cancelPending();
      setHits([]);
      setSegment(next);
      if (text.length > 1) schedule(next, text);
    },
    [cancelPending, schedule, text],
  );

  return { text, segment, hits, updateSearch, onFilterChange };
}
