/*
 * Shows the stories of the first group it is given, one picture at a time, inside a modal. The
 * stories are copied into local state, so a reaction or a deletion changes that copy at once while
 * the service writes it to the database. A render with another stories array or start index resets
 * the copy and the position, and an effect then records the view of the opening story; taps record
 * the views after that. What the bottom row offers depends on whether the signed-in user owns the
 * story: the owner gets user lists and deletion, a visitor gets reactions and a reply. Ways out to
 * another screen close the modal before they navigate.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { memo, Suspense, useCallback, useEffect, useState } from 'react';
import { Modal, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { lazyWithRetry } from '@/platform/onDemand';
import type { StoryDoc, UserDoc } from '@/services/types';
import { useStoriesService } from '@/services/useStoriesService';
import { useBusyWrite } from '@/shared/hooks/useBusyWrite';
import { useMounted } from '@/shared/hooks/useMounted';
import { logError } from '@/shared/logger';
import { ADD_STORY, LOGIN, PUBLIC_PROFILE, type RootStackParamList } from '@/shared/routes';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { selectSessionUser, sessionUserId } from '@/shared/session/session';
import { refreshStories, showCommonSnack } from '@/shared/store/actions';
import type { OwnStoryGroup } from '@/shared/store/types';
import { ScreenTexts, Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import Loader from '@/shared/ui/Loader';
import OverlayAlerts from '@/shared/ui/OverlayAlerts';
import UserSheet from '@/shared/ui/UserSheet';

import ReactionControls, { storyIconColor } from './components/ReactionControls';
import StoryCaption from './components/StoryCaption';
import StoryControl from './components/StoryControl';
import TapHalves from './components/TapHalves';
import { toggleStoryReaction, type Reaction } from './reactions';
import { listOrEmpty } from './seenRule';
import { useImageViewerStyles } from './useImageViewerStyles';

/**
 * The popup's module is requested when a reply is first opened; the Suspense around it draws
 * nothing while it loads.
 */
const StoryMessagePopup = lazyWithRetry(() => import('./StoryMessagePopup'), { hideOnFail: true });

/** One user's stories as a viewer opener hands them over; the profiles' grids pass no user. */
export type ViewerStoryGroup = Omit<OwnStoryGroup, 'userDetails' | '_id'> & { _id?: string; userDetails?: OwnStoryGroup['userDetails'] };

/**
 * Openers must keep the stories array stable between their renders: a new array with the same
 * content counts as a new opening and throws away position and reactions. An empty storiesType
 * turns view recording on, and 'myStories' can bring up the new-story button.
 */
export type ImageViewerProps = {
  modalVisible: boolean;
  toggleModal: (value?: boolean) => void;
  stories: ViewerStoryGroup[];
  selectedIndex: number;
  storiesType: string;
};

/**
 * Any field may be missing, which is why the code below tests _id before a write and falls back
 * for the picture address.
 */
type Story = Partial<StoryDoc>;

const noop = () => {};
/**
 * One shared array for the default. A literal [] in the parameter list would be a new object on
 * each call, so the comparison with the last opening would fail every time and the component would
 * set state during render without end.
 */
const NO_GROUPS: ViewerStoryGroup[] = [];

/**
 * Groups after the first are ignored; with no group at all, undefined goes into listOrEmpty.
 */
const firstGroupStories = (stories: ViewerStoryGroup[]): Story[] => listOrEmpty<Story>(stories[0]?.stories);
/**
 * Brings any start into the list: for three stories 7 becomes 2, -1 becomes 0, 1.9 becomes 1 and
 * NaN becomes 0. An empty list gives 0, where no story is found and the body is not drawn.
 */
const clampIndex = (index: number, length: number) => Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, length - 1));

/**
 * The stories of one user, one picture at a time, moved by taps on either half. The owner sees who
 * viewed and reacted and can delete; a visitor likes, dislikes and replies, and each story shown
 * to a visitor counts as viewed (not in the own-stories mode, which only the owner opens).
 */
function ImageViewer({ modalVisible = false, toggleModal = noop, stories = NO_GROUPS, selectedIndex = 0, storiesType = '' }: ImageViewerProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const service = useStoriesService();
  const theme = useAppTheme();
  const styles = useImageViewerStyles();
  const user = useSelector(selectSessionUser);
  const userId = sessionUserId(user);
  // Read from the store, so a block made while the viewer is open takes the Reply control away on
  // the next render.
  const blocked = useSelector(selectBlocked);

  // A local copy: reactions and deletions replace items here and leave the opener's array as it
  // was.
  const [list, setList] = useState<Story[]>(() => firstGroupStories(stories));
  const [index, setIndex] = useState(() => clampIndex(selectedIndex, firstGroupStories(stories).length));
  // busy drives the loader for the two calls that go through run, the user list and the deletion.
  // Reactions and views do not go through it, so they leave the loader off.
  const { busy, run } = useBusyWrite();
  const [sheetUsers, setSheetUsers] = useState<UserDoc[] | null>(null);
  const [replyTo, setReplyTo] = useState<Story | null>(null);
  const mountedRef = useMounted();

  // Nobody waits for this write; a failure is logged and the viewer carries on.
  const recordView = useCallback(
    (story: Story | undefined) => {
      // Skips the view when a mode is set, when nobody is signed in, when the story has no id and
      // when it is the user's own.
      if (storiesType !== '' || !userId || !story?._id || story.userId === userId) return;
      service.AddView({ _id: story._id, userId }).catch((error: unknown) => logError('ImageViewer.recordView', error));
    },
    [service, storiesType, userId],
  );

  // A new opening (other stories or another start) starts from the properties again.
  const [opened, setOpened] = useState({ stories, selectedIndex });
  // Setting state during render makes React run the component again before it draws, so the new
  // stories never appear with the old position. Storing the pair in opened makes the test false on
  // that second run, which ends the loop.
  if (opened.stories !== stories || opened.selectedIndex !== selectedIndex) {
    const shown = firstGroupStories(stories);
    setOpened({ stories, selectedIndex });
    setList(shown);
    setIndex(clampIndex(selectedIndex, shown.length));
  }
  // Recording is a side effect and has to wait for the commit, unlike the reset above. It works
  // from the properties with the same clamping, so it picks the story the reset has just put on
  // screen.
  useEffect(() => {
    const shown = firstGroupStories(stories);
    recordView(shown[clampIndex(selectedIndex, shown.length)]);
    // Only a new list or start counts as an opening, not a new user record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stories, selectedIndex]);

  // At the first story a tap does nothing; the viewer stays open.
  const movePrevStory = () => {
    if (index <= 0) return;
    setIndex(index - 1);
    recordView(list[index - 1]);
  };
  // With three stories, index 2 is the end and the tap is ignored. An empty list is covered as
  // well, since 0 >= -1.
  const moveNextStory = () => {
    if (index >= list.length - 1) return;
    setIndex(index + 1);
    recordView(list[index + 1]);
  };

  // Wrapped so that the press event of the back arrow is not handed to toggleModal as its value.
  const close = useCallback(() => toggleModal(), [toggleModal]);

  // The modal lies above the navigator's screens, so it has to go first or it would cover the
  // login screen.
  const leaveForLogin = () => {
    close();
    navigation.navigate(LOGIN);
  };

  // Items are found by object identity, not by id. That is what makes the undo precise: it looks
  // for the exact object this tap put in, and a later tap has already replaced that object, so a
  // late failure finds nothing to undo.
  const react = (story: Story, reaction: Reaction) => {
    if (!userId) {
      leaveForLogin();
      return;
    }
    // Without an id there is nothing to write to, so the list is left alone too.
    if (!story._id) return;
    const { story: changed, call } = toggleStoryReaction(story, userId, reaction);
    // The updater form works on the newest list, so two quick changes do not overwrite each other.
    setList((current) => current.map((item) => (item === story ? changed : item)));
    // Shown at once; a write that fails takes the change back, unless the user changed it again since.
    service[call]({ _id: story._id, userId }).catch((error: unknown) => {
      logError('ImageViewer.react', error);
      if (mountedRef.current) setList((current) => current.map((item) => (item === changed ? story : item)));
    });
  };

  // Serves the views, likes and dislikes of the owner's story. The inner list holds user ids and
  // hides the state variable of the same name.
  const showUsers = async (ids: string[] | undefined) => {
    const list = listOrEmpty<string>(ids);
    // Nobody to list opens no sheet.
    if (list.length === 0) {
      dispatch(showCommonSnack(Strings.common.something_wrong));
      return;
    }
    await run(
      () => service.GetStoryUsers({ ids: list }),
      (users) => {
        // The answer may arrive after the viewer is gone; then there is no sheet to fill.
        if (mountedRef.current) setSheetUsers(users);
      },
    );
  };

  // The sheet is cleared as well as the modal closed, because its state would outlive the closing
  // if the component stays mounted.
  const openProfile = (row: Partial<UserDoc>) => {
    setSheetUsers(null);
    close();
    navigation.navigate(PUBLIC_PROFILE, { userId: row.userId ?? row._id ?? '' });
  };

  // The refresh request and the closing sit in the success function, so other screens are not told
  // of a deletion that did not happen.
  const deleteStory = async (story: Story) => {
    const id = story._id;
    if (!id) return;
    await run(
      () => service.DeleteStory({ _id: id }),
      () => {
        // Just the local removal depends on still being mounted; the store is told either way.
        if (mountedRef.current) setList((current) => current.filter((item) => item !== story));
        dispatch(refreshStories(true));
        close();
      },
    );
  };

  // A visitor without a session goes to the login screen, as with reactions.
  const openReply = (story: Story) => {
    if (!userId) {
      leaveForLogin();
      return;
    }
    setReplyTo(story);
  };

  const newStory = () => {
    close();
    navigation.navigate(ADD_STORY);
  };

  // The button needs the own-stories mode, a session and a first group that belongs to that user.
  const showNewStory = storiesType === 'myStories' && !!userId && stories[0]?.userDetails?._id === userId;
  // Undefined for an empty list or an index past the end, for example after the last item was
  // deleted; the header is then drawn without a body.
  const story = list[index];
  // The test for a non-empty userId keeps two missing ids from comparing as equal and giving a
  // signed-out visitor the owner's controls.
  const own = story !== undefined && !!userId && story.userId === userId;
  const iconColor = storyIconColor(theme);
  // No answer is offered across a block, whichever side made it.
  const canReply = !own && !(story?.userId && blocked.includes(story.userId));
  // The same lists feed the counts and, for the owner, the ids looked up when a count is pressed.
  const likes = listOrEmpty<string>(story?.likes);
  const dislikes = listOrEmpty<string>(story?.dislikes);

  // For the owner the like and dislike controls open the list of who reacted; for a visitor they
  // toggle the reaction. The user sheet, the reply popup and the loader stand outside the story's
  // branch, so they depend on their own state and not on a story being present.
  return (
    <Modal transparent animationType="fade" visible={modalVisible} onRequestClose={close}>
      <SafeAreaView style={styles.screen} testID="story-viewer">
        <OverlayAlerts>
          <Appbar.Header mode="small" statusBarHeight={20} style={styles.appBar}>
            <Appbar.BackAction onPress={close} accessibilityLabel={Strings.accessibility.back} />
            <Appbar.Content title={Strings.story.title} style={styles.viewerTitle} />
            {showNewStory ? (
              <Button mode="outlined" onPress={newStory} labelStyle={styles.newStoryLabel} style={styles.newStory}>
                {Strings.story.new_story_title}
              </Button>
            ) : null}
          </Appbar.Header>
          {story ? (
            <View style={styles.body} testID={`viewer-story-${story._id ?? index}`}>
              <View style={styles.stage}>
                <Image
                  source={{ uri: story.imageUri ?? '' }}
                  cachePolicy="memory-disk"
                  priority="normal"
                  contentFit="contain"
                  style={styles.picture}
                  testID="story-picture"
                />
              </View>
              <TapHalves style={styles.viewerTaps} halfStyle={styles.half} onPrevious={movePrevStory} onNext={moveNextStory} />
              <View style={styles.bottom}>
                <StoryCaption caption={story.caption} bandStyle={styles.viewerCaptionBand} textStyle={styles.viewerCaption} />
                <View style={styles.viewerActions} testID={own ? 'owner-controls' : 'visitor-controls'}>
                  {own ? (
                    <StoryControl
                      icon="eye-outline"
                      label={ScreenTexts.stories.views}
                      color={iconColor}
                      count={listOrEmpty(story.views).length}
                      onPress={() => void showUsers(story.views)}
                      testID="story-views"
                    />
                  ) : null}
                  <ReactionControls
                    likes={likes}
                    dislikes={dislikes}
                    userId={userId}
                    onDislike={() => (own ? void showUsers(dislikes) : react(story, 'dislike'))}
                    onLike={() => (own ? void showUsers(likes) : react(story, 'like'))}
                  />
                  {own ? (
                    <StoryControl icon="trash-can-outline" label={ScreenTexts.stories.delete} color={theme.colors.error} onPress={() => void deleteStory(story)} />
                  ) : canReply ? (
                    <StoryControl icon="message-text" label={ScreenTexts.stories.reply} color={iconColor} onPress={() => openReply(story)} />
                  ) : null}
                </View>
              </View>
            </View>
          ) : null}
          {sheetUsers ? (
            <UserSheet
              title={ScreenTexts.stories.users}
              users={sheetUsers}
              height={600}
              onClose={() => setSheetUsers(null)}
              onPress={openProfile}
              empty={ScreenTexts.stories.noUsers}
              testID="story-users-sheet"
            />
          ) : null}
          {replyTo ? (
            <Suspense fallback={null}>
              <StoryMessagePopup modalVisible story={replyTo} toggleModal={() => setReplyTo(null)} />
            </Suspense>
          ) : null}
          <Loader isLoading={busy} />
        </OverlayAlerts>
      </SafeAreaView>
    </Modal>
  );
}

// An open viewer ignores a new close handler or mode from its opener: only what it shows counts.
export default memo(
  ImageViewer,
  (before, after) =>
    before.modalVisible === after.modalVisible && before.stories === after.stories && before.selectedIndex === after.selectedIndex,
);
