/*
 * Lists the user's past random chats and loads older ones as the user scrolls. The store supplies
 * a starting page, useWebChatsPaging extends it, and the list draws the hook's items rather than
 * the store's. A tap hands the whole chat to the history screen, and the floating button opens a
 * new random chat.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { FAB } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import type { WebChatEntry } from '@/services/types';
import List from '@/shared/list/List';
import { NEW_WEB_CHAT, WEB_USER_CHAT, type RootStackParamList } from '@/shared/routes';
import { selectSessionUser } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import { ScreenTexts, Strings } from '@/shared/strings';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import { useAppStyles } from '@/shared/ui/useAppStyles';

import { useWebChatsPaging } from './webChat/useWebChatsPaging';
import { useWebChatsStyles } from './webChat/useWebChatsStyles';
import { webChatItemLayout } from './webChat/WebChatMessageRow';
import WebChatRow from './webChat/WebChatRow';
import { partnerOf } from './webChat/webChatsPaging';

const selectWebChats = (state: RootState) => state.webChatsReducer.chats;
const keyOf = (chat: WebChatEntry) => chat._id;

/** The user's random chats that got a partner and a message, newest first. */
export default function WebChats() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const styles = useWebChatsStyles();
  const appStyles = useAppStyles();
  // The starting page only: pages loaded later come back in items.
  const seed = useSelector(selectWebChats);
  const user = useSelector(selectSessionUser);
  // loadMore is passed straight to the list, which may call it more than once near the end;
  // loading switches the footer between its spinner and idle.
  const { items, loading, loadMore } = useWebChatsPaging(seed, user.userId);

  // The chat travels in the route params, so the history screen has it on its first render without
  // looking it up.
  const onItemPress = useCallback((chat: WebChatEntry) => navigation.navigate(WEB_USER_CHAT, { chat }), [navigation]);
  // The members include the user, so partnerOf needs the session user to pick the other one. For
  // members MEE123 and fox44, seen by MEE123, that is fox44.
  const renderItem: ListRenderItem<WebChatEntry> = useCallback(
    ({ item }) => <WebChatRow chat={item} partner={partnerOf(item, user)} onPress={onItemPress} />,
    [user, onItemPress],
  );

  return (
    <SafeAreaView style={appStyles.safeArea} edges={['top', 'bottom']}>
      <CustomAppBar title={Strings.web_chats.title} backPress={navigation.goBack} />
      <View style={styles.screen}>
        <List
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          footer={loading ? 'loading' : 'idle'}
          onEndReached={loadMore}
          getItemLayout={webChatItemLayout}
        />
        <FAB
          icon="chat"
          size="medium"
          label={ScreenTexts.random_chat.newChat}
          style={styles.fab}
          onPress={() => navigation.navigate(NEW_WEB_CHAT)}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Declared at module level, so its identity is fixed and the list does not remount the separators
 * on every render. It fetches its styles itself, as the list passes it none.
 */
function Separator() {
  const styles = useWebChatsStyles();
  return <View style={styles.separator} />;
}
