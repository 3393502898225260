import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '@/shared/theme/themes';

type Props = {
  gender?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** What a value other than Male or Female shows: the two-sided sign, or the badge without an icon. */
  other?: 'both' | 'none';
};

/** The gender's small badge over an avatar's corner. */
function GenderBadge({ gender, size = 12, style, other = 'both' }: Props) {
  const { colors } = useAppTheme();
  const [icon, color] =
    gender === 'Male'
      ? ['gender-male', colors.primary]
      : gender === 'Female'
        ? ['gender-female', colors.error]
        : other === 'both'
          ? ['gender-male-female', colors.onError]
          : ['blank', 'transparent'];
  return (
    <IconButton
      icon={icon}
      iconColor={color}
      size={size}
      mode="contained-tonal"
      style={style}
      accessibilityLabel={gender}
      testID={`gender-${icon}`}
    />
  );
}

export default memo(GenderBadge);
