/*
 * Draws one sent chat request with the recipient's avatar and name, the message as a chat bubble,
 * the date and a Revoke button. The signed-in user is passed to requestMessage as the writer, the
 * reverse of a received request. Revoke only hands the request to the parent's callback, which
 * decides what happens to it.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useSession } from '@/shared/session/session';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { printAppDateTime } from '@/shared/utils/dates';
import { sameRecord } from '@/shared/utils/sameRecord';

import CustomChatItem from '../components/CustomChatItem';
import { requestMessage, type SentRequestEntry } from './requestLists';
import { useRequestsStyles } from './useRequestsStyles';

type Props = {
  item?: SentRequestEntry | Record<string, never>;
  revokeRequest?: (item: SentRequestEntry) => void;
};

/**
 * One function for all renders, used when the parent gives no revokeRequest.
 */
const noop = () => {};

/** A sent request: to whom, the message, and its withdrawal. */
function CustomSentRequestItem({ item = {}, revokeRequest = noop }: Props) {
  const styles = useRequestsStyles();
  const { user: me } = useSession();
  // Despite the field's name, a sent entry is drawn with these as the recipient's details; below
  // they are paired with receiverId.
  const to = item.requestorDetails;
  // A cast without a run-time check: for an empty item receiverId is simply undefined.
  const request = item as SentRequestEntry;
  return (
    <View style={styles.row} testID={`sent-request-${item._id ?? ''}`}>
      <CustomAvatar avatarPath={to?.avatarPath ?? ''} secretName={to?.secretName ?? ''} size={48} />
      <View style={styles.body}>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {to?.secretName}
        </Text>
        <View style={styles.bubble}>
          <CustomChatItem
            item={requestMessage(request, me)}
            userData={{ userId: me.userId, secretName: me.secretName, avatarPath: me.avatarPath }}
            receiver={{ userId: request.receiverId, secretName: to?.secretName, avatarPath: to?.avatarPath }}
          />
        </View>
        <Text variant="labelSmall" style={styles.date}>
          {printAppDateTime(item.requestedDate)}
        </Text>
        <View style={styles.buttons}>
          <Button mode="contained" style={styles.accept} labelStyle={styles.onPrimary} onPress={() => revokeRequest(request)}>
            Revoke
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * A changed revokeRequest alone does not redraw the row, so the callback must take what it needs
 * from the request passed to it.
 */
export default memo(CustomSentRequestItem, (prev, next) => sameRecord(prev.item, next.item));
