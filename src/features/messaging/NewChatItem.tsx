/*
 * Draws one user row: avatar and names lead to the public profile, and a button starts or requests
 * a chat. Both ways out call closePopup, directly for the profile and through the hook's onStart
 * for the chat, so the row also works inside a popup. Without a popup, closePopup does nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PUBLIC_PROFILE, type RootStackParamList } from '@/shared/routes';
import type { FeaturedUser } from '@/shared/store/types';
import { Strings } from '@/shared/strings';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { useSession } from '@/shared/session/session';

import { sameRecord } from './chats/sameRecord';
import { useNewChatStyles } from './chats/useNewChatStyles';
import { useOpenOrRequestChat } from './useOpenOrRequestChat';

type Props = { item?: FeaturedUser; closePopup?: () => void };

/**
 * One shared function, so the default does not change from render to render.
 */
const noop = () => {};

function NewChatItem({ item = {}, closePopup = noop }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { userId } = useSession();
  // The row may sit in a modal that has to close before the checks' outcome shows.
  const openOrRequestChat = useOpenOrRequestChat({ onStart: closePopup });
  const styles = useNewChatStyles();

  // The popup closes even when the item has no _id; only the navigation is skipped then.
  const onProfileClick = () => {
    closePopup();
    if (item._id) navigation.navigate(PUBLIC_PROFILE, { userId: item._id });
  };

  // Wrapped so that the button's press event is not passed on as the user, and the returned
  // promise is deliberately not awaited.
  const openNewChat = () => void openOrRequestChat(item);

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
        <Button mode="contained-tonal" onPress={openNewChat}>
          {Strings.common.chat}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Only the item is compared. When sameRecord finds two items equal, a new closePopup alone does
 * not re-render the row, which goes on using the earlier one, so a caller's closePopup must keep
 * working across its renders. Session changes still reach the row through its hook.
 */
export default memo(NewChatItem, (prev, next) => sameRecord(prev.item, next.item));
