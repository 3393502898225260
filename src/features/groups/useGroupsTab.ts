/*
 * Runs the groups tab: which list is shown, its header label, search, refresh and paging. Each
 * action that replaces the list raises the `turn` counter, asks the service, and shows the answer
 * only if the counter has not moved since. Paging reads the counter without raising it, because it
 * extends the list already there. A store subscription brings in categories, changed groups and
 * newest groups set elsewhere. Refs mirror the state that late answers and store callbacks need to
 * read.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { useVexletGroupsService } from '@/services/useVexletGroupsService';
import { searchClient, SEARCH_INDEXES } from '@/shared/constants';
import { hitsOf, useDebouncedSearch } from '@/shared/hooks/useDebouncedSearch';
import { useMounted } from '@/shared/hooks/useMounted';
import { logError } from '@/shared/logger';
import { LOGIN, NEW_GROUP, type RootStackParamList } from '@/shared/routes';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { useSession } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import { setFeaturedGroups, setGroupCategory, showCommonSnack } from '@/shared/store/actions';
import type { GroupRecord } from '@/shared/store/types';
import { Strings } from '@/shared/strings';

import {
  applyChangedGroup,
  canPage,
  categoryChoice,
  firstList,
  nextList,
  type GroupCategoryKey,
  type GroupListState,
  type ListKind,
} from './groupList';

export const SEARCH_DELAY_MS = 300;
export const SHEET_GAP_MS = 300;

/**
 * One shared array, since the store watcher compares by reference: a new empty array per call
 * would look like a change on every store update.
 */
const EMPTY: GroupRecord[] = [];
const selectFeatured = (state: RootState): GroupRecord[] =>
  Array.isArray(state.featuredGroups?.groups) ? state.featuredGroups.groups : EMPTY;
const selectCategory = (state: RootState) => state.vexletGroupData?.category;
const selectChanged = (state: RootState) => state.vexletGroupData?.groupData;

/**
 * 'all' stands for no category and is served from the newest groups.
 */
type Key = 'all' | GroupCategoryKey;

/**
 * The Groups tab's list and steps. Every new list (a filter, a category, a search, a refresh)
 * takes a turn; an answer that comes back after a later list was asked for is dropped, so the
 * list always matches the header and the last choice.
 */
export function useGroupsTab() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const service = useVexletGroupsService();
  const { userId } = useSession();
  const blocked = useSelector(selectBlocked);

  // Lets an answer that lands late use the block list of that moment, and keeps the callbacks from
  // changing with it.
  const blockedRef = useRef(blocked);
  useEffect(() => {
    blockedRef.current = blocked;
  });

  // Built from the stored newest groups, so the first render can show a list before any request is
  // made.
  const [list, setList] = useState<GroupListState>(() => firstList('newest', selectFeatured(store.getState()), blocked));
  const listRef = useRef(list);
  useEffect(() => {
    listRef.current = list;
  });
  const [label, setLabel] = useState<string>(Strings.groups.categories.all);
  const [selectedKey, setSelectedKey] = useState<Key>('all');
  // Read by refresh, which needs the latest key without being rebuilt for it; `select` keeps it
  // equal to the state.
  const keyRef = useRef<Key>('all');
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Blocks a second page at once. The state beside it changes only with a render, so two scroll
  // events close together would both pass a check on it.
  const loadingMoreRef = useRef(false);
  const [searchShown, setSearchShown] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Number of the latest list asked for. If a category takes 4 and trending then takes 5, the
  // category's answer compares 5 with 4 and is dropped.
  const turn = useRef(0);
  const mountedRef = useMounted();

  const say = useCallback((message: string) => dispatch(showCommonSnack(message)), [dispatch]);

  // Key, its ref and the label change together, so the header and the next refresh agree.
  const select = useCallback((key: Key, text: string) => {
    keyRef.current = key;
    setSelectedKey(key);
    setLabel(text);
  }, []);

  // Replaces the list with a first page. `cat` stays null unless the list belongs to a category,
  // which paging later needs.
  const show = useCallback((kind: ListKind, groups: unknown, cat: string | null = null) => {
    setList(firstList(kind, groups, blockedRef.current, cat));
  }, []);

  // Answers are shown without a turn check; `newTurn` cancels the search instead. `showFeatured`
  // is wrapped in a function because it is declared further down and can only be read once the
  // hook body has run past it.
  const search = useDebouncedSearch<GroupRecord>(SEARCH_DELAY_MS, {
    onAnswer: (hits) => show('search', hits),
    onError: () => {
      show('search', []);
      say(Strings.common.something_wrong);
    },
    // A short text shows the newest groups at once.
    onShort: () => showFeatured(),
  });

  /** Takes a turn for a new list; `current()` tells whether no later list was asked for since. */
  const newTurn = useCallback(() => {
    // Another list asked for drops the search still waiting or on its way.
    search.cancel();
    const mine = ++turn.current;
    return () => mountedRef.current && turn.current === mine;
  }, [mountedRef, search]);

  // Takes a turn although it needs no request, so an answer still on its way cannot replace the
  // newest groups afterwards.
  const showFeatured = useCallback(() => {
    newTurn();
    show('newest', selectFeatured(store.getState()));
  }, [newTurn, show, store]);

  /** The first page of a key: the stored newest groups for "all", else the category's newest. */
  const onfilterGroup = useCallback(
    async (key: Key) => {
      if (key === 'all') {
        showFeatured();
        return;
      }
      // The same check guards the list and the error message: a failure of a superseded request is
      // logged but not shown.
      const current = newTurn();
      try {
        const groups = await service.GetFeaturedGroupsOnCategory({ selectedCategory: key });
        if (current()) show('category', groups, key);
      } catch (error) {
        logError('useGroupsTab.category', error);
        if (current()) say(Strings.common.something_wrong);
      }
    },
    [newTurn, say, service, show, showFeatured],
  );

  // Watchers, at mount and on every change, in this order: the category chosen elsewhere, the
  // group changed on its page, the newest groups.
  const handledCategory = useRef<unknown>(Symbol('none'));
  // The starting symbol equals no stored value, so even an undefined category is handled once at
  // mount. Later calls with the category already handled return early.
  const watchCategory = useCallback(
    (category: unknown) => {
      if (handledCategory.current === category) return;
      handledCategory.current = category;
      const choice = categoryChoice(category);
      select(choice.key, choice.label);
      void onfilterGroup(choice.key);
    },
    [onfilterGroup, select],
  );
  useEffect(() => {
    // Null marks the first run of a subscription, when everything counts as changed. If the effect
    // runs again, `handledCategory` still prevents loading the same category twice.
    let last: RootState | null = null;
    const onStore = () => {
      const now = store.getState();
      const before = last;
      last = now;
      if (!before || selectCategory(now) !== selectCategory(before)) watchCategory(selectCategory(now));
      if (!before || selectChanged(now) !== selectChanged(before)) setList((current) => applyChangedGroup(current, selectChanged(now)));
      // The newest groups loaded elsewhere (start-up, "Newest") replace the list only while it shows the newest groups.
      const featured = selectFeatured(now);
      // An empty stored list is ignored, and so is a new one while a category, search, trending or
      // own list is shown.
      if ((!before || featured !== selectFeatured(before)) && featured.length > 0 && listRef.current.kind === 'newest') {
        setList(firstList('newest', featured, blockedRef.current));
      }
    };
    // Run once by hand, because subscribing reports only later changes. The returned unsubscribe
    // is the effect's cleanup.
    onStore();
    return store.subscribe(onStore);
  }, [store, watchCategory]);

  const goToNewGroup = useCallback(() => navigation.navigate(userId ? NEW_GROUP : LOGIN), [navigation, userId]);

  const onNewest = useCallback(async () => {
    const current = newTurn();
    Keyboard.dismiss();
    try {
      const groups = await service.GetFeaturedGroups();
      // A superseded answer is still the newest groups, so it goes into the store, while label and
      // key are left to the later choice.
      if (!current()) {
        dispatch(setFeaturedGroups(groups));
        return;
      }
      // Switches the list here and not through the store watcher: during the dispatch below,
      // `listRef` may still say 'trending', and the watcher would then skip it.
      select('all', Strings.groups.categories.all);
      // The list follows the stored newest groups; an empty answer leaves it as it was.
      if (groups.length > 0) setList(firstList('newest', groups, blockedRef.current));
      dispatch(setFeaturedGroups(groups));
    } catch (error) {
      logError('useGroupsTab.newest', error);
      if (current()) say(Strings.common.something_wrong);
    }
  }, [dispatch, newTurn, say, select, service]);

  const onTrending = useCallback(async () => {
    const current = newTurn();
    Keyboard.dismiss();
    try {
      const groups = await service.GetTrendingGroups();
      if (!current()) return;
      // The key goes back to 'all', so a refresh from the trending list loads the newest groups.
      select('all', Strings.groups.categories.all);
      show('trending', groups);
    } catch (error) {
      logError('useGroupsTab.trending', error);
      if (current()) say(Strings.common.something_wrong);
    }
  }, [newTurn, say, select, service, show]);

  const onMyGroups = useCallback(async () => {
    // Checked before taking a turn: a guest sent to login does not cancel a list still loading.
    if (!userId) {
      navigation.navigate(LOGIN);
      return;
    }
    const current = newTurn();
    Keyboard.dismiss();
    try {
      const groups = await service.GetGroupsByUserId({ userId });
      if (!current()) return;
      select('all', Strings.groups.categories.all);
      show('mine', groups);
    } catch (error) {
      logError('useGroupsTab.myGroups', error);
      if (current()) say(Strings.common.something_wrong);
    }
  }, [navigation, newTurn, say, select, service, show, userId]);

  const onCategoryPicked = useCallback(
    (key: Key, text: string) => {
      select(key, text);
      void onfilterGroup(key);
      // Already handled here: the category watcher does not load it a second time.
      handledCategory.current = key;
      // Subscribers run inside the dispatch, so `handledCategory` has to hold the key before this
      // line.
      dispatch(setGroupCategory(key));
      Keyboard.dismiss();
    },
    [dispatch, onfilterGroup, select],
  );

  const onSearchText = useCallback(
    (text: string) => {
      // The field follows each keystroke, while the query waits for the debounce.
      setSearchText(text);
      search.update(text, (query) => {
        // The search's own turn: a list asked for before it no longer lands.
        turn.current += 1;
        return searchClient.initIndex(SEARCH_INDEXES.groups).search<GroupRecord>(query).then(hitsOf<GroupRecord>);
      });
    },
    [search],
  );

  const toggleSearch = useCallback(() => setSearchShown((shown) => !shown), []);

  const onRefresh = useCallback(async () => {
    const current = newTurn();
    const key = keyRef.current;
    // Only the groups are emptied; kind, category and cursor stay until the answer replaces them.
    setList((state) => ({ ...state, groups: [] }));
    setRefreshing(true);
    try {
      const groups = key === 'all' ? await service.GetFeaturedGroups() : await service.GetFeaturedGroupsOnCategory({ selectedCategory: key });
      if (current()) show(key === 'all' ? 'newest' : 'category', groups, key);
    } catch (error) {
      logError('useGroupsTab.refresh', error);
      if (current()) say(Strings.common.something_wrong);
    } finally {
      // Tests for mounting and not for the turn, so the spinner stops even when a later list has
      // taken over.
      if (mountedRef.current) {
        setRefreshing(false);
        setLoadingMore(false);
      }
    }
  }, [mountedRef, newTurn, say, service, show]);

  // Remembers the current turn without taking one. With turn 7 at the start and 8 when the page
  // arrives, the page is discarded.
  const loadMoreGroups = useCallback(async () => {
    const state = listRef.current;
    if (loadingMoreRef.current || !canPage(state)) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    const mine = turn.current;
    try {
      const createdDate = state.cursor as NonNullable<typeof state.cursor>;
      // Both kind and category are tested: a refresh of the newest groups stores 'all' as the
      // category, and that must not reach the category call.
      const page =
        state.kind === 'category' && state.category
          ? await service.LoadMoreGroupsOnCategory({ createdDate, selectedCategory: state.category })
          : await service.LoadMoreGroups({ createdDate });
      // A page of a list that has since been replaced is not appended to the new one.
      if (mountedRef.current && turn.current === mine) setList((latest) => nextList(latest, page, blockedRef.current));
    } catch (error) {
      logError('useGroupsTab.loadMore', error);
      say(Strings.common.something_wrong);
    } finally {
      // Released on success and failure alike, otherwise one failed page would block all later
      // ones.
      loadingMoreRef.current = false;
      if (mountedRef.current) setLoadingMore(false);
    }
  }, [mountedRef, say, service]);

  return {
    groups: list.groups,
    label,
    selectedKey,
    refreshing,
    loadingMore,
    searchShown,
    searchText,
    goToNewGroup,
    onNewest,
    onTrending,
    onMyGroups,
    onCategoryPicked,
    onSearchText,
    toggleSearch,
    onRefresh,
    loadMoreGroups,
  };
}
