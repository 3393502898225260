import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList } from 'react-native';

import { useLatest } from '@/shared/hooks/useLatest';

import { END_REACHED_DEBOUNCE_MS, type GuardProps, type ListPaging, type ListProps, useListProps } from './listParts';

export { END_REACHED_DEBOUNCE_MS, LIST_TUNING, type ListFooterState, type ListPaging, type ListProps } from './listParts';

/** When the phone's list asks for the next page: scroll momentum opens the guard (see ListPaging). */
function useEndGuard(ask: (() => unknown) | undefined, paging: ListPaging): GuardProps {
  const latest = useLatest(ask);
  const closed = useRef(false);
  const flung = useRef(false);
  const marked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onEndReached = useCallback(() => {
    if (paging === 'atScrollEnd') {
      marked.current = true;
      return;
    }
    if (paging === 'afterFling') {
      if (!flung.current) return;
      flung.current = latest.current?.() === false;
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

  const onMomentumScrollBegin = useCallback(() => {
    closed.current = false;
    flung.current = true;
  }, []);

  const onMomentumScrollEnd = useCallback(() => {
    if (!marked.current) return;
    marked.current = false;
    latest.current?.();
  }, [latest]);

  return useMemo(
    () => ({ onEndReached, onMomentumScrollBegin, onMomentumScrollEnd: paging === 'atScrollEnd' ? onMomentumScrollEnd : undefined }),
    [onEndReached, onMomentumScrollBegin, onMomentumScrollEnd, paging],
  );
}

/**
 * The one list of the app: a FlatList of typed rows with stable keys, with the tuning, the pull to
 * refresh, the footer rows and the end-of-list guard in one place. `List.web.tsx` is its browser build.
 */
export default function List<T>(props: ListProps<T>) {
  const guard = useEndGuard(props.onEndReached, props.paging ?? 'debounced');
  return <FlatList {...useListProps(props, guard)} />;
}
