import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { LOGIN, type RootStackParamList } from '@/shared/routes';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { useSession, type SessionUser } from '@/shared/session/session';

/** Who writes: the signed-in, unblocked user; otherwise the sign-in screen or the blocked snack. */
export function useWriteGuard() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const { user, userId } = useSession();
  return useCallback(
    (onGuest?: () => void): (SessionUser & { userId: string }) | null => {
      const current = user;
      const id = userId;
      if (!id) {
        onGuest?.();
        navigation.navigate(LOGIN);
        return null;
      }
      if (current.adminBlocked === true) {
        dispatch(showCommonSnack(Strings.common.admin_blocked));
        return null;
      }
      return { ...current, userId: id };
    },
    [dispatch, navigation, user, userId],
  );
}
