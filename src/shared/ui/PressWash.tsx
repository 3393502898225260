import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** The mark over a pressed control: a layer of `color` at 12 %, as the kit's ripple leaves it. */
export default function PressWash({ color, style }: { color: string; style?: StyleProp<ViewStyle> }) {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.wash, { backgroundColor: color }, style]} />;
}

const styles = StyleSheet.create({ wash: { opacity: 0.12 } });
