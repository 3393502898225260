/*
 * Draws the public profile's four action buttons and passes each press straight to a callback from
 * the parent. It keeps no state, and memo skips a render while the four callbacks keep their
 * identity.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Strings } from '@/shared/strings';

import { usePublicProfileStyles } from './usePublicProfileStyles';

type Props = { onChat: () => void; onPraise: () => void; onHi: () => void; onShare: () => void };

/** Chat, praise, Hi and share, as outlined icon buttons. */
function ActionRow({ onChat, onPraise, onHi, onShare }: Props) {
  const styles = usePublicProfileStyles();
  // The icon name doubles as the React key below, so two buttons must not share an icon.
  const buttons = [
    { icon: 'message-text', label: Strings.profile.send_chat, onPress: onChat },
    { icon: 'hand-okay', label: Strings.profile.send_praise, onPress: onPraise },
    { icon: 'human-greeting-variant', label: Strings.profile.send_hi, onPress: onHi },
    { icon: 'share', label: Strings.profile.share_profile, onPress: onShare },
  ];
  return (
    <View style={styles.actionPanel} testID="profile-actions">
      {buttons.map((b) => (
        <IconButton key={b.icon} icon={b.icon} mode="outlined" size={28} onPress={b.onPress} accessibilityLabel={b.label} />
      ))}
    </View>
  );
}

export default memo(ActionRow);
