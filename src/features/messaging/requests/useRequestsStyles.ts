/*
 * Builds the style sheet of the chat requests list from the theme's palette and from sizes passed
 * through `RfW` and `RfH`, and hands back the same object on later renders until the palette
 * changes.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

import { underlinedRow } from '../components/underlinedRow';

/** The requests screen and its rows, in the current theme's colours. */
export function useRequestsStyles() {
  const { colors } = useAppTheme();
  // The palette object is the one dependency, so a new `colors` identity rebuilds the whole sheet,
  // sizes included. Another input that can change between renders has to join the array, or the
  // sheet keeps its old value.
  return useMemo(
    () =>
      StyleSheet.create({
        container: { flex: 1, backgroundColor: colors.background },
        segments: { marginHorizontal: RfW(16), marginVertical: RfH(10) },
        row: underlinedRow(colors.outline, 12),
        body: { flex: 1, marginLeft: RfW(12) },
        name: { fontWeight: 'bold', color: colors.onBackground },
        bubble: { marginTop: RfH(4) },
        date: { color: colors.outline, marginTop: RfH(4) },
        buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: RfH(8), gap: RfW(8) },
        reject: { backgroundColor: colors.secondaryContainer },
        accept: { backgroundColor: colors.primary },
        onPrimary: { color: colors.onPrimary },
        empty: { alignItems: 'center', marginTop: RfH(60) },
        emptyImage: { width: RfW(150), height: RfH(150) },
        emptyText: { color: colors.onBackground, marginTop: RfH(12) },
      }),
    [colors],
  );
}
