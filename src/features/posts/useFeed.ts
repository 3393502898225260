import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { useLandingService } from '@/services/useLandingService';
import { useStoriesService } from '@/services/useStoriesService';
import { useMounted } from '@/shared/hooks/useMounted';
import {
  applyChanged,
  emptyFeed,
  firstPage,
  nextPage,
  putOnTop,
  viewIds,
  type FeedState,
  type FooterState,
  type Post,
  type Viewer,
} from '@/shared/post/feedList';
import { usePostActions } from '@/shared/post/usePostActions';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { selectSessionUser, sessionUserId } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import {
  refreshStories,
  setCurrentStories,
  setFeaturedVexlets,
  setMyStories,
  setNewVexletPoll,
  showCommonSnack,
} from '@/shared/store/actions';
import { plainCopy, splitStoryGroups } from '@/shared/store/startup';
import { Strings } from '@/shared/strings';

import { takeFirstPage } from './firstFeedPage';

const DAY_MS = 86_400_000;
// The new-post slot is emptied once the feed has taken its post.
export const NEW_POST_SLOT_MS = 250;

const selectFeatured = (state: RootState) => state.featuredVexlets?.vexlets as Post[] | undefined;
const selectNewPost = (state: RootState) => state.newVexletPollReducer?.vexlet as Partial<Post> | undefined;
const selectChanged = (state: RootState) => state.vexlets?.post as Partial<Post> | undefined;
const selectStoriesFlag = (state: RootState) => state.stories?.flag === true;

/**
 * The Home feed's list: first page from start-up, then its own reload; paging after the last
 * document read; the cards' actions, shared with the other post lists.
 */
export function useFeed() {
  const dispatch = useDispatch();
  const user = useSelector(selectSessionUser);
  const blocked = useSelector(selectBlocked);
  const store = useStore<RootState>();
  const landing = useLandingService();
  const stories = useStoriesService();

  const userId = sessionUserId(user);
  const viewer = useRef<Viewer>({ userId, blocked });
  useEffect(() => {
    viewer.current = { userId, blocked };
  });

  const [feed, setFeed] = useState<FeedState>(() => {
    const state = store.getState();
    const featured = selectFeatured(state);
    const seeded = Array.isArray(featured) && featured.length > 0 ? firstPage({ userId, blocked }, featured).state : emptyFeed;
    return putOnTop(seeded, selectNewPost(state));
  });
  const feedRef = useRef(feed);
  useEffect(() => {
    feedRef.current = feed;
  });
  const actions = usePostActions(feedRef, setFeed);
  const [footer, setFooter] = useState<FooterState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const loadingMore = useRef(false);
  const mounted = useMounted();

  const countViews = useCallback(
    (shown: Post[]) => {
      const ids = viewIds(viewer.current, shown);
      if (ids.length > 0) landing.UpdateBulkViews(ids).catch(() => undefined);
    },
    [landing],
  );

  const loadStories = useCallback(async () => {
    try {
      const groups = await stories.GetDashboardStories({ startTime: new Date(Date.now() - DAY_MS) });
      const split = splitStoryGroups(plainCopy(groups), viewer.current.userId, [...viewer.current.blocked]);
      dispatch(setCurrentStories(split.stories));
      dispatch(setMyStories(split.myStories));
    } catch {
      // The strip keeps what it showed.
    }
  }, [dispatch, stories]);

  // The list start-up stored is shown at once; the feed's own reload then replaces it and
  // keeps the stored list in step, so hidden or deleted posts do not come back on the next mount.
  // At mount that reload is start-up's own load of this session when there is one: the same
  // fresh page, read once.
  const written = useRef<unknown>(null);
  const slotPost = useRef<Post | null>(null);
  const reload = useCallback(async (atMount = false) => {
    try {
      const startup = atMount ? takeFirstPage() : null;
      const read = () => landing.GetFeaturedVexlets();
      const page = (await (startup ? startup.catch(read) : read())) as Post[];
      if (!mounted.current) return;
      const first = firstPage(viewer.current, page);
      const shown = first.shown;
      // A post just written here stays on top even where the public page leaves it out (a group's).
      const state = slotPost.current ? putOnTop(first.state, slotPost.current) : first.state;
      slotPost.current = null;
      setFeed(state);
      countViews(shown);
      const stored = plainCopy(state.posts);
      written.current = stored;
      dispatch(setFeaturedVexlets(stored));
    } catch {
      // The list shown stays.
    } finally {
      if (mounted.current) setFooter('idle');
    }
  }, [countViews, dispatch, landing, mounted]);

  useEffect(() => {
    void reload(true);
  }, [reload]);

  // The store watchers. The start-up list and a new post already waiting seeded the first
  // state; later changes arrive through the subscription.
  useEffect(() => {
    let last = store.getState();
    const takeNewPost = (post: Partial<Post> | undefined) => {
      if (!post || Object.keys(post).length <= 1) return null;
      slotPost.current = post as Post;
      return setTimeout(() => dispatch(setNewVexletPoll({})), NEW_POST_SLOT_MS);
    };
    let slotTimer = takeNewPost(selectNewPost(last));
    const onStore = () => {
      const now = store.getState();
      const before = last;
      last = now;
      const featured = selectFeatured(now);
      if (featured !== selectFeatured(before) && Array.isArray(featured) && featured.length > 0 && featured !== written.current) {
        setFeed((current) => (current.posts.length === 0 ? firstPage(viewer.current, featured).state : current));
      }
      const newPost = selectNewPost(now);
      if (newPost !== selectNewPost(before)) {
        const timer = takeNewPost(newPost);
        if (timer) {
          if (slotTimer) clearTimeout(slotTimer);
          slotTimer = timer;
          setFeed((current) => putOnTop(current, newPost));
        }
      }
      // A change published before this feed was mounted is older than the feed's own reload.
      const changed = selectChanged(now);
      if (changed !== selectChanged(before)) setFeed((current) => applyChanged(current, viewer.current, changed));
      if (selectStoriesFlag(now) && !selectStoriesFlag(before)) {
        void loadStories();
        dispatch(refreshStories(false));
      }
    };
    const stop = store.subscribe(onStore);
    if (selectStoriesFlag(last)) {
      void loadStories();
      dispatch(refreshStories(false));
    }
    return () => {
      stop();
      if (slotTimer) clearTimeout(slotTimer);
    };
  }, [dispatch, loadStories, store]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    void loadStories();
    await reload();
    if (mounted.current) setRefreshing(false);
  }, [loadStories, mounted, reload]);

  const loadMore = useCallback(async () => {
    const current = feedRef.current;
    if (loadingMore.current || current.ended || current.posts.length === 0 || current.cursor === null) return;
    loadingMore.current = true;
    setFooter('loading');
    try {
      const page = (await landing.LoadMoreVexlets({ createdDate: current.cursor })) as Post[];
      if (!mounted.current) return;
      countViews(nextPage(feedRef.current, viewer.current, page).shown);
      setFeed((latest) => nextPage(latest, viewer.current, page).state);
      setFooter('idle');
    } catch {
      if (mounted.current) setFooter('failed');
      dispatch(showCommonSnack(Strings.common.something_wrong));
    } finally {
      loadingMore.current = false;
    }
  }, [countViews, dispatch, landing, mounted]);

  return { ...actions, user, posts: feed.posts, footer, refreshing, onRefresh, loadMore };
}
