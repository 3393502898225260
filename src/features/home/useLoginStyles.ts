/*
 * Builds the sheet for a page with a logo, a centred heading, an outlined control and a footer
 * line with a link, coloured from the current theme.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

export function useLoginStyles() {
  const { colors } = useAppTheme();
  // As long as colors is the same object, renders get the same sheet back.
  return useMemo(
    () =>
      StyleSheet.create({
        container: { flex: 1, backgroundColor: colors.background },
        content: { paddingHorizontal: RfW(16), paddingBottom: RfH(24) },
        logo: { marginVertical: RfH(70) },
        heading: { marginTop: RfH(32), marginBottom: RfH(8), color: colors.onBackground, textAlign: 'center' },
        outlined: { marginTop: RfH(16), borderColor: colors.primary },
        footer: { flexDirection: 'row', justifyContent: 'center', marginTop: RfH(24) },
        footerText: { color: colors.onBackground },
        link: { color: colors.primary },
      }),
    [colors],
  );
}
