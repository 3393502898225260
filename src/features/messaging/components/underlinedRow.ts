import { StyleSheet } from 'react-native';

import { RfH, RfW } from '@/shared/utils/sizes';

/** A list row of the chat screens: side by side, with a thin line under it. */
export const underlinedRow = (lineColor: string, paddingVertical: number) =>
  ({
    flexDirection: 'row',
    paddingHorizontal: RfW(16),
    paddingVertical: RfH(paddingVertical),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  }) as const;
