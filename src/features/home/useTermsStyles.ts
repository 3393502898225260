/*
 * Styles pages of running text with an optional row of buttons below. A button takes flex 1, so
 * two in a row share its width equally, and its margin adds to the row's own padding at the outer
 * edges.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

// Shared by the terms page, the privacy page and the consent screen.
export function useTermsStyles() {
  const { colors } = useAppTheme();
  // Rebuilt when colors changes, and otherwise shared between renders.
  return useMemo(
    () =>
      StyleSheet.create({
        container: { flex: 1, backgroundColor: colors.background },
        content: {
          paddingHorizontal: RfW(16),
          paddingTop: RfH(16),
          paddingBottom: RfH(16),
        },
        text: { marginTop: RfH(8), color: colors.onBackground },
        listLine: { marginTop: 0, color: colors.onBackground },
        buttonRow: {
          flexDirection: 'row',
          justifyContent: 'space-between',
          paddingHorizontal: RfW(16),
          paddingVertical: RfH(8),
          backgroundColor: colors.background,
        },
        button: { flex: 1, marginHorizontal: RfW(8) },
      }),
    [colors],
  );
}
