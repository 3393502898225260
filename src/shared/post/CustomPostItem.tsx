import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import { Pressable, View } from 'react-native';
import { Chip, IconButton, Text } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { openUrl } from '@/platform/links';
import type { GroupDetails } from '@/services/types';
import { GROUP_VIEW, POST_VIEW, PUBLIC_PROFILE, type RootStackParamList } from '@/shared/routes';
import type { SessionUser } from '@/shared/session/session';
import { setActiveTabNumber, setGroupCategory } from '@/shared/store/actions';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { printAppDateTime } from '@/shared/utils/dates';
import { RfH, RfW } from '@/shared/utils/sizes';
import { getCategoryText } from '@/shared/utils/text';

import type { Post } from './feedList';
import { hasGroup, isOwnPost, previewToShow } from './postCard';
import { safeLinkUrl } from './postMarkup';
import { usePollVote } from './usePollVote';
import LinkPreviewCard from './LinkPreviewCard';
import PollOptions from './PollOptions';
import PostCounters from './PostCounters';
import PostMarkupText from './PostMarkupText';

// Steps are methods so that owners may type them by their own post records.
export type CustomPostItemProps = {
  postItem: Post;
  userRef?: SessionUser;
  setSelectedPost?(post: Post): void;
  setShowSharePopup?: (open: boolean) => void;
  setIsSheetOpen?: (open: boolean) => void;
  openNewChat?(post: Post): void;
  addPostLike?(post: Post): void;
  addPostDisLike?(post: Post): void;
  isInsideGroup?: boolean;
  isInsideList?: boolean;
};

const noop = () => {};
// The owner's popup opens once it has taken the selected post.
const POPUP_DELAY_MS = 50;

const openSafely = (raw: string) => {
  const url = safeLinkUrl(raw);
  if (url) void openUrl(url);
};

export const usePostStyles = makeThemedStyles((colors) => ({
  card: {
    flexDirection: 'row' as const,
    paddingHorizontal: RfW(12),
    paddingVertical: RfH(12),
    borderBottomWidth: 1,
    borderBottomColor: colors.outlineVariant,
    backgroundColor: colors.background,
  },
  body: { flex: 1, marginLeft: RfW(10) },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const },
  name: { flex: 1, fontWeight: 'bold' as const, color: colors.onBackground },
  icon: { margin: 0 },
  text: { fontSize: 16, lineHeight: 24, color: colors.onBackground, marginVertical: RfH(4) },
  date: { fontSize: 12, color: colors.outline, marginTop: RfH(6) },
  chips: { alignItems: 'flex-start' as const, marginTop: RfH(6), gap: RfH(6) },
  groupChip: { backgroundColor: colors.onSecondary, borderRadius: 16 },
  categoryChip: { backgroundColor: colors.tertiaryContainer },
}));

/** One post or poll in a list; likes, chat, share and the menu are its owner's steps. */
function CustomPostItem({
  postItem,
  userRef = {},
  setSelectedPost = noop,
  setShowSharePopup = noop,
  setIsSheetOpen = noop,
  openNewChat = noop,
  addPostLike = noop,
  addPostDisLike = noop,
  isInsideGroup = false,
}: CustomPostItemProps) {
  const styles = usePostStyles();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const userId: string | undefined = userRef.userId || undefined;
  const { shown: post, vote } = usePollVote(postItem, userId);
  const preview = previewToShow(post);
  const isPoll = post.type === 'poll';

  const openPost = useCallback(() => navigation.navigate(POST_VIEW, { post }), [navigation, post]);
  const openProfile = () => navigation.navigate(PUBLIC_PROFILE, { userId: post.userId ?? '' });
  const group: Partial<GroupDetails> = post.groupDetails ?? {};
  const openGroup = () => {
    if (group._id) navigation.navigate(GROUP_VIEW, { groupData: { ...group, _id: group._id } });
  };
  const openCategory = () => {
    dispatch(setActiveTabNumber(1));
    dispatch(setGroupCategory(group.selectedCategory));
  };
  const withSelected = (open: (value: boolean) => void) => () => {
    setSelectedPost(post);
    setTimeout(() => open(true), POPUP_DELAY_MS);
  };

  return (
    <Pressable style={styles.card} onPress={openPost} testID={`post-${post._id}`}>
      <Pressable onPress={openProfile} accessibilityLabel={post.secretName}>
        <CustomAvatar avatarPath={post.avatarUrl ?? ''} secretName={post.secretName ?? ''} size={32} />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.header}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name} onPress={openProfile}>
            {post.secretName}
          </Text>
          {isOwnPost(post, userId) ? null : (
            <IconButton icon="message-text" size={20} style={styles.icon} onPress={() => openNewChat(post)} accessibilityLabel="Chat" />
          )}
          <IconButton icon="share-variant" size={20} style={styles.icon} onPress={withSelected(setShowSharePopup)} accessibilityLabel="Share" />
          <IconButton icon="dots-vertical" size={20} style={styles.icon} onPress={withSelected(setIsSheetOpen)} accessibilityLabel="Post menu" />
        </View>
        {preview ? <LinkPreviewCard preview={preview} onOpen={openSafely} /> : null}
        <PostMarkupText value={post.value ?? ''} style={styles.text} hiddenUrl={preview?.url} testID="post-text" />
        {isPoll ? <PollOptions options={post.options} votes={post.interactedUsers} userId={userId} onVote={vote} /> : null}
        <Text style={styles.date}>{printAppDateTime(post.createdDate)}</Text>
        {!isInsideGroup && hasGroup(post) ? (
          <View style={styles.chips}>
            <Chip icon="account-group-outline" style={styles.groupChip} onPress={openGroup} compact>
              {group.groupName}
            </Chip>
            <Chip style={styles.categoryChip} onPress={openCategory} compact>
              {getCategoryText(group.selectedCategory)}
            </Chip>
          </View>
        ) : null}
        <PostCounters post={post} userId={userId} onLike={() => addPostLike(post)} onDislike={() => addPostDisLike(post)} />
      </View>
    </Pressable>
  );
}

export default memo(CustomPostItem);
