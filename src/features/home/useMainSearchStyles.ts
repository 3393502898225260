/*
 * Gives a search page its theme-coloured sheet; the list footer's height of 200 is used as it
 * stands, without RfH.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

export function useMainSearchStyles() {
  const { colors } = useAppTheme();
  // A new colors object is what makes the sheet be built again.
  return useMemo(
    () =>
      StyleSheet.create({
        container: { flex: 1, backgroundColor: colors.background },
        searchBar: { marginHorizontal: RfW(16), marginTop: RfH(8) },
        segments: { marginHorizontal: RfW(16), marginVertical: RfH(10) },
        listFooter: { height: 200 },
        tagRow: { paddingHorizontal: RfW(16), paddingVertical: RfH(12) },
        tagText: { color: colors.onBackground },
      }),
    [colors],
  );
}
