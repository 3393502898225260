import { Image } from 'expo-image';
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Images } from '@/assets';
import { settings } from '@/platform/settings';
import { useAppTheme } from '@/shared/theme/themes';

type Props = { width: number; height: number; style?: StyleProp<ViewStyle> };

// The hosted logo (white variant on the dark theme); the bundled picture stands in when no URL is set.
function AppLogo({ width, height, style }: Props) {
  const { dark } = useAppTheme();
  const url = dark ? settings.logo.dark : settings.logo.light;
  const source = url ? { uri: url } : dark ? Images.logoDark : Images.logoLight;
  return (
    <Image
      testID="app-logo"
      source={source}
      style={[{ width, height, alignSelf: 'center' }, style as object]}
      contentFit="contain"
      priority="normal"
      cachePolicy="memory-disk"
    />
  );
}

export default memo(AppLogo);
