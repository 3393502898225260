/*
 * Draws one post or poll as a row: author, header buttons, link preview, text, poll rows, date,
 * group chips and counters. usePostCard takes the owner's post and sheet steps and returns the
 * post to draw along with the handlers for screens, sheets and votes. Chat, like and dislike go
 * straight to the owner's steps with that same post. The whole row is pressable, and a pressable
 * inside it takes its own touch, so pressing a button does not also open the post.
 */
import { memo, type ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { openUrl } from '@/platform/links';
import type { SessionUser } from '@/shared/session/session';
import { useAppTheme } from '@/shared/theme/themes';
import Icon from '@/shared/ui/icons/Icon';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import PressWash from '@/shared/ui/PressWash';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { printAppDateTime } from '@/shared/utils/dates';
import { RfH, RfW } from '@/shared/utils/sizes';
import { getCategoryText } from '@/shared/utils/text';

import type { Post } from './feedList';
import { hasGroup, isOwnPost, previewToShow } from './postCard';
import { safeLinkUrl } from './postMarkup';
import { usePostCard } from './usePostCard';
import LinkPreviewCard from './LinkPreviewCard';
import PollOptions from './PollOptions';
import PostCounters from './PostCounters';
import PostMarkupText from './PostMarkupText';

// Steps are methods so that owners may type them by their own post records.
export type CustomPostItemProps = {
  postItem: Post;
  /**
   * Left out or without a userId for a guest; the card then passes undefined on as the user.
   */
  userRef?: SessionUser;
  /**
   * Method parameters are compared both ways by TypeScript, so a step that takes a narrower record
   * than Post still fits; an arrow-typed property would be rejected under strict function types.
   */
  setSelectedPost?(post: Post): void;
  /**
   * This step and the next carry only a flag. Which post the sheet is about has to reach the owner
   * through setSelectedPost, which the card calls first.
   */
  setShowSharePopup?: (open: boolean) => void;
  setIsSheetOpen?: (open: boolean) => void;
  openNewChat?(post: Post): void;
  addPostLike?(post: Post): void;
  addPostDisLike?(post: Post): void;
  /**
   * Hides the group and category chips, for lists where the group is already known.
   */
  isInsideGroup?: boolean;
  isInsideList?: boolean;
};

/**
 * One shared function for every step left out: the card can call its steps without checks, and the
 * defaults keep their identity between renders.
 */
const noop = () => {};

/**
 * Handed to the preview card as its opener. An address that safeLinkUrl does not accept opens
 * nothing and says nothing; `void` means that the tap does not wait for the opening.
 */
const openSafely = (raw: string) => {
  const url = safeLinkUrl(raw);
  if (url) void openUrl(url);
};

// Android draws its own ripple, in the kit's press mark: the text colour at 12 %; elsewhere a PressWash.
const pressColor = (rgb: string) => rgb.replace(/^rgb\((.*)\)$/, 'rgba($1, 0.12)');
/**
 * Chooses one kind of press feedback: the buttons and chips below draw a PressWash only where this
 * is false, so it never lies over a ripple.
 */
const ANDROID = Platform.OS === 'android';
/**
 * Widens the touch area beyond the 36 drawn: up to 36 + 2 × 10 = 56 on Android and 36 + 2 × 6 = 48
 * elsewhere.
 */
const ICON_HIT_SLOP = ANDROID ? 10 : 6;

/**
 * Shared by the card and its small parts. The icon's radius of 18 is half its 36, which makes it a
 * circle, and its hidden overflow clips the PressWash to that shape. The name's `flex: 1` takes
 * the free width, which pushes the buttons to the right edge and lets a long name be cut short.
 */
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
  icon: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' as const, alignItems: 'center' as const, justifyContent: 'center' as const },
  text: { fontSize: 16, lineHeight: 24, color: colors.onBackground, marginVertical: RfH(4) },
  date: { fontSize: 12, color: colors.outline, marginTop: RfH(6) },
  chips: { alignItems: 'flex-start' as const, marginTop: RfH(6), gap: RfH(6) },
  chip: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 8,
    overflow: 'hidden' as const,
  },
  chipIcon: { paddingVertical: 4, paddingLeft: 8 },
  chipLabel: { color: colors.onSecondaryContainer, marginVertical: 6, marginRight: 12 },
  groupChip: { backgroundColor: colors.onSecondary, borderRadius: 16 },
  categoryChip: { backgroundColor: colors.tertiaryContainer },
}));

/** An icon-only button drawn as the kit's: 36 wide for its 20 icon, round, with its press mark. */
function CardIconButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const styles = usePostStyles();
  const { colors } = useAppTheme();
  // Turns `rgb(10, 20, 30)` into `rgba(10, 20, 30, 0.12)`. The pattern matches only that notation;
  // a colour written otherwise passes through unchanged, without the transparency.
  const mark = pressColor(colors.onSurfaceVariant);
  return (
    <Pressable
      style={styles.icon}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={ICON_HIT_SLOP}
      android_ripple={{ color: mark, borderless: true }}
    >
      {({ pressed }) => (
        <>
          <Icon source={icon} size={20} color={colors.onSurfaceVariant} />
          {pressed && !ANDROID ? <PressWash color={colors.onSurfaceVariant} /> : null}
        </>
      )}
    </Pressable>
  );
}

/** A compact chip drawn as the kit's: an optional icon, one line of label, its press mark. */
function CardChip({ icon, style, onPress, children }: { icon?: string; style: StyleProp<ViewStyle>; onPress: () => void; children: ReactNode }) {
  const styles = usePostStyles();
  const { colors, fonts } = useAppTheme();
  const mark = pressColor(colors.onSecondaryContainer);
  // The label's left margin depends on the icon: with one, 8 of padding, 18 of icon and 6 of
  // margin start the text at 32; without one it starts at 12, equal to the right margin. The
  // ripple is not borderless here, so it stays within the chip.
  return (
    <Pressable style={[styles.chip, style]} onPress={onPress} accessibilityRole="button" android_ripple={{ color: mark }}>
      {({ pressed }) => (
        <>
          {icon ? (
            <View style={styles.chipIcon}>
              <Icon source={icon} size={18} color={colors.primary} />
            </View>
          ) : null}
          <Text numberOfLines={1} selectable={false} style={[fonts.labelLarge, styles.chipLabel, { marginLeft: icon ? 6 : 12 }]}>
            {children}
          </Text>
          {pressed && !ANDROID ? <PressWash color={colors.onSecondaryContainer} /> : null}
        </>
      )}
    </Pressable>
  );
}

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
  const { fonts } = useAppTheme();
  // Folds an empty or missing id into undefined, so that the ownership check, the poll and the
  // counters all get the same value for a guest.
  const userId: string | undefined = userRef.userId || undefined;
  // The post that comes back can be newer than the prop, as after a vote that was read back.
  // Everything below therefore draws and hands on `post`, not `postItem`.
  const card = usePostCard(postItem, userId, { setSelectedPost, setShowSharePopup, setIsSheetOpen });
  const { post, group } = card;
  // Its address also goes to the text as `hiddenUrl`, so a link shown as a card is left out of the
  // text. Without a preview nothing is hidden and the link stays readable there.
  const preview = previewToShow(post);
  const isPoll = post.type === 'poll';

  // The name has its own press handler, the same as the avatar's, or a tap on it would open the
  // post. Chat, like and dislike are wrapped in arrows so that the owner receives the post and not
  // the press event.
  return (
    <Pressable style={styles.card} onPress={card.openPost} testID={`post-${post._id}`}>
      <Pressable onPress={card.openProfile} accessibilityLabel={post.secretName}>
        <CustomAvatar avatarPath={post.avatarUrl ?? ''} secretName={post.secretName ?? ''} size={32} />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.header}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[fonts.default, styles.name]} onPress={card.openProfile}>
            {post.secretName}
          </Text>
          {isOwnPost(post, userId) ? null : (
            <CardIconButton icon="message-text" label="Chat" onPress={() => openNewChat(post)} />
          )}
          <CardIconButton icon="share-variant" label="Share" onPress={card.openShare} />
          <CardIconButton icon="dots-vertical" label="Post menu" onPress={card.openMenu} />
        </View>
        {preview ? <LinkPreviewCard preview={preview} onOpen={openSafely} /> : null}
        <PostMarkupText value={post.value ?? ''} style={styles.text} hiddenUrl={preview?.url} testID="post-text" />
        {isPoll ? <PollOptions options={post.options} votes={post.interactedUsers} userId={userId} onVote={card.vote} /> : null}
        <Text style={[fonts.default, styles.date]}>{printAppDateTime(post.createdDate)}</Text>
        {!isInsideGroup && hasGroup(post) ? (
          <View style={styles.chips}>
            <CardChip icon="account-group-outline" style={styles.groupChip} onPress={card.openGroup}>
              {group.groupName}
            </CardChip>
            <CardChip style={styles.categoryChip} onPress={card.openCategory}>
              {getCategoryText(group.selectedCategory)}
            </CardChip>
          </View>
        ) : null}
        <PostCounters post={post} userId={userId} onLike={() => addPostLike(post)} onDislike={() => addPostDisLike(post)} />
      </View>
    </Pressable>
  );
}

/**
 * Skips a redraw from the list while every prop is the same reference. Owners should keep their
 * steps stable to gain from it, and must pass a new post object to show a change: one altered in
 * place looks unchanged.
 */
export default memo(CustomPostItem);
