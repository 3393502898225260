import { useCallback, useEffect, useRef, type ReactElement, type Ref } from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';

/** A row that carries its own stable key (a document id, never a position). */
export type KeyedRow = { key: string };

type Props<T extends KeyedRow> = {
  rows: T[];
  renderItem: ListRenderItem<T>;
  onEndReached?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  header?: ReactElement | null;
  testID?: string;
  /** For a screen that scrolls to its newest row. */
  ref?: Ref<FlatList<T>>;
};

// The list tuning of the app's post lists, in one place.
const TUNING = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 15,
  windowSize: 11,
  onEndReachedThreshold: 0.3,
} as const;
export const END_REACHED_DEBOUNCE_MS = 300;

const keyOf = (row: KeyedRow) => row.key;

/**
 * The virtualized list of typed rows with stable keys that every post list draws through. Reports of a near end are taken once
 * per scroll (a new momentum scroll opens the guard again) and run 300 ms after the last one.
 */
export default function PostList<T extends KeyedRow>({ rows, renderItem, onEndReached, refreshing = false, onRefresh, header, testID, ref }: Props<T>) {
  const { colors } = useAppTheme();
  const guard = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onEndReached);
  useEffect(() => {
    latest.current = onEndReached;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const endReached = useCallback(() => {
    if (guard.current) return;
    guard.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      guard.current = false;
      latest.current?.();
    }, END_REACHED_DEBOUNCE_MS);
  }, []);
  const openGuard = useCallback(() => {
    guard.current = false;
  }, []);

  return (
    <FlatList
      ref={ref}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      onEndReached={endReached}
      onMomentumScrollBegin={openGuard}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} /> : undefined}
      testID={testID}
      {...TUNING}
    />
  );
}
