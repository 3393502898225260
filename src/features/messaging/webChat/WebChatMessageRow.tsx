import { memo } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import CustomAvatar from '@/shared/ui/CustomAvatar';
import { printTime, type TimestampLike } from '@/shared/utils/dates';

import { useWebChatsStyles } from './useWebChatsStyles';

export type WebChatRowMessage = { value: string; user: { uniqueId: string }; createdAt: unknown };

type Props = {
  message: WebChatRowMessage;
  own: boolean;
  /** The signed-in user's picture and secret name, for the own avatar. */
  me: { avatarPath?: string; secretName?: string };
};

/** One message of a random chat: the partner is known only by the initials of their public id. */
function WebChatMessageRow({ message, own, me }: Props) {
  const styles = useWebChatsStyles();
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      {own ? null : <CustomAvatar secretName={message.user?.uniqueId ?? ''} size={28} />}
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        <Text variant="bodyLarge">{message.value}</Text>
        <Text variant="labelSmall" style={styles.time}>
          {message.createdAt ? printTime(message.createdAt as TimestampLike) : ''}
        </Text>
      </View>
      {own ? <CustomAvatar avatarPath={me.avatarPath} secretName={me.secretName} size={28} /> : null}
    </View>
  );
}

export default memo(WebChatMessageRow);

/** The random-chat lists' fixed layout hint; their tuning is the List's rows tuning. */
export const webChatItemLayout = (_data: unknown, index: number) => ({ length: 30, offset: 5 * index, index });
