import { type ComponentType, isValidElement, type ReactElement, useCallback, useMemo, useRef } from 'react';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';

import { ScreenTexts } from '@/shared/strings';
import PressWash from '@/shared/ui/PressWash';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH } from '@/shared/utils/sizes';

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

const useRefreshStyles = makeThemedStyles((colors) => ({
  bar: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'center' as const, minHeight: RfH(44) },
  // The kit's icon button of a 22 icon: 38 round, the icon in the surface's muted text colour.
  icon: { width: 38, height: 38, borderRadius: 19, overflow: 'hidden' as const, alignItems: 'center' as const, justifyContent: 'center' as const },
  glyph: { color: colors.onSurfaceVariant },
  spinner: { color: colors.primary },
}));

/** Browsers draw no pull to refresh: a button at the top of the list stands for it, a spinner while it runs. */
function RefreshBar({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const styles = useRefreshStyles();
  return (
    <View style={styles.bar}>
      {refreshing ? (
        <ActivityIndicator color={styles.spinner.color} accessibilityLabel={ScreenTexts.list.refreshing} />
      ) : (
        <Pressable style={styles.icon} onPress={onRefresh} accessibilityRole="button" accessibilityLabel={ScreenTexts.list.refresh}>
          {({ pressed }) => (
            <>
              {pressed ? <PressWash color={styles.glyph.color} /> : null}
              <MaterialCommunityIcons name="refresh" size={22} color={styles.glyph.color} />
            </>
          )}
        </Pressable>
      )}
    </View>
  );
}

type Header = ComponentType<unknown> | ReactElement | null | undefined;

/** The browser build of the one list (List.tsx): the same list, with the guard and the refresh button the browser needs. */
export default function List<T>(props: ListProps<T>) {
  const guard = useEndGuard(props.onEndReached, props.paging ?? 'debounced');
  const listProps = useListProps(props, guard);
  const { onRefresh, refreshing = false } = props;
  const Own = props.ListHeaderComponent as Header;
  const header = onRefresh ? (
    <>
      <RefreshBar refreshing={refreshing} onRefresh={onRefresh} />
      {isValidElement(Own) ? Own : Own ? <Own /> : null}
    </>
  ) : (
    Own
  );
  return <FlatList {...listProps} ListHeaderComponent={header} />;
}
