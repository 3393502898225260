/*
 * Draws a row of dots that hop for as long as the component is mounted. Each dot has its own
 * animated value, and one staggered loop drives them all from 0 to 1 and back.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import { RfH } from '@/shared/utils/sizes';

const DOTS = 3;
/**
 * A rise and a fall take 300 ms each, and each dot starts 150 ms after the one before. With three
 * dots a round lasts 2 × 150 + 600 = 900 ms.
 */
const STEP_MS = 300;

/** Three dots rising in turn, looping while shown: the other member is typing. */
function TypingDots() {
  const { colors } = useAppTheme();
  // Created once and kept in state, so renders do not restart the dots.
  const [phases] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.stagger(
        STEP_MS / 2,
        phases.map((phase) =>
          Animated.sequence([
            Animated.timing(phase, { toValue: 1, duration: STEP_MS, easing: Easing.out(Easing.quad), useNativeDriver: true }),
            Animated.timing(phase, { toValue: 0, duration: STEP_MS, easing: Easing.in(Easing.quad), useNativeDriver: true }),
          ]),
        ),
      ),
    );
    loop.start();
    // Without this the loop would keep running after the dots are gone.
    return () => loop.stop();
  }, [phases]);
  return (
    <View style={styles.row} accessibilityLabel={Strings.chat.typing} testID="typing-indicator">
      {phases.map((phase, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            { backgroundColor: colors.primary },
            { transform: [{ translateY: phase.interpolate({ inputRange: [0, 1], outputRange: [0, -RfH(5)] }) }] },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: RfH(48), height: RfH(20), flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-around' },
  dot: { width: RfH(8), height: RfH(8), borderRadius: RfH(4) },
});

export default memo(TypingDots);
