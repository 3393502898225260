/*
 * Renders the row of counters under a post, with the like and dislike counters doubling as
 * buttons. The counts and the highlighted state are derived from the post on each render, and a
 * press only calls the parent's handler. A new count or colour therefore appears once the parent
 * passes an updated post.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/themes';
import { RfH, RfW } from '@/core/utils/sizes';
import type { VexletDoc } from '@/services/types';

import { countOf, numberOf } from '../postCard';
import { makeThemedStyles } from '../themedStyles';

type Props = {
  /**
   * Partial, so any field may be missing; the membership checks below allow for that.
   */
  post: Partial<VexletDoc>;
  /**
   * Without it neither button is marked as the user's own, though the counts still show.
   */
  userId?: string;
  showComments?: boolean;
  /**
   * Leaving out onLike or onDislike disables that button but keeps its count visible.
   */
  onLike?: () => void;
  onDislike?: () => void;
};

const useStyles = makeThemedStyles((colors) => ({
  row: { flexDirection: 'row' as const, justifyContent: 'space-between' as const, marginTop: RfH(8) },
  counter: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingVertical: RfH(4), paddingHorizontal: RfW(4) },
  number: { marginLeft: RfW(4), color: colors.onBackground },
}));

/** Comments, dislikes, likes and views of a post; the user's own like or dislike is coloured. */
function PostCounters({ post, userId, showComments = true, onLike, onDislike }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // The array check guards includes() against a missing or differently shaped field. With likes
  // ['a', 'b'] and userId 'b' this is true; with no likes field it is false. The result sets both
  // the icon's colour and the selected state given to screen readers.
  const liked = !!userId && Array.isArray(post.likes) && post.likes.includes(userId);
  // Worked out apart from liked, so an id present in both arrays would mark both buttons.
  const disliked = !!userId && Array.isArray(post.dislikes) && post.dislikes.includes(userId);
  return (
    <View style={styles.row}>
      {showComments ? (
        <View style={styles.counter} accessibilityLabel="Comments">
          <Icon source="comment-outline" size={18} color={colors.outline} />
          <Text style={styles.number}>{numberOf(post.comments)}</Text>
        </View>
      ) : null}
      <Pressable
        style={styles.counter}
        onPress={onDislike}
        disabled={!onDislike}
        accessibilityRole="button"
        accessibilityLabel="Dislike"
        accessibilityState={{ selected: disliked }}
      >
        <Icon source="thumb-down-outline" size={18} color={disliked ? colors.error : colors.outline} />
        <Text style={styles.number} testID="dislike-count">
          {countOf(post.dislikes)}
        </Text>
      </Pressable>
      <Pressable
        style={styles.counter}
        onPress={onLike}
        disabled={!onLike}
        accessibilityRole="button"
        accessibilityLabel="Like"
        accessibilityState={{ selected: liked }}
      >
        <Icon source="thumb-up-outline" size={18} color={liked ? colors.primary : colors.outline} />
        <Text style={styles.number} testID="like-count">
          {countOf(post.likes)}
        </Text>
      </Pressable>
      <View style={styles.counter} accessibilityLabel="Views">
        <Icon source="eye-outline" size={18} color={colors.outline} />
        <Text style={styles.number}>{numberOf(post.views)}</Text>
      </View>
    </View>
  );
}

/**
 * The comparison is shallow: a post changed in place keeps its reference and would not redraw the
 * row, so updates need a new post object.
 */
export default memo(PostCounters);
