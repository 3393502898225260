/*
 * Builds the styles of the contact page, mixing sizes scaled by the helpers with fixed ones.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

export function useContactUsStyles() {
  const { colors } = useAppTheme();
  // `colors` is the sole dependency: the scaled sizes are worked out with the sheet and kept until
  // the colours change. The social images stay at a fixed 40 by 40, so the radius of 20 makes them
  // circles.
  return useMemo(
    () =>
      StyleSheet.create({
        container: { flex: 1, backgroundColor: colors.background },
        content: { padding: RfW(16) },
        heading: { color: colors.onBackground, marginBottom: RfH(8) },
        emailLine: { flexDirection: 'row', alignItems: 'center', marginBottom: RfH(8) },
        email: { marginLeft: RfW(8), color: colors.onBackground },
        socialRow: {
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          marginVertical: RfH(8),
        },
        socialImage: { width: 40, height: 40, borderRadius: 20 },
        divider: { marginVertical: RfH(8) },
        input: { maxHeight: 200 },
      }),
    [colors],
  );
}
