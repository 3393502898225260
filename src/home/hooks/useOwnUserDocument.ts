/*
 * Passes live changes of the signed-in user's document on to the store and the device's storage,
 * and ends the session when the document is removed. The effect owns one listener per user id, and
 * its `alive` flag silences callbacks once the user changes, the screen closes or the session
 * ends.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { LOGIN, type RootStackParamList } from '@/core/routes';
import { STORAGE_KEYS, storeData } from '@/core/utils/storage';
import { useProfileService } from '@/services/useProfileService';

import { endSessionLocally, refreshSession } from '../session';

/**
 * Keeps slice `userDetails` equal to the signed-in user's users document as it changes elsewhere
 * (`adminBlocked`, `chatRequests`); a removed document signs the user out on this device.
 */
export function useOwnUserDocument(userId: string | undefined): void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const profileService = useProfileService();

  useEffect(() => {
    if (!userId) return;
    let alive = true;
    const stop = profileService.ListenOwnUser(
      userId,
      (snapshot) => {
        for (const change of snapshot.docChanges()) {
          if (!alive) return;
          if (change.type === 'modified') {
            // `userId` comes last so that it wins over a field of the same name in the document.
            const record = { ...change.doc.data(), userId };
            refreshSession(dispatch, record);
            void storeData(STORAGE_KEYS.userDetails, record).catch(() => undefined);
          } else if (change.type === 'removed') {
            // Set before the clearing starts, so no later change can store the removed user's
            // record again.
            alive = false;
            // The reset waits for the clearing and leaves no earlier screen to go back to.
            void endSessionLocally(dispatch).then(() => navigation.reset({ index: 0, routes: [{ name: LOGIN }] }));
          }
        }
      },
      () => undefined,
    );
    return () => {
      alive = false;
      stop();
    };
  }, [userId, dispatch, navigation, profileService]);
}
