import { useCallback, useEffect, useRef, useState } from 'react';

import type { WebChatEntry } from '@/services/types';
import { useChatService } from '@/services/useChatService';

import { appendPage } from './webChatsPaging';

const DEBOUNCE_MS = 300;

/**
 * The history list: seeded from the store's first page whenever that changes, then paged here.
 * One end-of-list call is taken per scrolling movement, and it runs 300 ms after the last one.
 */
export function useWebChatsPaging(seed: WebChatEntry[], userId: string | undefined) {
  const service = useChatService();
  const [items, setItems] = useState<WebChatEntry[]>(seed);
  const [allLoaded, setAllLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [seenSeed, setSeenSeed] = useState(seed);
  // A new first page from the store replaces what is shown; an empty one leaves it.
  if (seed !== seenSeed) {
    setSeenSeed(seed);
    if (seed.length > 0) {
      setItems(seed);
      setAllLoaded(false);
    }
  }

  const latest = useRef({ items, allLoaded });
  useEffect(() => {
    latest.current = { items, allLoaded };
  }, [items, allLoaded]);
  const busy = useRef(false);
  const taken = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const loadMore = useCallback(async () => {
    const { items: shown, allLoaded: done } = latest.current;
    if (busy.current || done || shown.length === 0 || !userId) return;
    busy.current = true;
    setLoading(true);
    try {
      const page = await service.GetMoreWebChats({ userId, createdAt: shown[shown.length - 1].createdAt });
      if (!mounted.current) return;
      const next = appendPage(latest.current.items, page);
      latest.current = next;
      setItems(next.items);
      setAllLoaded(next.allLoaded);
    } catch {
      // A failed page only ends the loading; the list can ask again.
    } finally {
      busy.current = false;
      // Browsers report no scroll momentum: a finished page lets the next end call through.
      taken.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [service, userId]);

  const onEndReached = useCallback(() => {
    if (taken.current) return;
    taken.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void loadMore(), DEBOUNCE_MS);
  }, [loadMore]);

  const onMomentumScrollBegin = useCallback(() => {
    taken.current = false;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  return { items, loading, onEndReached, onMomentumScrollBegin };
}
