import { useCallback, useMemo, useRef } from 'react';
import { FlatList } from 'react-native';

import { type GuardProps, type ListPaging, type ListProps, useDebouncedAsk, useListProps } from './listParts';

export { END_REACHED_DEBOUNCE_MS, LIST_TUNING, type ListFooterState, type ListPaging, type ListProps } from './listParts';

/** When the phone's list asks for the next page: scroll momentum opens the guard (see ListPaging). */
function useEndGuard(ask: (() => unknown) | undefined, paging: ListPaging): GuardProps {
  const { latest, debounced, reopen } = useDebouncedAsk(ask);
  const flung = useRef(false);
  const marked = useRef(false);

  const onEndReached = useCallback(() => {
    if (paging === 'atScrollEnd') marked.current = true;
    else if (paging === 'afterFling') {
      if (flung.current) flung.current = latest.current?.() === false;
    } else debounced();
  }, [debounced, latest, paging]);

  const onMomentumScrollBegin = useCallback(() => {
    reopen();
    flung.current = true;
  }, [reopen]);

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
