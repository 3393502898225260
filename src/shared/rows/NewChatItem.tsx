import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PUBLIC_PROFILE, type RootStackParamList } from '@/shared/routes';
import { useSession } from '@/shared/session/session';
import type { FeaturedUser } from '@/shared/store/types';
import { Strings } from '@/shared/strings';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { sameRecord } from '@/shared/utils/sameRecord';
import { RfH, RfW } from '@/shared/utils/sizes';

type Props = {
  item?: FeaturedUser;
  /** Closes the modal the row sits in, before the profile or the chat opens. */
  closePopup?: () => void;
  /** Opens or asks for a chat with the row's user (the screen's open-or-request flow). */
  onChat?: (item: FeaturedUser) => void;
};

const noop = () => {};

const useStyles = makeThemedStyles((colors) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingHorizontal: RfW(16),
    paddingVertical: RfH(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outlineVariant,
  },
  left: { flexDirection: 'row' as const, alignItems: 'center' as const },
  names: { marginLeft: RfW(10) },
  name: { fontWeight: 'bold' as const, maxWidth: RfW(220), color: colors.onBackground },
  uniqueId: { color: colors.onSurfaceVariant },
}));

/** A user row of the searches and the featured users: the profile on a tap, and a Chat button. */
function NewChatItem({ item = {}, closePopup = noop, onChat = noop }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { userId } = useSession();
  const styles = useStyles();

  const onProfileClick = () => {
    closePopup();
    if (item._id) navigation.navigate(PUBLIC_PROFILE, { userId: item._id });
  };

  return (
    <View style={styles.row} testID={`user-row-${item._id ?? ''}`}>
      <View style={styles.left}>
        <Pressable onPress={onProfileClick} accessibilityRole="button" accessibilityLabel={item.secretName}>
          <CustomAvatar avatarPath={item.avatarPath ?? ''} secretName={item.secretName ?? ''} size={36} />
        </Pressable>
        <Pressable onPress={onProfileClick} style={styles.names}>
          <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {item.secretName}
          </Text>
          <Text variant="bodySmall" style={styles.uniqueId}>
            {item.uniqueId}
          </Text>
        </Pressable>
      </View>
      {/* No chat with oneself: the flow has no step for the user's own id. */}
      {userId && userId !== item._id ? (
        <Button mode="contained-tonal" onPress={() => onChat(item)}>
          {Strings.common.chat}
        </Button>
      ) : null}
    </View>
  );
}

// Redrawn only when its record changes: the screens pass stable handlers.
export default memo(NewChatItem, (prev, next) => sameRecord(prev.item, next.item));
