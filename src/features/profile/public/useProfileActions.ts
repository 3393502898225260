/*
 * Turns the buttons of the public profile into writes, dialogs and messages. An action first
 * obtains the acting user where it needs one, from the write guard or from the plain sign-in
 * check, and stops when there is none. It then builds its record and sends it through run, which
 * also supplies the busy flag. Results go back into the state owned by usePublicProfile through
 * the setters passed in, so the screen changes without reading the profile again.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { useOpenOrRequestChat } from '@/features/messaging';
import { showAlert } from '@/platform/alert';
import { useProfileService } from '@/services/useProfileService';
import { useUsersService } from '@/services/useUsersService';
import { useBusyWrite } from '@/shared/hooks/useBusyWrite';
import { useShareWithNotice } from '@/shared/hooks/useShareWithNotice';
import { LOGIN, type RootStackParamList } from '@/shared/routes';
import { useSession } from '@/shared/session/session';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import {
  type Actor,
  blockConfirmation,
  blockRecord,
  followRecord,
  greetingRecord,
  praiseRecord,
  reportConfirmation,
  reportRecord,
  shareText,
} from './profileRecords';
import type { PublicProfileState } from './usePublicProfile';

/**
 * The public profile's actions on the user of the route. A guest goes to the sign-in screen; an
 * admin-blocked user is refused every write that others see or that moderation reads (chat, follow,
 * praise, Hi, report, block), which the database refuses for them anyway; unfollow, unblock and
 * share stay open.
 */
export function useProfileActions(userId: string, profile: PublicProfileState) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const { user: me, userId: myId } = useSession();
  const profileService = useProfileService();
  const usersService = useUsersService();
  const { busy, run } = useBusyWrite();
  const openChat = useOpenOrRequestChat();
  // usePublicProfile returns a new object at each render, so the callbacks depend on these parts;
  // depending on the whole object would rebuild them every time.
  const { user, profileLink, setCounts, setIsFollowing, blocked, blockedByMe, setBlockedByMe } = profile;
  // Empty until the user document has loaded, and the texts built from it then simply lack the
  // name.
  const secretName = user?.secretName ?? '';

  // Writes others see or moderation reads ask the write guard; unfollow, unblock and the two
  // confirmations ask only for a signed-in user.
  const guard = useWriteGuard();
  // Navigates as a side effect when nobody is signed in, so call it from a press and not while
  // rendering. A null result means the caller must stop.
  const signedIn = useCallback((): Actor | null => {
    if (!myId) {
      navigation.navigate(LOGIN);
      return null;
    }
    return { userId: myId, secretName: me.secretName, avatarPath: me.avatarPath };
  }, [me, myId, navigation]);

  const snack = useCallback((text: string) => dispatch(showCommonSnack(text)), [dispatch]);

  const followUser = useCallback(() => {
    const actor = guard();
    if (!actor) return;
    // The follow entry's id is derived from the two user ids, unlike praise, Hi, report and block
    // records, which get a new random id each time.
    void run(() => profileService.FollowUser(followRecord(actor, userId)), () => {
      setIsFollowing(true);
      // Adjusts the latest count locally, for example from 12 to 13, instead of asking the server
      // again.
      setCounts((c) => ({ ...c, followers: c.followers + 1 }));
    });
  }, [profileService, run, setCounts, setIsFollowing, userId, guard]);

  const removeFollowUser = useCallback(() => {
    const actor = signedIn();
    if (!actor) return;
    // The state changes sit inside the write because they depend on its result. The floor of zero
    // matters when the followers count has not loaded: it starts at 0 and would otherwise turn to
    // -1.
    void run(async () => {
      const removed = await profileService.UnFollowUser({ followedBy: actor.userId, followedUser: userId });
      setIsFollowing(false);
      // Nothing was deleted when there was no entry: the count stays as it is.
      if (removed) setCounts((c) => ({ ...c, followers: Math.max(0, c.followers - 1) }));
    });
  }, [profileService, run, setCounts, setIsFollowing, userId, signedIn]);

  // Asks no guard here and does not go through run, so busy does not cover it. Name, avatar and
  // location are undefined if the user has not loaded yet.
  const openNewChat = useCallback(() => {
    void openChat({ _id: userId, secretName: user?.secretName, avatarPath: user?.avatarPath, location: user?.location });
  }, [openChat, user, userId]);

  const sendPraise = useCallback(() => {
    const actor = guard();
    if (!actor) return;
    void run(() => profileService.PraiseProfile(praiseRecord(actor, userId)), () => snack(Strings.profile.profile_praised));
  }, [profileService, run, snack, userId, guard]);

  const sendHi = useCallback(() => {
    const actor = guard();
    if (!actor) return;
    void run(
      () => profileService.GreetUser(greetingRecord(actor, userId)),
      () => snack(`${Strings.profile.waved}${secretName}.`),
    );
  }, [profileService, run, secretName, snack, userId, guard]);

  // "Link copied" where a browser copied the text, "Something went wrong" where sharing failed.
  const share = useShareWithNotice();
  // Needs no signed-in user. While no link is known, profileLink is empty and the message ends
  // without one.
  const onProfileShare = useCallback(() => {
    void share({ title: Strings.profile.share_title, message: shareText(secretName, profileLink) }, 'profile share');
  }, [profileLink, secretName, share]);

  const reportUser = useCallback(() => {
    // The dialog was opened on the sign-in check alone, so the write guard is asked here, once the
    // user has confirmed.
    const actor = guard();
    if (!actor) return;
    void run(() => usersService.ReportUser(reportRecord(actor, userId)), () => snack(Strings.chat.user_reported));
  }, [run, snack, userId, usersService, guard]);

  const renderReportAlert = useCallback(() => {
    if (!signedIn()) return;
    const { title, message } = reportConfirmation(secretName);
    showAlert(title, message, [
      { text: Strings.common.cancel, style: 'cancel' },
      { text: Strings.chat.report_user, onPress: reportUser },
    ]);
  }, [reportUser, secretName, signedIn]);

  const blockUser = useCallback(() => {
    const actor = guard();
    if (!actor) return;
    void run(() => usersService.BlockUser(blockRecord(actor, userId)), () => {
      // Also sets an override in usePublicProfile, so the profile counts as blocked before the
      // shared block list has changed.
      setBlockedByMe(true);
      snack(`${secretName}${Strings.chat.blocked}`);
    });
  }, [run, secretName, setBlockedByMe, snack, userId, usersService, guard]);

  const unblockCurrentUser = useCallback(
    (actor: Actor) => {
      void run(async () => {
        const removed = await profileService.UnblockUser({ userId: actor.userId, blockedUser: userId });
        // Throwing makes the write fail before the lines below, so the block state stays and no
        // success message appears. This can happen when canUnblock was true only because the
        // direction was unknown and the block turns out to be the other user's.
        if (!removed) throw new Error('no block of this pair');
        setBlockedByMe(false);
        snack(Strings.profile.user_unblocked);
      });
    },
    [profileService, run, setBlockedByMe, snack, userId],
  );

  /** Whether the options row offers "Unblock User": the user's own block, or any block while the direction is unknown. */
  const canUnblock = blockedByMe === true || (blockedByMe === null && blocked);

  // Serves both labels of the options row: an unblock runs at once, while a block asks for
  // confirmation first. When only the other user has blocked, blockedByMe is false, canUnblock is
  // false too, and the block dialog opens.
  const renderBlockAlert = useCallback(() => {
    const actor = signedIn();
    if (!actor) return;
    if (canUnblock) {
      unblockCurrentUser(actor);
      return;
    }
    const { title, message } = blockConfirmation(secretName);
    showAlert(title, message, [
      { text: Strings.common.cancel, style: 'cancel' },
      { text: Strings.common.block_user, onPress: blockUser },
    ]);
  }, [blockUser, canUnblock, secretName, unblockCurrentUser, signedIn]);

  return {
    busy,
    canUnblock,
    followUser,
    removeFollowUser,
    openNewChat,
    sendPraise,
    sendHi,
    onProfileShare,
    renderReportAlert,
    renderBlockAlert,
  };
}
