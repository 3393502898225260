/*
 * Draws one entry of a discussion, a comment or a reply, with its author, text, date, votes and
 * actions. The row holds no state: likes, dislikes and the reply count are read from the item, and
 * a press hands the item, or for the author the user id, to the owner. What differs between
 * viewers follows from comparing their id with the item's. A changed entry therefore shows once
 * the owner passes a new item.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import type { CommentReplyDoc, PostCommentDoc } from '@/services/types';
import { holds } from '@/shared/post/marks';
import PostMarkupText from '@/shared/post/PostMarkupText';
import { ScreenTexts } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { kFormatter, printAppDateTime } from '@/shared/utils/dates';
import { RfH, RfW } from '@/shared/utils/sizes';

/** A comment or a reply: the row draws both. */
export type DiscussionItem = PostCommentDoc | CommentReplyDoc;

/**
 * Generic, so that a list of comments can pass handlers that take a comment and a list of replies
 * handlers that take a reply, without casts.
 */
export type CommentListItemProps<T extends DiscussionItem = DiscussionItem> = {
  item: T;
  /** The signed-in user's id; none for a guest. */
  userId?: string;
  addCommentLike: (item: T) => void;
  addCommentDisLike: (item: T) => void;
  deleteComment: (item: T) => void;
  openNewChat: (item: T) => void;
  /**
   * Optional, since a reply has no replies of its own; the button needs both this handler and the
   * matching `source`.
   */
  openReplies?: (item: T) => void;
  onOpenProfile: (userId: string) => void;
  /** "comment" shows the reply button. */
  source?: string;
};

/** "Reply", "1 Reply", "2 Replies", "1.2k Replies". */
export function replyLabel(replies: unknown): string {
  // The count is taken as `unknown` and checked here: a missing value, a string, a negative number
  // or NaN all end up as 0 and read "Reply".
  const n = typeof replies === 'number' && replies > 0 ? replies : 0;
  if (n === 0) return ScreenTexts.post_view.reply;
  // The parts are joined without a blank, so the text constants have to bring their own leading
  // space.
  if (n === 1) return `1${ScreenTexts.post_view.reply_one}`;
  // Large counts are shortened first: 1250 becomes "1.3k" and the label "1.3k Replies".
  // Accessibility labels use the same string.
  return `${kFormatter(n)}${ScreenTexts.post_view.reply_many}`;
}

/**
 * A list that is missing or is not an array counts as 0, so an item without votes still draws.
 */
const count = (list: unknown) => (Array.isArray(list) ? list.length : 0);

/**
 * Exported so that other rows can share the look. The `as const` marks keep the literal types that
 * React Native's style properties ask for.
 */
export const useDiscussionRowStyles = makeThemedStyles((colors) => ({
  row: {
    paddingHorizontal: RfW(16),
    paddingVertical: RfH(8),
    borderBottomWidth: 1,
    borderBottomColor: colors.outlineVariant,
    backgroundColor: colors.background,
  },
  head: { flexDirection: 'row' as const, alignItems: 'center' as const },
  author: { flexDirection: 'row' as const, alignItems: 'center' as const, flex: 1 },
  name: { fontWeight: 'bold' as const, marginLeft: RfW(8), flexShrink: 1, color: colors.onBackground },
  text: { fontSize: 14, lineHeight: 20, marginTop: RfH(4) },
  date: { color: colors.outline, marginTop: RfH(2) },
  actions: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: RfW(16), marginTop: RfH(4) },
  action: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: RfW(4), paddingVertical: RfH(4) },
  replyText: { color: colors.primary },
  countText: { color: colors.onBackground },
}));

/** One comment (or, without a reply button, one reply). Every tap goes to a handler of the owner. */
function CommentListItem<T extends DiscussionItem>({
  item,
  userId,
  addCommentLike,
  addCommentDisLike,
  deleteComment,
  openNewChat,
  openReplies,
  onOpenProfile,
  source = '',
}: CommentListItemProps<T>) {
  const styles = useDiscussionRowStyles();
  const { colors } = useAppTheme();
  // The check for an id comes first: without it, a guest's `undefined` would equal the missing
  // author id of an incomplete item and bring up the delete icon.
  const own = !!userId && item.userId === userId;
  // The `in` test narrows the union before the field is read; an item without the field counts as
  // 0.
  const replies = 'replies' in item ? item.replies : 0;

  // Exactly one of delete and chat is drawn, depending on `own`. The thumbs are coloured when the
  // viewer's id is held in the respective list, so the colour and the number beside it come from
  // the same data and change together.
  return (
    <View style={styles.row} testID={`discussion-row-${item._id}`}>
      <View style={styles.head}>
        <Pressable style={styles.author} onPress={() => onOpenProfile(item.userId)} accessibilityRole="button" accessibilityLabel={item.secretName}>
          <CustomAvatar avatarPath={item.avatarUrl ?? ''} secretName={item.secretName ?? ''} size={24} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {item.secretName}
          </Text>
        </Pressable>
        {own ? (
          <IconButton icon="delete" size={16} iconColor={colors.error} accessibilityLabel="Delete" onPress={() => deleteComment(item)} />
        ) : (
          <IconButton icon="message-text" size={16} accessibilityLabel="Chat with author" onPress={() => openNewChat(item)} />
        )}
      </View>
      <PostMarkupText value={item.value ?? ''} style={styles.text} />
      <Text variant="labelSmall" style={styles.date}>
        {printAppDateTime(item.createdDate as Parameters<typeof printAppDateTime>[0])}
      </Text>
      <View style={styles.actions}>
        {source === 'comment' && openReplies ? (
          <Pressable style={styles.action} onPress={() => openReplies(item)} accessibilityRole="button" accessibilityLabel={replyLabel(replies)}>
            <Icon source="reply-outline" size={16} color={colors.primary} />
            <Text style={styles.replyText}>{replyLabel(replies)}</Text>
          </Pressable>
        ) : null}
        <Pressable style={styles.action} onPress={() => addCommentDisLike(item)} accessibilityRole="button" accessibilityLabel="Dislike">
          <Icon source="thumb-down-outline" size={16} color={holds(item.dislikes, userId) ? colors.error : colors.onBackground} />
          <Text style={styles.countText}>{kFormatter(count(item.dislikes))}</Text>
        </Pressable>
        <Pressable style={styles.action} onPress={() => addCommentLike(item)} accessibilityRole="button" accessibilityLabel="Like">
          <Icon source="thumb-up-outline" size={16} color={holds(item.likes, userId) ? colors.primary : colors.onBackground} />
          <Text style={styles.countText} testID="comment-like-count">
            {kFormatter(count(item.likes))}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `memo` would lose the type parameter, so the cast restores the generic signature. It compares
 * props shallowly: a row skips drawing only while the owner keeps its handlers stable, and an item
 * changed in place would not be noticed.
 */
export default memo(CommentListItem) as typeof CommentListItem;
