/*
 * Lays out a post or poll from top to bottom: author row, link preview, text, poll options, date,
 * group chips and counters. It keeps no state of its own; presses are turned into calls of the
 * props, with the whole post or the id, option or category they concern. The one action handled
 * here is opening a preview link. The chat button is left out when the post's `userId` equals the
 * viewer's, so a guest sees it on a post that carries an author id.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Chip, IconButton, Text } from 'react-native-paper';

import { openUrl } from '@/platform/links';
import type { PollOption } from '@/services/types';
import LinkPreviewCard from '@/shared/post/LinkPreviewCard';
import PollOptions from '@/shared/post/PollOptions';
import { hasGroup, previewToShow } from '@/shared/post/postCard';
import PostCounters from '@/shared/post/PostCounters';
import { safeLinkUrl } from '@/shared/post/postMarkup';
import PostMarkupText from '@/shared/post/PostMarkupText';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { printAppDateTime } from '@/shared/utils/dates';
import { RfH, RfW } from '@/shared/utils/sizes';
import { getCategoryText } from '@/shared/utils/text';

import type { ShownPost } from '../usePostView';

export type PostDetailsProps = {
  postItem: ShownPost;
  /** The signed-in user's id; none for a guest. */
  userId?: string;
  /** The screen's post sheets: the post is selected, then the menu or the share popup opens. */
  setSelectedPost: (post: ShownPost) => void;
  /**
   * Both sheet setters share one signature, which lets `open` build the handler for either of
   * them.
   */
  setIsSheetOpen: (open: boolean) => void;
  setShowSharePopup: (open: boolean) => void;
  openNewChat: (post: ShownPost) => void;
  addPostLike: (post: ShownPost) => void;
  addPostDisLike: (post: ShownPost) => void;
  /**
   * Receives the option together with its position in `postItem.options`.
   */
  onOptionClicked: (option: PollOption, index: number) => void;
  onOpenProfile: (userId: string) => void;
  onOpenGroup: (post: ShownPost) => void;
  onOpenCategory: (category: string | undefined) => void;
};

const useStyles = makeThemedStyles((colors) => ({
  card: { paddingHorizontal: RfW(16), paddingVertical: RfH(12), backgroundColor: colors.background },
  authorRow: { flexDirection: 'row' as const, alignItems: 'center' as const },
  author: { flexDirection: 'row' as const, alignItems: 'center' as const, flex: 1 },
  name: { fontWeight: 'bold' as const, marginLeft: RfW(8), flexShrink: 1, color: colors.onBackground },
  icons: { flexDirection: 'row' as const },
  preview: { marginTop: 16 },
  body: { fontSize: 18, lineHeight: 24, marginTop: RfH(8) },
  date: { marginTop: RfH(8), color: colors.outline },
  chips: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: RfW(8), marginTop: RfH(8) },
}));

/** The post or poll at the top of the post detail screen; every action goes to the screen. */
function PostDetails({
  postItem,
  userId,
  setSelectedPost,
  setIsSheetOpen,
  setShowSharePopup,
  openNewChat,
  addPostLike,
  addPostDisLike,
  onOptionClicked,
  onOpenProfile,
  onOpenGroup,
  onOpenCategory,
}: PostDetailsProps) {
  const styles = useStyles();
  const isPoll = postItem.type === 'poll';
  // A preview with neither title nor address draws no card, and the link then stays in the text.
  const preview = previewToShow(postItem);
  // Can be missing, which is why the reads below use `?.`.
  const group = postItem.groupDetails;
  // Both chips depend on the group's name, not on its category. Null and undefined hold them back,
  // while an empty name still passes these two comparisons.
  const showChips = hasGroup(postItem) && group?.groupName !== null && group?.groupName !== undefined;
  // A post without an author id leaves the author row pressable, but the tap does nothing.
  const openProfile = () => postItem.userId && onOpenProfile(postItem.userId);
  // The address goes through `safeLinkUrl` first, and what that returns is opened, not the raw
  // `url`. A falsy result opens nothing.
  const openPreview = (url: string) => {
    const safe = safeLinkUrl(url);
    if (safe) void openUrl(safe);
  };
  // `PollOptions` reports a position, while the screen wants the option itself, so it is looked up
  // here. With three options, index 2 passes on the third; index 3, or a post without options,
  // finds nothing and no vote is sent.
  const vote = (index: number) => {
    const option = postItem.options?.[index];
    if (option) onOptionClicked(option, index);
  };
  // Takes a setter and returns the press handler, so `open(setIsSheetOpen)` in the markup runs
  // nothing until the tap. The post is selected before the sheet is told to open, because the menu
  // and the share popup are shared by the screen and act on the selected post.
  const open = (sheet: (open: boolean) => void) => () => {
    setSelectedPost(postItem);
    sheet(true);
  };
  // `PostCounters` gets these wrappers so that the screen's handlers receive the post shown here,
  // whatever arguments the counters call them with.
  const like = () => addPostLike(postItem);
  const dislike = () => addPostDisLike(postItem);

  return (
    <View style={styles.card} testID="post-details">
      <View style={styles.authorRow}>
        <Pressable style={styles.author} onPress={openProfile} accessibilityRole="button" accessibilityLabel={postItem.secretName}>
          <CustomAvatar avatarPath={postItem.avatarUrl ?? ''} secretName={postItem.secretName ?? ''} size={32} />
          <Text variant="titleLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {postItem.secretName}
          </Text>
        </Pressable>
        <View style={styles.icons}>
          {postItem.userId !== userId ? (
            <IconButton icon="message-text" size={20} accessibilityLabel="Chat with author" onPress={() => openNewChat(postItem)} />
          ) : null}
          <IconButton icon="share-variant" size={20} accessibilityLabel="Share" onPress={open(setShowSharePopup)} />
          <IconButton icon="dots-vertical" size={20} accessibilityLabel="Post menu" onPress={open(setIsSheetOpen)} />
        </View>
      </View>

      {preview ? (
        <View style={styles.preview}>
          <LinkPreviewCard preview={preview} onOpen={openPreview} />
        </View>
      ) : null}

      <PostMarkupText value={postItem.value ?? ''} style={styles.body} hiddenUrl={preview?.url} />

      {isPoll ? <PollOptions options={postItem.options} votes={postItem.interactedUsers} userId={userId} onVote={vote} /> : null}

      <Text variant="labelSmall" style={styles.date}>
        {printAppDateTime(postItem.createdDate as Parameters<typeof printAppDateTime>[0])}
      </Text>

      {showChips ? (
        <View style={styles.chips}>
          <Chip icon="account-group-outline" compact onPress={() => onOpenGroup(postItem)}>
            {group?.groupName}
          </Chip>
          <Chip compact onPress={() => onOpenCategory(group?.selectedCategory)}>
            {getCategoryText(group?.selectedCategory)}
          </Chip>
        </View>
      ) : null}

      <PostCounters post={postItem} userId={userId} onLike={like} onDislike={dislike} />
    </View>
  );
}

export default memo(PostDetails);
