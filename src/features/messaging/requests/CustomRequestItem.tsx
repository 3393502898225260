/*
 * Draws one received chat request: the sender's avatar and name, the message as a chat bubble, the
 * date, and Reject and Accept. The row writes nothing itself; both buttons hand the request to
 * callbacks from the parent. The bubble is the one used in chats, so the request is first turned
 * into a message by requestMessage, with the sender's details beside it. Missing details fall back
 * to empty values, so an incomplete record can still be drawn.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PUBLIC_PROFILE, type RootStackParamList } from '@/shared/routes';
import { useSession } from '@/shared/session/session';
import { Strings } from '@/shared/strings';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { printAppDateTime } from '@/shared/utils/dates';
import { sameRecord } from '@/shared/utils/sameRecord';

import CustomChatItem from '../components/CustomChatItem';
import { type RequestEntry, requestMessage } from './requestLists';
import { useRequestsStyles } from './useRequestsStyles';

type Props = {
  /**
   * An empty record is allowed and is also the default, so fields are read with a fallback.
   */
  item?: RequestEntry | Record<string, never>;
  rejectRequest?: (item: RequestEntry) => void;
  acceptRequest?: (item: RequestEntry) => void;
};

/**
 * Kept outside the component, so the default callbacks are the same function on every render.
 */
const noop = () => {};

/** A received request: who asks, their message, and the two answers. */
function CustomRequestItem({ item = {}, rejectRequest = noop, acceptRequest = noop }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const styles = useRequestsStyles();
  const { user: me } = useSession();
  // In a received request these details describe the sender, the other member from the signed-in
  // user's side.
  const from = item.requestorDetails;
  const openProfile = () => {
    // Without a userId there is no profile to open, so the press does nothing.
    if (from?.userId) navigation.navigate(PUBLIC_PROFILE, { userId: from.userId });
  };
  // Only narrows the type for the callbacks and requestMessage; nothing is checked at run time,
  // and an empty item stays empty.
  const request = item as RequestEntry;

  return (
    <View style={styles.row} testID={`request-${item._id ?? ''}`}>
      <Pressable onPress={openProfile} accessibilityRole="button" accessibilityLabel={from?.secretName}>
        <CustomAvatar avatarPath={from?.avatarPath ?? ''} secretName={from?.secretName ?? ''} size={48} />
      </Pressable>
      <View style={styles.body}>
        <Pressable onPress={openProfile}>
          <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {from?.secretName}
          </Text>
        </Pressable>
        <View style={styles.bubble}>
          <CustomChatItem
            item={requestMessage(request, from ?? {})}
            userData={{ userId: me.userId, secretName: me.secretName, avatarPath: me.avatarPath }}
            receiver={{ userId: from?.userId, secretName: from?.secretName, avatarPath: from?.avatarPath }}
          />
        </View>
        <Text variant="labelSmall" style={styles.date}>
          {printAppDateTime(item.requestedDate)}
        </Text>
        <View style={styles.buttons}>
          <Button mode="contained" style={styles.reject} textColor={styles.name.color} onPress={() => rejectRequest(request)}>
            {Strings.chat_requests.reject}
          </Button>
          <Button mode="contained" style={styles.accept} labelStyle={styles.onPrimary} onPress={() => acceptRequest(request)}>
            {Strings.chat_requests.accept}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * Only the item is compared. A parent that passes new callbacks with an unchanged item does not
 * redraw the row, which keeps the callbacks of its last drawing; they should work from the request
 * they receive and not from values of one particular render.
 */
export default memo(CustomRequestItem, (prev, next) => sameRecord(prev.item, next.item));
