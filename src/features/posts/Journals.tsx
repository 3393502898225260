/*
 * Shows the journal entries held in the store as full-width pages that are swiped sideways. The
 * list of entries comes from redux by way of a selector, and the route may carry an index that
 * decides which page comes first. That index is fitted to the list once, at mount, and handed to a
 * horizontal paging list together with a layout function, so the list can open in the middle
 * without measuring the pages before it. Each page draws one entry and takes its width from the
 * window, which ties page size, item layout and paging together.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useState } from 'react';
import { ImageBackground, type ListRenderItem, ScrollView, View, useWindowDimensions } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';
import { useSelector } from 'react-redux';

import List from '@/shared/list/List';
import type { JOURNALS, RootStackParamList } from '@/shared/routes';
import type { RootState } from '@/shared/store';
import type { JournalRecord } from '@/shared/store/types';
import { Strings } from '@/shared/strings';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { type DateInput, formatDate, printDate, TIME_PATTERN } from '@/shared/utils/dates';

import journalBg from './assets/journal_bg.png';
import { JOURNAL_INK, useNewJournalStyles } from './useNewJournalStyles';

type Props = { route: RouteProp<RootStackParamList, typeof JOURNALS> };

/**
 * One shared array, so the selector returns the same reference whenever there are no entries. A
 * fresh [] on each call would look like a change to useSelector and render the screen again after
 * every store update.
 */
const EMPTY: JournalRecord[] = [];
const keyOf = (entry: JournalRecord) => entry._id;
/**
 * Anything that is not an array, including a missing reducer state, reads as no entries.
 */
const selectJournals = (state: RootState) => (Array.isArray(state.journalsReducer?.journals) ? state.journalsReducer.journals : EMPTY);

/** The icons under an entry; they count and do nothing yet. Chat shows only where comments are on. */
export function journalActions(entry: JournalRecord): string[] {
  // The names serve as icon, accessibility label and React key in the page below, so they must
  // stay distinct. An entry with comments on gets five, otherwise four. The last one is the icon
  // drawn without a count beside it.
  return ['thumb-up-outline', 'thumb-down-outline', 'instagram', ...(entry.isCommentsEnabled ? ['chat-outline'] : []), 'book-settings-outline'];
}

const timeText = (value: JournalRecord['createdAt']) => {
  const input = value as DateInput;
  return { date: printDate(input), time: formatDate(input, TIME_PATTERN) };
};

/**
 * Memoised on entry and width, so a page already drawn is not rendered again when the screen
 * renders for another reason. This works only while both props keep their identity.
 */
const JournalPage = memo(function JournalPage({ entry, width }: { entry: JournalRecord; width: number }) {
  const styles = useNewJournalStyles();
  const when = timeText(entry.createdAt);
  const actions = journalActions(entry);
  return (
    <View style={{ width }} testID="journal-page">
      <ImageBackground source={journalBg} resizeMode="stretch" style={styles.page}>
        <View style={styles.pageInner}>
          <View style={styles.pageHeader}>
            <CustomAvatar avatarPath={entry.user?.avatar ?? ''} secretName={entry.user?.secretName ?? ''} size={24} />
            <Text numberOfLines={1} style={styles.author}>
              {entry.user?.secretName}
            </Text>
            <View style={styles.when}>
              <Text variant="labelSmall" style={styles.whenText}>
                {when.date}
              </Text>
              <Text variant="labelSmall" style={styles.whenText}>
                {when.time}
              </Text>
            </View>
          </View>
          <Text variant="titleLarge" numberOfLines={1} style={styles.entryTitle}>
            {entry.title}
          </Text>
          <ScrollView style={styles.entryBody}>
            <Text style={styles.entryText}>{entry.description}</Text>
          </ScrollView>
        </View>
        <View style={styles.actions}>
          {actions.map((icon, index) => (
            <View key={icon} style={styles.when}>
              <IconButton icon={icon} mode="outlined" iconColor={JOURNAL_INK} size={18} accessibilityLabel={icon} />
              {index < actions.length - 1 ? <Text style={styles.actionLabel}>1 k</Text> : null}
            </View>
          ))}
        </View>
      </ImageBackground>
    </View>
  );
});

/** Journal entries one per page, swiped sideways, starting at the entry asked for. */
export default function Journals({ route }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const styles = useNewJournalStyles();
  const { width } = useWindowDimensions();
  const entries = useSelector(selectJournals);
  // Clamps the asked index into the list: with 3 entries, 7 becomes 2 and -1 becomes 0; with none
  // the result is 0. The state initialiser runs once, so entries arriving later do not move the
  // starting page.
  const [start] = useState(() => Math.min(Math.max(route.params?.index ?? 0, 0), Math.max(entries.length - 1, 0)));

  // Depends on the width alone, so pages are redrawn when the window turns or is resized and
  // otherwise keep the same renderer.
  const renderItem = useCallback<ListRenderItem<JournalRecord>>(({ item }) => <JournalPage entry={item} width={width} />, [width]);
  // Every page is exactly one window wide, so its place is plain arithmetic: at a width of 390,
  // page 2 starts at 780. A margin or gap between pages would make these offsets wrong.
  const getItemLayout = useCallback(
    (_: ArrayLike<JournalRecord> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  return (
    <View style={styles.container} testID="journals">
      <View style={styles.appBar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Text variant="titleLarge" style={styles.appBarTitle}>
          {Strings.journal.journals_title}
        </Text>
      </View>
      <List
        data={entries}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialScrollIndex={entries.length > 0 ? start : undefined}
        testID="journal-list"
      />
    </View>
  );
}
