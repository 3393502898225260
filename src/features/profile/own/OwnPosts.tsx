import { useCallback, useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import List from '@/shared/list/List';
import CustomPostItem from '@/shared/post/CustomPostItem';
import type { SessionUser } from '@/shared/session/session';

import { ownPostRows, type OwnPostRow } from './ownLists';
import type { OwnPost } from './useOwnProfileLoad';
import { useProfileStyles } from './useProfileStyles';

type Props = {
  posts: OwnPost[];
  spinner: boolean;
  user: SessionUser;
  onEndReached: () => void;
  setSelectedPost: (post: OwnPost) => void;
  setIsSheetOpen: (open: boolean) => void;
  setShowSharePopup: (open: boolean) => void;
};

/** The Vexlets tab: the user's own cards; likes do nothing here, and the chat icon never shows. */
export default function OwnPosts({ posts, spinner, user, onEndReached, setSelectedPost, setIsSheetOpen, setShowSharePopup }: Props) {
  const styles = useProfileStyles();
  const rows = useMemo(() => ownPostRows(posts, spinner), [posts, spinner]);
  const renderItem = useCallback(
    ({ item }: { item: OwnPostRow }) =>
      item.type === 'post' ? (
        <CustomPostItem
          postItem={item.post}
          userRef={user}
          isInsideGroup={false}
          setSelectedPost={setSelectedPost as (post: object) => void}
          setIsSheetOpen={setIsSheetOpen}
          setShowSharePopup={setShowSharePopup}
        />
      ) : (
        <View style={styles.footer}>
          <ActivityIndicator size="small" accessibilityLabel="Loading" />
        </View>
      ),
    [user, setSelectedPost, setIsSheetOpen, setShowSharePopup, styles],
  );
  return (
    <View style={[styles.content, styles.listTop]}>
      {/* One page per fling, none before the first. */}
      <List tuning="cards" data={rows} renderItem={renderItem} onEndReachedThreshold={0.7} paging="afterFling" onEndReached={onEndReached} testID="own-posts" />
    </View>
  );
}
