import { useCallback, useEffect, useRef, useState } from 'react';

import type { WebChatEntry } from '@/services/types';
import { useChatService } from '@/services/useChatService';
import { useMounted } from '@/shared/hooks/useMounted';
import { logError } from '@/shared/logger';

import { appendPage } from './webChatsPaging';

/**
 * The history list: seeded from the store's first page whenever that changes, then paged here
 * when the list asks (once per scrolling movement, after the list's wait).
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
  const mounted = useMounted();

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
    } catch (error) {
      // A failed page only ends the loading; the list can ask again.
      logError('random chats: next page', error);
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [mounted, service, userId]);

  return { items, loading, loadMore };
}
