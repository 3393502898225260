/*
 * Lays out the user's details from two sources: record gives the names, id, bio, gender and
 * position, while data gives the rating and the follower counts. Text fields of the record pass
 * through text() first, so a missing or wrongly typed field becomes an empty string. Optional
 * parts, namely the badge, the bio and the map, are left out when their value is absent. The
 * component keeps no state of its own, and its buttons only call the handlers it was given.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Strings } from '@/core/strings';
import { useAppTheme } from '@/core/theme/themes';
import CustomAvatar from '@/core/ui/CustomAvatar';
import { kFormatter } from '@/core/utils/dates';
import type { SessionUser } from '@/home/session';
import { MapView, Marker } from '@/platform/maps';

import type { OwnProfileData } from './useOwnProfileLoad';
import { isLoadable } from './useOwnProfileLoad';
import { useProfileStyles } from './useProfileStyles';

type Props = {
  record: SessionUser;
  data: OwnProfileData;
  /** The editor's show-location switch: the map follows it until the next load. */
  showLocation: boolean;
  onEdit: () => void;
  onCopyId: () => void;
  onFollowers: () => void;
  onFollowing: () => void;
};

/**
 * Guards against record fields that are not strings: a number or undefined becomes '', so Text and
 * the avatar get a string and the checks against '' below also cover missing values.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Separate from the shared badge: this one takes its position from the profile styles and reads
 * the gender out as its accessibility label.
 */
function GenderBadge({ gender }: { gender: string }) {
  const styles = useProfileStyles();
  const { colors } = useAppTheme();
  // An unmatched gender leaves icon undefined, and the button below tests that for both the icon
  // name and the colour. 'Female' gives its icon in the error colour, 'Male' its icon in the
  // primary colour, and any other text the 'blank' icon in transparent.
  const icon = gender === 'Male' ? 'gender-male' : gender === 'Female' ? 'gender-female' : undefined;
  const color = gender === 'Female' ? colors.error : colors.primary;
  return (
    <IconButton
      // Any other value still shows the badge, without an icon.
      icon={icon ?? 'blank'}
      iconColor={icon ? color : 'transparent'}
      size={16}
      mode="contained-tonal"
      style={styles.badge}
      accessibilityLabel={gender}
      testID="gender-badge"
    />
  );
}

/** The Details tab of the own profile. */
export default function ProfileDetails({ record, data, showLocation, onEdit, onCopyId, onFollowers, onFollowing }: Props) {
  const styles = useProfileStyles();
  const { colors } = useAppTheme();
  // A record that isLoadable turns down gets an empty scroll view under the same testID, so
  // nothing below reads its fields. The hooks stay above this return because they must run on
  // every render.
  if (!isLoadable(record)) return <ScrollView showsVerticalScrollIndicator={false} testID="profile-details" />;
  // An empty result hides the badge altogether, unlike an unknown gender, which still shows one.
  const gender = text(record.gender);
  const bio = text(record.bio);
  // The empty object stands in for a missing location, so the next line can read both coordinates
  // without throwing.
  const location = record.location ?? {};
  // Tests the type and not the truth of each coordinate, so 0 on the equator or the prime meridian
  // still counts. Both must be numbers, which is also what makes the casts in the map section
  // hold.
  const hasPosition = typeof location.latitude === 'number' && typeof location.longitude === 'number';
  // The rating is shown with one decimal, so 4 reads "4.0 / 5" and 4.26 reads "4.3 / 5";
  // data.rating must be a number for toFixed to work. The map needs both the switch and a
  // position, and turning the switch off removes it together with its heading.
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.details} testID="profile-details">
      <IconButton icon="pencil" size={24} style={styles.pencil} onPress={onEdit} accessibilityLabel={Strings.profile.edit_profile} />
      <View style={styles.headRow}>
        <View style={styles.avatarBox}>
          <CustomAvatar avatarPath={text(record.avatarPath)} secretName={text(record.name)} size={72} />
          {gender !== '' ? <GenderBadge gender={gender} /> : null}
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
        <View style={styles.stat}>
          <Text variant="titleMedium" style={styles.statValue}>
            {`${data.rating.toFixed(1)} / 5`}
          </Text>
          <Text variant="bodySmall" style={styles.statLabel}>
            {`(${kFormatter(data.ratingCount)}) ${Strings.profile.ratings}`}
          </Text>
        </View>
        <Pressable style={styles.stat} onPress={onFollowers} accessibilityRole="button" testID="profile-followers">
          <Text variant="titleMedium" style={styles.statValue}>
            {String(kFormatter(data.followersCount))}
          </Text>
          <Text variant="bodySmall" style={styles.statLabel}>
            {Strings.profile.followers}
          </Text>
        </Pressable>
        <Pressable style={styles.stat} onPress={onFollowing} accessibilityRole="button" testID="profile-following">
          <Text variant="titleMedium" style={styles.statValue}>
            {String(kFormatter(data.followingCount))}
          </Text>
          <Text variant="bodySmall" style={styles.statLabel}>
            {Strings.profile.following}
          </Text>
        </Pressable>
      </View>
      {showLocation && hasPosition ? (
        <>
          <Text variant="titleMedium" style={styles.heading}>
            {Strings.profile.location}
          </Text>
          <MapView
            style={styles.map}
            initialRegion={{ latitude: location.latitude as number, longitude: location.longitude as number, latitudeDelta: 0.01, longitudeDelta: 0.01 }}
            testID="profile-map"
          >
            <Marker coordinate={{ latitude: location.latitude as number, longitude: location.longitude as number }} />
          </MapView>
        </>
      ) : null}
    </ScrollView>
  );
}
