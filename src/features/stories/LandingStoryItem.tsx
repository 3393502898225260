/*
 * Plays the story groups of the store as a timed show. One animated value fills the bar; when it
 * reaches the end its callback asks for the next position, and the new position starts the bar
 * again through an effect. Taps use the same path of computing a move and then applying it, which
 * either shows a position or closes. Reactions are written into the store's groups, so the player
 * has no copy of its own to keep in step. Whatever ends the show goes through close, which lets
 * just the first call pass.
 */
import { Image } from 'expo-image';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { lazyWithRetry } from '@/platform/onDemand';
import { useStoriesService } from '@/services/useStoriesService';
import { logError } from '@/shared/logger';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { selectSessionUser, sessionUserId } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import { refreshStories, setCurrentStories } from '@/shared/store/actions';
import type { StoryViewerGroup, ViewerStory } from '@/shared/store/types';
import { ScreenTexts, Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import OverlayAlerts from '@/shared/ui/OverlayAlerts';

import { NATIVE_DRIVER } from './animationDriver';
import ReactionControls, { storyIconColor } from './components/ReactionControls';
import StoryCaption from './components/StoryCaption';
import StoryControl from './components/StoryControl';
import TapHalves from './components/TapHalves';
import { nextStory, previousStory, type PlayerMove, type PlayerPosition } from './playerMoves';
import { toggleStoryReaction, type Reaction } from './reactions';
import { listOrEmpty } from './seenRule';
import { useLandingStoryItemStyles } from './useLandingStoryItemStyles';

/**
 * Requested when the reply control is first used; while it loads, nothing is drawn in its place
 * and the bar is already stopped.
 */
const StoryMessagePopup = lazyWithRetry(() => import('./StoryMessagePopup'), { hideOnFail: true });

/** How long each story stays on screen. */
export const STORY_MS = 5000;

/**
 * toggleModal is called without a value, so the opener must take the bare call as the request to
 * close.
 */
type Props = {
  userIndex?: number;
  storyIndex?: number;
  modalVisible?: boolean;
  toggleModal?: (value?: boolean) => void;
};

const noop = () => {};
/**
 * For reads at the moment of an event; the component itself subscribes to the raw value.
 */
const selectGroups = (state: RootState) => listOrEmpty<StoryViewerGroup>(state.stories.stories);

/**
 * Other users' stories as a slide show: each stays 5 s while its bar fills, then the next follows,
 * user after user. Taps on either half go back or on, holding pauses, and every story shown
 * counts as viewed.
 */
export default function LandingStoryItem({ userIndex = 0, storyIndex = 0, modalVisible = false, toggleModal = noop }: Props) {
  const dispatch = useDispatch();
  // Gives callbacks the current state without subscribing, so they need not be rebuilt when the
  // groups change.
  const store = useStore<RootState>();
  const service = useStoriesService();
  const theme = useAppTheme();
  const styles = useLandingStoryItemStyles();
  const user = useSelector(selectSessionUser);
  const userId = sessionUserId(user);
  const blocked = useSelector(selectBlocked);
  // Selecting the stored value itself lets useSelector compare references, whatever listOrEmpty
  // returns for a missing list.
  const groupsValue = useSelector((state: RootState) => state.stories.stories);
  const groups = listOrEmpty<StoryViewerGroup>(groupsValue);

  // The properties give the start alone. Later changes to them do not move the player, so opening
  // at another user needs a new mount.
  const [at, setAt] = useState<PlayerPosition>({ u: userIndex, s: storyIndex });
  const [replying, setReplying] = useState(false);
  // The initialiser runs once, so one animated value serves all stories and survives renders.
  const [progress] = useState(() => new Animated.Value(0));
  // Never set back to false: a mounted player closes once. It is a ref because two closings can
  // fall between two renders.
  const closed = useRef(false);

  // An index outside the groups or the stories gives undefined here, and a missing entry ends the
  // show through the effect below.
  const group = groups[at.u];
  const entries = listOrEmpty<ViewerStory>(group?.stories);
  const entry = entries[at.s];

  // The end of the bar, the arrow, the system's back action and a vanished entry can all arrive
  // here. A second toggleModal call could reopen the player in an opener that flips its flag.
  // Stopping the bar reports finished as false, so it causes no further move.
  const close = useCallback(
    (refresh: boolean) => {
      if (closed.current) return;
      closed.current = true;
      progress.stopAnimation();
      if (refresh) dispatch(refreshStories(true));
      toggleModal();
    },
    [dispatch, progress, toggleModal],
  );

  // Holds the position ahead of the render. Two quick taps both count, and the moves need not
  // depend on the position, which keeps run stable for a bar already under way.
  const atRef = useRef(at);
  const show = useCallback((next: PlayerPosition) => {
    atRef.current = next;
    setAt(next);
  }, []);
  // Single place where a computed move takes effect; the move itself carries whether closing asks
  // for fresh groups.
  const apply = useCallback(
    (move: PlayerMove) => {
      if (move.kind === 'close') close(move.refresh);
      else show(move.at);
    },
    [close, show],
  );

  // The groups are read when the move happens, so a reload of the slice meanwhile is respected.
  const moveNextStory = useCallback(() => apply(nextStory(selectGroups(store.getState()), atRef.current)), [apply, store]);
  // Needs no groups, because the previous user is entered at the first story: from user 1, story 0
  // it goes to user 0, story 0.
  const movePrevStory = useCallback(() => apply(previousStory(atRef.current)), [apply]);

  // Runs from the bar's present value to 1 in the full duration, not in the time left. Paused
  // after 3 s the bar stands at 0.6 and the last 0.4 takes 5 s. The callback also fires when the
  // bar is stopped, so without the test for finished a pause would skip the story.
  const run = useCallback(
    () =>
      Animated.timing(progress, { toValue: 1, duration: STORY_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }).start(
        ({ finished }) => {
          if (finished) moveNextStory();
        },
      ),
    [moveNextStory, progress],
  );
  const pause = useCallback(() => progress.stopAnimation(), [progress]);

  // The effect below depends on the id and not on the entry: a reaction replaces the entry object,
  // and that must not empty the bar or record another view.
  const entryId = entry?.id;
  // Each story starts with an empty bar and counts as viewed.
  useEffect(() => {
    if (!entryId) return undefined;
    // Must come before run, which starts from the present value: after a finished story that is 1,
    // and the bar would have nothing left to fill.
    progress.setValue(0);
    run();
    if (userId) service.AddView({ _id: entryId, userId }).catch((error: unknown) => logError('LandingStoryItem.view', error));
    // Stops the old bar on a tap or on unmounting, so it cannot finish later and move the new
    // story on.
    return () => progress.stopAnimation();
    // A new story is a new position; the user and the service stay the same while the player shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [at.u, at.s, entryId]);

  // A position that no longer exists (the groups were reloaded meanwhile) ends the show.
  useEffect(() => {
    // Closes without asking for fresh groups. After a normal close the call does nothing.
    if (!entry) close(false);
  }, [close, entry]);

  // Signed-out users and a missing entry are ignored without a message.
  const react = (reaction: Reaction) => {
    if (!userId || !entry) return;
    const { story: changed, call } = toggleStoryReaction(entry, userId, reaction);
    // Puts one entry in place of another by object identity. The groups are read anew because the
    // undo runs later, when the store may hold other data; groups without the entry keep their
    // object.
    const swap = (from: ViewerStory, to: ViewerStory) => {
      const current = selectGroups(store.getState());
      let found = false;
      const next = current.map((g) => {
        if (!g.stories.includes(from)) return g;
        found = true;
        return { ...g, stories: g.stories.map((item) => (item === from ? to : item)) };
      });
      // If a reload or another tap has replaced the entry, nothing is dispatched and the newer
      // data stays.
      if (found) dispatch(setCurrentStories(next));
    };
    // The store changes before the write is sent, so the count moves at the tap.
    swap(entry, changed);
    // A failed write takes the change back, unless another tap changed the entry since.
    service[call]({ _id: entry.id, userId }).catch((error: unknown) => {
      logError('LandingStoryItem.react', error);
      swap(changed, entry);
    });
  };

  // The bar is stopped first; otherwise the show would move on behind the popup and the reply
  // would get another story.
  const openReply = () => {
    pause();
    setReplying(true);
  };
  // Runs the same story on from where the bar stopped, with the full duration again.
  const closeReply = () => {
    setReplying(false);
    run();
  };

  const iconColor = storyIconColor(theme);
  // A block made while the strip was loaded: no answer is offered across it.
  const canReply = !(group?.id && blocked.includes(group.id));
  // Taken from the store's entry, so the counts follow a reaction and its undo without extra
  // state.
  const likes = listOrEmpty<string>(entry?.likes);
  const dislikes = listOrEmpty<string>(entry?.dislikes);

  // With three stories and the second showing, the first bar is full, the second is scaled by
  // progress and the third is an empty track. The fill is scaled from its left edge instead of
  // changing width, because the native animation driver handles transforms but not layout sizes.
  // The picture lets touches through to the tap halves. The arrow asks for fresh groups on
  // closing; the system's back action does not.
  return (
    <Modal transparent animationType="fade" visible={modalVisible} onRequestClose={() => close(false)}>
      <SafeAreaView style={styles.playerScreen} testID="story-player">
        <OverlayAlerts>
          <View style={styles.bars}>
            {entries.map((item, i) => (
              <View key={item.id || i} style={styles.track} testID={`story-bar-${i}`}>
                {i < at.s ? <View style={[styles.fill, { width: '100%' }]} /> : null}
                {i === at.s ? (
                  <Animated.View
                    style={[styles.fill, { width: '100%', transformOrigin: 'left', transform: [{ scaleX: progress }] }]}
                    testID="story-progress"
                  />
                ) : null}
              </View>
            ))}
          </View>
          <Appbar.Header mode="small" statusBarHeight={20} style={styles.appBar}>
            <Appbar.BackAction onPress={() => close(true)} accessibilityLabel={Strings.accessibility.back} />
            <CustomAvatar avatarPath={group?.profile ?? ''} secretName={group?.username ?? ''} size={32} />
            <Appbar.Content title={group?.username ?? ''} style={styles.playerName} />
          </Appbar.Header>
          {entry ? (
            <View style={styles.stage} pointerEvents="none">
              <Image
                source={{ uri: entry.url }}
                cachePolicy="memory-disk"
                priority="normal"
                contentFit="contain"
                style={styles.picture}
                testID={`player-story-${entry.id}`}
              />
            </View>
          ) : null}
          <TapHalves
            style={styles.playerTaps}
            halfStyle={styles.half}
            onPrevious={movePrevStory}
            onNext={moveNextStory}
            onLongPress={pause}
            onPressOut={run}
          />
          {entry ? (
            <View style={styles.bottom}>
              <StoryCaption caption={entry.caption} bandStyle={styles.playerCaptionBand} textStyle={styles.playerCaption} />
              <View style={styles.playerActions}>
                <ReactionControls
                  likes={likes}
                  dislikes={dislikes}
                  userId={userId}
                  onDislike={() => react('dislike')}
                  onLike={() => react('like')}
                />
                {canReply ? <StoryControl icon="message-text" label={ScreenTexts.stories.reply} color={iconColor} onPress={openReply} /> : null}
              </View>
            </View>
          ) : null}
          {replying && entry ? (
            <Suspense fallback={null}>
              <StoryMessagePopup modalVisible story={entry} toggleModal={closeReply} />
            </Suspense>
          ) : null}
        </OverlayAlerts>
      </SafeAreaView>
    </Modal>
  );
}
