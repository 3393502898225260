// The signed-in session, kept in one place: screens ask this module who is signed in and
// tell it when a user signs in, changes or is signed out on this device. The session's record is
// the own public document with the own private account; other users are only ever held as
// their public documents.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import { signOut } from '@/platform/auth';
import { getDeviceToken } from '@/platform/push';
import type { OwnUserRecord } from '@/services/types';
import { logError } from '@/shared/logger';
import type { RootState } from '@/shared/store';
import {
  selectedChat,
  selectedPost,
  setBlockedList,
  setChatDotCount,
  setChats,
  setMyStories,
  setUserData,
  setWebChats,
} from '@/shared/store/actions';
import type { SessionRecord } from '@/shared/store/types';
import { clearAllLocalCache } from '@/shared/utils/cache';
import { clearAllLocalStorage } from '@/shared/utils/storage';

/** The signed-in user's users document with `userId`; empty for a guest. */
export type SessionUser = SessionRecord;

type Dispatch = (action: { type: string }) => unknown;

export function selectSessionUser(state: RootState): SessionUser {
  return state.userDetails.userDetails ?? {};
}

/** The signed-in user's id, or undefined for a guest. */
export function sessionUserId(user: SessionUser | null | undefined): string | undefined {
  const id = user?.userId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Store the user read at sign-in or written at registration (public document and own account) as the signed-in user. */
export function startSession(dispatch: Dispatch, user: OwnUserRecord | SessionUser) {
  dispatch(setUserData({ ...user, userId: user.userId ?? user._id }));
}

/** The own user document changed elsewhere: keep the session's copy current. */
export function refreshSession(dispatch: Dispatch, user: SessionUser) {
  dispatch(setUserData(user));
}

/**
 * Forget the user on this device: local cache and storage, and every slice that holds the user's
 * own things (the store is persisted again after this, so a slice left alone would come back).
 */
export async function endSessionLocally(dispatch: Dispatch) {
  await Promise.all([clearAllLocalCache(), clearAllLocalStorage()]).catch((error) => logError('sign-out: clearing the device', error));
  dispatch(setUserData({}));
  dispatch(setChats([]));
  dispatch(setBlockedList([]));
  dispatch(setChatDotCount(0));
  dispatch(setMyStories([]));
  dispatch(setWebChats([]));
  dispatch(selectedChat({}));
  dispatch(selectedPost({}));
}

/**
 * Sign-out: the device's push tokens leave the account, the installation goes back to an
 * anonymous account, and the device forgets the user. A step that fails does not stop the next.
 */
export async function endSession(dispatch: Dispatch, user: SessionUser) {
  const userId = sessionUserId(user);
  // The login service loads here, not with the start scripts.
  if (userId) {
    await import('@/services/useLogin')
      .then(({ loginService }) => loginService.RemoveTokens({ _id: userId }))
      .catch((error) => logError('sign-out: removing the push tokens', error));
  }
  await signOut().catch((error) => logError('sign-out', error));
  await endSessionLocally(dispatch);
}

/** The signed-in user with its id; a guest has no id. */
export function useSession() {
  const user = useSelector(selectSessionUser);
  return useMemo(() => {
    const userId = sessionUserId(user);
    return { user, userId, isGuest: userId === undefined };
  }, [user]);
}

/** The device's push token, or "" when the device cannot give one (the web build, no push service). */
export async function deviceTokenOrNone(): Promise<string> {
  try {
    const token = await getDeviceToken();
    return typeof token === 'string' ? token : '';
  } catch (error) {
    logError('session.deviceTokenOrNone', error);
    return '';
  }
}
