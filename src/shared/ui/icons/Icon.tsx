import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Platform, StyleSheet } from 'react-native';

type Name = keyof typeof MaterialCommunityIcons.glyphMap;

// Names come as plain strings, as the kit's Icon takes them.
type Props = { source: string; size: number; color: string };

// Hidden from assistive technology as the kit's icons are: an image in the browser, nothing on phones.
const hidden =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/** A glyph of the icon font as the kit's Icon draws a named one, without the kit's icon module. */
export default function Icon({ source, size, color }: Props) {
  return (
    <MaterialCommunityIcons
      name={source as Name}
      size={size}
      color={color}
      style={[styles.icon, { lineHeight: size }]}
      pointerEvents="none"
      selectable={false}
      {...hidden}
    />
  );
}

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
