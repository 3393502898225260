/*
 * Supplies the styles shared by the dashboard's app bar, tab bar and tab placeholder, with colours
 * taken from the current theme.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import { RfW } from '@/shared/utils/sizes';

/**
 * Bars, badges and icon boxes have fixed sizes because their numbers depend on each other: the
 * radius of 12 is half the icon box's height of 24, which rounds its ends fully. A bubble is a 16
 * by 16 circle at its least and widens with longer text, as only its height is fixed.
 */
export function useDashboardStyles() {
  const { colors } = useAppTheme();
  // One sheet serves until the theme's colours change; a new colour used here must come from
  // `colors`, or a theme switch would not update it.
  return useMemo(
    () =>
      StyleSheet.create({
        container: { flex: 1, backgroundColor: colors.background },
        appBarLayer: { backgroundColor: colors.actionColor },
        appBar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
        avatar: { marginRight: RfW(4) },
        title: { flex: 1, marginLeft: RfW(8) },
        icon: { margin: 0 },
        bell: { position: 'relative' },
        dot: { position: 'absolute', top: 10, right: 10, width: 8, height: 8, borderRadius: 4, backgroundColor: colors.error },
        tabBar: {
          height: 56,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: colors.actionColor,
        },
        tabItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
        iconBox: {
          width: 40,
          height: 24,
          borderRadius: 12,
          alignItems: 'center',
          justifyContent: 'center',
        },
        iconBoxSelected: { backgroundColor: colors.primaryContainer },
        bubble: {
          position: 'absolute',
          top: -6,
          right: -8,
          minWidth: 16,
          height: 16,
          borderRadius: 8,
          paddingHorizontal: 4,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colors.primary,
        },
        bubbleText: { color: colors.onPrimary, lineHeight: 16 },
        placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
      }),
    [colors],
  );
}
