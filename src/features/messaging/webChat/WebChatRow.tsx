/*
 * Draws a pressable history row that hands its whole entry back through `onPress`, so one handler
 * can serve many rows; an entry without `sentAt` shows a blank in place of the day.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { WebChatEntry } from '@/services/types';
import { printDate, type DateInput } from '@/shared/utils/dates';

import { useWebChatsStyles } from './useWebChatsStyles';

type Props = { chat: WebChatEntry; partner: string; onPress: (chat: WebChatEntry) => void };

/** One random chat of the history: the partner's public id, the last message and its day. */
function WebChatRow({ chat, partner, onPress }: Props) {
  const styles = useWebChatsStyles();
  return (
    <TouchableRipple style={styles.chatRow} onPress={() => onPress(chat)} accessibilityRole="button">
      <View>
        <Text variant="titleMedium" style={styles.bold}>
          {partner.toUpperCase()}
        </Text>
        <View style={styles.chatRowLine}>
          <Text variant="bodyMedium" numberOfLines={1} style={styles.chatRowMessage}>
            {chat.lastMessage}
          </Text>
          <Text variant="labelSmall">{chat.sentAt ? printDate(chat.sentAt as DateInput) : ''}</Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * `memo` compares the props by reference: a handler created anew on each parent render defeats it,
 * and an entry changed in place does not redraw.
 */
export default memo(WebChatRow);
