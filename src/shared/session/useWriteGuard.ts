import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { useLatest } from '@/shared/hooks/useLatest';
import { LOGIN, type RootStackParamList } from '@/shared/routes';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import { useSession, type SessionUser } from './session';

/** The user a write is made as: the session's record with its id. */
export type Writer = SessionUser & { userId: string };

/**
 * May this user write? Every writing action asks first: `guard(onGuest?)` gives the writer, or
 * null after sending a guest to the sign-in screen (`onGuest` runs before) or telling a blocked
 * user "You have been blocked…". The function keeps its identity across renders and reads the
 * session as it is when called, so rows may take it in their stable handlers.
 */
export function useWriteGuard(): (onGuest?: () => void) => Writer | null {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const sessionRef = useLatest(useSession());
  return useCallback(
    (onGuest?: () => void): Writer | null => {
      const userId = sessionRef.current.userId;
      if (!userId) {
        onGuest?.();
        navigation.navigate(LOGIN);
        return null;
      }
      if (sessionRef.current.user.adminBlocked === true) {
        dispatch(showCommonSnack(Strings.common.admin_blocked));
        return null;
      }
      return { ...sessionRef.current.user, userId };
    },
    [dispatch, navigation, sessionRef],
  );
}
