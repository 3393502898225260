import { memo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';

import { RfH } from '@/shared/utils/sizes';
import { getInitials } from '@/shared/utils/text';

import Picture from './Picture';

type Props = {
  avatarPath?: string;
  secretName?: string;
  size?: number;
};

function CustomAvatar({ avatarPath = '', secretName = '', size = 16 }: Props) {
  // Once the photo fails, this avatar shows initials for as long as it is shown.
  const [failed, setFailed] = useState(false);

  if (!failed && avatarPath !== '') {
    const diameter = RfH(size);
    return (
      <Picture
        source={{ uri: avatarPath }}
        // A photo address never changes its picture, so a cached copy is never fetched again.
        cachePolicy="memory-disk"
        contentFit="cover"
        style={{ width: diameter, height: diameter, borderRadius: RfH(size / 2) }}
        onError={() => setFailed(true)}
        testID="avatar-photo"
      />
    );
  }
  // Initials (VU when the name gives none) once a photo failed or when there is a name; GT with neither.
  const label = failed || secretName !== '' ? getInitials(secretName) || 'VU' : 'GT';
  return <Initials size={size + 2} label={label} />;
}

// Whether a colour reads as light (its YIQ brightness at least half), for the initials' colour.
function isLight(colour: string): boolean {
  const hex = /^#([\da-f]{2})([\da-f]{2})([\da-f]{2})/i.exec(colour);
  const parts = hex ? hex.slice(1).map((part) => parseInt(part, 16)) : colour.match(/\d+(\.\d+)?/g)?.slice(0, 3).map(Number);
  if (!parts || parts.length < 3) return false;
  const [r, g, b] = parts;
  return (r * 2126 + g * 7152 + b * 722) / 10000 >= 128;
}

/** The kit's initials avatar: a round of the primary colour, the letters white or dark as it contrasts. */
function Initials({ size, label }: { size: number; label: string }) {
  const { colors, fonts } = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const color = isLight(colors.primary) ? 'rgba(0, 0, 0, .54)' : '#ffffff';
  return (
    <View style={[styles.round, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.primary }]} testID="avatar-initials">
      <Text numberOfLines={1} style={[fonts.default, styles.label, { color, fontSize: size / 2, lineHeight: size / fontScale }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  round: { justifyContent: 'center', alignItems: 'center' },
  label: { textAlign: 'center', textAlignVertical: 'center' },
});

export default memo(CustomAvatar);
