import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, View, type ListRenderItem } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { useAppTheme } from '@/shared/theme/themes';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import { useAppStyles } from '@/shared/ui/useAppStyles';
import { selectSessionUser } from '@/shared/session/session';

import { viewOf, type RandomChatMessage } from './webChat/randomChatState';
import { RandomChatTexts as T } from './webChat/texts';
import { useRandomChat } from './webChat/useRandomChat';
import { useWebChatsStyles } from './webChat/useWebChatsStyles';
import WebChatMessageRow, { webChatListTuning } from './webChat/WebChatMessageRow';

const keyOf = (m: RandomChatMessage) => m.messageId;

/** A live text chat with a stranger, who is known only by their public id. */
export default function NewWebChat() {
  const navigation = useNavigation();
  const styles = useWebChatsStyles();
  const appStyles = useAppStyles();
  const { colors } = useAppTheme();
  const user = useSelector(selectSessionUser);
  const member = useMemo(() => ({ userId: user.userId, uniqueId: user.uniqueId }), [user.userId, user.uniqueId]);
  const { state, start, changeText, send, leave } = useRandomChat(member);
  const view = viewOf(state);
  const me = useMemo(() => ({ avatarPath: user.avatarPath, secretName: user.secretName }), [user.avatarPath, user.secretName]);

  const renderItem: ListRenderItem<RandomChatMessage> = useCallback(
    ({ item }) => <WebChatMessageRow message={item} own={item.user?.uniqueId === user.uniqueId} me={me} />,
    [user.uniqueId, me],
  );

  return (
    <SafeAreaView style={appStyles.safeArea} edges={['top', 'bottom']}>
      <CustomAppBar title={T.title} backPress={navigation.goBack} />
      <View style={styles.screen}>
        {view.connectedHint ? <Text style={styles.notice}>{T.connected}</Text> : null}
        {view.searching ? <Text style={styles.notice}>{T.searching}</Text> : null}
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.list}
          data={state.messages}
          inverted
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...webChatListTuning}
        />
        {view.typing ? (
          <Text variant="labelSmall" style={styles.typing}>
            {T.typing}
          </Text>
        ) : null}
        {view.startHint ? (
          <Text style={styles.notice}>
            {`${T.startHintBefore} `}
            <Text style={styles.bold}>{T.startHintBold}</Text>
            {` ${T.startHintAfter}`}
          </Text>
        ) : null}
        {view.lostChat ? <Text style={styles.notice}>{T.lostChat}</Text> : null}
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          keyboardVerticalOffset={Platform.OS === 'ios' ? 48 : 64}
        >
          <View style={styles.bottom}>
            <TextInput
              mode="outlined"
              dense
              placeholder={T.placeholder}
              accessibilityLabel={T.placeholder}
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
                {view.button === 'Leave' ? T.leave : T.start}
              </Button>
              <IconButton
                icon="send"
                size={32}
                iconColor={colors.primary}
                disabled={!view.inputEnabled}
                onPress={send}
                accessibilityLabel={T.send}
              />
            </View>
          </View>
        </KeyboardAvoidingView>
      </View>
    </SafeAreaView>
  );
}
