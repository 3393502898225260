/*
 * Turns the posts it is given into keyed rows and draws each as a card in the shared list. It
 * holds no data of its own: posts, footer state, paging and retry belong to the parent, and a
 * further page shows up when the parent passes a new `posts` array.
 */
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import List, { type ListFooterState } from '@/shared/list/List';
import CustomPostItem, { type CustomPostItemProps } from '@/shared/post/CustomPostItem';
import type { Post } from '@/shared/post/feedList';
import type { SessionUser } from '@/shared/session/session';

import { useProfileStyles } from './useProfileStyles';

/**
 * The list gets no `keyExtractor` here, so each row carries its own key, the post's `_id`.
 */
type Row = { type: 'post'; key: string; post: Post };
type CardProps = Pick<CustomPostItemProps, 'setSelectedPost' | 'setIsSheetOpen' | 'setShowSharePopup'>;

type Props = {
  posts: Post[];
  footer: ListFooterState;
  user: SessionUser;
  onEndReached: () => void;
  onRetry: () => void;
  cardProps: CardProps;
};

/** The Vexlets tab: the user's own cards; likes do nothing here, and the chat icon never shows. */
export default function OwnPosts({ posts, footer, user, onEndReached, onRetry, cardProps }: Props) {
  const styles = useProfileStyles();
  // Recomputed only when the array itself is replaced; a post pushed into the same array would not
  // appear.
  const rows = useMemo<Row[]>(() => posts.map((post) => ({ type: 'post', key: post._id, post })), [posts]);
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <CustomPostItem postItem={item.post} userRef={user} isInsideGroup={false} {...cardProps} />,
    [cardProps, user],
  );
  return (
    <View style={[styles.content, styles.listTop]}>
      {/* One page per fling, none before the first. */}
      <List
        tuning="cards"
        data={rows}
        renderItem={renderItem}
        onEndReachedThreshold={0.7}
        paging="afterFling"
        onEndReached={onEndReached}
        footer={footer}
        onRetry={onRetry}
        testID="own-posts"
      />
    </View>
  );
}
