/*
 * Draws the Groups tab: a header, an optional search field, the paged list and two bottom sheets.
 * The groups, the label, the search text and the loading come from useGroupsTab; the component
 * itself keeps just which sheet is open and the timer between them. A choice in the filter sheet
 * goes through onFilter, which closes that sheet and then either calls one of the hook's handlers
 * or opens the category sheet after a pause. A category row hands its key and label back to the
 * hook, and the list redraws from the hook's state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { Button, IconButton, List as Menu, Searchbar, Text } from 'react-native-paper';

import List from '@/shared/list/List';
import GroupItem from '@/shared/rows/GroupItem';
import type { GroupRecord } from '@/shared/store/types';
import { ScreenTexts, Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import BottomSheet from '@/shared/ui/BottomSheet';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import { CATEGORY_FILTERS } from './groupList';
import { SHEET_GAP_MS, useGroupsTab } from './useGroupsTab';

/**
 * The "as const" casts keep values such as 'row' as literal types; widened to string they would
 * not fit React Native's style types.
 */
export const useGroupsStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingLeft: RfW(16),
    paddingRight: RfW(4),
    paddingVertical: RfH(6),
  },
  title: { flex: 1, color: colors.onBackground },
  newGroup: { borderColor: colors.primary, marginRight: RfW(4) },
  search: { marginHorizontal: RfW(16), marginBottom: RfH(8) },
  list: { paddingBottom: RfH(120) },
}));

/**
 * Defined at module level, like renderGroup, so the list gets the same function on each render of
 * the tab.
 */
const keyOf = (group: GroupRecord) => group._id;
const renderGroup: ListRenderItem<GroupRecord> = ({ item }) => <GroupItem item={item} />;

/**
 * "as const" makes the ids a union of literals, from which onFilter takes its parameter type. An
 * entry with a further id would fall into onFilter's last branch and open the category sheet
 * unless it got a branch of its own.
 */
const FILTERS = [
  { id: 'newest', title: Strings.groups.filters.newest },
  { id: 'trending', title: Strings.groups.filters.trending },
  { id: 'mine', title: Strings.groups.filters.my_groups },
  { id: 'category', title: Strings.groups.filters.filter_by_category },
] as const;

/** The Groups tab: newest, trending, own or one category's groups, a search by name, paging. */
export default function Groups() {
  const styles = useGroupsStyles();
  const { colors } = useAppTheme();
  const tab = useGroupsTab();
  const [filterOpen, setFilterOpen] = useState(false);
  const [categoryOpen, setCategoryOpen] = useState(false);
  // Held in a ref because the cleanup needs the latest timer and a change of it needs no render.
  const sheetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With no dependencies the cleanup runs at unmount, so leaving the tab during the gap cancels
  // the pending opening of the category sheet.
  useEffect(
    () => () => {
      if (sheetTimer.current) clearTimeout(sheetTimer.current);
    },
    [],
  );

  // Taken out of the tab object so that onFilter depends on the three handlers it calls and not on
  // the identity of the whole object.
  const { onNewest, onTrending, onMyGroups, onCategoryPicked } = tab;
  const onFilter = useCallback(
    (id: (typeof FILTERS)[number]['id']) => {
      // Closes at once for every choice, without waiting for a load. For 'category' the second
      // sheet follows SHEET_GAP_MS later, so the two are not asked to be open together.
      setFilterOpen(false);
      if (id === 'newest') void onNewest();
      else if (id === 'trending') void onTrending();
      else if (id === 'mine') void onMyGroups();
      else sheetTimer.current = setTimeout(() => setCategoryOpen(true), SHEET_GAP_MS);
    },
    [onMyGroups, onNewest, onTrending],
  );

  return (
    <View style={styles.screen} testID="groups-tab">
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.title} numberOfLines={1} testID="groups-title">
          {`${tab.label} ${Strings.groups.groups}`}
        </Text>
        <Button mode="outlined" style={styles.newGroup} textColor={colors.primary} onPress={tab.goToNewGroup}>
          {Strings.groups.new_group}
        </Button>
        <IconButton icon="filter-outline" accessibilityLabel={ScreenTexts.groups.filter} onPress={() => setFilterOpen(true)} />
        <IconButton
          icon={tab.searchShown ? 'magnify-remove-outline' : 'magnify'}
          accessibilityLabel={tab.searchShown ? ScreenTexts.groups.closeSearch : ScreenTexts.groups.search}
          onPress={tab.toggleSearch}
        />
      </View>
      {tab.searchShown ? (
        <Searchbar
          value={tab.searchText}
          onChangeText={tab.onSearchText}
          placeholder={Strings.common.search}
          accessibilityLabel={ScreenTexts.groups.search}
          style={styles.search}
          testID="groups-search"
        />
      ) : null}
      <List
        data={tab.groups}
        renderItem={renderGroup}
        keyExtractor={keyOf}
        initialNumToRender={10}
        onEndReachedThreshold={0.5}
        onEndReached={tab.loadMoreGroups}
        footer={tab.loadingMore ? 'loading' : 'idle'}
        refreshing={tab.refreshing}
        onRefresh={tab.onRefresh}
        contentContainerStyle={styles.list}
        testID="groups-list"
      />
      <BottomSheet visible={filterOpen} onClose={() => setFilterOpen(false)} height={300} testID="groups-filter-sheet">
        {FILTERS.map((filter) => (
          <Menu.Item key={filter.id} title={filter.title} onPress={() => onFilter(filter.id)} accessibilityRole="button" />
        ))}
      </BottomSheet>
      <BottomSheet visible={categoryOpen} onClose={() => setCategoryOpen(false)} height={600} testID="groups-category-sheet">
        {CATEGORY_FILTERS.map((row) => (
          <Menu.Item
            key={row.key}
            title={row.label}
            onPress={() => {
              // The "All" row takes this path too, so the handler gets the key 'all' as well as
              // the category keys.
              setCategoryOpen(false);
              onCategoryPicked(row.key, row.label);
            }}
            accessibilityRole="button"
          />
        ))}
      </BottomSheet>
    </View>
  );
}
