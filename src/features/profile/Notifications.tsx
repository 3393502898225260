/*
 * Shows the signed-in user's notifications as a paged list and turns a tap into a navigation or
 * the story viewer. useNotifications supplies the rows, the loading flags and the user id. A
 * tapped row is reduced by routingData and given to routeNotification, which decides what to open
 * and does so through the functions gathered in deps. Those functions read the current stories and
 * user id from a ref, so they can stay the same between renders.
 */
import { CommonActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, type ListRenderItem, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import { Images } from '@/assets';
import { useStoryViewerOpener } from '@/features/stories';
import type { NotificationDoc } from '@/services/types';
import List from '@/shared/list/List';
import type { ScreenProps } from '@/shared/navigation/types';
import { usePushLookups } from '@/shared/notifications/lookups';
import { routeNotification, storyStartIndex } from '@/shared/notifications/routing';
import type { NOTIFICATIONS } from '@/shared/routes';
import type { RootState } from '@/shared/store';
import { selectedPost } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import CustomAppBar from '@/shared/ui/CustomAppBar';

import NotificationRow from './notifications/NotificationRow';
import { opensPost, routingData } from './notifications/notificationTable';
import { useNotificationStyles } from './notifications/useNotificationStyles';
import { useNotifications } from './notifications/useNotifications';

const VIEWER_DELAY_MS = 10;

const keyOf = (item: NotificationDoc) => item._id;

/** The signed-in user's notifications; a tap opens what the notification is about. */
export default function Notifications({ navigation }: ScreenProps<typeof NOTIFICATIONS>) {
  const styles = useNotificationStyles();
  const dispatch = useDispatch();
  const { list, firstLoading, pageLoading, loadMoreNotifications, userId } = useNotifications();
  const myStories = useSelector((state: RootState) => state.stories.myStories);
  const lookups = usePushLookups();

  const { openViewer, viewer } = useStoryViewerOpener('myStories', VIEWER_DELAY_MS);

  // Taken at the time of the tap: only the signed-in user's own group counts.
  const latest = useRef({ myStories, userId });
  // Runs after every render, as it has no dependency list. Because the values sit in a ref, a
  // change of the stories alone leaves deps, onPress and renderItem as they are, and the rows get
  // no new handler.
  useEffect(() => {
    latest.current = { myStories, userId };
  });

  const deps = useMemo(
    () => ({
      // A deleted post, or one the user hid, is not opened from an old notification.
      getPost: async (id: string) => {
        const post = await lookups.getPost(id);
        const me = latest.current.userId;
        // Only the number 1 counts as active, so true or a missing value is refused too. The block
        // list is checked only when a user id is known: user 'me' with blockList ['me'] ends in
        // the throw.
        if (post.isActive !== 1 || (me && Array.isArray(post.blockList) && post.blockList.includes(me))) {
          throw new Error('post not shown');
        }
        return post;
      },
      getGroup: lookups.getGroup,
      open: (route: string, params?: object) => navigation.dispatch(CommonActions.navigate({ name: route, params })),
      openStoryViewer: (storyId: string | undefined) => {
        const { myStories: own, userId: me } = latest.current;
        // Without a user id or a loaded array there are no groups, and the tap ends on the next
        // line without opening an empty viewer.
        const groups = Array.isArray(own) && me ? own.filter((group) => group?._id === me) : [];
        if (groups.length === 0) return;
        // The start index is worked out from the same filtered groups the viewer gets, so the two
        // cannot disagree.
        openViewer(groups, storyStartIndex(groups, storyId));
      },
    }),
    [lookups, navigation, openViewer],
  );

  const onPress = useCallback(
    (item: NotificationDoc) => {
      const data = routingData(item);
      // A notification that yields no routing data leaves both the store and the navigation
      // untouched.
      if (!data) return;
      // Has to come before the routing: the post screen would otherwise open with the previously
      // selected post still in the store.
      if (opensPost(data)) dispatch(selectedPost({}));
      void routeNotification(data, deps);
    },
    [deps, dispatch],
  );

  const renderItem: ListRenderItem<NotificationDoc> = useCallback(
    ({ item }) => <NotificationRow item={item} onPress={onPress} />,
    [onPress],
  );

  // The spinner takes the place of the empty message during the first load, so the user is not
  // told that the list is empty before that is known.
  const empty = firstLoading ? (
    <ActivityIndicator size="small" style={styles.footer} testID="notifications-loading" />
  ) : (
    <View style={styles.empty} testID="notifications-empty">
      <Image source={Images.empty} style={styles.emptyPicture} contentFit="contain" />
      <Text variant="bodyLarge" style={styles.emptyText}>
        {Strings.notifications.empty_message}
      </Text>
    </View>
  );

  return (
    <View style={styles.container} testID="notifications">
      <CustomAppBar title={Strings.notifications.title} backPress={() => navigation.goBack()} />
      {/* A further page only after a fling since the last one; its first rows are ten. */}
      <List
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={10}
        onEndReachedThreshold={0.8}
        paging="afterFling"
        onEndReached={loadMoreNotifications}
        footer={pageLoading ? 'loading' : 'idle'}
        ListEmptyComponent={empty}
        testID="notifications-list"
      />
      {viewer}
    </View>
  );
}
