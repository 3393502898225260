/*
 * Draws one text message of a chat as a bubble with its time, placed by who sent it. The sender's
 * id is compared with the signed-in user's, and that one result picks the side, the colour and
 * which avatar is shown.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import CustomAvatar from '@/core/ui/CustomAvatar';
import { printTime, type TimestampLike } from '@/core/utils/dates';

import type { CustomChatItemProps } from './bubble/types';
import { useStyles } from './bubble/useStyles';

export type { CustomChatItemProps, BubbleMessage, ReplyParent, BubbleUser } from './bubble/types';

function CustomChatItem({ item = {}, userData = {}, receiver = {} }: CustomChatItemProps) {
  const styles = useStyles();
  // The undefined check matters because both props default to {}: without it a message with no
  // sender and missing user data would compare undefined with undefined and count as own.
  const own = item.user?._id !== undefined && item.user._id === userData.userId;
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      {own ? null : <CustomAvatar avatarPath={receiver.avatarPath} secretName={receiver.secretName} size={28} />}
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        <Text variant="titleMedium">{item.text ?? ''}</Text>
        <View style={styles.timeRow}>
          <Text variant="labelSmall" style={styles.time}>
            {item.createdAt ? printTime(item.createdAt as TimestampLike) : ''}
          </Text>
        </View>
      </View>
      {own ? <CustomAvatar avatarPath={userData.avatarPath} secretName={userData.secretName} size={28} /> : null}
    </View>
  );
}

/**
 * The props are compared by reference, so a message changed in place does not redraw; pass a new
 * item object.
 */
export default memo(CustomChatItem);
