import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { QuerySnapshot, Unsubscribe } from '@/platform/database';
import type { StoredTime } from '@/services/types';
import { useLatest } from '@/shared/hooks/useLatest';
import { logError } from '@/shared/logger';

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

export type DiscussionSource<T> = {
  older: (parentId: string, createdDate: StoredTime) => Promise<T[]>;
  listen: (
    range: { _id: string; from?: StoredTime; firstPage?: boolean },
    onNext: (snapshot: QuerySnapshot<T>) => void,
    onError: (error: Error) => void,
  ) => Unsubscribe;
  /** Entries of the first page: the size of the live window it comes through. */
  firstPageSize: number;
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

type LiveRange = { from?: StoredTime; firstPage?: boolean };
const FIRST_PAGE_RANGE: LiveRange = { firstPage: true };

/**
 * The removals of a first-page window that are entries pushed out by newer ones, not deletions:
 * the window is still full and the entry is older than everything left in it. A deletion is
 * followed by the next older entry (or leaves the window short).
 */
export function pushedOut<T extends DiscussionEntry>(changes: LiveChange<T>[], window: T[], size: number): Set<T> {
  const out = new Set<T>();
  if (window.length < size) return out;
  const oldest = Math.min(...window.map((entry) => timeOf(entry.createdDate)));
  for (const change of changes) {
    if (change.type === 'removed' && timeOf(change.doc.createdDate) < oldest) out.add(change.doc);
  }
  return out;
}

/**
 * A discussion kept current while it is shown. The first page is the first result of a live
 * window of that size, so it is read once; once newer entries push listed ones out of it, and
 * whenever older pages arrive, the live query reaches back to the oldest listed entry instead,
 * so their likes and deletions show too. Older pages come on request. Results that arrive after
 * the list is gone change nothing.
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
  const [live, setLive] = useState<LiveRange>(FIRST_PAGE_RANGE);

  const latest = useLatest({ state, blocked, onFailure, source });
  const olderInFlight = useRef(false);
  const stopLive = useRef<Unsubscribe | undefined>(undefined);

  useEffect(() => {
    if (!parentId) return;
    let closed = false;
    let delivered = false;
    const { source: src } = latest.current;
    const stop = src.listen(
      { _id: parentId, ...live },
      (snapshot) => {
        if (closed) return;
        const window = snapshot.docs.map((d) => d.data());
        if (live.firstPage && !delivered) {
          delivered = true;
          dispatch({ type: 'firstPage', page: window, blocked: latest.current.blocked });
          return;
        }
        delivered = true;
        let changes: LiveChange<T>[] = snapshot.docChanges().map((change) => ({ type: change.type, doc: change.doc.data() }));
        let widenFrom: StoredTime | undefined;
        if (live.firstPage) {
          const out = pushedOut(changes, window, src.firstPageSize);
          if (out.size > 0) {
            changes = changes.filter((change) => !out.has(change.doc));
            widenFrom = oldestTime(latest.current.state.items) ?? oldestOf([...out]);
          }
        }
        if (changes.length > 0) dispatch({ type: 'live', changes, blocked: latest.current.blocked });
        // Listed entries pushed out stay listed and are followed by the wider query.
        if (widenFrom !== undefined) setLive({ from: widenFrom });
      },
      (error) => {
        if (closed) return;
        if (live.firstPage && !delivered) {
          dispatch({ type: 'firstPageFailed' });
          latest.current.onFailure();
          return;
        }
        // The list stays as it was; the next opening starts a new query.
        logError('Live discussion stopped', error);
      },
    );
    // The wider query is open before the narrower one stops, so no change falls between them.
    const previous = stopLive.current;
    stopLive.current = () => {
      closed = true;
      stop();
    };
    previous?.();
  }, [parentId, live, attempt, latest]);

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
      if (page.length > 0) setLive({ from: oldestOf(page) });
    } catch (error) {
      logError('discussion: older page', error);
      dispatch({ type: 'olderFailed' });
      latest.current.onFailure();
    } finally {
      olderInFlight.current = false;
    }
  }, [parentId, latest]);

  const retry = useCallback(() => {
    dispatch({ type: 'retry' });
    setLive(FIRST_PAGE_RANGE);
    setAttempt((n) => n + 1);
  }, []);

  return { state, loadOlder, retry };
}
