import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { Appbar, Button, SegmentedButtons } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import { useStoryViewerOpener } from '@/features/stories';
import type { UserDoc, VexletDoc } from '@/services/types';
import { useProfileService } from '@/services/useProfileService';
import { useStoriesService } from '@/services/useStoriesService';
import { useVexletService } from '@/services/useVexletService';
import SharePopup from '@/shared/post/SharePopup';
import VexletMenuSheet from '@/shared/post/VexletMenuSheet';
import { PUBLIC_PROFILE, type RootStackParamList } from '@/shared/routes';
import { selectSessionUser, sessionUserId } from '@/shared/session/session';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { useAppBarTopSpace } from '@/shared/ui/appBarTop';
import Loader from '@/shared/ui/Loader';
import { useAppStyles } from '@/shared/ui/useAppStyles';
import UserSheet, { type ListedUser } from '@/shared/ui/UserSheet';

import { copyUniqueId } from './components/copyUniqueId';
import AccountMenu from './own/AccountMenu';
import OwnPosts from './own/OwnPosts';
import OwnUploads from './own/OwnUploads';
import { appendPage, mayPageStories, STORIES_LAST_BELOW, type StoriesPaging } from './own/ownLists';
import PictureSheet from './own/PictureSheet';
import PlaceSheet from './own/PlaceSheet';
import ProfileDetails from './own/ProfileDetails';
import ProfileEditor from './own/ProfileEditor';
import { useAccountActions } from './own/useAccountActions';
import { useOwnProfileLoad, type OwnPost } from './own/useOwnProfileLoad';
import { useProfileEditing } from './own/useProfileEditing';
import { useProfileStyles } from './own/useProfileStyles';

type Tab = 'details' | 'vexlets' | 'uploads';
const VIEWER_DELAY_MS = 10;

/** The signed-in user's own profile: details, own posts and stories, the editor and the account menu. */
export default function Profile() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const appStyles = useAppStyles();
  const styles = useProfileStyles();
  const topSpace = useAppBarTopSpace();
  const record = useSelector(selectSessionUser);
  const me = sessionUserId(record);
  const profile = useProfileService();
  const storiesService = useStoriesService();
  const posts = useVexletService();
  const snack = useCallback((message: string) => dispatch(showCommonSnack(message)), [dispatch]);

  const [tab, setTab] = useState<Tab>('details');
  const [loading, setLoading] = useState(false);
  const editor = useProfileEditing(record, setLoading);
  const { resetFrom } = editor;
  const postsPaging = useRef({ busy: false, ended: false });
  const storiesPaging = useRef<StoriesPaging>({ busy: false, ended: false });
  const onRecord = useCallback(
    (next: typeof record) => {
      resetFrom(next);
      // A reload starts both lists from their first page, so their paging starts again too.
      postsPaging.current.ended = false;
      storiesPaging.current.ended = false;
    },
    [resetFrom],
  );
  const [data, setData] = useOwnProfileLoad(record, onRecord);
  const setBlocked = useCallback(
    (update: (list: Partial<UserDoc>[]) => Partial<UserDoc>[]) => setData((d) => ({ ...d, blocked: update(d.blocked) })),
    [setData],
  );
  const account = useAccountActions(record, data.blocked, setBlocked, setLoading);

  // Follow sheets: loaded anew on every tap.
  const [followers, setFollowers] = useState<ListedUser[] | null>(null);
  const [following, setFollowing] = useState<ListedUser[] | null>(null);
  const showFollows = async (which: 'followers' | 'following') => {
    if (!me) return;
    setLoading(true);
    try {
      const list = await (which === 'followers' ? profile.GetFollowers({ _id: me }) : profile.GetFollowing({ _id: me }));
      setLoading(false);
      if (list.length === 0) {
        snack(which === 'followers' ? Strings.profile.no_followers : Strings.profile.not_following);
        return;
      }
      (which === 'followers' ? setFollowers : setFollowing)(list);
    } catch {
      setLoading(false);
      snack(Strings.common.something_wrong);
    }
  };
  const onFollowUser = useCallback(
    (user: ListedUser) => {
      setFollowers(null);
      setFollowing(null);
      navigation.navigate(PUBLIC_PROFILE, { userId: user.userId ?? user._id ?? '' });
    },
    [navigation],
  );

  const copyUserId = () => copyUniqueId(typeof record.uniqueId === 'string' ? record.uniqueId : '', snack);

  // Posts: one page at a time; an empty page ends the paging until the next load.
  const [spinner, setSpinner] = useState(false);
  const loadMoreVexlets = useCallback(async () => {
    const last = data.posts[data.posts.length - 1];
    if (!me || !last || postsPaging.current.busy || postsPaging.current.ended) return;
    postsPaging.current.busy = true;
    setSpinner(true);
    try {
      const page = (await profile.LoadMoreVexletsByUserId({ userId: me, createdDate: last.createdDate as VexletDoc['createdDate'] })) as OwnPost[];
      if (page.length === 0) postsPaging.current.ended = true;
      else setData((d) => ({ ...d, posts: appendPage(d.posts, page) }));
    } catch {
      snack(Strings.common.something_wrong);
    }
    postsPaging.current.busy = false;
    setSpinner(false);
  }, [data.posts, me, profile, setData, snack]);

  // Stories: pages of 10; a short page is the last.
  const loadMoreStories = useCallback(async () => {
    if (!me || !mayPageStories(data.stories, storiesPaging.current)) return;
    const last = data.stories[data.stories.length - 1];
    storiesPaging.current.busy = true;
    try {
      const page = await storiesService.GetMoreStories({ _id: me, createdAt: last.createdAt as NonNullable<typeof last.createdAt> });
      if (page.length < STORIES_LAST_BELOW) storiesPaging.current.ended = true;
      setData((d) => ({ ...d, stories: appendPage(d.stories, page) }));
    } catch {
      // The grid can be paged again after a failure.
      snack(Strings.common.something_wrong);
    }
    storiesPaging.current.busy = false;
  }, [data.stories, me, setData, snack, storiesService]);

  // Post card overlays.
  const [selectedPost, setSelectedPost] = useState<OwnPost | null>(null);
  const [postMenuOpen, setPostMenuOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const onDeletePost = async (post: Partial<VexletDoc>) => {
    if (!post._id) return;
    setLoading(true);
    try {
      await posts.DeleteVexlet({ _id: post._id });
      setLoading(false);
      setData((d) => ({ ...d, posts: d.posts.filter((p) => p._id !== post._id) }));
      snack(Strings.group_details.vexlet_deleted);
    } catch {
      setLoading(false);
      snack(Strings.common.something_wrong);
    }
  };

  // Story viewer over the loaded stories of the grid.
  const { openViewer, viewer } = useStoryViewerOpener('', VIEWER_DELAY_MS);
  const onStoryPress = useCallback(
    (index: number) => {
      if (me) openViewer([{ _id: me, stories: data.stories, userDetails: record as Partial<UserDoc> }], index);
    },
    [data.stories, me, openViewer, record],
  );

  const hasSelected = selectedPost !== null && Object.keys(selectedPost).length > 0;
  return (
    <View style={appStyles.safeArea} testID="profile-screen">
      <Appbar.Header mode="small" statusBarHeight={topSpace} style={appStyles.appBar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel={Strings.accessibility.back} />
        <Appbar.Content title={Strings.profile.title} />
        {!editor.editing ? (
          <Appbar.Action icon="dots-vertical" onPress={() => account.setMenuOpen(true)} accessibilityLabel={Strings.profile.account_menu} />
        ) : editor.changed ? (
          <Button mode="contained" onPress={() => void editor.update()}>
            {Strings.new_vexlet.vexlet_text_update}
          </Button>
        ) : null}
      </Appbar.Header>
      <View style={styles.screen}>
        {editor.editing ? (
          <ProfileEditor
            form={editor.form}
            errors={editor.errors}
            onChange={editor.change}
            onAvatarPress={() => editor.setPictureSheet(true)}
            onPlacePress={() => editor.setPlaceSheet(true)}
            onStopEditing={() => editor.setEditing(false)}
          />
        ) : (
          <>
            <SegmentedButtons
              style={styles.tabs}
              value={tab}
              onValueChange={(value) => setTab(value as Tab)}
              buttons={[
                { value: 'details', label: Strings.profile.details },
                { value: 'vexlets', label: Strings.profile.vexlets },
                { value: 'uploads', label: Strings.profile.uploads },
              ]}
            />
            <View style={styles.content}>
              {tab === 'details' ? (
                <ProfileDetails
                  record={record}
                  data={data}
                  showLocation={editor.form.isLocationShared}
                  onEdit={() => editor.setEditing(true)}
                  onCopyId={() => void copyUserId()}
                  onFollowers={() => void showFollows('followers')}
                  onFollowing={() => void showFollows('following')}
                />
              ) : tab === 'vexlets' ? (
                <OwnPosts
                  posts={data.posts}
                  spinner={spinner}
                  user={record}
                  onEndReached={() => void loadMoreVexlets()}
                  setSelectedPost={setSelectedPost}
                  setIsSheetOpen={setPostMenuOpen}
                  setShowSharePopup={setShareOpen}
                />
              ) : (
                <OwnUploads stories={data.stories} onEndReached={() => void loadMoreStories()} onStoryPress={onStoryPress} />
              )}
            </View>
          </>
        )}
      </View>
      {viewer}
      {editor.placeSheet ? <PlaceSheet onPick={editor.pickPlace} onClose={() => editor.setPlaceSheet(false)} /> : null}
      {editor.pictureSheet ? (
        <PictureSheet
          onRemove={() => void editor.removePicture()}
          onCamera={editor.openCamera}
          onGallery={editor.pickPicture}
          onClose={() => editor.setPictureSheet(false)}
        />
      ) : null}
      {account.menuOpen && !editor.editing ? (
        <AccountMenu
          isActive={record.isActive === true}
          onBlockedList={account.openBlockedList}
          onStatus={account.changeStatus}
          onRemove={account.confirmRemoval}
          onLogout={account.logOut}
          onClose={() => account.setMenuOpen(false)}
        />
      ) : null}
      {account.blockedOpen && !editor.editing ? (
        <UserSheet
          users={data.blocked}
          height={600}
          onClose={() => account.setBlockedOpen(false)}
          action={{ label: Strings.profile.unblock, run: (user) => void account.unblock(user.userId) }}
          testID="blocked-sheet"
        />
      ) : null}
      {followers ? (
        <UserSheet title={Strings.profile.followers} users={followers} height="75%" onClose={() => setFollowers(null)} onPress={onFollowUser} testID="followers-sheet" />
      ) : null}
      {following ? (
        <UserSheet title={Strings.profile.following} users={following} height="75%" onClose={() => setFollowing(null)} onPress={onFollowUser} testID="following-sheet" />
      ) : null}
      {hasSelected && postMenuOpen ? <VexletMenuSheet post={selectedPost} toggleSheet={setPostMenuOpen} onDeleteClick={(post) => void onDeletePost(post)} /> : null}
      {hasSelected && shareOpen ? <SharePopup showSharePopup setShowSharePopup={setShareOpen} postItem={selectedPost} userRef={record} /> : null}
      <Loader isLoading={loading} />
    </View>
  );
}
