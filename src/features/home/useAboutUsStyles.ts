/*
 * Builds the theme-dependent styles of the about page.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

export function useAboutUsStyles() {
  const { colors } = useAppTheme();
  // The sheet is rebuilt only when `colors` changes identity, so the style objects stay the same
  // between other renders.
  return useMemo(
    () =>
      StyleSheet.create({
        container: { flex: 1, backgroundColor: colors.background },
        logo: { marginTop: RfH(50) },
        paragraph: { padding: RfW(16), color: colors.onBackground },
        paragraphSides: { paddingHorizontal: RfW(16), color: colors.onBackground },
      }),
    [colors],
  );
}
