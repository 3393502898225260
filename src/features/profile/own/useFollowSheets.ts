/*
 * Reads the follower or following list when asked and holds it for a sheet to show. A tap runs
 * show, which turns the loading flag on, fetches, and turns it off on success and failure alike.
 * An empty list or an error ends in a snack message and leaves both lists as they were.
 */
import { useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';

import { useProfileService } from '@/services/useProfileService';
import { logError } from '@/shared/logger';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import type { ListedUser } from '@/shared/ui/UserSheet';

type Which = 'followers' | 'following';

/** The followers and following sheets of the own profile, read anew on every tap; an empty list is said, not shown. */
export function useFollowSheets(me: string | undefined, setLoading: (on: boolean) => void) {
  const dispatch = useDispatch();
  const profile = useProfileService();
  // Null means there is nothing to show; empty results are not stored, so a list held here has at
  // least one user.
  const [followers, setFollowers] = useState<ListedUser[] | null>(null);
  const [following, setFollowing] = useState<ListedUser[] | null>(null);

  const show = useCallback(
    async (which: Which) => {
      if (!me) return;
      setLoading(true);
      try {
        const list = await (which === 'followers' ? profile.GetFollowers({ _id: me }) : profile.GetFollowing({ _id: me }));
        setLoading(false);
        if (list.length === 0) {
          dispatch(showCommonSnack(which === 'followers' ? Strings.profile.no_followers : Strings.profile.not_following));
          return;
        }
        (which === 'followers' ? setFollowers : setFollowing)(list);
      } catch (error) {
        logError(`own profile: ${which}`, error);
        setLoading(false);
        dispatch(showCommonSnack(Strings.common.something_wrong));
      }
    },
    [dispatch, me, profile, setLoading],
  );

  // Clears both lists, so the caller need not know which one was open.
  const close = useCallback(() => {
    setFollowers(null);
    setFollowing(null);
  }, []);

  return { followers, following, show, close };
}
