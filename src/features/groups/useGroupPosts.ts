import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootState } from '@/shared/store';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { selectSessionUser, sessionUserId } from '@/shared/session/session';
import { applyChanged, emptyFeed, firstPage, nextPage, type FeedState, type Post, type Viewer } from '@/shared/post/feedList';
import { usePostActions } from '@/shared/post/usePostActions';
import { useLandingService } from '@/services/useLandingService';
import { useVexletGroupsService } from '@/services/useVexletGroupsService';

export const GROUP_POSTS_PAGE = 30;

const selectChanged = (state: RootState) => state.vexlets?.post as Partial<Post> | undefined;

/** Ids whose views a page counts: every post by another author; a guest's visit counts them all. */
export const groupViewIds = (userId: string | undefined, read: Post[]) => read.filter((post) => post.userId !== userId).map((post) => post._id);

/**
 * A group's first page: the list and whether paging has ended. The end is a page shorter than 30
 * as the database gave it, before the filters: posts left out never end paging early.
 */
export function groupFirstPage(viewer: Viewer, page: Post[]): FeedState {
  const { state } = firstPage(viewer, page);
  return { ...state, ended: page.length < GROUP_POSTS_PAGE };
}

export function groupNextPage(state: FeedState, viewer: Viewer, page: Post[]): FeedState {
  const next = nextPage(state, viewer, page).state;
  return { ...next, ended: next.ended || page.length < GROUP_POSTS_PAGE };
}

/**
 * The group page's posts: first page and refresh, paging, the last changed post, likes and the
 * post menu. `canRead` says whether the user may read the group's posts at all.
 */
export function useGroupPosts(groupId: string, canRead: boolean | null) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const user = useSelector(selectSessionUser);
  const blocked = useSelector(selectBlocked);
  const groups = useVexletGroupsService();
  const landing = useLandingService();

  const userId = sessionUserId(user);
  const viewer = useRef<Viewer>({ userId, blocked });
  useEffect(() => {
    viewer.current = { userId, blocked };
  });

  const [feed, setFeed] = useState<FeedState>(emptyFeed);
  const feedRef = useRef(feed);
  useEffect(() => {
    feedRef.current = feed;
  });
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const loadingMoreRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const countViews = useCallback(
    (read: Post[]) => {
      const ids = groupViewIds(viewer.current.userId, read);
      if (ids.length > 0) landing.UpdateBulkViews(ids).catch(() => undefined);
    },
    [landing],
  );

  const canReadRef = useRef(canRead);
  useEffect(() => {
    canReadRef.current = canRead;
  });

  const getVexlets = useCallback(async () => {
    setFeed(emptyFeed);
    // A private group's posts are read by its members only: a visitor's page asks for none.
    if (!canReadRef.current) return;
    setLoading(true);
    setRefreshing(true);
    try {
      const page = (await groups.GetVexletsByGroupId({ _id: groupId })) as Post[];
      if (!mounted.current) return;
      setFeed(groupFirstPage(viewer.current, page));
      countViews(page);
    } catch {
      // The first page fails quietly: the list stays empty.
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [countViews, groupId, groups]);

  // The first page, once it is known whether the user may read the group.
  const opened = useRef(false);
  useEffect(() => {
    if (canRead === null || opened.current) return;
    opened.current = true;
    void getVexlets();
  }, [canRead, getVexlets]);

  const loadMoreVexlets = useCallback(async () => {
    const current = feedRef.current;
    if (loadingMoreRef.current || current.ended || current.posts.length === 0 || current.cursor === null) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    try {
      const page = (await groups.LoadMoreVexletsByGroupId({ _id: groupId, createdDate: current.cursor })) as Post[];
      if (!mounted.current) return;
      countViews(page);
      setFeed((latest) => groupNextPage(latest, viewer.current, page));
    } catch {
      dispatch(showCommonSnack(Strings.common.something_wrong));
    } finally {
      loadingMoreRef.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  }, [countViews, dispatch, groupId, groups]);

  // The post last changed elsewhere (a vote on a card, the open post's live copy) replaces its row.
  useEffect(() => {
    let last = selectChanged(store.getState());
    return store.subscribe(() => {
      const now = selectChanged(store.getState());
      if (now === last) return;
      last = now;
      setFeed((current) => applyChanged(current, viewer.current, now));
    });
  }, [store]);

  const actions = usePostActions(feedRef, setFeed);

  return {
    ...actions,
    user,
    posts: feed.posts,
    busy: loading || actions.busy,
    refreshing,
    loadingMore,
    getVexlets,
    loadMoreVexlets,
  };
}
