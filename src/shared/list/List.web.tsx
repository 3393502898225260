import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList } from 'react-native';

import { useLatest } from '@/shared/hooks/useLatest';

import { END_REACHED_DEBOUNCE_MS, type GuardProps, type ListPaging, type ListProps, useListProps } from './listParts';

export { END_REACHED_DEBOUNCE_MS, LIST_TUNING, type ListFooterState, type ListPaging, type ListProps } from './listParts';

// How often a scroll tells the list it moved, where a scroll stands for the fling.
const SCROLL_REPORT_MS = 250;

/**
 * When the browser's list asks for the next page. Browsers report no scroll momentum: a guard
 * opens again once its page was asked for, and a plain scroll stands for a fling.
 */
function useEndGuard(ask: (() => unknown) | undefined, paging: ListPaging): GuardProps {
  const latest = useLatest(ask);
  const closed = useRef(false);
  const scrolled = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onEndReached = useCallback(() => {
    if (paging === 'atScrollEnd') {
      latest.current?.();
      return;
    }
    if (paging === 'afterFling') {
      if (!scrolled.current) return;
      scrolled.current = latest.current?.() === false;
      return;
    }
    if (closed.current) return;
    closed.current = true;
    timer.current = setTimeout(() => {
      timer.current = null;
      closed.current = false;
      latest.current?.();
    }, END_REACHED_DEBOUNCE_MS);
  }, [latest, paging]);

  const onScroll = useCallback(() => {
    scrolled.current = true;
  }, []);

  return useMemo(
    () => ({
      onEndReached,
      onScroll: paging === 'afterFling' ? onScroll : undefined,
      scrollEventThrottle: paging === 'afterFling' ? SCROLL_REPORT_MS : undefined,
    }),
    [onEndReached, onScroll, paging],
  );
}

/** The browser build of the one list (List.tsx): the same list, with the guard the browser needs. */
export default function List<T>(props: ListProps<T>) {
  const guard = useEndGuard(props.onEndReached, props.paging ?? 'debounced');
  return <FlatList {...useListProps(props, guard)} />;
}
