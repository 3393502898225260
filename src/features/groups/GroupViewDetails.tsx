/*
 * Shows one group with its header, membership button, posts and bottom sheets, and passes presses
 * on to the hooks that do the work. The group from the route goes into useGroupCopy, and the copy
 * it returns feeds the header, the member sheets and useGroupPosts, which also has to know whether
 * the posts may be read. A single sheet value decides which sheet is visible, so the menu moves to
 * another sheet through a closed state and a timer. Invitations, profiles and the way home are
 * handled here, while changes to members and requests go back to useGroupCopy.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { Appbar, Button, Divider, FAB, List as Menu, Text } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { getCategoryIcon } from '@/assets';
import { useChatWithAuthor } from '@/features/messaging';
import { useShareWithNotice } from '@/shared/hooks/useShareWithNotice';
import List from '@/shared/list/List';
import CustomPostItem from '@/shared/post/CustomPostItem';
import type { Post } from '@/shared/post/feedList';
import { usePostSheets } from '@/shared/post/usePostSheets';
import { DASHBOARD, GROUP_VIEW, PUBLIC_PROFILE, type RootStackParamList } from '@/shared/routes';
import { useSession } from '@/shared/session/session';
import { setActiveTabNumber } from '@/shared/store/actions';
import { inviteMessage, ScreenTexts, Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import { useAppBarTopSpace } from '@/shared/ui/appBarTop';
import BottomSheet from '@/shared/ui/BottomSheet';
import Loader from '@/shared/ui/Loader';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { useAppStyles } from '@/shared/ui/useAppStyles';
import { kFormatter } from '@/shared/utils/dates';
import { buildLink } from '@/shared/utils/shortLinks';
import { RfH, RfW } from '@/shared/utils/sizes';

import MemberSheet, { type RowButton } from './components/MemberSheet';
import { isAdmin, isMember, membersOf, membershipButton, requestsOf, type Member } from './groupCopy';
import { useGroupCopy } from './useGroupCopy';
import { useGroupPosts } from './useGroupPosts';
import { logError } from '@/shared/logger';

/**
 * Milliseconds between closing one sheet and opening the next, also used as the delay before an
 * invitation started from the menu.
 */
export const SHEET_SWITCH_MS = 300;

/**
 * The sheet on show, with null for none. Being one value and not a flag per sheet, it cannot have
 * two of them visible at once.
 */
type Sheet = 'actions' | 'members' | 'changeAdmin' | 'requests' | null;

type Row = { type: 'post'; key: string; post: Post };

/**
 * The "+" button is positioned absolutely inside the screen view, so it stays in its corner while
 * the posts scroll beneath it.
 */
export const useGroupViewStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingHorizontal: RfW(16), paddingVertical: RfH(12) },
  picture: { width: RfH(56), height: RfH(56) },
  about: { flex: 1, marginLeft: RfW(12) },
  name: { color: colors.onBackground, fontWeight: 'bold' as const },
  count: { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: RfH(4), alignSelf: 'flex-start' as const },
  countText: { marginLeft: RfW(4), color: colors.onSurfaceVariant },
  notice: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const, paddingHorizontal: RfW(24) },
  noticeText: { textAlign: 'center' as const, color: colors.onBackground },
  fab: { position: 'absolute' as const, right: RfW(16), bottom: RfH(24), backgroundColor: colors.primary },
  // Room below the last post, so that it clears the "+" button.
  listEnd: { paddingBottom: RfH(96) },
}));

/** The group page: the group's header, the membership button and the posts written into the group. */
export default function GroupViewDetails() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, typeof GROUP_VIEW>>();
  const dispatch = useDispatch();
  const styles = useGroupViewStyles();
  const appStyles = useAppStyles();
  const topSpace = useAppBarTopSpace();
  const { colors } = useAppTheme();

  const [sheet, setSheet] = useState<Sheet>(null);
  // Ids of the timers started by later, kept in a ref so that adding one causes no render. Fired
  // ids stay in the array, which does no harm, as clearing a finished timer does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The cleanup reads the ref when the page unmounts, so it also cancels timers started long after
  // this effect ran. Without it a pending timer could still open a sheet or start an invitation
  // after the page is gone.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = useCallback((run: () => void) => {
    timers.current.push(setTimeout(run, SHEET_SWITCH_MS));
  }, []);
  /** Closes the sheet shown and opens the next one a moment later. */
  const switchTo = useCallback(
    (next: Sheet) => {
      // The closed state has to be rendered first. Setting the next sheet directly would make one
      // sheet leave and the other enter in the same render.
      setSheet(null);
      later(() => setSheet(next));
    },
    [later],
  );
  // Declared ahead of useGroupCopy because it is passed to it, which lets that hook open the admin
  // sheet as well as the menu. The empty dependency list keeps its identity the same on each
  // render.
  const openChangeAdmin = useCallback(() => setSheet('changeAdmin'), []);

  const { user, userId } = useSession();
  // From here on the page reads copy and not the route's group, so changes the hook makes to copy
  // show up in the header, the sheets and the access check alike.
  const group = useGroupCopy(route.params.groupData, openChangeAdmin);
  const { copy } = group;
  // Whether the group's posts may be read: unknown while a summary's group is being read.
  const canRead = group.known ? copy.isPrivate !== true || isMember(copy, userId) : copy.isPrivate === false ? true : null;
  // canRead has three values. A known group counts as private only when isPrivate is exactly true,
  // so a missing flag gives true, and a private one gives true just for members. Before the group
  // is known, only an explicit false gives true; a missing flag or true gives null, which means
  // undecided and not refused.
  const posts = useGroupPosts(copy._id, canRead);
  const admin = isAdmin(copy, userId);

  const openNewChat = useChatWithAuthor();
  // cardProps goes to each post card and sheets is rendered at the end of the page. Both come from
  // the same call, so what a card opens appears in those sheets.
  const { cardProps, sheets } = usePostSheets<Post>(user, posts);

  // Back to the home screen below, whatever screens lie between: navigate would push a second one.
  const onBack = useCallback(() => {
    dispatch(setActiveTabNumber(1));
    navigation.popTo(DASHBOARD);
  }, [dispatch, navigation]);

  const share = useShareWithNotice();
  // Runs from the app bar with no sheet open, or from the menu, which stays open until the finally
  // block closes it. A failing buildLink jumps to the catch block, so share is not called without
  // a link.
  const onInviteFriends = useCallback(async () => {
    try {
      const link = await buildLink('groupInviteLink', copy._id);
      await share({ title: ScreenTexts.groups.invite_title, message: inviteMessage(copy.groupName ?? '', link) }, 'GroupViewDetails.share');
    } catch (error) {
      logError('GroupViewDetails.onInviteFriends', error);
      // Without a link nothing is shared.
    } finally {
      // The current value is read through the updater because building the link and sharing take
      // time. If the user has moved on to "members" meanwhile, that sheet stays open; only
      // "actions" turns into null.
      setSheet((open) => (open === 'actions' ? null : open));
    }
  }, [copy._id, copy.groupName, share]);

  // The sheet is closed before navigating because this page can stay mounted below the profile;
  // otherwise the sheet would still be open on the way back.
  const openProfile = useCallback(
    (member: Member) => {
      setSheet(null);
      navigation.navigate(PUBLIC_PROFILE, { userId: member.userId });
    },
    [navigation],
  );

  const { removeMember, makeAdmin, acceptRequest, rejectRequest } = group;
  // Only an admin gets a remove button, and not on their own row, so this sheet offers no way to
  // remove oneself. The press goes straight to removeMember without closing the sheet, so several
  // members can be handled in a row.
  const memberButtons = useCallback(
    (member: Member): RowButton[] =>
      admin && member.userId !== userId ? [{ label: Strings.group_details.remove, mode: 'tonal', onPress: removeMember }] : [],
    [admin, removeMember, userId],
  );
  // Same rule as for removing: the viewer must be the admin and the row someone else's. Here the
  // sheet is closed before makeAdmin runs, as the choice is made once.
  const adminButtons = useCallback(
    (member: Member): RowButton[] =>
      admin && member.userId !== userId
        ? [
            {
              label: Strings.group_details.make_admin,
              mode: 'text',
              onPress: (m) => {
                setSheet(null);
                makeAdmin(m);
              },
            },
          ]
        : [],
    [admin, makeAdmin, userId],
  );
  // Each request gets the same two buttons, without looking at the row. The admin check sits
  // earlier, on the app bar's menu button, since this sheet is opened only from that menu.
  const requestButtons = useCallback(
    (): RowButton[] => [
      {
        label: Strings.group_details.reject,
        mode: 'text',
        danger: true,
        onPress: (m) => {
          setSheet(null);
          rejectRequest(m);
        },
      },
      {
        label: Strings.group_details.accept,
        mode: 'text',
        onPress: (m) => {
          setSheet(null);
          acceptRequest(m);
        },
      },
    ],
    [acceptRequest, rejectRequest],
  );

  // Taken out of posts so that renderItem depends on these functions and not on the whole object,
  // which would rebuild it whenever the hook returned a new one.
  const { addPostLike, addPostDisLike, loadMoreVexlets } = posts;
  // In the card, the props written after the cardProps spread win over any of the same name inside
  // it, so their order matters.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <CustomPostItem
        postItem={item.post}
        userRef={user}
        isInsideGroup
        {...cardProps}
        openNewChat={openNewChat}
        addPostLike={addPostLike}
        addPostDisLike={addPostDisLike}
      />
    ),
    [addPostDisLike, addPostLike, cardProps, openNewChat, user],
  );
  // Wraps each post with its _id as the key. The memo hands the list the same array until
  // posts.posts itself changes, so opening a sheet does not give it new data.
  const rows = useMemo<Row[]>(() => posts.posts.map((post) => ({ type: 'post', key: post._id, post })), [posts.posts]);

  // Null means the member list is not there, and the header then leaves the count out. An empty
  // array is different: it shows a count for 0 members.
  const members = Array.isArray(copy.members) ? copy.members : null;
  // One list serves both the number in the menu and the rows of the requests sheet, so the two
  // agree.
  const requests = requestsOf(copy);
  const button = membershipButton(copy, userId);

  // The notice replaces the list only when isPrivate is exactly true and memberFlag is not set;
  // with a missing flag the list is shown. The membership button waits for a signed-in user and a
  // known group, so it does not offer "join" on the strength of a summary alone. The loader covers
  // work of either hook.
  return (
    <View style={styles.screen} testID="group-view">
      <Appbar.Header mode="small" statusBarHeight={topSpace} style={appStyles.appBar}>
        <Appbar.BackAction onPress={onBack} accessibilityLabel={Strings.accessibility.back} />
        <Appbar.Content title={Strings.group_details.title} />
        <Appbar.Action icon="account-plus" onPress={() => void onInviteFriends()} accessibilityLabel={ScreenTexts.groups.invite} />
        {userId && admin ? <Appbar.Action icon="dots-vertical" onPress={() => setSheet('actions')} accessibilityLabel={ScreenTexts.groups.menu} /> : null}
      </Appbar.Header>

      <View style={styles.header}>
        <Image source={getCategoryIcon(copy.selectedCategory)} style={styles.picture} resizeMode="contain" />
        <View style={styles.about}>
          <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.name} testID="group-name">
            {copy.groupName}
          </Text>
          {members ? (
            <Pressable style={styles.count} onPress={() => setSheet('members')} accessibilityRole="button" accessibilityLabel={ScreenTexts.groups.members}>
              <MaterialCommunityIcons name="account-group" size={18} color={colors.onSurfaceVariant} />
              <Text variant="bodyMedium" style={styles.countText} testID="group-member-count">
                {String(kFormatter(members.length))}
              </Text>
            </Pressable>
          ) : null}
        </View>
        {userId && group.known ? (
          <Button
            mode="contained"
            buttonColor={button === 'requested' ? colors.secondary : colors.primary}
            textColor={button === 'requested' ? colors.onSecondary : colors.onPrimary}
            onPress={group.onButtonPress}
          >
            {button === 'leave' ? Strings.group_details.leave : button === 'requested' ? Strings.group_details.requested : Strings.group_details.join}
          </Button>
        ) : null}
      </View>
      <Divider />

      {copy.isPrivate === true && !group.memberFlag ? (
        <View style={styles.notice}>
          <Text variant="bodyLarge" style={styles.noticeText}>
            {Strings.group_details.private_message}
          </Text>
        </View>
      ) : (
        <List
          tuning="cards"
          data={rows}
          renderItem={renderItem}
          onEndReached={loadMoreVexlets}
          footer={posts.loadingMore ? 'loading' : 'idle'}
          refreshing={posts.refreshing}
          onRefresh={posts.getVexlets}
          contentContainerStyle={styles.listEnd}
          testID="group-posts"
        />
      )}

      {group.memberFlag ? (
        <FAB icon="plus" style={styles.fab} color={colors.onPrimary} onPress={group.onNewVexlet} accessibilityLabel={ScreenTexts.groups.newPost} />
      ) : null}

      <Loader isLoading={posts.busy || group.busy} />

      <BottomSheet visible={sheet === 'actions'} onClose={() => setSheet(null)} height="70%" testID="group-actions-sheet">
        <Menu.Item
          title={Strings.group_details.members}
          left={(props) => <Menu.Icon {...props} icon="account-group" />}
          onPress={() => switchTo('members')}
          accessibilityRole="button"
        />
        {copy.isPrivate === true ? (
          <Menu.Item
            title={`${Strings.group_details.join_requests} (${requests.length})`}
            left={(props) => <Menu.Icon {...props} icon="account-plus" />}
            onPress={() => {
              // With no requests the press does nothing and the menu stays open, so an empty
              // requests sheet is not reached from here.
              if (requests.length > 0) switchTo('requests');
            }}
            accessibilityRole="button"
          />
        ) : null}
        <Menu.Item
          title={Strings.group_details.change_admin}
          left={(props) => <Menu.Icon {...props} icon="account-cog" />}
          onPress={() => switchTo('changeAdmin')}
          accessibilityRole="button"
        />
        <Menu.Item
          title={Strings.group_details.invitePeople}
          left={(props) => <Menu.Icon {...props} icon="account-plus" />}
          onPress={() => later(() => void onInviteFriends())}
          accessibilityRole="button"
        />
      </BottomSheet>
      <MemberSheet
        visible={sheet === 'members'}
        title={Strings.group_details.members}
        entries={membersOf(copy)}
        buttonsFor={memberButtons}
        onOpenProfile={openProfile}
        onClose={() => setSheet(null)}
        testID="group-members-sheet"
      />
      <MemberSheet
        visible={sheet === 'changeAdmin'}
        title={Strings.group_details.change_admin}
        entries={membersOf(copy)}
        buttonsFor={adminButtons}
        onOpenProfile={openProfile}
        onClose={() => setSheet(null)}
        testID="group-admin-sheet"
      />
      <MemberSheet
        visible={sheet === 'requests'}
        title={Strings.group_details.join_requests}
        entries={requests}
        buttonsFor={requestButtons}
        onOpenProfile={openProfile}
        onClose={() => setSheet(null)}
        testID="group-requests-sheet"
      />

      {sheets}
    </View>
  );
}
