/*
 * Lets the user find somebody by name and start or request a chat with them. Typed text goes to
 * useUserSearch, which returns the text to display and the hits; each hit becomes a row whose chat
 * action is the shared openOrRequestChat. A failed search ends in a snack message through the
 * store.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, View } from 'react-native';
import { Searchbar } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { searchClient } from '@/shared/constants';
import NewChatItem from '@/shared/rows/NewChatItem';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import CustomAppBar from '@/shared/ui/CustomAppBar';

import FeaturedUsers from './chats/FeaturedUsers';
import { useNewChatStyles } from './chats/useNewChatStyles';
import { useUserSearch } from './chats/useUserSearch';
import { useOpenOrRequestChat } from './useOpenOrRequestChat';

export default function NewChat() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const styles = useNewChatStyles();
  // Memoised so the search hook receives the same callback on every render.
  const onError = useCallback(() => dispatch(showCommonSnack(Strings.common.something_wrong)), [dispatch]);
  const { text, hits, updateSearch } = useUserSearch(searchClient, onError);
  const openOrRequestChat = useOpenOrRequestChat();

  // With "handled", a tap on a row's button acts at once even while the keyboard is open, rather
  // than only dismissing it. The featured users sit outside the hits condition, so they remain
  // with or without results. A hit without an _id takes its index as key.
  return (
    <View style={styles.container} testID="new-chat">
      <CustomAppBar title={Strings.new_chat.title} backPress={navigation.goBack} />
      <Searchbar
        testID="new-chat-search"
        placeholder={Strings.new_chat.search}
        accessibilityLabel={Strings.new_chat.search}
        value={text}
        onChangeText={updateSearch}
        autoCapitalize="none"
        autoComplete="username"
        textContentType="username"
        style={styles.search}
        inputStyle={styles.searchInput}
      />
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {hits.length > 0 ? (
          <View testID="new-chat-results">
            {hits.map((hit, index) => (
              <NewChatItem key={hit._id ?? String(index)} item={hit} onChat={openOrRequestChat} />
            ))}
          </View>
        ) : null}
        <FeaturedUsers />
      </ScrollView>
    </View>
  );
}
