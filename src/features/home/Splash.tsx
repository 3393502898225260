import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { shareFirstPage } from '@/shared/post/firstFeedPage';
import { type AuthUser, ready, signOut } from '@/platform/auth';
import { useMounted } from '@/shared/hooks/useMounted';
import { useLandingService } from '@/services/useLandingService';
import { useStoriesService } from '@/services/useStoriesService';
import { useVexletGroupsService } from '@/services/useVexletGroupsService';
import { logError } from '@/shared/logger';
import { DASHBOARD, type RootStackParamList } from '@/shared/routes';
import { endSessionLocally, selectSessionUser, sessionUserId } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import {
  setActiveTabNumber,
  setCurrentStories,
  setFeaturedGroups,
  setFeaturedVexlets,
  setGroupCategory,
  setMyStories,
} from '@/shared/store/actions';
import { filterFeaturedPosts, plainCopy, splitStoryGroups } from '@/shared/store/startup';
import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import AppLogo from '@/shared/ui/AppLogo';
import { RfH, RfW } from '@/shared/utils/sizes';

export const DAY_MS = 86_400_000;
export const REPLACE_DELAY_MS = 100;

export default function Splash() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const store = useStore<RootState>();
  const { colors, fonts } = useAppTheme();
  const groupsService = useVexletGroupsService();
  const storiesService = useStoriesService();
  const landingService = useLandingService();
  const [failed, setFailed] = useState(false);
  const mountedRef = useMounted();
  const started = useRef(false);

  const bootstrapAsync = useCallback(() => {
    if (started.current) return;
    started.current = true;
    // Armed before the steps below, which all run now: the wait is the 100 ms alone, not the
    // 100 ms after the loads' own set-up.
    setTimeout(() => {
      if (mountedRef.current) navigation.replace(DASHBOARD);
    }, REPLACE_DELAY_MS);
    const state = store.getState();
    const userId = sessionUserId(selectSessionUser(state));
    const blocked = Array.isArray(state.users.users) ? state.users.users : [];
    const dispatch = store.dispatch;

    groupsService
      .GetFeaturedGroups()
      .then((groups) => {
        dispatch(setGroupCategory('all'));
        dispatch(setFeaturedGroups(plainCopy(groups)));
      })
      .catch((error) => logError('Splash.featuredGroups', error));

    storiesService
      .GetDashboardStories({ startTime: new Date(Date.now() - DAY_MS) })
      .then((groups) => {
        if (!groups || groups.length === 0) {
          dispatch(setCurrentStories([]));
          dispatch(setMyStories([]));
          return;
        }
        const { stories, myStories } = splitStoryGroups(plainCopy(groups), userId, blocked);
        dispatch(setCurrentStories(stories));
        dispatch(setMyStories(myStories));
      })
      .catch((error) => logError('Splash.stories', error));

    // The Home feed takes this same load for its first page instead of reading it again.
    shareFirstPage(landingService.GetFeaturedVexlets())
      .then((posts) => dispatch(setFeaturedVexlets(filterFeaturedPosts(posts, userId, blocked))))
      .catch((error) => logError('Splash.featuredVexlets', error));

    dispatch(setActiveTabNumber(0));
    SplashScreen.hideAsync().catch((error) => logError('Splash.hide', error));
    // The home screen draws itself hidden during the wait; the replace then only shows it.
    navigation.preload(DASHBOARD);
  }, [store, groupsService, storiesService, landingService, navigation, mountedRef]);

  // Every read the rules guard waits for the auth state: the restored account or a new anonymous
  // one. A stored user whose account did not come back (its token was refused) goes on as a guest.
  const start = useCallback(async () => {
    let account: AuthUser;
    try {
      account = await ready();
    } catch (error) {
      logError('Splash.ready', error);
      if (!mountedRef.current) return;
      SplashScreen.hideAsync().catch((error) => logError('Splash.hide', error));
      setFailed(true);
      return;
    }
    const storedUser = sessionUserId(selectSessionUser(store.getState()));
    if (storedUser !== (account.isAnonymous ? undefined : account.uid)) {
      if (storedUser) await endSessionLocally(store.dispatch);
      // An exchanged account without its session (a registration left half-way) is no guest's.
      if (!account.isAnonymous) await signOut().catch((error) => logError('Splash.signOut', error));
    }
    if (mountedRef.current) bootstrapAsync();
  }, [bootstrapAsync, mountedRef, store]);

  useEffect(() => {
    void start();
    // Runs once per visit of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]} testID="splash">
      <AppLogo width={RfW(275)} height={RfH(200)} />
      {failed ? (
        <View style={styles.retry}>
          <Text style={[fonts.bodyLarge, { color: colors.onBackground, textAlign: 'center' }]}>{Strings.common.something_wrong}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setFailed(false);
              void start();
            }}
            style={({ pressed }) => [styles.retryButton, { backgroundColor: colors.primary, opacity: pressed ? 0.88 : 1 }]}
          >
            <Text style={[fonts.labelLarge, styles.retryLabel, { color: colors.onPrimary }]}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 24, alignItems: 'center' },
  // The size of the kit's contained button.
  retryButton: { marginTop: 12, minWidth: 64, borderRadius: 20 },
  retryLabel: { marginVertical: 10, marginHorizontal: 24, textAlign: 'center' },
});
