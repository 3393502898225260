/*
 * Draws one bubble of the story strip and reports a tap with the whole group it was given. The
 * ring's colour is worked out at each render by isGroupSeen from the stories' views and the user's
 * id; nothing about it is stored here. Missing fields fall back to empty values, so a partial
 * group still draws.
 */
import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { StoryViewerGroup } from '@/shared/store/types';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import { isGroupSeen } from '../seenRule';

/**
 * Ring width and height both go through RfH and the radius is half of them, 30 to 60, which keeps
 * it a circle; mixing in RfW could stretch it to an oval.
 */
const useStyles = makeThemedStyles((colors) => ({
  bubble: { marginHorizontal: RfW(2), alignItems: 'center' as const },
  ring: {
    width: RfH(60),
    height: RfH(60),
    borderRadius: RfH(30),
    borderWidth: RfH(2),
    overflow: 'hidden' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  seen: { borderColor: colors.outline },
  unseen: { borderColor: colors.error },
  name: { marginTop: RfH(4), width: RfH(64), textAlign: 'center' as const, color: colors.onBackground },
}));

type Props = {
  item?: Partial<StoryViewerGroup>;
  userId?: string;
  onStoryClick?: (item: Partial<StoryViewerGroup>) => void;
};

/**
 * Shared default, so that press keeps its identity between renders when no item is given.
 */
const EMPTY = {};
const noop = () => {};

/** One other user's bubble: the ring is red until every story in it was viewed by the user. Plain views: the strip is on the first screen. */
function StoryItem({ item = EMPTY, userId, onStoryClick = noop }: Props) {
  const styles = useStyles();
  const { fonts } = useAppTheme();
  // A group without stories counts as seen and gets the outline colour; a guest sees red on any
  // group that has stories.
  const seen = isGroupSeen({ stories: item.stories ?? [] }, userId);
  const press = useCallback(() => onStoryClick(item), [item, onStoryClick]);
  return (
    <Pressable
      style={styles.bubble}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={item.username ?? ''}
      testID={`story-bubble-${item.id ?? ''}`}
    >
      <View style={[styles.ring, seen ? styles.seen : styles.unseen]} testID={seen ? 'ring-seen' : 'ring-unseen'}>
        <CustomAvatar avatarPath={item.profile ?? ''} secretName={item.username ?? ''} size={54} />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[fonts.labelSmall, styles.name]}>
        {item.username ?? ''}
      </Text>
    </Pressable>
  );
}

export default memo(StoryItem);
