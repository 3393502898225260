import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { onAuthStateChanged } from '@/platform/auth';
import type { UserAccountDoc, UserDoc } from '@/services/types';
import type { mergeOwnUser } from '@/services/useLogin';
import type { ProfileService } from '@/services/useProfileService';
import { LOGIN, type RootStackParamList } from '@/shared/routes';
import { endSessionLocally, refreshSession, selectSessionUser } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import { STORAGE_KEYS, storeData } from '@/shared/utils/storage';
import { logError } from '@/shared/logger';

import { loadProfileService } from './loadProfileService';

type MergeOwnUser = typeof mergeOwnUser;

const ACCOUNT_KEYS = ['name', 'countryCode', 'mobileNumber', 'email', 'tokens', 'location', 'dob'] as const;

/**
 * Keeps slice `userDetails` equal to the signed-in user's users document and own private account
 * as they change elsewhere (`adminBlocked`, `chatRequests`, tokens, e-mail); a removed users
 * document signs the user out on this device, and so does the end of the user's account.
 */
export function useOwnUserDocument(userId: string | undefined): void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const store = useStore<RootState>();

  useEffect(() => {
    if (!userId) return;
    const dispatch = store.dispatch;
    let alive = true;
    // Until a listener answers, each half is what the session holds.
    const held = selectSessionUser(store.getState());
    let shown: Partial<UserDoc> = Object.fromEntries(
      Object.entries(held).filter(([k]) => !(ACCOUNT_KEYS as readonly string[]).includes(k) || k === 'location'),
    );
    let account: Partial<UserAccountDoc> = Object.fromEntries(ACCOUNT_KEYS.filter((k) => k in held).map((k) => [k, held[k]]));
    let stopUser: (() => void) | undefined;
    let stopAccount: (() => void) | undefined;
    const listenToDocuments = (profileService: ProfileService, merge: MergeOwnUser) => {
      const publish = () => {
        const record = { ...merge(shown, account), userId };
        refreshSession(dispatch, record);
        void storeData(STORAGE_KEYS.userDetails, record).catch((error) => logError('useOwnUserDocument.publish', error));
      };
      stopUser = profileService.ListenOwnUser(
        userId,
        (snapshot) => {
          for (const change of snapshot.docChanges()) {
            if (!alive) return;
            if (change.type === 'modified') {
              shown = change.doc.data();
              publish();
            } else if (change.type === 'removed') {
              alive = false;
              void endSessionLocally(dispatch).then(() => navigation.reset({ index: 0, routes: [{ name: LOGIN }] }));
            }
          }
        },
        () => undefined,
      );
      let first = true;
      stopAccount = profileService.ListenOwnAccount(
        userId,
        (next) => {
          if (!alive || next === null) return;
          account = next;
          // The first answer is what sign-in read already, unless it changed since.
          if (!first || ACCOUNT_KEYS.some((k) => JSON.stringify(next[k]) !== JSON.stringify(held[k]))) publish();
          first = false;
        },
        () => undefined,
      );
    };
    Promise.all([loadProfileService(), import('@/services/useLogin')]).then(
      ([service, login]) => {
        if (alive) listenToDocuments(service, login.mergeOwnUser);
      },
      (error: unknown) => logError('useOwnUserDocument.load', error),
    );
    // The account ended under the session (a refused refresh): the device goes on as a guest.
    const stopAuth = onAuthStateChanged((account) => {
      if (!alive || account === null || (!account.isAnonymous && account.uid === userId)) return;
      alive = false;
      void endSessionLocally(dispatch);
    });
    return () => {
      alive = false;
      stopUser?.();
      stopAccount?.();
      stopAuth();
    };
  }, [userId, store, navigation]);
}
