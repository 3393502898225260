import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import { RfH, RfW } from '@/shared/utils/sizes';

/** A story grid's entries have one fixed length, so the list can place any of them at once. */
export const STORY_ROW = 120;
export const storyRowLayout = (_: unknown, index: number) => ({ length: STORY_ROW, offset: STORY_ROW * index, index });

/** What both profiles' story grids set over the list's row tuning: three columns, four rows first, a short window. */
export const storyGridTuning = {
  numColumns: 3,
  onEndReachedThreshold: 0.1,
  initialNumToRender: 12,
  windowSize: 1,
} as const;

type CellProps = { imageUri: string; index: number; onPress: (index: number) => void };

/** One story picture of a profile's grid, three to a row; a tap opens the viewer at it. */
export const StoryGridCell = memo(function StoryGridCell({ imageUri, index, onPress }: CellProps) {
  const { width: windowWidth } = useWindowDimensions();
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onPress(index)}
      accessibilityRole="button"
      accessibilityLabel={`Story ${index + 1}`}
      testID={`story-cell-${index}`}
    >
      <Image
        source={{ uri: imageUri }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={{ width: RfW((windowWidth - 68) / 3), height: RfH(150) }}
      />
    </Pressable>
  );
});

type EmptyProps = { style: StyleProp<ViewStyle>; textStyle: StyleProp<TextStyle>; testID: string };

/** The card a story grid shows when the user has no story. */
export function StoryNotFound({ style, textStyle, testID }: EmptyProps) {
  return (
    <View style={style} testID={testID}>
      <Text style={textStyle}>{Strings.profile.not_found}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { marginHorizontal: 2, marginBottom: 4, borderRadius: 4, overflow: 'hidden' },
});
