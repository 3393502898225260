/*
 * Shows one user's profile as a single scrolling story grid, with everything above the stories in
 * the list header and the page spinner and map in its footer. The route's user id keys an inner
 * component, which loads the data through one hook and hands that result to a second hook that
 * supplies the actions. Both feed the header, while the grid asks the data hook for more stories
 * when its end is reached. A tap on a story goes to the viewer, or to login when nobody is signed
 * in. The options sheet, viewer and busy loader sit beside the list, outside its scrolling
 * content.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, type ListRenderItem, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { useStoryViewerOpener } from '@/features/stories';
import type { StoryDoc } from '@/services/types';
import { useLatest } from '@/shared/hooks/useLatest';
import List from '@/shared/list/List';
import type { ScreenProps } from '@/shared/navigation/types';
import { LOGIN, PUBLIC_PROFILE } from '@/shared/routes';
import { useSession } from '@/shared/session/session';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { useAppBarTopSpace } from '@/shared/ui/appBarTop';
import Loader from '@/shared/ui/Loader';

import { copyUniqueId } from './components/copyUniqueId';
import LocationMap, { placePoint } from './components/LocationMap';
import { StoryGridCell, storyGridTuning, StoryNotFound } from './components/StoryGrid';
import ActionRow from './public/ActionRow';
import ProfileHeader from './public/ProfileHeader';
import ProfileOptionsSheet from './public/ProfileOptionsSheet';
import StatisticsRow from './public/StatisticsRow';
import { usePublicProfile } from './public/usePublicProfile';
import { usePublicProfileStyles } from './public/usePublicProfileStyles';
import { useProfileActions } from './public/useProfileActions';

const VIEWER_DELAY_MS = 100;

/**
 * An empty key falls back to the _id as a missing one does, because || is used and not ??.
 */
const keyOf = (story: StoryDoc) => story.key || story._id;

/** Another user's public profile: header, statistics, actions, stories and shared place. */
export default function PublicProfile(props: ScreenProps<typeof PUBLIC_PROFILE>) {
  // A route opened without params gives an empty id, so the hooks below get a string in every
  // case.
  const userId = props.route.params?.userId ?? '';
  // Another user id mounts the profile anew: nothing of the previous user carries over.
  return <PublicProfileOf key={userId} userId={userId} navigation={props.navigation} />;
}

function PublicProfileOf({ userId, navigation }: { userId: string; navigation: ScreenProps<typeof PUBLIC_PROFILE>['navigation'] }) {
  const styles = usePublicProfileStyles();
  const topSpace = useAppBarTopSpace();
  const dispatch = useDispatch();
  const { userId: myId } = useSession();
  const profile = usePublicProfile(userId);
  // Must follow usePublicProfile: the actions take the whole profile result, so they work on the
  // same state this screen draws.
  const actions = useProfileActions(userId, profile);
  const { followUser, removeFollowUser, openNewChat, sendPraise, sendHi, onProfileShare } = actions;
  const { user, counts, isFollowing, blocked, isOwn, stories, firstLoading, nextLoading, loadMoreStories } = profile;

  const [sheetOpen, setSheetOpen] = useState(false);
  const { openViewer, viewer } = useStoryViewerOpener('', VIEWER_DELAY_MS);

  // The cell's handler stays the same object while stories load, so cells do not redraw.
  const latestRef = useLatest({ stories, user, myId });
  // Stories, user and own id are left out of the dependencies on purpose, since they are read
  // through the ref when the tap happens. Listing them would give each cell a new handler with
  // every loaded page.
  const onStoryPress = useCallback(
    (index: number) => {
      const { stories: loaded, user: shown, myId: me } = latestRef.current;
      // Browsing the profile needs no session, but watching a story does: without an own id the
      // tap ends at login and the viewer stays closed.
      if (!me) {
        navigation.navigate(LOGIN);
        return;
      }
      // The viewer gets a list with this one user in it, and the index is the position within that
      // user's stories: a tap on the cell labelled "Story 5" passes 4. Stories can be there before
      // the user record, hence the empty details object.
      openViewer([{ _id: userId, stories: loaded, userDetails: shown ?? {} }], index);
    },
    [latestRef, navigation, openViewer, userId],
  );

  // The promise can be dropped with void because copyUniqueId catches and logs a failed copy
  // itself.
  const copyUserId = useCallback(
    () => void copyUniqueId(user?.uniqueId ?? '', (message) => dispatch(showCommonSnack(message))),
    [dispatch, user?.uniqueId],
  );

  // Hides the follow button and the action row together. The options button in the app bar depends
  // on isOwn alone, so it stays on a blocked profile, where the sheet receives canUnblock.
  const offerActions = !isOwn && !blocked;

  // Memoised so that opening the sheet or loading another page keeps the same header element. Any
  // new value used inside must join the dependencies, or the header goes on showing the old one.
  const header = useMemo(
    () => (
      <View>
        {user ? (
          <ProfileHeader
            user={user}
            followers={counts.followers}
            following={counts.following}
            isFollowing={isFollowing}
            showFollow={offerActions}
            onFollow={followUser}
            onUnfollow={removeFollowUser}
            onCopyId={copyUserId}
          />
        ) : null}
        <StatisticsRow
          rating={counts.rating}
          ratingCount={counts.ratingCount}
          posts={counts.posts}
          likes={counts.likes}
          views={counts.views}
        />
        {offerActions ? (
          <ActionRow
            onChat={openNewChat}
            onPraise={sendPraise}
            onHi={sendHi}
            onShare={onProfileShare}
          />
        ) : null}
        <View style={styles.separator} />
        <Text variant="titleMedium" style={styles.sectionTitle}>
          {Strings.profile.stories}
        </Text>
      </View>
    ),
    [
      copyUserId,
      counts,
      followUser,
      isFollowing,
      offerActions,
      onProfileShare,
      openNewChat,
      removeFollowUser,
      sendHi,
      sendPraise,
      styles,
      user,
    ],
  );

  const renderStory: ListRenderItem<StoryDoc> = useCallback(
    ({ item, index }) => <StoryGridCell imageUri={item.imageUri} index={index} onPress={onStoryPress} />,
    [onStoryPress],
  );

  // Null while the first load runs, so the "not found" card does not appear before it is known
  // whether there are stories.
  const empty = firstLoading ? null : (
    <StoryNotFound style={styles.notFound} textStyle={styles.notFoundText} testID="stories-not-found" />
  );

  // Sharing must be exactly true and both coordinates finite. Without the second test the location
  // title would stand over nothing, as LocationMap draws null for such a place. Latitude 0 with
  // longitude 0 still counts as a point.
  const showMap = user?.isLocationShared === true && placePoint(user.location) !== null;
  const footer = (
    <View style={styles.footer}>
      {nextLoading ? <ActivityIndicator size="small" style={styles.footerSpinner} testID="stories-next-page" /> : null}
      {showMap && user ? (
        <>
          <Text variant="titleMedium" style={styles.sectionTitle}>
            {Strings.profile.location}
          </Text>
          <LocationMap location={user.location} style={styles.map} />
        </>
      ) : null}
    </View>
  );

  // The sheet is mounted only while open, so each opening starts it with fresh state.
  return (
    <View style={styles.container} testID="public-profile">
      <Appbar.Header mode="small" statusBarHeight={topSpace} style={styles.appBar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel={Strings.accessibility.back} />
        <Appbar.Content title={user?.secretName ?? ''} />
        {isOwn ? null : (
          <Appbar.Action icon="cog-outline" onPress={() => setSheetOpen(true)} accessibilityLabel={Strings.profile.options} />
        )}
      </Appbar.Header>
      <List
        data={stories}
        keyExtractor={keyOf}
        renderItem={renderStory}
        {...storyGridTuning}
        columnWrapperStyle={styles.grid}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        onEndReached={loadMoreStories}
        testID="story-grid"
      />
      {sheetOpen ? (
        <ProfileOptionsSheet
          visible
          canUnblock={actions.canUnblock}
          onClose={() => setSheetOpen(false)}
          onReport={actions.renderReportAlert}
          onBlock={actions.renderBlockAlert}
        />
      ) : null}
      {viewer}
      <Loader isLoading={actions.busy} />
    </View>
  );
}
