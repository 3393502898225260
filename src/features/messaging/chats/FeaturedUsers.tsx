/*
 * Shows a heading and a row for each user found in the store, without loading anything itself. The
 * store's list goes through a selector with a fallback into the list component, and a press on a
 * row's chat action runs the step from `useOpenOrRequestChat`.
 */
import { useCallback, useMemo } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSelector } from 'react-redux';

import List from '@/shared/list/List';
import NewChatItem from '@/shared/rows/NewChatItem';
import type { RootState } from '@/shared/store';
import type { FeaturedUser } from '@/shared/store/types';
import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

import { useOpenOrRequestChat } from '../useOpenOrRequestChat';

/**
 * One shared array for the missing case: a new `[]` on each selector run would count as a changed
 * value and redraw the component needlessly.
 */
const EMPTY: FeaturedUser[] = [];
/**
 * A user without an `_id` is keyed by position, so the third such row gets key "2".
 */
const keyOf = (item: FeaturedUser, index: number) => item._id ?? String(index);

function useFeaturedStyles() {
  const { colors } = useAppTheme();
  return useMemo(
    () =>
      StyleSheet.create({
        heading: { color: colors.onBackground, paddingHorizontal: RfW(16), paddingTop: RfH(12), paddingBottom: RfH(4) },
        footer: { height: RfH(100) },
      }),
    [colors],
  );
}

/** The newest users that the home screen keeps in slice `featuredUsers`, as user rows. */
export default function FeaturedUsers() {
  const styles = useFeaturedStyles();
  const users = useSelector((state: RootState) => (Array.isArray(state.featuredUsers?.users) ? state.featuredUsers.users : EMPTY));
  const openOrRequestChat = useOpenOrRequestChat();
  // Keeps its identity while `openOrRequestChat` does, so the list isn't given a new row renderer
  // on each redraw.
  const renderItem: ListRenderItem<FeaturedUser> = useCallback(({ item }) => <NewChatItem item={item} onChat={openOrRequestChat} />, [openOrRequestChat]);
  return (
    <View testID="featured-users">
      <Text variant="titleMedium" style={styles.heading}>
        {Strings.common.featuredUsers}
      </Text>
      {/* Inside the screen's scrolling area: the list draws in batches but does not scroll itself. */}
      <List
        data={users}
        keyExtractor={keyOf}
        renderItem={renderItem}
        scrollEnabled={false}
        ListFooterComponent={<View style={styles.footer} />}
      />
    </View>
  );
}
