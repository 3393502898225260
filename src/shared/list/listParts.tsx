// What the list wrapper's two builds share: the tuning, the footer rows and the props.
import { type ReactElement, type Ref, useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, type FlatList, type FlatListProps, RefreshControl, View } from 'react-native';

import { useLatest } from '@/shared/hooks/useLatest';
import { ScreenTexts } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import PlainButton from '@/shared/ui/PlainButton';
import Text from '@/shared/ui/AppText';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

/** The tuning of every list: tall post cards draw 5 rows first, short rows 15 and detach those scrolled away. */
export const LIST_TUNING = {
  cards: { initialNumToRender: 5, maxToRenderPerBatch: 15, windowSize: 11, onEndReachedThreshold: 0.3 },
  rows: { initialNumToRender: 15, maxToRenderPerBatch: 15, removeClippedSubviews: true, onEndReachedThreshold: 0.3 },
} as const;

/** A debounced end of the list asks this long after its first report. */
export const END_REACHED_DEBOUNCE_MS = 300;

/**
 * When a near end asks for the next page:
 * - `debounced`: once per scrolling movement, 300 ms after the first report;
 * - `afterFling`: only when a fling (in the browser, any scroll) began since the last page;
 * - `atScrollEnd`: the end is marked and asked for when the fling ends (in the browser, at once).
 */
export type ListPaging = 'debounced' | 'afterFling' | 'atScrollEnd';

/** Below the last row: nothing, a spinner, a closing text, or "Try again" after a failed page. */
export type ListFooterState = 'idle' | 'loading' | 'end' | 'failed';

export type ListProps<T> = Omit<FlatListProps<T>, 'data' | 'keyExtractor' | 'onEndReached' | 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  data: readonly T[];
  /** Defaults to the row's own `key`. */
  keyExtractor?: (item: T, index: number) => string;
  tuning?: keyof typeof LIST_TUNING;
  /** The next page. May answer false when it asked for nothing, so the guard stays open. */
  onEndReached?: () => unknown;
  paging?: ListPaging;
  refreshing?: boolean;
  onRefresh?: () => void;
  footer?: ListFooterState;
  /** Asks again for the page that failed ("Try again" in the footer). */
  onRetry?: () => void;
  /** The text under the last row when the footer is `end`. */
  endText?: string;
  ref?: Ref<FlatList<T>>;
};

/** The scroll events a guard listens to, as FlatList takes them. */
export type GuardProps = Pick<FlatListProps<unknown>, 'onEndReached' | 'onMomentumScrollBegin' | 'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'>;

/**
 * What both builds' end guards share: the caller's latest `ask`, and `debounced()`, which takes a
 * report once, asks 300 ms later and then takes the next one; `reopen()` takes the next one at once.
 */
export function useDebouncedAsk(ask: (() => unknown) | undefined) {
  const latest = useLatest(ask);
  const closed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const debounced = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    timer.current = setTimeout(() => {
      timer.current = null;
      closed.current = false;
      latest.current?.();
    }, END_REACHED_DEBOUNCE_MS);
  }, [latest]);
  const reopen = useCallback(() => {
    closed.current = false;
  }, []);
  return { latest, debounced, reopen };
}

const useFooterStyles = makeThemedStyles((colors) => ({
  footer: { paddingVertical: RfH(16), alignItems: 'center' as const },
  end: { color: colors.outline, textAlign: 'center' as const, paddingHorizontal: RfW(24) },
}));

export function ListFooter({ state, onRetry, endText }: { state: ListFooterState; onRetry?: () => void; endText?: string }) {
  const styles = useFooterStyles();
  if (state === 'idle' || (state === 'end' && !endText)) return null;
  return (
    <View style={styles.footer} testID={`list-footer-${state}`}>
      {state === 'loading' ? <ActivityIndicator accessibilityLabel={ScreenTexts.status.loading} /> : null}
      {state === 'failed' ? <PlainButton onPress={onRetry}>{ScreenTexts.status.retry}</PlainButton> : null}
      {state === 'end' ? (
        <Text variant="bodySmall" style={styles.end}>
          {endText}
        </Text>
      ) : null}
    </View>
  );
}

const keyOf = (row: unknown) => (row as { key: string }).key;

/** The FlatList props both builds give: tuning, keys, refresh and footer, then the caller's own, then the guard's. */
export function useListProps<T>(props: ListProps<T>, guard: GuardProps): FlatListProps<T> & { ref?: Ref<FlatList<T>> } {
  const { colors } = useAppTheme();
  const {
    tuning = 'rows',
    keyExtractor = keyOf,
    onEndReached: _ask,
    paging: _paging,
    refreshing = false,
    onRefresh,
    footer,
    onRetry,
    endText,
    ListFooterComponent,
    ...rest
  } = props;
  return {
    ...LIST_TUNING[tuning],
    keyExtractor,
    showsVerticalScrollIndicator: false,
    keyboardShouldPersistTaps: 'handled',
    refreshControl: onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} /> : undefined,
    ListFooterComponent: footer && footer !== 'idle' ? <ListFooter state={footer} onRetry={onRetry} endText={endText} /> : (ListFooterComponent as ReactElement | null | undefined),
    ...rest,
    ...Object.fromEntries(Object.entries(guard).filter(([, handler]) => handler !== undefined)),
  } as FlatListProps<T> & { ref?: Ref<FlatList<T>> };
}
