/*
 * Draws the top of a public profile: the avatar, name and copyable id, the bio, the two follow
 * counts and the follow button, laid over a blurred background. Everything shown comes from the
 * props, and presses go back to the parent, which owns the follow state and the counts. Optional
 * parts such as the gender badge and the bio are left out when the user has not shared or filled
 * them.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Images } from '@/assets';
import CountColumn from '@/features/profile/components/CountColumn';
import GenderBadge from '@/features/profile/components/GenderBadge';
import type { UserDoc } from '@/services/types';
import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import CustomPrimaryButton from '@/shared/ui/CustomPrimaryButton';
import { kFormatter } from '@/shared/utils/dates';

import { usePublicProfileStyles } from './usePublicProfileStyles';

type Props = {
  /**
   * Fields may be missing: the avatar falls back to empty strings, and the gender badge needs
   * isGenderShared to be exactly true, so an absent flag hides it.
   */
  user: UserDoc;
  /**
   * Passed as a plain number; kFormatter shortens it for display.
   */
  followers: number;
  following: number;
  /**
   * Picks between the two buttons, and so between onUnfollow and onFollow. It has no effect while
   * showFollow is false, when the button's box is still laid out but stays empty.
   */
  isFollowing: boolean;
  /** The follow button shows for a profile that is neither the own nor blocked. */
  showFollow: boolean;
  onFollow: () => void;
  onUnfollow: () => void;
  onCopyId: () => void;
};

/** The shown user's face on a blurred picture of their avatar (the logo without one). */
function ProfileHeader({ user, followers, following, isFollowing, showFollow, onFollow, onUnfollow, onCopyId }: Props) {
  const styles = usePublicProfileStyles();
  // The dark flag picks the fallback logo, and the primary colour tints the copy icon.
  const { dark, colors } = useAppTheme();
  // The white logo goes with the light theme here: it is only a blurred background.
  const columnStyles = { style: styles.followCell, valueStyle: styles.countValue, labelStyle: styles.countLabel };
  // The test is for truthiness, so an empty avatarPath, as left after a picture is removed, gets
  // the logo just like a missing one.
  const background = user.avatarPath ? { uri: user.avatarPath } : dark ? Images.logoLight : Images.logoDark;
  return (
    <View style={styles.header} testID="profile-header">
      <Image source={background} blurRadius={9} contentFit="cover" style={styles.headerBackground} cachePolicy="memory-disk" />
      <View style={styles.headerContent}>
        <View style={styles.identityRow}>
          <View style={styles.avatarBox}>
            <CustomAvatar avatarPath={user.avatarPath ?? ''} secretName={user.secretName ?? ''} size={64} />
            {user.isGenderShared === true ? <GenderBadge gender={user.gender} style={styles.genderBadge} /> : null}
          </View>
          <View style={styles.identity}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.secretName}>
              {user.secretName}
            </Text>
            <View style={styles.uniqueRow}>
              <Text style={styles.uniqueId}>{user.uniqueId}</Text>
              <IconButton
                icon="content-copy"
                size={14}
                iconColor={colors.primary}
                style={styles.copyIcon}
                onPress={onCopyId}
                accessibilityLabel={Strings.profile.copy_id}
              />
            </View>
          </View>
        </View>
        {user.bio ? (
          <Text numberOfLines={3} ellipsizeMode="tail" style={styles.bio}>
            {user.bio}
          </Text>
        ) : null}
        <View style={styles.followRow}>
          <CountColumn value={kFormatter(followers)} label={Strings.profile.followers} valueTestID="followers-count" {...columnStyles} />
          <CountColumn value={kFormatter(following)} label={Strings.profile.following} valueTestID="following-count" {...columnStyles} />
          <View style={styles.followButton}>
            {showFollow ? (
              isFollowing ? (
                <CustomPrimaryButton label={Strings.profile.unfollow} onButtonPress={onUnfollow} />
              ) : (
                <CustomPrimaryButton label={Strings.profile.follow} onButtonPress={onFollow} />
              )
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The comparison is shallow: a new user object or a new callback renders the header again even if
 * the content is equal.
 */
export default memo(ProfileHeader);
