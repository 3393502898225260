/*
 * Shows the messages of a single chat that arrives through the route's params. An effect asks the
 * chat service for the messages of that chat id, the reply lands in local state, and an inverted
 * list draws it. A message counts as own when its author's unique id equals the session user's,
 * and the title comes from the chat itself.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import type { WebChatMessageEntry } from '@/services/types';
import { useChatService } from '@/services/useChatService';
import List from '@/shared/list/List';
import { logError } from '@/shared/logger';
import type { RootStackParamList, WEB_USER_CHAT } from '@/shared/routes';
import { selectSessionUser } from '@/shared/session/session';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import { useAppStyles } from '@/shared/ui/useAppStyles';

import { useWebChatsStyles } from './webChat/useWebChatsStyles';
import WebChatMessageRow, { webChatItemLayout } from './webChat/WebChatMessageRow';
import { partnerOf } from './webChat/webChatsPaging';

const keyOf = (m: WebChatMessageEntry) => m._id;

/** One random chat as it was when opened: read once, nothing written. */
export default function WebUserChat() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof WEB_USER_CHAT>>();
  const chat = params?.chat;
  const styles = useWebChatsStyles();
  const appStyles = useAppStyles();
  const service = useChatService();
  const user = useSelector(selectSessionUser);
  const [messages, setMessages] = useState<WebChatMessageEntry[]>([]);
  // Rebuilt only when one of the two fields changes. renderItem depends on this object, so a fresh
  // one on each render would give the list a new renderItem each time.
  const me = useMemo(() => ({ avatarPath: user.avatarPath, secretName: user.secretName }), [user.avatarPath, user.secretName]);

  useEffect(() => {
    // Without a chat id no request goes out, and the screen shows an empty list.
    if (!chat?._id) return;
    // Each run of the effect has its own flag. The cleanup clears it, so a reply that arrives
    // after the screen is gone, or after the chat id changed, is dropped.
    let live = true;
    // The second handler takes a failed request: it is logged and the list stays as it was.
    service.GetWebChatMessages({ chatId: chat._id }).then(
      (list) => {
        if (live && list.length > 0) setMessages(list);
      },
      (error: unknown) => logError('random chat history: messages', error),
    );
    return () => {
      live = false;
    };
  }, [service, chat?._id]);

  const renderItem: ListRenderItem<WebChatMessageEntry> = useCallback(
    ({ item }) => <WebChatMessageRow message={item} own={item.user?.uniqueId === user.uniqueId} me={me} />,
    [user.uniqueId, me],
  );

  return (
    <SafeAreaView style={appStyles.safeArea} edges={['top', 'bottom']}>
      <CustomAppBar title={chat ? partnerOf(chat, user) : ''} backPress={navigation.goBack} />
      <View style={styles.screen}>
        <List
          style={styles.fill}
          contentContainerStyle={styles.list}
          data={messages}
          inverted
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={webChatItemLayout}
        />
      </View>
    </SafeAreaView>
  );
}
