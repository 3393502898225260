/*
 * Draws the own profile from the session record and joins the hooks that load, edit and act on it.
 * Each hook keeps its own state; this component passes the shared pieces between them and renders
 * their sheets above the content. The editor comes first, because the profile load needs its
 * resetFrom, and the loaded data then feeds the account actions and the upload grid. Long-running
 * work reports to one loading flag, which drives a single loader over the screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { View } from 'react-native';
import { Appbar, Button, SegmentedButtons } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import { useStoryViewerOpener } from '@/features/stories';
import type { UserDoc } from '@/services/types';
import type { Post } from '@/shared/post/feedList';
import { usePostSheets } from '@/shared/post/usePostSheets';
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
import PictureSheet from './own/PictureSheet';
import PlaceSheet from './own/PlaceSheet';
import ProfileDetails from './own/ProfileDetails';
import ProfileEditor from './own/ProfileEditor';
import { useAccountActions } from './own/useAccountActions';
import { useFollowSheets } from './own/useFollowSheets';
import { useOwnPosts } from './own/useOwnPosts';
import { useOwnProfileLoad } from './own/useOwnProfileLoad';
import { useProfileEditing } from './own/useProfileEditing';
import { useProfileStyles } from './own/useProfileStyles';

/**
 * The values double as those of the segmented buttons, which is why the picked value is cast back
 * to this type. A further tab needs both a button and a branch in the content below, where
 * anything but 'details' and 'vexlets' falls through to the uploads.
 */
type Tab = 'details' | 'vexlets' | 'uploads';
const VIEWER_DELAY_MS = 10;

/** The signed-in user's own profile: details, own posts and stories, the editor and the account menu. */
export default function Profile() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const appStyles = useAppStyles();
  const styles = useProfileStyles();
  const topSpace = useAppBarTopSpace();
  // The hooks below share this one record, so a change of the session user in the store reaches
  // the editor, the posts and the account actions in the same render.
  const record = useSelector(selectSessionUser);
  const me = sessionUserId(record);
  // Kept stable with useCallback, since dispatch does not change between renders.
  const snack = useCallback((message: string) => dispatch(showCommonSnack(message)), [dispatch]);

  const [tab, setTab] = useState<Tab>('details');
  // One flag serves the editor, the account actions and the follow sheets. It is a plain boolean
  // and no counter, so the latest call decides whether the loader shows.
  const [loading, setLoading] = useState(false);
  const editor = useProfileEditing(record, setLoading);
  // resetFrom is handed to the load, so this hook has to be called after the editor has been
  // created.
  const { data, setData, loadMoreStories } = useOwnProfileLoad(record, editor.resetFrom);
  // Lets the account actions change the blocked list without knowing the rest of the data. The
  // updater form starts from the current state, and the spread keeps the other fields, such as the
  // loaded stories, as they are.
  const setBlocked = useCallback(
    (update: (list: Partial<UserDoc>[]) => Partial<UserDoc>[]) => setData((d) => ({ ...d, blocked: update(d.blocked) })),
    [setData],
  );
  const account = useAccountActions(record, data.blocked, setBlocked, setLoading);
  const posts = useOwnPosts(record);
  // cardProps go to the cards of the posts tab, while the sheets are drawn once at the end of the
  // screen, outside the list that opens them.
  const { cardProps, sheets } = usePostSheets<Post>(record, { onDeleteClick: posts.onDeleteClick });
  const follows = useFollowSheets(me, setLoading);
  // Taken out of the object so that onFollowUser depends on this function alone and not on
  // follows, which may be a new object on each render.
  const { close: closeFollows } = follows;

  const onFollowUser = useCallback(
    (user: ListedUser) => {
      // Closes the sheet before leaving: this screen can stay mounted below the new one, and the
      // sheet would still be open on return.
      closeFollows();
      // Listed users may lack userId, so _id is the second choice: { _id: 'u3' } opens 'u3'. The
      // operator skips only null and undefined.
      navigation.navigate(PUBLIC_PROFILE, { userId: user.userId ?? user._id ?? '' });
    },
    [closeFollows, navigation],
  );

  // The type is checked at run time, so copyUniqueId receives a string whatever the record holds.
  const copyUserId = () => copyUniqueId(typeof record.uniqueId === 'string' ? record.uniqueId : '', snack);

  // Story viewer over the loaded stories of the grid.
  const { openViewer, viewer } = useStoryViewerOpener('', VIEWER_DELAY_MS);
  const onStoryPress = useCallback(
    (index: number) => {
      // The viewer takes groups of stories, so the grid's stories are wrapped into a single group
      // under the own id. The index counts within data.stories, so the grid must show that same
      // array in the same order. Without a user id the tap does nothing.
      if (me) openViewer([{ _id: me, stories: data.stories, userDetails: record as Partial<UserDoc> }], index);
    },
    [data.stories, me, openViewer, record],
  );

  // Editing swaps the whole content: the tabs give way to the editor, and the header's menu icon
  // to an update button that appears only once something has changed. The account menu and the
  // blocked list also test for editing, so they stay hidden then even if their open flags are set.
  // Only the chosen tab is mounted, so state kept inside a tab's component is lost on a switch,
  // while posts and stories survive in the hooks here. The loader shows while either the shared
  // flag or the posts report work.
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
                  onFollowers={() => void follows.show('followers')}
                  onFollowing={() => void follows.show('following')}
                />
              ) : tab === 'vexlets' ? (
                <OwnPosts
                  posts={posts.posts}
                  footer={posts.footer}
                  user={record}
                  onEndReached={() => void posts.loadMore()}
                  onRetry={() => void posts.loadMore()}
                  cardProps={cardProps}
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
      {follows.followers ? (
        <UserSheet title={Strings.profile.followers} users={follows.followers} height="75%" onClose={follows.close} onPress={onFollowUser} testID="followers-sheet" />
      ) : null}
      {follows.following ? (
        <UserSheet title={Strings.profile.following} users={follows.following} height="75%" onClose={follows.close} onPress={onFollowUser} testID="following-sheet" />
      ) : null}
      {sheets}
      <Loader isLoading={loading || posts.busy} />
    </View>
  );
}
