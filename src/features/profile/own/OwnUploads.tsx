/*
 * Shows the stories it is given as a grid, or a "not found" notice when there are none. Paging and
 * opening the viewer are left to the parent, which learns of a tap through the index of the story
 * in `stories`.
 */
import { useCallback } from 'react';

import List from '@/shared/list/List';

import { StoryGridCell, storyGridTuning, StoryNotFound, storyRowLayout } from '../components/StoryGrid';
import type { OwnStory } from './useOwnProfileLoad';
import { useProfileStyles } from './useProfileStyles';

type Props = { stories: OwnStory[]; onEndReached: () => void; onStoryPress: (index: number) => void };

const keyOf = (story: OwnStory) => story.key;

/** The Uploads tab: the own stories in three columns; a tap opens the viewer on all loaded ones. */
export default function OwnUploads({ stories, onEndReached, onStoryPress }: Props) {
  const styles = useProfileStyles();
  const renderItem = useCallback(
    ({ item, index }: { item: OwnStory; index: number }) => (
      <StoryGridCell imageUri={item.imageUri ?? ''} index={index} onPress={onStoryPress} />
    ),
    [onStoryPress],
  );
  // Stays below the hooks: React needs the same hooks on each render, also when the list goes from
  // empty to filled.
  if (stories.length === 0) {
    return <StoryNotFound style={styles.notFound} textStyle={styles.notFoundText} testID="uploads-empty" />;
  }
  return (
    <List
      data={stories}
      renderItem={renderItem}
      keyExtractor={keyOf}
      {...storyGridTuning}
      showsHorizontalScrollIndicator={false}
      onEndReached={onEndReached}
      getItemLayout={storyRowLayout}
      testID="own-uploads"
    />
  );
}
