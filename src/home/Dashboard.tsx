/*
 * Draws the home screen: an app bar, four tabs, a search overlay and the chat request host. The
 * selected tab lives in two places, as a number in the Redux store and as the tab navigator's own
 * state. TabBarBridge copies the navigator's state and navigation into a ref, which lets handlers
 * outside the navigator move it. A tab press writes the store and then moves the navigator, while
 * a number set by another screen reaches the navigator through an effect. Guests are sent to the
 * login screen for Chats and More, and the hardware back button returns to Home before it leaves
 * the app.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import { LOGIN, NOTIFICATIONS, PROFILE, type RootStackParamList } from '@/core/routes';
import type { RootState } from '@/core/store';
import { setActiveTabNumber, setCustomTheme, setGroupCategory } from '@/core/store/actions';
import { Strings } from '@/core/strings';
import { useAppTheme } from '@/core/theme/themes';
import { useAppBarTopSpace } from '@/core/ui/appBarTop';
import CustomAvatar from '@/core/ui/CustomAvatar';
import { useAppStyles } from '@/core/ui/useAppStyles';
import LandingPage from '@/posts/LandingPage';

import ChatRequestHost from './ChatRequestHost';
import MainSearch from './MainSearch';
import More from './More';
import MyTabBar, { type TabLabel, TABS } from './MyTabBar';
import { useSession } from './session';
import TabPlaceholder from './TabPlaceholder';
import { useDashboardStyles } from './useDashboardStyles';
import { useHomeListeners } from './useHomeListeners';

const Tab = createBottomTabNavigator();

// The group list and the chat list are loaded when their tab is first shown, not at start-up.
const LazyGroups = lazy(() => import('@/groups/Groups'));
const LazyChats = lazy(() => import('@/messaging/Chats'));
/**
 * The Suspense boundary sits inside the tab, so only this tab's area shows the placeholder while
 * the module loads. Being defined at module level keeps the component's identity stable; an inline
 * one would remount the list on each render of the dashboard.
 */
const GroupsTab = () => (
  <Suspense fallback={<TabPlaceholder testID="groups-tab" />}>
    <LazyGroups />
  </Suspense>
);
const ChatsTab = () => (
  <Suspense fallback={<TabPlaceholder testID="chats-tab" />}>
    <LazyChats />
  </Suspense>
);

type TabBridge = Pick<BottomTabBarProps, 'state' | 'navigation'>;

/**
 * Takes unknown because the store may hold no number yet: a missing or unlisted number gives Home.
 */
const labelOf = (number: unknown): TabLabel => TABS.find((tab) => tab.number === number)?.label ?? 'Home';
const numberOf = (label: TabLabel): number => TABS.find((tab) => tab.label === label)?.number ?? 0;

// The tabs a guest is sent to sign in for.
const needsSignIn = (label: TabLabel) => label === 'Chats' || label === 'More';

// Hands the tab navigator's state and navigation to the home screen, which switches tabs itself.
function TabBarBridge({
  bar,
  bridgeRef,
  activeTab,
  unreadCount,
  onTabClick,
}: {
  bar: BottomTabBarProps;
  /**
   * Owned by Dashboard and null until the effect below has run once, so readers must check it.
   */
  bridgeRef: { current: TabBridge | null };
  activeTab: number;
  unreadCount: number;
  onTabClick: (label: TabLabel) => void;
}) {
  // Runs after commit and again when the navigator hands over new state, so handlers that read the
  // ref see the tab that is really shown, not the one from an earlier render.
  useEffect(() => {
    bridgeRef.current = { state: bar.state, navigation: bar.navigation };
  }, [bar.state, bar.navigation, bridgeRef]);
  return <MyTabBar activeTab={activeTab} unreadCount={unreadCount} onTabClick={onTabClick} />;
}

export default function Dashboard() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const styles = useDashboardStyles();
  const appStyles = useAppStyles();
  const theme = useAppTheme();
  const topSpace = useAppBarTopSpace();
  const { user, isGuest } = useSession();
  const activeTab = useSelector((state: RootState) => state.activeTab?.number);
  const { notificationDot, setNotificationDot, unreadChats } = useHomeListeners();
  const [searchOpen, setSearchOpen] = useState(false);
  // A ref and not state: the handlers read it at the moment of a press, and filling it must not
  // cause another render.
  const tabs = useRef<TabBridge | null>(null);

  // A guest never opens on a tab that needs a signed-in user.
  const [initialTab] = useState<TabLabel>(() => {
    const label = labelOf(activeTab);
    return isGuest && needsSignIn(label) ? 'Home' : label;
  });
  // Brings the store in line with initialTab. If a guest arrives with the number of Chats, the
  // navigator opens on Home, but the tab bar and the search button follow the store and would
  // still act as if Chats were selected.
  useEffect(() => {
    if (isGuest && needsSignIn(labelOf(activeTab))) dispatch(setActiveTabNumber(0));
    // only the first tab is corrected
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Does what a press on a built-in tab bar would do: emits tabPress, then navigates unless a
  // listener prevented it. It does nothing while the bridge is empty or when no route has that
  // name. The empty dependency list is sound because it reads only the ref.
  const switchTo = useCallback((label: TabLabel) => {
    const bridge = tabs.current;
    if (!bridge) return;
    const route = bridge.state.routes.find((r) => r.name === label);
    if (!route) return;
    // The event is addressed by route key, not by name, so it reaches the listeners of that one
    // screen.
    const event = bridge.navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!event.defaultPrevented) bridge.navigation.navigate(label);
  }, []);

  const onTabClick = useCallback(
    (label: TabLabel) => {
      // Checked before anything is written, so a guest who comes back from the login screen finds
      // the store and the navigator on the tab they left.
      if (isGuest && needsSignIn(label)) {
        navigation.navigate(LOGIN);
        return;
      }
      dispatch(setActiveTabNumber(numberOf(label)));
      // Tied to the press itself: when the number arrives through the store, the effect below
      // moves the navigator without touching the category.
      if (label === 'Groups') dispatch(setGroupCategory());
      switchTo(label);
    },
    [dispatch, isGuest, navigation, switchTo],
  );

  // Other screens select a tab through the store; the first tab is the navigator's initial one.
  const shownTab = useRef(activeTab);
  useEffect(() => {
    // The ref starts with the first number, so the first run ends here. It also stops runs caused
    // by a change of isGuest or switchTo, where the number is the same and no tab should move.
    if (shownTab.current === activeTab) return;
    shownTab.current = activeTab;
    const label = labelOf(activeTab);
    if (label !== 'Home' && !(isGuest && needsSignIn(label))) switchTo(label);
  }, [activeTab, isGuest, switchTo]);

  useEffect(() => {
    // Returning true tells React Native that the press was handled; false passes it on to the
    // handlers registered earlier.
    const backAction = () => {
      // The listener is global and this screen stays mounted under others on the stack. Without
      // this check, a back press on a screen above would switch tabs or close the app.
      if (!navigation.isFocused()) return false;
      const state = tabs.current?.state;
      // Index 0 is Home, the first Tab.Screen below. With Chats shown the index is 2, so the first
      // back press goes to Home and sets the store to 0, and a second one leaves the app.
      if (state && state.index !== 0) {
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
  // The functional update needs no dependency, so the app bar button and the search overlay share
  // one stable callback for opening and closing.
  const toggleSearch = useCallback(() => setSearchOpen((open) => !open), []);
  const onNotificationClick = () => {
    setNotificationDot(false);
    navigation.navigate(isGuest ? LOGIN : NOTIFICATIONS);
  };

  // This is a render callback, not a component, so it may not use hooks itself; the effect that
  // fills the ref lives in TabBarBridge for that reason. It is rebuilt when the tab number, the
  // unread count or the press handler changes, which is how those values reach the bar.
  const renderTabBar = useCallback(
    (bar: BottomTabBarProps) => (
      <TabBarBridge
        bar={bar}
        bridgeRef={tabs}
        activeTab={activeTab}
        unreadCount={unreadChats.length}
        onTabClick={onTabClick}
      />
    ),
    [activeTab, unreadChats.length, onTabClick],
  );

  // The search button depends on the number in the store, not on the navigator's index. MainSearch
  // is mounted only while open, so whatever state it holds is dropped on closing.
  return (
    <View style={styles.container} testID="dashboard">
      <Appbar.Header mode="small" statusBarHeight={topSpace} style={appStyles.dashboardAppBar}>
        <Pressable
          onPress={onNameClick}
          style={styles.avatar}
          testID="dashboard-avatar"
          accessibilityRole="button"
          accessibilityLabel={Strings.accessibility.open_profile}
        >
          <CustomAvatar avatarPath={user.avatarPath ?? ''} secretName={user.name ?? ''} size={28} />
        </Pressable>
        <Appbar.Content
          title={user.name ? user.name : Strings.dashboard.guest}
          onPress={onNameClick}
          style={styles.title}
          testID="dashboard-title"
        />
        <Appbar.Action
          icon={theme.dark ? 'weather-sunny' : 'weather-night'}
          onPress={onThemeChange}
          testID="theme-toggle"
          accessibilityLabel={Strings.accessibility.switch_theme}
        />
        {activeTab === 0 ? (
          <Appbar.Action
            icon="magnify"
            onPress={toggleSearch}
            testID="search-open"
            accessibilityLabel={Strings.accessibility.search}
          />
        ) : null}
        <View style={styles.bell}>
          <Appbar.Action
            icon="bell-outline"
            onPress={onNotificationClick}
            testID="bell"
            accessibilityLabel={Strings.notifications.title}
          />
          {notificationDot ? <Badge size={8} style={styles.dot} testID="notification-dot" /> : null}
        </View>
      </Appbar.Header>
      <Tab.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }} tabBar={renderTabBar}>
        <Tab.Screen name="Home" component={LandingPage} />
        <Tab.Screen name="Groups" component={GroupsTab} />
        <Tab.Screen name="Chats" component={ChatsTab} />
        <Tab.Screen name="More" component={More} />
      </Tab.Navigator>
      {searchOpen ? <MainSearch modalVisible toggleModal={toggleSearch} /> : null}
      <ChatRequestHost />
    </View>
  );
}
