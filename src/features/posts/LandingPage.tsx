/*
 * Draws the home tab as one list of typed rows with a floating button over it. The feed hook owns
 * the posts, paging, refreshing and likes; its posts and footer state are turned into rows, and
 * each row type has its own rendering. Menus and other sheets come from a second hook, which
 * supplies props for the cards and one element to be placed on the screen. Actions that need a
 * user are checked at the press, so guests can read the feed but are sent elsewhere when they act.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, View } from 'react-native';

import { useChatWithAuthor } from '@/features/messaging';
import { Header } from '@/features/stories';
import List from '@/shared/list/List';
import CustomPostItem from '@/shared/post/CustomPostItem';
import { feedRows, type FeedRow, type Post } from '@/shared/post/feedList';
import { usePostSheets } from '@/shared/post/usePostSheets';
import { ADD_NEW_SELECTOR, LOGIN, NEW_WEB_CHAT, type RootStackParamList } from '@/shared/routes';
import { sessionUserId } from '@/shared/session/session';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { Strings } from '@/shared/strings';
import Loader from '@/shared/ui/Loader';
import PlainButton from '@/shared/ui/PlainButton';
import PressWash from '@/shared/ui/PressWash';
import Text from '@/shared/ui/AppText';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import { useFeed } from './useFeed';

/**
 * The button clips its content, which keeps the press wash within the rounded corners. The icon's
 * colour is kept as a style entry so that the screen can hand the same value to the icon and to
 * the wash.
 */
export const useLandingPageStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  // The kit's medium floating button: 56 square, corners of 16, raised three levels.
  fab: {
    position: 'absolute' as const,
    right: RfW(16),
    bottom: RfH(16),
    width: 56,
    height: 56,
    borderRadius: 16,
    overflow: 'hidden' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: colors.primary,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  fabIcon: { color: colors.onPrimaryContainer },
  randomity: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingHorizontal: RfW(16),
    paddingVertical: RfH(10),
    borderBottomWidth: 1,
    borderBottomColor: colors.outlineVariant,
  },
  empty: { paddingVertical: RfH(40), alignItems: 'center' as const },
  muted: { color: colors.outline },
}));

/** The Home tab: the public feed of posts and polls. */
// One element for the list's header, so the strip is not made anew on each render.
const STORY_STRIP = <Header />;

export default function LandingPage() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const styles = useLandingPageStyles();
  const feed = useFeed();
  const openNewChat = useChatWithAuthor();
  const guard = useWriteGuard();
  const { user } = feed;
  // Empty for a guest; the plus button uses this to choose its target.
  const userId = sessionUserId(user);
  // The hook receives the feed itself, so that what is done in a sheet can act on the same list
  // the screen shows. The sheets are rendered once for the screen, not once per card.
  const { cardProps, sheets } = usePostSheets<Post>(user, feed);

  // The guard runs at the press and its answer decides: when it returns nothing, the chat is not
  // opened.
  const onRamdomityClick = useCallback(() => {
    if (guard()) navigation.navigate(NEW_WEB_CHAT);
  }, [guard, navigation]);

  // A guest goes straight to the login route instead of the selector for new posts.
  const onPlus = useCallback(() => navigation.navigate(userId ? ADD_NEW_SELECTOR : LOGIN), [navigation, userId]);

  // Taken out one by one so the callback below depends on these functions and not on the whole
  // feed object. Depending on the object would rebuild the renderer whenever the hook returned a
  // new one.
  const { addPostLike, addPostDisLike, loadMore } = feed;
  const renderItem = useCallback(
    ({ item }: { item: FeedRow }) => {
      // The type field narrows the row, so item.post can be read only in the first case. A new row
      // type needs its own case here, or it draws nothing.
      switch (item.type) {
        case 'post':
          // Each value passed to the card is also in the callback's dependencies. One left out
          // would keep cards working with an old user or an old handler.
          return (
            <CustomPostItem
              postItem={item.post}
              userRef={user}
              {...cardProps}
              openNewChat={openNewChat}
              addPostLike={addPostLike}
              addPostDisLike={addPostDisLike}
              isInsideGroup={false}
            />
          );
        case 'randomity':
          return (
            <View style={styles.randomity}>
              <Text variant="titleMedium">{Strings.landing.randomity}</Text>
              <PlainButton mode="outlined" onPress={onRamdomityClick}>
                {Strings.landing.randomity_button}
              </PlainButton>
            </View>
          );
        // The notice is a row made along with the others, so it scrolls under the story strip like
        // a post would.
        case 'empty':
          return (
            <View style={styles.empty}>
              <Text style={styles.muted}>No posts yet</Text>
            </View>
          );
      }
    },
    [addPostDisLike, addPostLike, cardProps, onRamdomityClick, openNewChat, styles, user],
  );

  // The footer state takes part as well as the posts, so a change in loading can alter the rows
  // even when no post has changed. Rows are kept between other renders, which spares the list a
  // new data array.
  const rows = useMemo(() => feedRows(feed.posts, feed.footer), [feed.posts, feed.footer]);
  // The same loadMore serves the list's end and the retry button, so a failed page is asked for
  // again just as it was the first time. The loader and the sheets come last and so lie over the
  // list.
  return (
    <View style={styles.screen} testID="home-feed">
      <List
        tuning="cards"
        data={rows}
        renderItem={renderItem}
        onEndReached={loadMore}
        footer={feed.footer}
        onRetry={loadMore}
        refreshing={feed.refreshing}
        onRefresh={feed.onRefresh}
        ListHeaderComponent={STORY_STRIP}
        testID="feed-list"
      />
      <Pressable style={styles.fab} onPress={onPlus} accessibilityRole="button" accessibilityLabel="New post" testID="feed-plus">
        {({ pressed }) => (
          <>
            {pressed ? <PressWash color={styles.fabIcon.color} /> : null}
            <MaterialCommunityIcons name="plus" size={24} color={styles.fabIcon.color} />
          </>
        )}
      </Pressable>
      <Loader isLoading={feed.busy} />
      {sheets}
    </View>
  );
}
