import { memo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { Images } from '@/assets';
import { settings } from '@/platform/settings';
import { useAppTheme } from '@/shared/theme/themes';

import Picture from './Picture';

type Props = { width: number; height: number; style?: StyleProp<ImageStyle> };

// The hosted logo (white variant on the dark theme); the bundled picture stands in when no URL is set.
function AppLogo({ width, height, style }: Props) {
  const { dark } = useAppTheme();
  const url = dark ? settings.logo.dark : settings.logo.light;
  const source = url ? { uri: url } : dark ? Images.logoDark : Images.logoLight;
  return (
    <Picture
      testID="app-logo"
      source={source}
      style={[{ width, height, alignSelf: 'center' }, style]}
      contentFit="contain"
      cachePolicy="memory-disk"
    />
  );
}

export default memo(AppLogo);
