import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { QuerySnapshot, Unsubscribe } from '@/platform/database';
import type { StoredTime } from '@/services/types';

import {
  canLoadOlder,
  type DiscussionEntry,
  type DiscussionLimits,
  discussionReducer,
  emptyDiscussion,
  type LiveChange,
  oldestTime,
  timeOf,
} from './discussion';
import { useLatest } from './useLatest';

export type DiscussionSource<T> = {
  first: (parentId: string) => Promise<T[]>;
  older: (parentId: string, createdDate: StoredTime) => Promise<T[]>;
  listen: (
    args: { _id: string; from?: StoredTime },
    onNext: (snapshot: QuerySnapshot<T>) => void,
    onError: (error: Error) => void,
  ) => Unsubscribe;
  limits: DiscussionLimits;
};

/** The oldest entry of a page, whatever order the page came in. */
function oldestOf<T extends DiscussionEntry>(page: T[]): StoredTime | undefined {
  let oldest: T | undefined;
  for (const entry of page) {
    if (!oldest || timeOf(entry.createdDate) < timeOf(oldest.createdDate)) oldest = entry;
  }
  return oldest?.createdDate;
}

/**
 * A discussion kept current while it is shown: the first page, then a live query from the oldest
 * listed entry on (moved back as older pages arrive, so their likes and deletions show too), and
 * older pages on request. Results that arrive after the list is gone change nothing, and a live
 * query that a late first page would start is never opened.
 */
export function useDiscussion<T extends DiscussionEntry>(
  parentId: string | undefined,
  source: DiscussionSource<T>,
  blocked: readonly string[],
  onFailure: () => void,
) {
  const reducer = useMemo(() => discussionReducer<T>(source.limits), [source.limits]);
  const [state, dispatch] = useReducer(reducer, undefined, () => emptyDiscussion<T>());
  const [attempt, setAttempt] = useState(0);
  // Where the live query starts; null until the first page is in.
  const [liveFrom, setLiveFrom] = useState<{ from?: StoredTime } | null>(null);

  const latest = useLatest({ state, blocked, onFailure, source });
  const olderInFlight = useRef(false);
  const stopLive = useRef<Unsubscribe | undefined>(undefined);

  useEffect(() => {
    if (!parentId) return;
    let closed = false;
    latest.current.source.first(parentId).then(
      (page) => {
        if (closed) return;
        dispatch({ type: 'firstPage', page, blocked: latest.current.blocked });
        setLiveFrom({ from: oldestOf(page) });
      },
      () => {
        if (closed) return;
        dispatch({ type: 'firstPageFailed' });
        latest.current.onFailure();
      },
    );
    return () => {
      closed = true;
    };
  }, [parentId, attempt, latest]);

  useEffect(() => {
    if (!parentId || !liveFrom) return;
    let closed = false;
    const stop = latest.current.source.listen(
      { _id: parentId, from: liveFrom.from },
      (snapshot) => {
        if (closed) return;
        const changes: LiveChange<T>[] = snapshot.docChanges().map((change) => ({ type: change.type, doc: change.doc.data() }));
        if (changes.length > 0) dispatch({ type: 'live', changes, blocked: latest.current.blocked });
      },
      (error) => {
        // The list stays as it was; the next opening starts a new query.
        console.warn(`Live discussion stopped: ${error?.message ?? error}`);
      },
    );
    // The wider query is open before the narrower one stops, so no change falls between them.
    const previous = stopLive.current;
    stopLive.current = () => {
      closed = true;
      stop();
    };
    previous?.();
  }, [parentId, liveFrom, latest]);

  useEffect(
    () => () => {
      stopLive.current?.();
      stopLive.current = undefined;
    },
    [],
  );

  const loadOlder = useCallback(async () => {
    const { state: current, source: src } = latest.current;
    const from = oldestTime(current.items);
    if (!parentId || olderInFlight.current || !canLoadOlder(current) || from === undefined) return;
    olderInFlight.current = true;
    dispatch({ type: 'olderStart' });
    try {
      const page = await src.older(parentId, from);
      dispatch({ type: 'olderPage', page, blocked: latest.current.blocked });
      if (page.length > 0) setLiveFrom({ from: oldestOf(page) });
    } catch {
      dispatch({ type: 'olderFailed' });
      latest.current.onFailure();
    } finally {
      olderInFlight.current = false;
    }
  }, [parentId, latest]);

  const retry = useCallback(() => {
    dispatch({ type: 'retry' });
    setAttempt((n) => n + 1);
  }, []);

  return { state, loadOlder, retry };
}
