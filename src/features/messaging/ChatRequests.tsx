/*
 * Shows the user's received and sent chat requests in two switchable segments, with buttons to
 * answer them. `useChatRequests` supplies both lists, the busy flag and the three actions, so the
 * component itself keeps nothing but the chosen segment. Actions pass down through the row
 * renderers, and changes come back as new lists from the hook.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, type ListRenderItem, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { Images } from '@/assets';
import List from '@/shared/list/List';
import { ScreenTexts, Strings } from '@/shared/strings';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import Loader from '@/shared/ui/Loader';

import CustomRequestItem from './requests/CustomRequestItem';
import CustomSentRequestItem from './requests/CustomSentRequestItem';
import type { RequestEntry, SentRequestEntry } from './requests/requestLists';
import { useChatRequests } from './requests/useChatRequests';
import { useRequestsStyles } from './requests/useRequestsStyles';

type Segment = 'received' | 'sent';

/**
 * Each `value` has to be a member of `Segment`, because `onValueChange` casts the string without
 * checking it.
 */
const SEGMENTS = [
  { value: 'received', label: ScreenTexts.chat_requests.received },
  { value: 'sent', label: ScreenTexts.chat_requests.sent },
];

const keyOf = (item: { _id: string }) => item._id;
const itemLayout = (_data: unknown, index: number) => ({ length: 30, offset: 30 * index, index });

export default function ChatRequests() {
  const navigation = useNavigation();
  const styles = useRequestsStyles();
  const { received, sent, busy, rejectRequest, revokeRequest, acceptRequest } = useChatRequests();
  const [segment, setSegment] = useState<Segment>('received');

  // The renderer keeps its identity until one of the handlers changes, so a change of segment or
  // busy flag alone does not hand the list a new function.
  const renderReceived = useCallback<ListRenderItem<RequestEntry>>(
    ({ item }) => <CustomRequestItem item={item} rejectRequest={rejectRequest} acceptRequest={acceptRequest} />,
    [rejectRequest, acceptRequest],
  );
  const renderSent = useCallback<ListRenderItem<SentRequestEntry>>(
    ({ item }) => <CustomSentRequestItem item={item} revokeRequest={revokeRequest} />,
    [revokeRequest],
  );

  // While busy there is no empty view, so an unfinished load is not mistaken for having no
  // requests. It appears once `busy` is false and the shown list has no rows.
  const empty = busy ? null : (
    <View style={styles.empty} testID="requests-empty">
      <Image source={Images.empty} style={styles.emptyImage} resizeMode="contain" />
      <Text variant="bodyLarge" style={styles.emptyText}>
        {Strings.chat_requests.no_requests}
      </Text>
    </View>
  );

  // Twenty rows first, where other lists draw fifteen.
  const listProps = {
    keyExtractor: keyOf,
    initialNumToRender: 20,
    getItemLayout: itemLayout,
    ListEmptyComponent: empty,
  };

  // Both branches place a `List` at the same position without a key, so React keeps one instance
  // when the segment changes and swaps its data, renderer and test ID.
  return (
    <View style={styles.container} testID="chat-requests">
      <CustomAppBar title={Strings.chat_requests.title} backPress={navigation.goBack} />
      <SegmentedButtons
        style={styles.segments}
        value={segment}
        onValueChange={(value) => setSegment(value as Segment)}
        buttons={SEGMENTS}
      />
      {segment === 'received' ? (
        <List data={received} renderItem={renderReceived} testID="received-requests" {...listProps} />
      ) : (
        <List data={sent} renderItem={renderSent} testID="sent-requests" {...listProps} />
      )}
      <Loader isLoading={busy} />
    </View>
  );
}
