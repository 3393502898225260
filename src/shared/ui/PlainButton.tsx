// The kit's text and outlined buttons as the first screen draws them, without the kit's button,
// ripple and surface in the start-up script: same sizes, colours, font, role and name.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';

import Text from './AppText';
import PressWash from './PressWash';

type Props = {
  children: ReactNode;
  onPress?: () => void;
  mode?: 'text' | 'outlined';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The theme gives the colours and rounding, the mode gives the border and the label's margins. The
 * caller's style comes last in the list, so it wins over all of these on the frame, but it does
 * not reach the wash or the label.
 */
export default function PlainButton({ children, onPress, mode = 'text', style, testID }: Props) {
  const { colors, roundness } = useAppTheme();
  const outlined = mode === 'outlined';
  // Shared by the frame and the wash, so that both have the same corners; a roundness of 4 gives
  // 20.
  const radius = { borderRadius: 5 * roundness };
  // The wash is drawn before the label, so the text lies above it, and it exists only while the
  // button is pressed.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.button, radius, outlined && { borderWidth: 1, borderColor: colors.outline }, style]}
    >
      {({ pressed }) => (
        <>
          {pressed ? <PressWash color={colors.primary} style={radius} /> : null}
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[outlined ? styles.outlinedLabel : styles.textLabel, { color: colors.primary }]}
          >
            {children}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid', overflow: 'hidden' },
  textLabel: { textAlign: 'center', marginVertical: 9, marginHorizontal: 12 },
  outlinedLabel: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
