import { memo, useCallback } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { StoryViewerGroup } from '@/shared/store/types';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import { isGroupSeen } from '../seenRule';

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

const EMPTY = {};
const noop = () => {};

/** One other user's bubble: the ring is red until every story in it was viewed by the user. */
function StoryItem({ item = EMPTY, userId, onStoryClick = noop }: Props) {
  const styles = useStyles();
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
      <Text variant="labelSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {item.username ?? ''}
      </Text>
    </Pressable>
  );
}

export default memo(StoryItem);
