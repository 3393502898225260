// The signed-in session, kept in one place: screens ask this module who is signed in and
// tell it when a user signs in, changes or is signed out on this device. A later binding to a
// database identity only needs to change this file.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/core/store';
import { setBlockedList, setChats, setUserData } from '@/core/store/actions';
import type { SessionRecord } from '@/core/store/types';
import { clearAllLocalCache } from '@/core/utils/cache';
import { clearAllLocalStorage } from '@/core/utils/storage';
import { getDeviceToken } from '@/platform/push';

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

/** Store the user found at sign-in or written at registration as the signed-in user. */
export function startSession(dispatch: Dispatch, user: SessionUser) {
  dispatch(setUserData(user));
}

/** The own user document changed elsewhere: keep the session's copy current. */
export function refreshSession(dispatch: Dispatch, user: SessionUser) {
  dispatch(setUserData(user));
}

/** Forget the user on this device: local cache and storage, the user, chat and block slices. */
export async function endSessionLocally(dispatch: Dispatch) {
  await Promise.all([clearAllLocalCache(), clearAllLocalStorage()]).catch(() => undefined);
  dispatch(setUserData({}));
  dispatch(setChats([]));
  dispatch(setBlockedList([]));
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
  } catch {
    return '';
  }
}
