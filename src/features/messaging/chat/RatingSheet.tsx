/*
 * Lets the user pick one to five stars in a bottom sheet and swaps the stars for an animated
 * thank-you once the caller says the rating is done. The sheet keeps no rating of its own: a tap
 * goes out through a callback and comes back as a prop, which fills the stars and picks the label.
 * Submitting and closing are left to the caller too.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import { RfH } from '@/shared/utils/sizes';

import { ChatSheet } from './ChatSheets';

const STARS = [1, 2, 3, 4, 5] as const;
const LABELS = Strings.chat.rating_labels;

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * With 3, stars one to three are filled but only the third is marked as selected. A value below
   * 1 fills none, and a value without a label shows an empty text.
   */
  rating: number;
  onRated: (stars: number) => void;
  /**
   * While true the thank-you is mounted and pulses; turning it false unmounts it, which ends the
   * loop.
   */
  ratingDone: boolean;
  onSubmit: () => void;
};

/** A pulsing seal, looping while the thank-you shows. */
function Thanks() {
  const { colors } = useAppTheme();
  // The initialiser runs on the first render only, so later renders keep the same value and do not
  // disturb the running pulse.
  const [pulse] = useState(() => new Animated.Value(0));
  // One beat is 400 ms up and 400 ms down. It ends at 0, where it began, so the loop repeats
  // without a jump.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 400, easing: Easing.out(Easing.quad), useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0, duration: 400, easing: Easing.in(Easing.quad), useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // Halfway through the value's range, 0.5 gives a scale of 1.1. A transform leaves the layout
  // alone, so the text below does not move with the seal.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] });
  return (
    <View style={styles.thanks}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Icon source="check-decagram" size={RfH(72)} color={colors.primary} />
      </Animated.View>
      <Text variant="titleLarge">{Strings.chat.rating_submitted}</Text>
    </View>
  );
}

/** Stars for the other member, then Cancel or Submit; a thank-you after a submitted rating. */
function RatingSheet({ visible, onClose, rating, onRated, ratingDone, onSubmit }: Props) {
  const { colors } = useAppTheme();
  return (
    <ChatSheet visible={visible} onClose={onClose} testID="rating-sheet">
      {ratingDone ? (
        <Thanks />
      ) : (
        <View style={styles.body}>
          <Text variant="titleMedium" style={{ color: colors.primary }}>
            {LABELS[rating as keyof typeof LABELS] ?? ''}
          </Text>
          <View style={styles.stars}>
            {STARS.map((n) => (
              <IconButton
                key={n}
                icon={n <= rating ? 'star' : 'star-outline'}
                iconColor="#f5b400"
                size={36}
                onPress={() => onRated(n)}
                accessibilityLabel={`${n} ${n === 1 ? 'star' : 'stars'}`}
                accessibilityState={{ selected: n === rating }}
              />
            ))}
          </View>
          <View style={styles.buttons}>
            <Button mode="elevated" onPress={onClose}>
              {Strings.chat.rating_cancel}
            </Button>
            <Button mode="elevated" onPress={onSubmit}>
              {Strings.chat.rating_submit}
            </Button>
          </View>
        </View>
      )}
    </ChatSheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingVertical: RfH(16), gap: RfH(8) },
  stars: { flexDirection: 'row' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: RfH(8) },
  thanks: { alignItems: 'center', paddingVertical: RfH(24), gap: RfH(12) },
});

/**
 * memo compares props by identity, so the sheet skips a render only when the caller also passes
 * the same callbacks again.
 */
export default memo(RatingSheet);
