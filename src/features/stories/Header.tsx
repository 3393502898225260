/*
 * Draws the story bubbles from the store and decides what a tap opens; it loads no stories itself.
 * The own bubble leads to the viewer or the composer, another user's bubble to the player, and a
 * guest is sent to sign-in from either. The player is mounted only while visible, so its chunk is
 * first requested when it is first opened. Viewer and player share one opening delay.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, Suspense, useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { lazyWithRetry } from '@/platform/onDemand';
import { useLater } from '@/shared/hooks/useLater';
import List from '@/shared/list/List';
import { ADD_STORY, LOGIN, type RootStackParamList } from '@/shared/routes';
import { selectSessionUser, sessionUserId } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import type { OwnStoryGroup, StoryViewerGroup } from '@/shared/store/types';
import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import StoryItem from './components/StoryItem';
import { useStoryViewerOpener } from './components/useStoryViewerOpener';
import { listOrEmpty } from './seenRule';

// The overlays are their own chunks: the feed's start-up loads neither.
const LandingStoryItem = lazyWithRetry(() => import('./LandingStoryItem'), { hideOnFail: true });

// Overlays open a moment after the tap, as the strip always did.
export const OPEN_DELAY_MS = 10;

const useStyles = makeThemedStyles((colors) => ({
  strip: {
    flexDirection: 'row' as const,
    paddingLeft: RfW(16),
    paddingVertical: RfH(16),
    borderBottomWidth: 0.5,
    borderBottomColor: colors.outline,
  },
  own: { alignItems: 'center' as const, marginRight: RfW(8) },
  ownLabel: { marginTop: RfH(4), color: colors.primary, fontWeight: 'bold' as const, textAlign: 'center' as const },
  listEnd: { paddingRight: RfW(8) },
}));

/**
 * Returns the slice's own reference, so the strip renders again only when that value is replaced.
 * Building a new array here would cause a render after every store change.
 */
const selectGroups = (state: RootState) => state.stories.stories;
const selectMyStories = (state: RootState) => state.stories.myStories;

/**
 * Falls back to the position when a group has no id; such a row is then tied to its place and not
 * to its user.
 */
const keyOf = (item: StoryViewerGroup, index: number) => item.id || String(index);

/**
 * The row of story bubbles above the feed: the user's own bubble, then everyone else's. It is drawn
 * on the first screen, so it uses the plain views with the theme's type scale.
 */
function Header() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const styles = useStyles();
  const { fonts } = useAppTheme();
  const user = useSelector(selectSessionUser);
  const groupsValue = useSelector(selectGroups);
  const myStoriesValue = useSelector(selectMyStories);
  const userId = sessionUserId(user);
  const groups = listOrEmpty<StoryViewerGroup>(groupsValue);
  const myStories = listOrEmpty<OwnStoryGroup>(myStoriesValue);
  // Decides both the label and the target of the own bubble, so "My Story" never leads to the
  // composer.
  const hasOwn = myStories.length > 0;

  const { openViewer, viewer } = useStoryViewerOpener('myStories', OPEN_DELAY_MS);
  const [player, setPlayer] = useState({ userIndex: 0, storyIndex: 0, visible: false });
  const later = useLater(true);

  const onOwnPress = () => {
    // Comes first because the store can hold own stories while nobody is signed in.
    if (!userId) {
      navigation.navigate(LOGIN);
      return;
    }
    if (hasOwn) {
      openViewer(myStories, 0);
      return;
    }
    navigation.navigate(ADD_STORY);
  };

  // Reduced to a boolean so that openPlayer is rebuilt when someone signs in or out, not when one
  // user id replaces another.
  const signedIn = userId !== undefined;
  const openPlayer = useCallback(
    (index: number) => {
      if (!signedIn) {
        navigation.navigate(LOGIN);
        return;
      }
      // The start position is set while the player is hidden, and showing it follows as a second
      // step. A tap on the third bubble gives userIndex 2 with visible false, then 10 ms later the
      // same position with visible true.
      setPlayer({ userIndex: index, storyIndex: 0, visible: false });
      // The updater form builds on the latest state: if another bubble is tapped within the delay,
      // the newer index is kept and not overwritten by an old copy.
      later(() => setPlayer((current) => ({ ...current, visible: true })), OPEN_DELAY_MS);
    },
    [later, navigation, signedIn],
  );

  // Memoised so that opening or closing the player, which renders the strip again, does not hand
  // the list a new row renderer.
  const renderItem = useCallback(
    ({ item, index }: { item: StoryViewerGroup; index: number }) => (
      <StoryItem item={item} userId={userId} onStoryClick={() => openPlayer(index)} />
    ),
    [openPlayer, userId],
  );

  // Hiding unmounts the player, so the next opening starts from the indexes set by that tap and
  // not from where the last one stopped.
  const closePlayer = useCallback(() => setPlayer((current) => ({ ...current, visible: false })), []);

  return (
    <View style={styles.strip} testID="story-strip">
      <Pressable
        style={styles.own}
        onPress={onOwnPress}
        accessibilityRole="button"
        accessibilityLabel={hasOwn ? Strings.landing.my_story : Strings.landing.add_story}
      >
        <CustomAvatar avatarPath={user.avatarPath ?? ''} secretName={user.secretName ?? ''} size={56} />
        <Text style={[fonts.bodySmall, styles.ownLabel]}>
          {hasOwn ? Strings.landing.my_story : Strings.landing.add_story}
        </Text>
      </Pressable>
      {groups.length > 0 ? (
        <List
          horizontal
          data={groups}
          renderItem={renderItem}
          keyExtractor={keyOf}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.listEnd}
        />
      ) : null}
      {viewer}
      {player.visible ? (
        <Suspense fallback={null}>
          <LandingStoryItem modalVisible toggleModal={closePlayer} userIndex={player.userIndex} storyIndex={player.storyIndex} />
        </Suspense>
      ) : null}
    </View>
  );
}

/**
 * The strip takes no props, so with memo a render of the feed around it does not redraw it; store,
 * theme and its own state still do.
 */
export default memo(Header);
