// The kit's Text as the start screen uses it (a type scale step or the default font, in the
// surface's text colour), without the kit's text module and its older variants in the start script.
import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { useAppTheme } from '@/shared/theme/themes';

type Props = TextProps & { variant?: `${MD3TypescaleKey}` };

export default function AppText({ variant, style, ...rest }: Props) {
  const { colors, fonts } = useAppTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return <Text {...rest} style={[styles.text, variant ? fonts[variant] : fonts.default, { color: colors.onSurface, writingDirection }, style]} />;
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
