import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Avatar } from 'react-native-paper';

import { RfH } from '@/shared/utils/sizes';
import { getInitials } from '@/shared/utils/text';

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
      <Image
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
  return <Avatar.Text size={size + 2} label={label} testID="avatar-initials" />;
}

export default memo(CustomAvatar);
