import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { usePushAndLinks } from '@/app/push/usePushAndLinks';
import { PlatformHosts } from '@/platform/hosts';
import { lazyWithRetry } from '@/platform/onDemand';
import { openRoute } from '@/shared/navigation/navigationRef';
import { usePushLookups } from '@/shared/notifications/lookups';
import { storyStartIndex } from '@/shared/notifications/routing';
import type { RootStackParamList } from '@/shared/routes';
import type { RootState } from '@/shared/store';
import type { OwnStoryGroup } from '@/shared/store/types';
import { themeFor } from '@/shared/theme/themes';

import { SCREENS } from './screens';
import StoryViewerSlot from './StoryViewerSlot';

const Stack = createStackNavigator<RootStackParamList>();
// No first screen shows a snack: the snackbar loads with the first message.
const LazySnack = lazyWithRetry(() => import('@/shared/ui/CustomNewChat'), { hideOnFail: true });

type ShownSnack = { id: number; label: string };

const pushedOptions = { headerShown: false, animation: 'slide_from_right' } as const;
const inPlaceOptions = { headerShown: false, animation: 'none' } as const;
const startRoute = SCREENS[0]?.name;

export default function NavigationStack() {
  const commonSnack = useSelector((state: RootState) => state.commonSnack);
  const myStories = useSelector((state: RootState) => state.stories.myStories);
  const userId = useSelector((state: RootState) => state.userDetails.userDetails.userId);
  const themeName = useSelector((state: RootState) => state.current_theme.current_theme);

  // The screen that replaces the start screen appears where it stays: a slide would move the first
  // screen's content for its whole length. The start screen itself never moves either: it is the
  // screen under the one preloaded to replace it, whose card would otherwise slide. Every later
  // screen slides in.
  const firstScreenKey = useRef<string | null>(null);
  const screenOptions = useCallback(
    ({ route, navigation }: { route: { key: string; name: string }; navigation: { getState(): { routes: { key: string }[] } } }) => {
      if (firstScreenKey.current === null && route.name !== startRoute && navigation.getState().routes[0]?.key === route.key) {
        firstScreenKey.current = route.key;
      }
      return route.name === startRoute || route.key === firstScreenKey.current ? inPlaceOptions : pushedOptions;
    },
    [],
  );

  const theme = themeFor(themeName);
  const barStyle = theme.dark ? 'light-content' : 'dark-content';

  // Snackbar: one message at a time; one requested while another shows waits for it.
  const [shown, setShown] = useState<ShownSnack | null>(null);
  const showing = useRef<ShownSnack | null>(null);
  const waiting = useRef<string[]>([]);
  const lastId = useRef(0);

  const present = useCallback((label: string | undefined) => {
    const next = label ? { id: ++lastId.current, label } : null;
    showing.current = next;
    setShown(next);
  }, []);

  useEffect(() => {
    if (!commonSnack?.visible) return;
    const message = typeof commonSnack.message === 'string' ? commonSnack.message : '';
    if (message === '') return;
    if (!showing.current) {
      present(message);
      return;
    }
    // The same text asked again while it is on show, or already waiting last, is not shown twice.
    const last = waiting.current.length > 0 ? waiting.current[waiting.current.length - 1] : showing.current.label;
    if (last !== message) waiting.current.push(message);
  }, [commonSnack, present]);

  const dismissSnack = useCallback(
    (id: number) => {
      if (showing.current?.id !== id) return;
      present(waiting.current.shift());
    },
    [present],
  );

  // Story viewer over the current screen, opened by a tapped story push.
  const [modalVisible, setModalVisible] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [storiesType, setStoriesType] = useState('');
  // Every list is taken, the empty one too, and only groups of the signed-in user count as own.
  const stories = useMemo<OwnStoryGroup[]>(
    () => (Array.isArray(myStories) && userId ? myStories.filter((group) => group?._id === userId) : []),
    [myStories, userId],
  );
  const storiesRef = useRef(stories);
  useEffect(() => {
    storiesRef.current = stories;
  }, [stories]);

  const openStoryViewer = useCallback((storyId: string | undefined) => {
    const groups = storiesRef.current;
    if (groups.length === 0) return;
    setSelectedIndex(storyStartIndex(groups, storyId));
    setStoriesType('myStories');
    setTimeout(() => setModalVisible(true), 10);
  }, []);

  const lookups = usePushLookups();
  usePushAndLinks({ ...lookups, open: openRoute, openStoryViewer });

  const toggleModal = useCallback((value?: boolean) => setModalVisible(Boolean(value)), []);

  // The browser has no status bar: the style is written on the root so that tests can read it.
  const webMarks = Platform.OS === 'web' ? { dataSet: { statusBar: barStyle } } : {};

  return (
    <GestureHandlerRootView style={styles.fill}>
      <PaperProvider theme={theme}>
        <SafeAreaView
          style={[styles.fill, { backgroundColor: theme.colors.actionColor }]}
          testID="app-root"
          {...webMarks}
        >
          <StatusBar translucent hidden={false} barStyle={barStyle} backgroundColor="transparent" />
          <View style={styles.fill}>
            <Stack.Navigator initialRouteName={startRoute} screenOptions={screenOptions}>
              {SCREENS.map((screen) => (
                // Each entry pairs a name with that route's component; the list as a whole cannot say so.
                <Stack.Screen
                  key={screen.name}
                  name={screen.name}
                  {...('getComponent' in screen
                    ? { getComponent: screen.getComponent as () => ComponentType<object> }
                    : { component: screen.component as ComponentType<object> })}
                />
              ))}
            </Stack.Navigator>
            {shown ? (
              <Suspense fallback={null}>
                <LazySnack
                  key={shown.id}
                  showSnack
                  label={shown.label}
                  toggleSnack={(value?: boolean) => {
                    if (!value) dismissSnack(shown.id);
                  }}
                />
              </Suspense>
            ) : null}
            {modalVisible ? (
              <StoryViewerSlot
                modalVisible={modalVisible}
                toggleModal={toggleModal}
                stories={stories}
                selectedIndex={selectedIndex}
                storiesType={storiesType}
              />
            ) : null}
            <PlatformHosts />
          </View>
        </SafeAreaView>
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
