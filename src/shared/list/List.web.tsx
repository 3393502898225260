import { useCallback, useMemo, useRef } from 'react';
import { FlatList } from 'react-native';

import { type GuardProps, type ListPaging, type ListProps, useDebouncedAsk, useListProps } from './listParts';

export { END_REACHED_DEBOUNCE_MS, LIST_TUNING, type ListFooterState, type ListPaging, type ListProps } from './listParts';

// How often a scroll tells the list it moved, where a scroll stands for the fling.
const SCROLL_REPORT_MS = 250;

/**
 * When the browser's list asks for the next page. Browsers report no scroll momentum: a debounced
 * guard opens again once its page was asked for, a plain scroll stands for a fling, and the end
 * of a fling is the end report itself.
 */
function useEndGuard(ask: (() => unknown) | undefined, paging: ListPaging): GuardProps {
  const { latest, debounced } = useDebouncedAsk(ask);
  const scrolled = useRef(false);

  const onEndReached = useCallback(() => {
    if (paging === 'atScrollEnd') latest.current?.();
    else if (paging === 'afterFling') {
      if (scrolled.current) scrolled.current = latest.current?.() === false;
    } else debounced();
  }, [debounced, latest, paging]);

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
