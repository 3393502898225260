/*
 * Supplies theme colours and scaled spacing to a page of stacked inputs under a logo, closed by a
 * centred footer line with a link.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

// The registration screen's own sheet.
export function useRegisterStyles() {
  const { colors } = useAppTheme();
  // The sheet is kept between renders until the theme gives another colors object.
  return useMemo(
    () =>
      StyleSheet.create({
        container: { flex: 1, backgroundColor: colors.background },
        content: { paddingHorizontal: RfW(16), paddingBottom: RfH(24) },
        logo: { marginBottom: RfH(50), marginTop: RfH(24) },
        input: { marginTop: RfH(8) },
        footer: { flexDirection: 'row', justifyContent: 'center', marginTop: RfH(24) },
        footerText: { color: colors.onBackground },
        link: { color: colors.primary },
      }),
    [colors],
  );
}
