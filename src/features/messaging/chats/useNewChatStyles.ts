/*
 * Builds the styles for a screen with a search field, and rebuilds them only when the theme's
 * `colors` object changes, so other redraws reuse the same objects.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

/** The new-chat screen, in the current theme's colours. */
export function useNewChatStyles() {
  const { colors } = useAppTheme();
  return useMemo(
    () =>
      StyleSheet.create({
        container: { flex: 1, backgroundColor: colors.background },
        search: { height: RfH(52), marginHorizontal: RfW(12), marginVertical: RfH(8) },
        searchInput: { minHeight: 0 },
      }),
    [colors],
  );
}
