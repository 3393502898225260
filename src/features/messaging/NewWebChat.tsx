/*
 * Runs the screen for a chat with a random stranger, from searching through talking to the end of
 * the chat. useRandomChat holds the state and the actions, and viewOf turns that state into flags
 * for which notices show, whether the field is open and what the button does. The component itself
 * decides none of this; it maps the flags to texts and controls. The session user supplies the
 * identity given to the hook and the avatar and name for the user's own rows.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import List from '@/shared/list/List';
import { selectSessionUser } from '@/shared/session/session';
import { ScreenTexts } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import KeyboardScreen from '@/shared/ui/KeyboardScreen';
import { useAppStyles } from '@/shared/ui/useAppStyles';

import { viewOf, type RandomChatMessage } from './webChat/randomChatState';
import { useRandomChat } from './webChat/useRandomChat';
import { useWebChatsStyles } from './webChat/useWebChatsStyles';
import WebChatMessageRow, { webChatItemLayout } from './webChat/WebChatMessageRow';

/**
 * Message ids serve as keys, so rows keep their identity when new messages shift the positions.
 */
const keyOf = (m: RandomChatMessage) => m.messageId;

/** A live text chat with a stranger, who is known only by their public id. */
export default function NewWebChat() {
  const navigation = useNavigation();
  const styles = useWebChatsStyles();
  const appStyles = useAppStyles();
  const { colors } = useAppTheme();
  const user = useSelector(selectSessionUser);
  // Rebuilt only when one of the two ids changes. An unrelated change to the session user, such as
  // a new avatar, therefore does not give the chat hook a different member.
  const member = useMemo(() => ({ userId: user.userId, uniqueId: user.uniqueId }), [user.userId, user.uniqueId]);
  const { state, start, changeText, send, leave } = useRandomChat(member);
  // Derived anew on each render and not stored, so the flags cannot drift from the state they
  // describe.
  const view = viewOf(state);
  // Holds just what the user's own rows display, and keeps its identity until the avatar or the
  // name changes, so renderItem stays stable while the user types.
  const me = useMemo(() => ({ avatarPath: user.avatarPath, secretName: user.secretName }), [user.avatarPath, user.secretName]);

  // A message is the user's own when its sender's public id equals the session's. With a session
  // id of ANN111, a message from BOB222 is drawn as the stranger's, and so is one that carries no
  // user.
  const renderItem: ListRenderItem<RandomChatMessage> = useCallback(
    ({ item }) => <WebChatMessageRow message={item} own={item.user?.uniqueId === user.uniqueId} me={me} />,
    [user.uniqueId, me],
  );

  // The list is inverted, which puts the first element of state.messages at the bottom, so the
  // newest message has to come first in the data. The field and the send button share
  // view.inputEnabled and open and lock together. The action button is one control with two roles:
  // as Leave it can be pressed at any time, as Start it is disabled while state.starting is set,
  // so a second press cannot begin another search.
  return (
    <SafeAreaView style={appStyles.safeArea} edges={['top', 'bottom']}>
      <CustomAppBar title={ScreenTexts.random_chat.title} backPress={navigation.goBack} />
      <View style={styles.screen}>
        {view.connectedHint ? <Text style={styles.notice}>{ScreenTexts.random_chat.connected}</Text> : null}
        {view.searching ? <Text style={styles.notice}>{ScreenTexts.random_chat.searching}</Text> : null}
        <List
          style={styles.fill}
          contentContainerStyle={styles.list}
          data={state.messages}
          inverted
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={webChatItemLayout}
        />
        {view.typing ? (
          <Text variant="labelSmall" style={styles.typing}>
            {ScreenTexts.random_chat.typing}
          </Text>
        ) : null}
        {view.startHint ? (
          <Text style={styles.notice}>
            {`${ScreenTexts.random_chat.startHintBefore} `}
            <Text style={styles.bold}>{ScreenTexts.random_chat.startHintBold}</Text>
            {` ${ScreenTexts.random_chat.startHintAfter}`}
          </Text>
        ) : null}
        {view.lostChat ? <Text style={styles.notice}>{ScreenTexts.random_chat.lostChat}</Text> : null}
        {/* A bar under the list: it keeps its own height rather than filling the screen. */}
        <KeyboardScreen offset={48} style={null}>
          <View style={styles.bottom}>
            <TextInput
              mode="outlined"
              dense
              placeholder={ScreenTexts.random_chat.placeholder}
              accessibilityLabel={ScreenTexts.random_chat.placeholder}
              value={state.input}
              onChangeText={changeText}
              disabled={!view.inputEnabled}
            />
            <View style={styles.buttonRow}>
              <Button
                mode="contained"
                style={styles.actionButton}
                buttonColor={view.button === 'Leave' ? colors.error : colors.primary}
                onPress={view.button === 'Leave' ? leave : start}
                disabled={view.button === 'Start' && state.starting}
              >
                {view.button === 'Leave' ? ScreenTexts.random_chat.leave : ScreenTexts.random_chat.start}
              </Button>
              <IconButton
                icon="send"
                size={32}
                iconColor={colors.primary}
                disabled={!view.inputEnabled}
                onPress={send}
                accessibilityLabel={ScreenTexts.random_chat.send}
              />
            </View>
          </View>
        </KeyboardScreen>
      </View>
    </SafeAreaView>
  );
}
