import { useCallback, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { StoredTime } from '@/services/types';
import { useLandingService } from '@/services/useLandingService';
import { useLatest } from '@/shared/hooks/useLatest';
import { useMounted } from '@/shared/hooks/useMounted';
import { useOnStoreChange } from '@/shared/hooks/useOnStoreChange';
import { logError } from '@/shared/logger';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { selectSessionUser, sessionUserId } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import { applyChanged, emptyFeed, firstPage, type FeedState, type FooterState, nextPage, type Post, type Viewer } from './feedList';
import { usePostActions } from './usePostActions';

/** Where a list of post cards reads its pages. */
export type PostsSource = {
  /** The first page, as the database gives it. */
  first: () => Promise<Post[]>;
  /** The page after `cursor`, the `createdDate` of the last post read. */
  next: (cursor: StoredTime) => Promise<Post[]>;
  /** A page shorter than this, as read (before any post is left out), ends the paging; without it only an empty page does. */
  pageSize?: number;
  /** The ids whose views a page counts, from the posts read and those shown; without it no view is counted. */
  viewsOf?: (viewer: Viewer, page: { read: Post[]; shown: Post[] }) => string[];
};

const selectChanged = (state: RootState) => state.vexlets?.post as Partial<Post> | undefined;

/**
 * A list of post cards paged from the database: `reload()` reads the first page (the list shown
 * stays until it answers), `loadMore()` the next one after the last post read, one at a time;
 * `reset()` empties the list. A post changed elsewhere (slice `vexlets`) replaces its row, and the
 * cards' actions come with it (usePostActions). A failed next page says "Something went wrong"
 * and leaves the footer at "Try again".
 */
export function usePostsPaging(source: PostsSource) {
  const dispatch = useDispatch();
  const landing = useLandingService();
  const user = useSelector(selectSessionUser);
  const blocked = useSelector(selectBlocked);
  const userId = sessionUserId(user);
  const viewerRef = useLatest<Viewer>({ userId, blocked });
  const sourceRef = useLatest(source);
  const mounted = useMounted();

  const [feed, setFeed] = useState<FeedState>(emptyFeed);
  const feedRef = useLatest(feed);
  const [reloading, setReloading] = useState(false);
  const [footer, setFooter] = useState<FooterState>('idle');
  const paging = useRef(false);
  const actions = usePostActions(feedRef, setFeed);

  const countViews = useCallback(
    (read: Post[], shown: Post[]) => {
      const ids = sourceRef.current.viewsOf?.(viewerRef.current, { read, shown }) ?? [];
      if (ids.length > 0) landing.UpdateBulkViews(ids).catch((error) => logError('post views', error));
    },
    [landing, sourceRef, viewerRef],
  );
  const short = useCallback((page: Post[]) => sourceRef.current.pageSize !== undefined && page.length < sourceRef.current.pageSize, [sourceRef]);

  const reset = useCallback(() => setFeed(emptyFeed), []);

  const reload = useCallback(async () => {
    setReloading(true);
    try {
      const page = await sourceRef.current.first();
      if (!mounted.current) return;
      const { state, shown } = firstPage(viewerRef.current, page);
      setFeed({ ...state, ended: short(page) });
      setFooter('idle');
      countViews(page, shown);
    } catch (error) {
      // The list shown stays.
      logError('posts: first page', error);
    } finally {
      if (mounted.current) setReloading(false);
    }
  }, [countViews, mounted, short, sourceRef, viewerRef]);

  const loadMore = useCallback(async () => {
    const current = feedRef.current;
    if (paging.current || current.ended || current.posts.length === 0 || current.cursor === null) return;
    paging.current = true;
    setFooter('loading');
    try {
      const page = await sourceRef.current.next(current.cursor);
      if (!mounted.current) return;
      countViews(page, nextPage(feedRef.current, viewerRef.current, page).shown);
      setFeed((latest) => {
        const next = nextPage(latest, viewerRef.current, page).state;
        return { ...next, ended: next.ended || short(page) };
      });
      setFooter('idle');
    } catch (error) {
      logError('posts: next page', error);
      if (mounted.current) setFooter('failed');
      dispatch(showCommonSnack(Strings.common.something_wrong));
    } finally {
      paging.current = false;
    }
  }, [countViews, dispatch, feedRef, mounted, short, sourceRef, viewerRef]);

  // The post last changed elsewhere (a vote on a card, the open post's live copy) replaces its row.
  useOnStoreChange(selectChanged, (now) => setFeed((current) => applyChanged(current, viewerRef.current, now)));

  return { ...actions, user, posts: feed.posts, reloading, footer, reset, reload, loadMore };
}
