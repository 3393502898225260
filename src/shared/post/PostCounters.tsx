/*
 * Draws the row of figures under a post. Likes and dislikes come as lists, which give both the
 * count and whether the user is in them, while comments and views are plain figures. Both marks go
 * through one button component that differs by icon, list, colour and handler. A press only calls
 * the owner's handler; the new count appears when the owner passes a changed post.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { VexletDoc } from '@/services/types';
import { useAppTheme } from '@/shared/theme/themes';
import Icon from '@/shared/ui/icons/Icon';
import Text from '@/shared/ui/AppText';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import { holds } from './marks';
import { countOf, numberOf } from './postCard';

type Props = {
  post: Partial<VexletDoc>;
  userId?: string;
  /**
   * Shown unless set to false; the share popup turns it off for polls.
   */
  showComments?: boolean;
  onLike?: () => void;
  onDislike?: () => void;
};

const useStyles = makeThemedStyles((colors) => ({
  row: { flexDirection: 'row' as const, justifyContent: 'space-between' as const, marginTop: RfH(8) },
  counter: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingVertical: RfH(4), paddingHorizontal: RfW(4) },
  number: { marginLeft: RfW(4), color: colors.onBackground },
}));

/**
 * Props of one mark button. The list is typed unknown and handed as it is to the helpers that test
 * and count it, so this component makes no assumption about its shape.
 */
type MarkProps = {
  label: 'Like' | 'Dislike';
  icon: string;
  list: unknown;
  userId?: string;
  selectedColor: string;
  /**
   * Without a handler the button is disabled but still drawn with its count and colour, which is
   * how the share card uses it.
   */
  onPress?: () => void;
  testID: string;
};

/** A like or dislike count as a button, coloured when the user's own mark is in it. */
function MarkCounter({ label, icon, list, userId, selectedColor, onPress, testID }: MarkProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // Drives both the icon's colour and the selected state told to screen readers, so the two cannot
  // disagree.
  const selected = holds(list, userId);
  return (
    <Pressable
      style={styles.counter}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      <Icon source={icon} size={18} color={selected ? selectedColor : colors.outline} />
      <Text style={styles.number} testID={testID}>
        {countOf(list)}
      </Text>
    </Pressable>
  );
}

/** Comments, dislikes, likes and views of a post; the user's own like or dislike is coloured. */
function PostCounters({ post, userId, showComments = true, onLike, onDislike }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      {showComments ? (
        <View style={styles.counter} accessibilityLabel="Comments">
          <Icon source="comment-outline" size={18} color={colors.outline} />
          <Text style={styles.number}>{numberOf(post.comments)}</Text>
        </View>
      ) : null}
      <MarkCounter
        label="Dislike"
        icon="thumb-down-outline"
        list={post.dislikes}
        userId={userId}
        selectedColor={colors.error}
        onPress={onDislike}
        testID="dislike-count"
      />
      <MarkCounter label="Like" icon="thumb-up-outline" list={post.likes} userId={userId} selectedColor={colors.primary} onPress={onLike} testID="like-count" />
      <View style={styles.counter} accessibilityLabel="Views">
        <Icon source="eye-outline" size={18} color={colors.outline} />
        <Text style={styles.number}>{numberOf(post.views)}</Text>
      </View>
    </View>
  );
}

/**
 * A shallow comparison: a post changed in place keeps its reference and does not redraw the
 * counters, so owners must pass a new object.
 */
export default memo(PostCounters);
