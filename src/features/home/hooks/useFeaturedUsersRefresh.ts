import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';

import type { UserDoc } from '@/services/types';
import { useUsersService } from '@/services/useUsersService';
import { selectSessionUser, sessionUserId } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import { setFeaturedUsers, showCommonSnack } from '@/shared/store/actions';
import type { FeaturedUser } from '@/shared/store/types';
import { Strings } from '@/shared/strings';
import { hasOneDayPassed, removeData, STORAGE_KEYS } from '@/shared/utils/storage';
import { logError } from '@/shared/logger';

/**
 * What a featured-user row shows. The list is kept on the device, so other users' full names,
 * phone numbers, e-mail addresses and push tokens are not stored with it, nor a location its
 * owner does not share.
 */
export function publicUser(user: Partial<UserDoc>): FeaturedUser {
  const { _id, userId, secretName, avatarPath, uniqueId } = user;
  const shown: FeaturedUser = { _id, userId, secretName, avatarPath, uniqueId };
  if ('location' in user) shown.location = user.isLocationShared === true ? user.location : {};
  return Object.fromEntries(Object.entries(shown).filter(([, value]) => value !== undefined));
}

/** Once the screen shows, once a calendar day: the newest users other than the signed-in one, into slice `featuredUsers`. */
export function useFeaturedUsersRefresh(shown: boolean): void {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const usersService = useUsersService();
  useEffect(() => {
    if (!shown) return;
    const load = async () => {
      try {
        if (!(await hasOneDayPassed())) return;
        const list = await usersService.GetFeaturedUsers();
        const own = sessionUserId(selectSessionUser(store.getState()));
        const shown = own ? list.filter((entry) => entry.userId !== own) : list;
        dispatch(setFeaturedUsers(shown.map(publicUser)));
      } catch (error) {
        logError('useFeaturedUsersRefresh.load', error);
        // The day counts as done only once the list came: a failed load is tried again at the next mount.
        void removeData(STORAGE_KEYS.appDate);
        dispatch(showCommonSnack(Strings.common.something_wrong));
      }
    };
    void load();
  }, [shown, usersService, store, dispatch]);
}
