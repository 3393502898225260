/*
 * Draws one row of a chat list: avatar, name, last message, date and unread badge. A tap and a
 * long press hand the whole chat back to the parent through its two callbacks. The signed-in
 * user's id decides, through the helpers of `chatsTab`, whether the message is bold and whether a
 * badge is drawn.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Badge, Text } from 'react-native-paper';

import { useSession } from '@/shared/session/session';
import type { ListedChat } from '@/shared/store/types';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { printDate } from '@/shared/utils/dates';
import { sameRecord } from '@/shared/utils/sameRecord';

import { showsUnread, unreadBadge } from './chatsTab';
import { useChatsStyles } from './useChatsStyles';

type Props = {
  /**
   * An empty object is accepted, so the row can be drawn without a chat; the fields below are read
   * with fallbacks for that case.
   */
  item?: ListedChat | Record<string, never>;
  gotoChat?: (item: ListedChat) => void;
  onChatPress?: (item: ListedChat) => void;
};

const noop = () => {};

/** One chat of the Chats tab: the other member, the last message and its date, the unread count. */
function CustomChatsItem({ item = {}, gotoChat = noop, onChatPress = noop }: Props) {
  const styles = useChatsStyles();
  const { userId } = useSession();
  const chat = item as ListedChat;
  const member = chat.userDetails ?? {};
  // Zero unless the other member wrote last: with `unreadCount` 3 the badge shows 3, but the
  // user's own last message gives 0 and no badge.
  const badge = unreadBadge(chat, userId);
  return (
    <Pressable
      style={styles.row}
      onPress={() => gotoChat(chat)}
      onLongPress={() => onChatPress(chat)}
      accessibilityRole="button"
      accessibilityLabel={member.secretName}
      testID={`chat-row-${chat._id ?? ''}`}
    >
      <CustomAvatar avatarPath={member.avatarPath ?? ''} secretName={member.secretName ?? ''} size={40} />
      <View style={styles.rowBody}>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {member.secretName}
        </Text>
        <Text
          variant="bodyMedium"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={showsUnread(chat, userId) ? styles.messageUnread : styles.message}
          testID="chat-row-message"
        >
          {chat.lastMessageSent?.message}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text variant="labelSmall" style={styles.date}>
          {chat.lastMessageSent?.createdAt ? printDate(chat.lastMessageSent.createdAt) : ''}
        </Text>
        {badge > 0 ? (
          <Badge size={20} style={styles.unread} testID="chat-row-unread">
            {badge}
          </Badge>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Only `item` is compared. A parent that passes new callbacks with an unchanged item doesn't
 * redraw the row, which goes on calling the earlier ones, so they must not rely on values of a
 * single render.
 */
export default memo(CustomChatsItem, (prev, next) => sameRecord(prev.item, next.item));
