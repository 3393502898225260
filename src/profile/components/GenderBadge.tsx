/*
 * Picks an icon and a theme colour from the gender text and draws them as a small tonal icon
 * button.
 */
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/themes';

type Props = { gender?: string; size?: number; style?: StyleProp<ViewStyle> };

/** The shared gender's small badge over an avatar's corner. */
function GenderBadge({ gender, size = 12, style }: Props) {
  const { colors } = useAppTheme();
  // The match is exact and case-sensitive: 'Male' gives the male icon, while 'male', other text or
  // undefined falls through to the combined icon.
  const [icon, color] =
    gender === 'Male'
      ? ['gender-male', colors.primary]
      : gender === 'Female'
        ? ['gender-female', colors.error]
        : ['gender-male-female', colors.onError];
  return <IconButton icon={icon} iconColor={color} size={size} mode="contained-tonal" style={style} testID={`gender-${icon}`} />;
}

export default memo(GenderBadge);
