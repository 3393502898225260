/*
 * Draws one pressable icon, with a colour wash behind the glyph for as long as it is pressed.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import PressWash from '@/shared/ui/PressWash';

type Props = {
  /**
   * Limits the name to glyphs in the icon set, so a misspelt one fails type checking.
   */
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  color: string;
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
};

/** An icon button of the home app bar: a 24 px glyph on a 40 px round target, tinted while pressed. */
export default function AppBarButton({ icon, color, onPress, testID, accessibilityLabel }: Props) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} style={styles.button}>
      {({ pressed }) => (
        <>
          {pressed ? <PressWash color={color} /> : null}
          <MaterialCommunityIcons name={icon} size={24} color={color} />
        </>
      )}
    </Pressable>
  );
}

/**
 * Radius 20 is half of 40, which makes the circle, and the hidden overflow clips the wash to it.
 */
const styles = StyleSheet.create({
  button: { width: 40, height: 40, margin: 6, borderRadius: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
