/*
 * Draws the loaded stories as a three-column grid, or a not-found text when there are none. The
 * parent owns the stories and the loading: the list reports its end through onEndReached, and each
 * cell reports its index through onStoryPress. That index is the position in the stories array, so
 * the parent must read it against the same array.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Strings } from '@/core/strings';
import { RfH, RfW } from '@/core/utils/sizes';

import type { OwnStory } from './useOwnProfileLoad';
import { useProfileStyles } from './useProfileStyles';

type Props = { stories: OwnStory[]; onEndReached: () => void; onStoryPress: (index: number) => void };

const ROW = 120;

/**
 * Takes the index and the shared onPress separately, so the props stay equal between renders and
 * memo can skip cells that did not change.
 */
const Cell = memo(function Cell({ imageUri, index, width, onPress }: { imageUri: string; index: number; width: number; onPress: (i: number) => void }) {
  const styles = useProfileStyles();
  return (
    <Pressable style={styles.cell} onPress={() => onPress(index)} accessibilityRole="button" accessibilityLabel={`Story ${index + 1}`}>
      <Image source={{ uri: imageUri }} cachePolicy="memory-disk" contentFit="cover" style={{ width, height: RfH(150) }} />
    </Pressable>
  );
});

const keyOf = (story: OwnStory) => story.key;
const layout = (_: unknown, index: number) => ({ length: ROW, offset: ROW * index, index });

/** The Uploads tab: the own stories in three columns; a tap opens the viewer on all loaded ones. */
export default function OwnUploads({ stories, onEndReached, onStoryPress }: Props) {
  const styles = useProfileStyles();
  const { width: windowWidth } = useWindowDimensions();
  // A third of the window width after 68 is taken off: a window of 398 gives (398 - 68) / 3 = 110,
  // which is then passed to RfW. It is worked out again when the window size changes.
  const width = RfW((windowWidth - 68) / 3);
  const renderItem = useCallback(
    ({ item, index }: { item: OwnStory; index: number }) => (
      <Cell imageUri={item.imageUri ?? ''} index={index} width={width} onPress={onStoryPress} />
    ),
    [width, onStoryPress],
  );
  // This return must stay below the hooks, which have to run in the same order on every render.
  // Without a list here, onEndReached cannot fire while there are no stories.
  if (stories.length === 0) {
    return (
      <View style={styles.notFound} testID="uploads-empty">
        <Text style={styles.notFoundText}>{Strings.profile.not_found}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={stories}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={3}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      initialNumToRender={12}
      maxToRenderPerBatch={15}
      windowSize={1}
      removeClippedSubviews
      getItemLayout={layout}
      testID="own-uploads"
    />
  );
}
