/*
 * Keeps the store's list of blocked ids current for one user. A live listener and a one-off load
 * start in the same effect and fold their results into one shared `relations` value, so either may
 * answer first. `publish` turns that value into ids and dispatches them only when they differ from
 * the last list sent.
 */
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { useUsersService } from '@/services/useUsersService';
import { applyLiveChanges, type BlockRelations, blockedIds, mergeLoaded, noRelations } from '@/shared/session/blockRelations';
import { setBlockedList } from '@/shared/store/actions';
import { logError } from '@/shared/logger';

import { loadProfileService } from './loadProfileService';

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] differ, so a reordered list is dispatched again.
 */
const sameIds = (a: string[], b: string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * Slice `users`: the ids of the users whom the signed-in user blocked or who blocked the user,
 * from a one-off load and the live query of both directions.
 */
export function useBlockRelations(userId: string | undefined): void {
  const dispatch = useDispatch();
  const usersService = useUsersService();

  useEffect(() => {
    if (!userId) return;
    let alive = true;
    let relations: BlockRelations = noRelations;
    // Null means nothing was sent yet, so the first result is dispatched even when it is empty.
    let shown: string[] | null = null;
    const publish = (next: BlockRelations) => {
      // Stored before the comparison, since the next merge must start from the newest relations
      // even when the ids stay the same.
      relations = next;
      const ids = blockedIds(next);
      if (shown && sameIds(shown, ids)) return;
      shown = ids;
      dispatch(setBlockedList(ids));
    };

    const stop = usersService.ListenBlockRelations(
      userId,
      (snapshot) => {
        if (!alive) return;
        const changes = snapshot.docChanges().map((change) => ({ type: change.type, id: change.doc.id, entry: change.doc.data() }));
        publish(applyLiveChanges(relations, changes, userId));
      },
      () => undefined,
    );

    const load = async () => {
      try {
        const profileService = await loadProfileService();
        const mine = await profileService.GetBlockedUsersByUserId({ userId });
        const against = await profileService.GetBlockedMeByUserId({ userId });
        // Read after both awaits, `relations` already holds the live changes that came in
        // meanwhile.
        if (alive) publish(mergeLoaded(relations, [...mine, ...against], userId));
      } catch (error) {
        logError('useBlockRelations.load', error);
        // keep what is shown
      }
    };
    void load();

    return () => {
      // The load cannot be cancelled; the flag keeps its late result for a former user out of the
      // store.
      alive = false;
      stop();
    };
  }, [userId, dispatch, usersService]);
}
