/*
 * Loads the posts of one hashtag and turns the load state into list rows. The effect stores the
 * raw answer, and tagRows filters it on the way to the screen, so a change in the blocked list
 * takes effect without another read.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';

import type { VexletDoc } from '@/services/types';
import { useLandingService } from '@/services/useLandingService';
import { logError } from '@/shared/logger';
import { visibleTo } from '@/shared/post/feedList';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { useSession } from '@/shared/session/session';

export type TagRow =
  | { type: 'post'; key: string; post: VexletDoc }
  | { type: 'loading'; key: 'loading' }
  | { type: 'failed'; key: 'failed' };

type Load = { status: 'loading' } | { status: 'failed' } | { status: 'done'; posts: VexletDoc[] };

/** The rows of a tag page: the posts the viewer may see, in the order the service gave them. */
export function tagRows(load: Load, viewer: { userId?: string; blocked: readonly string[] }): TagRow[] {
  if (load.status === 'loading') return [{ type: 'loading', key: 'loading' }];
  if (load.status === 'failed') return [{ type: 'failed', key: 'failed' }];
  // Filtering keeps the service's order; if no post is visible the result is an empty list, not a
  // failed row.
  return load.posts.filter((post) => visibleTo(viewer, post)).map((post) => ({ type: 'post', key: post._id, post }));
}

/** The posts of one hashtag, read once when the page opens (again only on a retry). */
export function useVexletTags(tagId: string | undefined) {
  const landing = useLandingService();
  const { user, userId } = useSession();
  const blocked = useSelector(selectBlocked);
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Without a tag nothing is requested, and `rows` below stays empty instead of showing the
    // loading row.
    if (!tagId) return;
    let closed = false;
    landing.GetVexletsByTag({ tagId }).then(
      (posts) => {
        if (!closed) setLoad({ status: 'done', posts });
      },
      (error) => {
        logError('tag posts', error);
        if (!closed) setLoad({ status: 'failed' });
      },
    );
    // Each run has its own flag, so an answer to an earlier tag or attempt is dropped.
    return () => {
      closed = true;
    };
  }, [landing, tagId, attempt]);

  const retry = useCallback(() => {
    setLoad({ status: 'loading' });
    // `attempt` is an effect dependency: going from 0 to 1 is what triggers the new read.
    setAttempt((n) => n + 1);
  }, []);

  const rows = useMemo(() => (tagId ? tagRows(load, { userId, blocked }) : []), [blocked, load, tagId, userId]);
  return { rows, retry, user };
}
