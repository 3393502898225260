/*
 * Draws one user row with avatar, names and a chat button, and runs the steps that lead from that
 * button to a conversation. A press asks the chat service first for an existing request and then
 * for an existing chat; the answers end in a notice, the chat screen or the popup for a first
 * message. The busy state and that popup go through the shared chatRequestHost, so the row keeps
 * no state of its own for them.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import { CHAT, LOGIN, PUBLIC_PROFILE, type RootStackParamList } from '@/core/routes';
import { selectedChat, showCommonSnack } from '@/core/store/actions';
import type { FeaturedUser } from '@/core/store/types';
import { Strings } from '@/core/strings';
import { useAppTheme } from '@/core/theme/themes';
import CustomAvatar from '@/core/ui/CustomAvatar';
import { RfH, RfW } from '@/core/utils/sizes';
import { chatRequestHost } from '@/home/chatRequestHost';
import { selectSessionUser, sessionUserId } from '@/home/session';
import { useChatService } from '@/services/useChatService';

type Props = { item?: FeaturedUser; closePopup?: () => void };

const noop = () => {};

function useNewChatItemStyles() {
  const { colors } = useAppTheme();
  // The sheet is rebuilt only when the theme's colors object changes; other renders of the row
  // reuse it.
  return useMemo(
    () =>
      StyleSheet.create({
        row: {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: RfW(16),
          paddingVertical: RfH(10),
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: colors.outlineVariant,
        },
        left: { flexDirection: 'row', alignItems: 'center' },
        names: { marginLeft: RfW(10) },
        name: { fontWeight: 'bold', maxWidth: RfW(220), color: colors.onBackground },
        uniqueId: { color: colors.onSurfaceVariant },
      }),
    [colors],
  );
}

function NewChatItem({ item = {}, closePopup = noop }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const user = useSelector(selectSessionUser);
  const userId = sessionUserId(user);
  const chatService = useChatService();
  const styles = useNewChatItemStyles();

  const onProfileClick = () => {
    // The popup closes even for an item without an id; only the navigation needs one.
    closePopup();
    if (item._id) navigation.navigate(PUBLIC_PROFILE, { userId: item._id });
  };

  // Open the chat with this user when one exists, else ask for a first message of a request.
  const openNewChat = async () => {
    if (!userId) {
      navigation.navigate(LOGIN);
      return;
    }
    const otherId = item._id;
    if (!otherId) return;
    // This check comes before closePopup, so a blocked user sees the notice while the popup stays
    // open and no service call is made.
    if (user.adminBlocked === true) {
      dispatch(showCommonSnack(Strings.common.admin_blocked));
      return;
    }
    closePopup();
    chatRequestHost.setBusy(true);
    try {
      // Here requestorId is the signed-in user, while CheckPrevChat below takes the other user's
      // id under that same name, so the two argument objects are not interchangeable.
      const requested = await chatService.CheckExistingRequest({ receiverId: otherId, requestorId: userId });
      if (requested) {
        chatRequestHost.setBusy(false);
        dispatch(showCommonSnack(Strings.common.chat_requested));
        return;
      }
      const chat = await chatService.CheckPrevChat({ userId, requestorId: otherId });
      chatRequestHost.setBusy(false);
      if (chat) {
        // The chat is put in the store before the navigation, so the selection is already
        // dispatched when the chat screen opens.
        dispatch(selectedChat(chat));
        navigation.navigate(CHAT, {
          chatData: {
            ...chat,
            userDetails: {
              secretName: item.secretName,
              avatarPath: item.avatarPath,
              _id: otherId,
              location: item.location ?? {},
            },
          },
        });
      } else {
        chatRequestHost.showPopup(item);
      }
    } catch {
      // A failure of either service call lands here, so the busy state must be cleared again or it
      // would stay on.
      chatRequestHost.setBusy(false);
      dispatch(showCommonSnack(Strings.common.something_wrong));
    }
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
        <Button mode="contained-tonal" onPress={openNewChat}>
          {Strings.common.chat}
        </Button>
      ) : null}
    </View>
  );
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The row re-renders from its parent only when the item's JSON text changes, so an equal copy of
 * the item is skipped. A new closePopup alone does not count as a change, and key order does: the
 * same fields in another order compare as different.
 */
export default memo(NewChatItem, (prev, next) => same(prev.item, next.item));
