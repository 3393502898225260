/*
 * Draws one pressable icon in the colour its caller picks, with an optional count in that same
 * colour.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { RfW } from '@/shared/utils/sizes';

type Props = {
  icon: string;
  label: string;
  color: string;
  /**
   * Compared with undefined, not tested for truth, so 0 is still drawn as (0); only a control
   * given no count leaves it out.
   */
  count?: number;
  onPress: () => void;
  /**
   * The count's own id derives from it: story-like gives story-like-count.
   */
  testID?: string;
};

/** One control of a story's action row: an icon, and its count between parentheses when it has one. */
function StoryControl({ icon, label, color, count, onPress, testID }: Props) {
  return (
    <Pressable style={styles.control} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Icon source={icon} size={24} color={color} />
      {count !== undefined ? (
        <Text variant="titleMedium" style={[styles.count, { color }]} testID={testID ? `${testID}-count` : undefined}>
          {`(${count})`}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', padding: RfW(8) },
  count: { marginLeft: RfW(4) },
});

export default memo(StoryControl);
