/*
 * Draws one notification as a pressable row and hands the whole item back to its parent on a tap,
 * so the row itself knows nothing of routing. Icon and colour come from the type table, the date
 * text from the shared formatter.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { NotificationDoc } from '@/services/types';
import { useAppTheme } from '@/shared/theme/themes';
import { printAppDateTime } from '@/shared/utils/dates';

import { notificationIcon } from './notificationTable';
import { useNotificationStyles } from './useNotificationStyles';

type Props = { item: NotificationDoc; onPress: (item: NotificationDoc) => void };

/** One notification: its type's icon, its text and when it came. */
function NotificationRow({ item, onPress }: Props) {
  const styles = useNotificationStyles();
  const { colors } = useAppTheme();
  // The table gives a theme key, not a colour: "follow" yields "account-heart-outline" with
  // "error", which is looked up in the current theme below.
  const { icon, color } = notificationIcon(item.type);
  // Without a message the row still renders and can be pressed, with empty text.
  const message = item.data?.message ?? '';
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={message}
      testID={`notification-${item._id}`}
    >
      <View style={styles.firstLine}>
        <View style={styles.iconDisc} testID={`notification-icon-${icon}`}>
          <Icon source={icon} size={16} color={colors[color]} />
        </View>
        <Text variant="bodyLarge" numberOfLines={2} ellipsizeMode="tail" style={styles.message}>
          {message}
        </Text>
      </View>
      <Text variant="labelSmall" style={styles.date}>
        {printAppDateTime(item.createdAt as Parameters<typeof printAppDateTime>[0])}
      </Text>
    </Pressable>
  );
}

export default memo(NotificationRow);
