/*
 * Presents the app-wide search as a full-screen modal with a text field, four segments and a
 * result list. The text, the segment and the hits live in the useMainSearch hook; this component
 * passes changes to it and draws the hits it returns. The current segment decides the row type,
 * the key field and the destination of a press. Choosing a result closes the modal and then moves
 * the navigation underneath it.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import { Modal, View } from 'react-native';
import { Searchbar, SegmentedButtons, Text, TouchableRipple } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { useOpenOrRequestChat } from '@/features/messaging';
import { searchClient } from '@/shared/constants';
import List from '@/shared/list/List';
import { POST_VIEW, type RootStackParamList, VEXLETS_TAG } from '@/shared/routes';
import GroupItem from '@/shared/rows/GroupItem';
import NewChatItem from '@/shared/rows/NewChatItem';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import OverlayAlerts from '@/shared/ui/OverlayAlerts';

import SearchPostRow from './SearchPostRow';
import { type SearchHit, type Segment, useMainSearch } from './useMainSearch';
import { useMainSearchStyles } from './useMainSearchStyles';

type Props = { modalVisible?: boolean; toggleModal?: () => void };

/**
 * A default that does nothing lets the handlers call toggleModal without checking for it.
 */
const noop = () => {};

const SEGMENTS: { value: Segment; label: string }[] = [
  { value: 'users', label: Strings.search.users },
  { value: 'vexlets', label: Strings.search.vexlets },
  { value: 'groups', label: Strings.search.groups },
  { value: 'tags', label: Strings.search.tags },
];

/**
 * Users and groups are keyed by objectID, the other segments by _id. A hit without its id falls
 * back to its position, so the fourth hit would get '3'.
 */
const keyOf = (segment: Segment) => (hit: SearchHit, index: number) =>
  String((segment === 'users' || segment === 'groups' ? hit?.objectID : hit?._id) ?? index);

function MainSearch({ modalVisible = false, toggleModal = noop }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const styles = useMainSearchStyles();
  // Keeps one identity across renders, so the hook does not receive a new callback each time the
  // text changes.
  const onError = useCallback(() => dispatch(showCommonSnack(Strings.common.something_wrong)), [dispatch]);
  const { text, segment, hits, updateSearch, onFilterChange } = useMainSearch({ client: searchClient, onError });
  // The search closes before the checks' outcome shows.
  const openOrRequestChat = useOpenOrRequestChat({ onStart: toggleModal });

  // The segment, not the hit, selects the row. This relies on the hits belonging to the current
  // segment, which is why the list has to be emptied when the segment changes.
  const renderItem = ({ item }: { item: SearchHit }) => {
    switch (segment) {
      case 'users':
        return <NewChatItem item={item} closePopup={toggleModal} onChat={openOrRequestChat} />;
      case 'groups':
        return <GroupItem item={item} closePopup={toggleModal} />;
      case 'vexlets':
        return (
          <SearchPostRow
            item={item}
            onPress={() => {
              // Closed first because the modal covers the whole screen and would hide the page
              // being opened.
              toggleModal();
              navigation.navigate(POST_VIEW, { post: item });
            }}
          />
        );
      case 'tags':
        return (
          <TouchableRipple
            style={styles.tagRow}
            testID={`tag-row-${item?._id ?? ''}`}
            onPress={() => {
              toggleModal();
              // The modal closes in either case, but the page opens just for a hit with an id and
              // a value. An empty string still counts as a value. Restating both fields after the
              // spread gives the route the non-optional types that the check established.
              if (item._id && item.value !== undefined) navigation.navigate(VEXLETS_TAG, { tag: { ...item, _id: item._id, value: item.value } });
            }}
          >
            <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.tagText}>
              {item?.value}
            </Text>
          </TouchableRipple>
        );
    }
  };

  // OverlayAlerts sits inside the modal so that messages appear above it. The key on the list
  // builds a new one for each segment, so neither scroll position nor row state carries over. With
  // no hits the list is left out altogether.
  return (
    <Modal visible={modalVisible} animationType="fade" onRequestClose={toggleModal}>
      <OverlayAlerts>
        <View style={styles.container} testID="main-search">
          <CustomAppBar title={Strings.common.search} backPress={toggleModal} />
          <Searchbar
            testID="main-search-input"
            placeholder={Strings.common.search}
            accessibilityLabel={Strings.accessibility.search}
            searchAccessibilityLabel={Strings.accessibility.search}
            value={text}
            onChangeText={updateSearch}
            style={styles.searchBar}
          />
          <SegmentedButtons
            style={styles.segments}
            value={segment}
            onValueChange={(value) => onFilterChange(value as Segment)}
            buttons={SEGMENTS}
          />
          {hits.length > 0 ? (
            <List
              key={segment}
              data={hits}
              keyExtractor={keyOf(segment)}
              renderItem={renderItem}
              ListFooterComponent={<View style={styles.listFooter} />}
            />
          ) : null}
        </View>
      </OverlayAlerts>
    </Modal>
  );
}

/**
 * Compares modalVisible alone, so a new toggleModal does not cause a render by itself and the
 * earlier function stays in use. Callers should pass one that works regardless of which render
 * created it.
 */
export default memo(MainSearch, (prev, next) => prev.modalVisible === next.modalVisible);
