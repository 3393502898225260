/*
 * Draws the home screen: an app bar, the tab pages, a tab bar and, on request, the search. The
 * selected tab is kept twice, as a number in the store and here as the label shown together with
 * the tabs visited so far. Taps and the back button change both, while a selection made elsewhere
 * arrives through the store and is copied during render. Guests are sent to sign in instead of
 * opening a tab that needs a user. The home listeners are told to start once the screen has come
 * in, and they supply the notification dot and the unread count.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ComponentType, memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { loadGroupsTab } from '@/features/groups';
import { ChatRequestHost, loadChatsTab } from '@/features/messaging';
import { LandingPage } from '@/features/posts';
import { lazyWithRetry } from '@/platform/onDemand';
import { LOGIN, NOTIFICATIONS, PROFILE, type RootStackParamList } from '@/shared/routes';
import { useSession } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import { setActiveTabNumber, setCustomTheme, setGroupCategory } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import { useAppBarTopSpace } from '@/shared/ui/appBarTop';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { bounded } from '@/shared/ui/LoadBoundary';
import { useAppStyles } from '@/shared/ui/useAppStyles';

import AppBarButton from './AppBarButton';
import MyTabBar, { type TabLabel, TABS } from './MyTabBar';
import SteadyNavigation from './SteadyNavigation';
import TabPlaceholder from './TabPlaceholder';
import { useDashboardStyles } from './useDashboardStyles';
import { useHomeListeners } from './useHomeListeners';

// The other tabs, and the search, are loaded when first shown, not at start-up.
const LazyGroups = lazyWithRetry(loadGroupsTab);
const LazyChats = lazyWithRetry(loadChatsTab);
const LazyMore = lazyWithRetry(() => import('./More'));
const LazyMainSearch = lazyWithRetry(() => import('./MainSearch'), { hideOnFail: true });
/**
 * Called once per tab when the module loads. Wrapping during render would give React a new
 * component type each time, and the tab would lose its state.
 */
const onDemandTab = (Tab: ComponentType, testID: string) => bounded(Tab, <TabPlaceholder testID={testID} />);
/**
 * The record is keyed by TabLabel, so a label added without a screen does not compile.
 */
const TAB_SCREENS: Record<TabLabel, ComponentType> = {
  Home: LandingPage,
  Groups: onDemandTab(LazyGroups, 'groups-tab'),
  Chats: onDemandTab(LazyChats, 'chats-tab'),
  More: onDemandTab(LazyMore, 'more-tab'),
};

/**
 * A number that is missing or unknown falls back to Home.
 */
const labelOf = (number: unknown): TabLabel => TABS.find((tab) => tab.number === number)?.label ?? 'Home';
const numberOf = (label: TabLabel): number => TABS.find((tab) => tab.label === label)?.number ?? 0;

// The tabs a guest is sent to sign in for.
const needsSignIn = (label: TabLabel) => label === 'Chats' || label === 'More';

// A tab stays mounted once shown, hidden while another is selected, so it keeps its list and scroll.
// Each fills the space between the bars, whatever the height of its content: its list scrolls.
// The home screen draws again when the stack shows it; the tabs need not.
const TabPages = memo(function TabPages({ shown, visited }: { shown: TabLabel; visited: TabLabel[] }) {
  return (
    <View style={styles.pages}>
      {visited.map((label) => {
        // Pages are keyed by label, so selecting another tab changes only styles. With visited
        // Home and More and More shown, Home gets the hidden style and stays mounted.
        const Screen = TAB_SCREENS[label];
        return (
          <View key={label} style={label === shown ? styles.page : styles.hidden}>
            <Screen />
          </View>
        );
      })}
    </View>
  );
});

/**
 * Visited pages lie on top of each other, so none takes space from the one shown.
 */
const fillParent = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
const styles = StyleSheet.create({
  pages: { flex: 1, overflow: 'hidden' },
  page: fillParent,
  hidden: { ...fillParent, display: 'none' },
});

/**
 * Tab state is settled before anything is drawn: the first tab is chosen once, later store changes
 * are followed during render, and the tap and back handlers go through switchTo.
 */
export default function Dashboard() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const styles = useDashboardStyles();
  const appStyles = useAppStyles();
  const theme = useAppTheme();
  const topSpace = useAppBarTopSpace();
  const insets = useSafeAreaInsets();
  // On the dark bar its title and icons are white, on the light one the theme's surface colours.
  const barTitleColor = theme.dark ? 'white' : theme.colors.onSurface;
  const barIconColor = theme.dark ? 'white' : theme.colors.onSurfaceVariant;
  const { user, isGuest } = useSession();
  const activeTab = useSelector((state: RootState) => state.activeTab?.number);
  // Its work starts at mount; preloaded behind the start screen, where it is drawn before it is
  // shown, once its card has come in, so that its first frames go to the feed.
  const [cameIn, setCameIn] = useState(() => navigation.isFocused());
  // transitionEnd also fires when a screen closes, so only an opening one counts. Once true,
  // cameIn stays true and later visits do not restart the work.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) setCameIn(true);
      }),
    [navigation],
  );
  const { notificationDot, setNotificationDot, unreadChats } = useHomeListeners(cameIn);
  const [searchOpen, setSearchOpen] = useState(false);

  // A guest never opens on a tab that needs a signed-in user.
  const [initialTab] = useState<TabLabel>(() => {
    const label = labelOf(activeTab);
    return isGuest && needsSignIn(label) ? 'Home' : label;
  });
  // Brings the store in line with the first tab. Otherwise a guest restored on More would see Home
  // while the tab bar marked More.
  useEffect(() => {
    if (isGuest && needsSignIn(labelOf(activeTab))) dispatch(setActiveTabNumber(0));
    // only the first tab is corrected
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [shown, setShown] = useState<TabLabel>(initialTab);
  const [visited, setVisited] = useState<TabLabel[]>([initialTab]);
  // Lets the back handler read the current tab without being registered again at each switch.
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  const switchTo = useCallback((label: TabLabel) => {
    setShown(label);
    // Returning the same list for a known tab avoids a needless change. New tabs go at the end, so
    // the mounted ones keep their order.
    setVisited((list) => (list.includes(label) ? list : [...list, label]));
  }, []);

  const onTabClick = useCallback(
    (label: TabLabel) => {
      // Leaves before any dispatch, so the selected tab is unchanged when the guest comes back.
      if (isGuest && needsSignIn(label)) {
        navigation.navigate(LOGIN);
        return;
      }
      dispatch(setActiveTabNumber(numberOf(label)));
      // Called without a category, which clears the one set before, so Groups opens unfiltered
      // from the tab bar.
      if (label === 'Groups') dispatch(setGroupCategory());
      switchTo(label);
    },
    [dispatch, isGuest, navigation, switchTo],
  );

  // Other screens select a tab through the store; the first tab is the one shown at mount.
  const [seenTab, setSeenTab] = useState(activeTab);
  // Setting state during render makes React draw again at once, before the children. seenTab must
  // be updated here, or the condition would stay true and loop.
  if (seenTab !== activeTab) {
    setSeenTab(activeTab);
    const label = labelOf(activeTab);
    // A change to Home is not followed here: the tap and back handlers call switchTo for it
    // themselves. After a tap on another tab this repeats the same switch, which changes nothing.
    if (label !== 'Home' && !(isGuest && needsSignIn(label))) switchTo(label);
  }

  useEffect(() => {
    const backAction = () => {
      // This screen stays mounted beneath others, so its handler still hears their back presses.
      // Returning false passes the press on to the next handler.
      if (!navigation.isFocused()) return false;
      // From another tab, back leads to Home first; only from Home does it leave the app.
      if (shownRef.current !== 'Home') {
        dispatch(setActiveTabNumber(0));
        switchTo('Home');
        return true;
      }
      BackHandler.exitApp();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', backAction);
    return () => subscription.remove();
  }, [navigation, dispatch, switchTo]);

  const onNameClick = () => navigation.navigate(isGuest ? LOGIN : PROFILE);
  const onThemeChange = () => dispatch(setCustomTheme(theme.dark ? 'light' : 'dark'));
  // The updater form needs no current value, so the callback stays the same across renders.
  const toggleSearch = useCallback(() => setSearchOpen((open) => !open), []);
  const onNotificationClick = () => {
    // The dot goes out on the tap itself, without waiting for the notifications screen.
    setNotificationDot(false);
    navigation.navigate(isGuest ? LOGIN : NOTIFICATIONS);
  };

  // The search button follows the number in the store, while the pages follow the local label. The
  // search is mounted only while open, so its code loads at the first opening. The bar takes the
  // larger side inset on both sides, which keeps it symmetrical when only one side has a cutout.
  return (
    <SteadyNavigation>
      <View style={styles.container} testID="dashboard">
        {/* Drawn with plain views: the first screen's bar needs no more than this. */}
        <View style={[styles.appBarLayer, { paddingTop: topSpace, paddingHorizontal: Math.max(insets.left, insets.right) }]} testID="dashboard-app-bar">
          <View style={[styles.appBar, appStyles.dashboardAppBar]}>
            <Pressable
              onPress={onNameClick}
              style={styles.avatar}
              testID="dashboard-avatar"
              accessibilityRole="button"
              accessibilityLabel={Strings.accessibility.open_profile}
            >
              <CustomAvatar avatarPath={user.avatarPath ?? ''} secretName={user.name ?? ''} size={28} />
            </Pressable>
            <Pressable onPress={onNameClick} style={styles.title} testID="dashboard-title" accessibilityRole="button">
              <Text numberOfLines={1} style={[theme.fonts.titleLarge, { color: barTitleColor }]}>
                {user.name ? user.name : Strings.dashboard.guest}
              </Text>
            </Pressable>
            <AppBarButton
              icon={theme.dark ? 'weather-sunny' : 'weather-night'}
              color={barIconColor}
              onPress={onThemeChange}
              testID="theme-toggle"
              accessibilityLabel={Strings.accessibility.switch_theme}
            />
            {activeTab === 0 ? (
              <AppBarButton
                icon="magnify"
                color={barIconColor}
                onPress={toggleSearch}
                testID="search-open"
                accessibilityLabel={Strings.accessibility.search}
              />
            ) : null}
            <View style={styles.bell}>
              <AppBarButton
                icon="bell-outline"
                color={barIconColor}
                onPress={onNotificationClick}
                testID="bell"
                accessibilityLabel={Strings.notifications.title}
              />
              {notificationDot ? <View style={styles.dot} testID="notification-dot" /> : null}
            </View>
          </View>
        </View>
        <TabPages shown={shown} visited={visited} />
        <MyTabBar activeTab={activeTab} unreadCount={unreadChats.length} onTabClick={onTabClick} />
        {searchOpen ? (
          <Suspense fallback={null}>
            <LazyMainSearch modalVisible toggleModal={toggleSearch} />
          </Suspense>
        ) : null}
        <ChatRequestHost />
      </View>
    </SteadyNavigation>
  );
}
