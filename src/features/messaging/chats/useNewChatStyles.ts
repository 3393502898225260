import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

/** The new-chat screen and its user rows, in the current theme's colours. */
export function useNewChatStyles() {
  const { colors } = useAppTheme();
  return useMemo(
    () =>
      StyleSheet.create({
        container: { flex: 1, backgroundColor: colors.background },
        search: { height: RfH(52), marginHorizontal: RfW(12), marginVertical: RfH(8) },
        searchInput: { minHeight: 0 },
        row: {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: RfW(16),
          paddingVertical: RfH(10),
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: colors.outlineVariant,
        },
        left: { flexDirection: 'row', alignItems: 'center' },
        names: { marginLeft: RfW(10) },
        name: { fontWeight: 'bold', maxWidth: RfW(220), color: colors.onBackground },
        uniqueId: { color: colors.onSurfaceVariant },
      }),
    [colors],
  );
}
