import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Button, FAB, Text } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { ADD_NEW_SELECTOR, LOGIN, NEW_WEB_CHAT, type RootStackParamList } from '@/shared/routes';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import Loader from '@/shared/ui/Loader';
import { RfH, RfW } from '@/shared/utils/sizes';
import { sessionUserId } from '@/shared/session/session';
import { useChatWithAuthor } from '@/features/messaging';
import { Header } from '@/features/stories';
import { makeThemedStyles } from '@/shared/ui/themedStyles';

import CustomPostItem from '@/shared/post/CustomPostItem';
import PostList from '@/shared/post/PostList';
import SharePopup from '@/shared/post/SharePopup';
import VexletMenuSheet from '@/shared/post/VexletMenuSheet';
import { feedRows, type FeedRow, type Post } from '@/shared/post/feedList';
import { useFeed } from './useFeed';

export const useLandingPageStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  fab: { position: 'absolute' as const, right: RfW(16), bottom: RfH(16), backgroundColor: colors.primary },
  randomity: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingHorizontal: RfW(16),
    paddingVertical: RfH(10),
    borderBottomWidth: 1,
    borderBottomColor: colors.outlineVariant,
  },
  footer: { paddingVertical: RfH(16), alignItems: 'center' as const },
  empty: { paddingVertical: RfH(40), alignItems: 'center' as const },
  muted: { color: colors.outline },
}));

/** The Home tab: the public feed of posts and polls. */
// One element for the list's header, so the strip is not made anew on each render.
const STORY_STRIP = <Header />;

export default function LandingPage() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const styles = useLandingPageStyles();
  const feed = useFeed();
  const openNewChat = useChatWithAuthor();
  const [selectedPost, setSelectedPost] = useState<Post | null>(null);
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  const [showSharePopup, setShowSharePopup] = useState(false);
  const { user } = feed;
  const userId = sessionUserId(user);

  const onRamdomityClick = useCallback(() => {
    if (!userId) {
      navigation.navigate(LOGIN);
      return;
    }
    if (user.adminBlocked === true) {
      dispatch(showCommonSnack(Strings.common.admin_blocked));
      return;
    }
    navigation.navigate(NEW_WEB_CHAT);
  }, [dispatch, navigation, user.adminBlocked, userId]);

  const onPlus = useCallback(() => navigation.navigate(userId ? ADD_NEW_SELECTOR : LOGIN), [navigation, userId]);

  const { addPostLike, addPostDisLike, loadMore } = feed;
  const renderItem = useCallback(
    ({ item }: { item: FeedRow }) => {
      switch (item.type) {
        case 'post':
          return (
            <CustomPostItem
              postItem={item.post}
              userRef={user}
              setSelectedPost={setSelectedPost}
              setShowSharePopup={setShowSharePopup}
              setIsSheetOpen={setIsSheetOpen}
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
              <Button mode="outlined" onPress={onRamdomityClick}>
                {Strings.landing.randomity_button}
              </Button>
            </View>
          );
        case 'loading':
          return (
            <View style={styles.footer}>
              <ActivityIndicator accessibilityLabel="Loading" />
            </View>
          );
        case 'loadFailed':
          return (
            <View style={styles.footer}>
              <Button onPress={loadMore}>Try again</Button>
            </View>
          );
        case 'empty':
          return (
            <View style={styles.empty}>
              <Text style={styles.muted}>No posts yet</Text>
            </View>
          );
      }
    },
    [addPostDisLike, addPostLike, loadMore, onRamdomityClick, openNewChat, styles, user],
  );

  const rows = useMemo(() => feedRows(feed.posts, feed.footer), [feed.posts, feed.footer]);
  const hasSelected = selectedPost !== null && Object.keys(selectedPost).length > 0;
  return (
    <View style={styles.screen} testID="home-feed">
      <PostList
        rows={rows}
        renderItem={renderItem}
        onEndReached={loadMore}
        refreshing={feed.refreshing}
        onRefresh={feed.onRefresh}
        header={STORY_STRIP}
        testID="feed-list"
      />
      <FAB icon="plus" style={styles.fab} onPress={onPlus} accessibilityLabel="New post" testID="feed-plus" />
      {hasSelected && isSheetOpen ? (
        <VexletMenuSheet
          post={selectedPost}
          toggleSheet={setIsSheetOpen}
          onReportClick={feed.onReportClick}
          onBlockClick={feed.onBlockClick}
          onHideClick={feed.onHideClick}
          onDeleteClick={feed.onDeleteClick}
        />
      ) : null}
      <Loader isLoading={feed.busy} />
      {hasSelected && showSharePopup ? (
        <SharePopup showSharePopup setShowSharePopup={setShowSharePopup} postItem={selectedPost} userRef={user} />
      ) : null}
    </View>
  );
}
