/*
 * Shows the user's recent chats, or a prompt to start one when there are none, with ways into new
 * chats, chat requests and web chats. The data, the busy flag and the delete action come from
 * useChatsTab; this component keeps the sheet's visibility and the id of the chat it is about.
 * Deletion passes through three steps: a row's onChatPress records the id and opens the sheet, the
 * sheet's entry closes it and asks for confirmation, and the confirm button reads the recorded id
 * and calls deleteChat. Opening a chat goes through the store first and the navigator second.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { type ListRenderItem, Modal, Pressable, View } from 'react-native';
import { Badge, Button, FAB, Surface, Text } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { showAlert } from '@/platform/alert';
import List from '@/shared/list/List';
import { CHAT, CHAT_REQUESTS, NEW_CHAT, type RootStackParamList, WEB_CHATS } from '@/shared/routes';
import { selectedChat } from '@/shared/store/actions';
import type { ListedChat } from '@/shared/store/types';
import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import Loader from '@/shared/ui/Loader';

import CustomChatsItem from './chats/CustomChatsItem';
import { useChatsStyles } from './chats/useChatsStyles';
import { useChatsTab } from './chats/useChatsTab';

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const keyOf = (item: ListedChat) => item._id;

export default function Chats() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const styles = useChatsStyles();
  const { colors } = useAppTheme();
  const { shown, empty, refreshing, hasWebChats, busy, pendingRequests, onRefresh, deleteChat, vibrate } = useChatsTab();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Id of the chat that the sheet and the confirmation refer to. It is a ref because nothing drawn
  // depends on it, and because the alert's handlers then read its value at the moment of the
  // press, not the one from the render that created them.
  const chosen = useRef('');

  const openNewChat = useCallback(() => navigation.navigate(NEW_CHAT), [navigation]);

  // The store gets the item before the navigation starts, so the selected chat is already set when
  // the chat screen first renders.
  const gotoChat = useCallback(
    (item: ListedChat) => {
      dispatch(selectedChat(item));
      // The store receives the item as it is, while the route gets a copy whose userDetails is
      // always an object with a defined _id. An item without userDetails yields { _id: '' }, since
      // spreading undefined adds nothing.
      navigation.navigate(CHAT, { chatData: { ...item, userDetails: { ...item.userDetails, _id: item.userDetails?._id ?? '' } } });
    },
    [dispatch, navigation],
  );

  // Despite its name this does not open the chat, which is gotoChat's job: it opens the sheet with
  // the delete entry. The id is stored first, so the sheet is never opened without a chat behind
  // it.
  const onChatPress = useCallback(
    (item: ListedChat) => {
      vibrate();
      chosen.current = item._id;
      setSheetOpen(true);
    },
    [vibrate],
  );

  // Closing the sheet only flips sheetOpen; the chosen id has to survive it because the confirm
  // handler below still needs it.
  const askDelete = () => {
    setSheetOpen(false);
    showAlert(Strings.chats.delete_chat, Strings.chats.delete_chat_message, [
      {
        text: Strings.common.cancel,
        style: 'cancel',
        // Forgets the choice, so the id of a chat the user decided to keep does not linger in the
        // ref.
        onPress: () => {
          chosen.current = '';
        },
      },
      {
        text: Strings.chats.delete_button,
        // The id is copied before the deletion starts, because another row may be chosen while it
        // runs. If chat A is being deleted and the user opens the sheet for B, the ref holds B
        // when A finishes; the comparison fails and B stays chosen.
        onPress: () => {
          const chatId = chosen.current;
          void deleteChat(chatId).then(() => {
            if (chosen.current === chatId) chosen.current = '';
          });
        },
      },
    ]);
  };

  // Changes only when one of the two row handlers does, so opening or closing the sheet does not
  // hand the list a new renderer.
  const renderItem = useCallback<ListRenderItem<ListedChat>>(
    ({ item }) => <CustomChatsItem item={item} gotoChat={gotoChat} onChatPress={onChatPress} />,
    [gotoChat, onChatPress],
  );

  // The badge is left out at zero requests. In the sheet, the delete entry lies inside the
  // backdrop's Pressable; the innermost Pressable takes the touch, so a tap on the entry runs
  // askDelete and not the backdrop's handler.
  return (
    <View style={styles.container} testID="chats-tab">
      <Surface style={styles.header} elevation={2}>
        <Text variant="titleMedium" style={styles.headerTitle}>
          {Strings.chats.recent_chat}
        </Text>
        <View style={styles.headerButtons}>
          <Button mode="outlined" compact style={styles.outlined} textColor={colors.primary} onPress={openNewChat}>
            {Strings.chats.new_chat}
          </Button>
          <View>
            <Button
              mode="outlined"
              compact
              style={styles.outlined}
              textColor={colors.primary}
              onPress={() => navigation.navigate(CHAT_REQUESTS)}
            >
              {Strings.chats.requests}
            </Button>
            {pendingRequests > 0 ? (
              <Badge size={16} style={styles.badge} testID="requests-badge">
                {pendingRequests}
              </Badge>
            ) : null}
          </View>
        </View>
      </Surface>
      {empty ? (
        <View style={styles.empty} testID="chats-empty">
          <Text variant="bodyLarge" style={styles.emptyText}>
            {Strings.chats.no_chat_message}
          </Text>
          <Pressable onPress={openNewChat} accessibilityRole="button">
            <Text variant="titleMedium" style={styles.startNew}>
              {Strings.chats.start_new_chat}
            </Text>
          </Pressable>
        </View>
      ) : (
        <List
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListFooterComponent={<View style={styles.footer} />}
          refreshing={refreshing}
          onRefresh={onRefresh}
          testID="chats-list"
        />
      )}
      {hasWebChats ? (
        <FAB
          icon="chat"
          label={Strings.web_chats.title}
          style={styles.fab}
          onPress={() => navigation.navigate(WEB_CHATS)}
        />
      ) : null}
      <Modal transparent visible={sheetOpen} animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <Pressable style={styles.sheetBackdrop} onPress={() => setSheetOpen(false)} accessibilityLabel={Strings.common.cancel}>
          <View style={styles.sheet}>
            <Pressable style={styles.sheetEntry} onPress={askDelete} accessibilityRole="button">
              <Text variant="bodyLarge" style={styles.sheetText}>
                {Strings.chats.delete_button}
              </Text>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
      <Loader isLoading={busy} />
    </View>
  );
}
