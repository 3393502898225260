/*
 * Draws one picture as a pressable grid cell that reports its own index, so a single handler can
 * serve the whole grid.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable } from 'react-native';

import { storyCellWidth, usePublicProfileStyles } from './usePublicProfileStyles';

type Props = { imageUri: string; index: number; onPress: (index: number) => void };

/** One story picture of the grid; a tap opens the viewer at it. */
function StoryCell({ imageUri, index, onPress }: Props) {
  const styles = usePublicProfileStyles();
  return (
    <Pressable onPress={() => onPress(index)} accessibilityRole="imagebutton" testID={`story-cell-${index}`}>
      <Image
        source={{ uri: imageUri }}
        contentFit="cover"
        cachePolicy="memory-disk"
        style={[styles.storyCell, { width: storyCellWidth() }]}
      />
    </Pressable>
  );
}

/**
 * Skipping a render depends on the parent passing the same onPress function each time.
 */
export default memo(StoryCell);
