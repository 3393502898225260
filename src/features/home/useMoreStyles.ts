/*
 * Turns the theme's colours into the sheet for a page of full-width rows below a centred id block,
 * and for a panel with rounded top corners. The line under a row is the thinnest the device can
 * draw.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

export function useMoreStyles() {
  const { colors } = useAppTheme();
  // Depends on colors alone, so other renders reuse the sheet.
  return useMemo(
    () =>
      StyleSheet.create({
        container: { flex: 1, backgroundColor: colors.background },
        idBlock: { alignItems: 'center', paddingVertical: RfH(16) },
        idCaption: { color: colors.onBackground },
        idValue: { marginTop: 8, color: colors.onBackground },
        row: {
          width: '100%',
          paddingHorizontal: RfW(16),
          paddingVertical: RfH(14),
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: colors.outlineVariant,
        },
        rowText: { color: colors.onBackground },
        sheet: {
          backgroundColor: colors.surface,
          borderTopLeftRadius: RfH(12),
          borderTopRightRadius: RfH(12),
          paddingBottom: RfH(24),
        },
      }),
    [colors],
  );
}
