import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch } from 'react-redux';

import { showAlert } from '@/platform/alert';
import type { UserDoc } from '@/services/types';
import { loginService } from '@/services/useLogin';
import { useProfileService } from '@/services/useProfileService';
import { useLater } from '@/shared/hooks/useLater';
import { logError } from '@/shared/logger';
import { DASHBOARD, LOGIN, type RootStackParamList } from '@/shared/routes';
import { endSession, sessionUserId, type SessionUser } from '@/shared/session/session';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { setUserData, showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { STORAGE_KEYS, storeData } from '@/shared/utils/storage';

export const SHEET_SWAP_MS = 300;

type Busy = (on: boolean) => void;

/** The account menu's actions: blocks, account status, removal and sign-out. */
export function useAccountActions(
  record: SessionUser,
  blocked: Partial<UserDoc>[],
  setBlocked: (update: (list: Partial<UserDoc>[]) => Partial<UserDoc>[]) => void,
  setLoading: Busy,
) {
  const dispatch = useDispatch();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const profile = useProfileService();
  const guard = useWriteGuard();
  const later = useLater();
  // A step waits until the closing sheet has made way.
  const afterSheet = useCallback((step: () => void) => later(step, SHEET_SWAP_MS), [later]);
  const [menuOpen, setMenuOpen] = useState(false);
  const [blockedOpen, setBlockedOpen] = useState(false);
  const leaving = useRef(false);
  const me = sessionUserId(record);
  const snack = useCallback((message: string) => dispatch(showCommonSnack(message)), [dispatch]);

  const openBlockedList = useCallback(() => {
    setMenuOpen(false);
    if (blocked.length === 0) {
      snack(Strings.profile.no_blocked_users);
      return;
    }
    afterSheet(() => setBlockedOpen(true));
  }, [afterSheet, blocked.length, snack]);

  const unblock = useCallback(
    async (blockedUser: string | undefined) => {
      if (!me || !blockedUser) return;
      setLoading(true);
      try {
        const done = await profile.UnblockUser({ userId: me, blockedUser });
        if (done) {
          snack(Strings.profile.user_unblocked);
          setBlocked((list) => list.filter((u) => u.userId !== blockedUser));
          setBlockedOpen(false);
        } else {
          snack(Strings.common.something_wrong);
        }
      } catch (error) {
        logError('account menu: unblock', error);
        snack(Strings.common.something_wrong);
      }
      setLoading(false);
    },
    [me, profile, setBlocked, setLoading, snack],
  );

  const changeStatus = useCallback(async () => {
    Keyboard.dismiss();
    setMenuOpen(false);
    const writer = guard();
    if (!writer) return;
    const status = record.isActive !== true;
    setLoading(true);
    try {
      await profile.UpdateUserStatus({ _id: writer.userId, status });
    } catch (error) {
      logError('account menu: status', error);
      setLoading(false);
      snack(Strings.common.something_wrong);
      return;
    }
    const next = { ...record, isActive: status };
    dispatch(setUserData(next));
    void storeData(STORAGE_KEYS.userDetails, next).catch((error) => logError('account menu: stored record', error));
    snack(status ? Strings.profile.account_activated : Strings.profile.account_deactivated);
    setLoading(false);
  }, [dispatch, guard, profile, record, setLoading, snack]);

  const logOut = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    // Signed out with its tokens still on the account, the device would keep getting the
    // account's pushes: a failed removal keeps the user signed in.
    if (me) {
      try {
        await loginService.RemoveTokens({ _id: me });
      } catch (error) {
        logError('sign-out: removing the push tokens', error);
        leaving.current = false;
        return;
      }
    }
    // The tokens are gone already: the rest of the sign-out is local.
    await endSession(dispatch, {});
    setMenuOpen(false);
    navigation.reset({ index: 0, routes: [{ name: DASHBOARD }] });
  }, [dispatch, me, navigation]);

  const removeAccount = useCallback(async () => {
    if (leaving.current) return;
    // The access rules keep a moderated account, so that the block outlives a new registration.
    const writer = guard();
    if (!writer) return;
    const me = writer.userId;
    leaving.current = true;
    setLoading(true);
    // The tokens go first: once the account is gone nothing may write them.
    await loginService.RemoveTokens({ _id: me }).catch((error) => logError('account removal: push tokens', error));
    try {
      await profile.DeleteUserData({ _id: me });
    } catch (error) {
      logError('account removal', error);
      leaving.current = false;
      setLoading(false);
      snack(Strings.common.something_wrong);
      return;
    }
    setLoading(false);
    setMenuOpen(false);
    // The home screen's watch on the removed document ends at the sign-in screen too.
    await endSession(dispatch, {});
    navigation.reset({ index: 0, routes: [{ name: LOGIN }] });
  }, [dispatch, guard, navigation, profile, setLoading, snack]);

  // Removal cannot be undone: it is asked once more, once the menu has made way for the question.
  const confirmRemoval = useCallback(() => {
    setMenuOpen(false);
    afterSheet(() =>
      showAlert(Strings.profile.remove_account, Strings.profile.remove_account_confirm, [
        { text: Strings.common.cancel, style: 'cancel' },
        { text: Strings.profile.remove, style: 'destructive', onPress: () => void removeAccount() },
      ]),
    );
  }, [afterSheet, removeAccount]);

  return {
    menuOpen,
    setMenuOpen,
    blockedOpen,
    setBlockedOpen,
    openBlockedList,
    unblock,
    changeStatus: () => void changeStatus(),
    confirmRemoval,
    logOut: () => void logOut(),
  };
}
