/*
 * Draws the signed-in user's record and the loaded counts as one scrolling page and keeps no state
 * of its own. Name, id, bio, gender and place come from the record, while the rating and follower
 * counts come from data, which the loader fills part by part. Taps on the pencil, the copy icon
 * and two of the count columns go straight to the parent's callbacks. The map needs both the
 * parent's switch and a place that yields a point.
 */
import { ScrollView, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { SessionUser } from '@/shared/session/session';
import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { kFormatter } from '@/shared/utils/dates';

import CountColumn from '../components/CountColumn';
import GenderBadge from '../components/GenderBadge';
import LocationMap, { placePoint } from '../components/LocationMap';
import type { OwnProfileData } from './useOwnProfileLoad';
import { isLoadable } from './useOwnProfileLoad';
import { useProfileStyles } from './useProfileStyles';

type Props = {
  record: SessionUser;
  /**
   * The loader starts the counts at 0 and fills each as its request returns, so zeros can show
   * first. The rating must be a number for toFixed: 4.27 shows as "4.3 / 5" and the initial 0 as
   * "0.0 / 5".
   */
  data: OwnProfileData;
  /** The editor's show-location switch: the map follows it until the next load. */
  showLocation: boolean;
  onEdit: () => void;
  onCopyId: () => void;
  onFollowers: () => void;
  onFollowing: () => void;
};

/**
 * Turns anything but a string into '', so a missing gender or bio fails the !== '' test and its
 * badge or paragraph is left out.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The Details tab of the own profile. */
export default function ProfileDetails({ record, data, showLocation, onEdit, onCopyId, onFollowers, onFollowing }: Props) {
  // Both hooks stay above the early return, because React needs the same hooks to run on each
  // render, also when a guest's record gives way to a loadable one.
  const styles = useProfileStyles();
  const { colors } = useAppTheme();
  if (!isLoadable(record)) return <ScrollView showsVerticalScrollIndicator={false} testID="profile-details" />;
  const gender = text(record.gender);
  const bio = text(record.bio);
  // Null and undefined both become an empty object, so placePoint and LocationMap get an object.
  const location = record.location ?? {};
  // Without a point the heading goes along with the map, even while the switch is on.
  const hasPosition = placePoint(location) !== null;
  const columnStyles = { style: styles.stat, valueStyle: styles.statValue, labelStyle: styles.statLabel };
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.details} testID="profile-details">
      <IconButton icon="pencil" size={24} style={styles.pencil} onPress={onEdit} accessibilityLabel={Strings.profile.edit_profile} />
      <View style={styles.headRow}>
        <View style={styles.avatarBox}>
          <CustomAvatar avatarPath={text(record.avatarPath)} secretName={text(record.name)} size={72} />
          {gender !== '' ? <GenderBadge gender={gender} size={16} other="none" style={styles.badge} /> : null}
        </View>
        <View style={styles.headText}>
          <Text variant="titleLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.name} testID="profile-name">
            {text(record.name)}
          </Text>
          <View style={styles.idRow}>
            <Text variant="bodyMedium" style={styles.idText}>
              {text(record.uniqueId)}
            </Text>
            <IconButton icon="content-copy" size={14} iconColor={colors.primary} onPress={onCopyId} accessibilityLabel={Strings.profile.copy_id} />
          </View>
          <Text variant="bodySmall" style={styles.secretName} testID="profile-secret-name">
            {text(record.secretName)}
          </Text>
        </View>
      </View>
      {bio !== '' ? (
        <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail" style={styles.bio} testID="profile-bio">
          {bio}
        </Text>
      ) : null}
      <View style={styles.stats}>
        <CountColumn
          value={`${data.rating.toFixed(1)} / 5`}
          label={`(${kFormatter(data.ratingCount)}) ${Strings.profile.ratings}`}
          {...columnStyles}
        />
        <CountColumn
          value={kFormatter(data.followersCount)}
          label={Strings.profile.followers}
          onPress={onFollowers}
          testID="profile-followers"
          {...columnStyles}
        />
        <CountColumn
          value={kFormatter(data.followingCount)}
          label={Strings.profile.following}
          onPress={onFollowing}
          testID="profile-following"
          {...columnStyles}
        />
      </View>
      {showLocation && hasPosition ? (
        <>
          <Text variant="titleMedium" style={styles.heading}>
            {Strings.profile.location}
          </Text>
          <LocationMap location={location} style={styles.map} testID="profile-map" />
        </>
      ) : null}
    </ScrollView>
  );
}
