/*
 * Shows the list of posts under the hashtag named by the route. The tag's id goes to
 * `useVexletTags`, which returns ready-made rows: posts, and status rows for when there is
 * something else to tell. Both kinds run through one list, and a failed load is repeated through
 * the hook's `retry`, handed to the status row.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { type ListRenderItem, View } from 'react-native';

import List from '@/shared/list/List';
import type { RootStackParamList, VEXLETS_TAG } from '@/shared/routes';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import { useAppStyles } from '@/shared/ui/useAppStyles';

import DiscussionStatus from './components/DiscussionStatus';
import TagPostRow from './components/TagPostRow';
import { type TagRow, useVexletTags } from './useVexletTags';

type Props = { route: RouteProp<RootStackParamList, typeof VEXLETS_TAG> };

/** The posts that carry one hashtag; a tap on a post opens it. */
export default function VexletTags({ route }: Props) {
  // A route without params gives no tag: the hook then receives `undefined` and the title is
  // blank.
  const tag = route.params?.tag;
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const appStyles = useAppStyles();
  const { rows, retry } = useVexletTags(tag?._id);

  // Memoised so that the list gets the same render function until `retry` changes. No `emptyText`
  // is passed on, so an `empty` row draws a blank text.
  const renderItem = useCallback<ListRenderItem<TagRow>>(
    ({ item: row }) =>
      row.type === 'post' ? <TagPostRow post={row.post} /> : <DiscussionStatus type={row.type} onRetry={retry} />,
    [retry],
  );

  return (
    <View style={appStyles.container} testID="vexlets-tag">
      <CustomAppBar title={tag?.value ?? ''} backPress={() => navigation.goBack()} />
      <List tuning="rows" data={rows} renderItem={renderItem} testID="tag-posts" />
    </View>
  );
}
