/*
 * Builds a sheet of layout styles from the current palette for the calling component. The theme
 * hook supplies the colours, the builder turns them into a sheet, and a memo keeps that sheet
 * between renders. Each component that calls the hook holds its own sheet, unlike
 * makeThemedStyles, which shares one per palette.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme, type AppColors } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

/**
 * RfH and RfW run on each build, so their sizes are worked out again with a new palette, not with
 * a new window size.
 */
const makeAppStyles = (colors: AppColors) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.background },
    containerTab: { flex: 1, backgroundColor: colors.background },
    safeArea: { flex: 1, backgroundColor: colors.actionColor },
    appBar: { marginTop: RfH(-16), backgroundColor: colors.actionColor },
    dashboardAppBar: { marginTop: RfH(-16), backgroundColor: colors.actionColor, paddingLeft: RfW(16) },
    horizontalChildrenSpaceBetweenView: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    horizontalChildrenSpaceBetweenStartView: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'flex-start',
    },
    horizontalChildrenView: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
    horizontalChildrenStartView: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start' },
    horizontalChildrenEqualSpaceView: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
    horizontalChildrenCenterView: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    verticallyCenterItemsView: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' },
    verticallyStretchedItemsView: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'stretch' },
  });

/**
 * Derived from the builder, so a style added or renamed there reaches callers' types without a
 * second list.
 */
export type AppStyles = ReturnType<typeof makeAppStyles>;

/** The shared layout styles in the current theme's colours, rebuilt when the theme changes. */
export function useAppStyles(): AppStyles {
  const { colors } = useAppTheme();
  // The palette is compared by reference: a new colours object rebuilds the sheet even if its
  // values are equal.
  return useMemo(() => makeAppStyles(colors), [colors]);
}
