import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { useLandingService } from '@/services/useLandingService';
import { useStoriesService } from '@/services/useStoriesService';
import { useLatest } from '@/shared/hooks/useLatest';
import { useMounted } from '@/shared/hooks/useMounted';
import { useOnStoreChange } from '@/shared/hooks/useOnStoreChange';
import { logError } from '@/shared/logger';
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

import { takeFirstPage } from '@/shared/post/firstFeedPage';

const DAY_MS = 86_400_000;
// The new-post slot is emptied once the feed has taken its post.
export const NEW_POST_SLOT_MS = 250;

const selectFeatured = (state: RootState) => state.featuredVexlets?.vexlets as Post[] | undefined;
const selectNewPost = (state: RootState) => state.newVexletPollReducer?.vexlet as Partial<Post> | undefined;
const selectChanged = (state: RootState) => state.vexlets?.post as Partial<Post> | undefined;
const selectStoriesFlag = (state: RootState) => state.stories?.flag === true;

const isNewPost = (post: Partial<Post> | undefined): post is Post => post !== undefined && Object.keys(post).length > 1;
const seeded = (viewer: Viewer, featured: Post[] | undefined) =>
  Array.isArray(featured) && featured.length > 0 ? firstPage(viewer, featured).state : emptyFeed;

/**
 * The Home feed's list: first page from start-up, then its own reload; paging after the last
 * document read; the cards' actions, shared with the other post lists. The list shown is this
 * hook's state; the store's `featuredVexlets` holds the last first page, which start-up writes
 * and the feed's reload replaces, so the next mount starts from it.
 */
export function useFeed() {
  const dispatch = useDispatch();
  const user = useSelector(selectSessionUser);
  const blocked = useSelector(selectBlocked);
  const featured = useSelector(selectFeatured);
  const newPost = useSelector(selectNewPost);
  const storiesFlag = useSelector(selectStoriesFlag);
  const landing = useLandingService();
  const stories = useStoriesService();
  const mounted = useMounted();

  const userId = sessionUserId(user);
  const viewerRef = useLatest<Viewer>({ userId, blocked });

  // The list start-up stored, and a new post already waiting, are shown at once.
  const [feed, setFeed] = useState<FeedState>(() => putOnTop(seeded({ userId, blocked }, featured), newPost));
  const feedRef = useLatest(feed);
  const actions = usePostActions(feedRef, setFeed);
  const [footer, setFooter] = useState<FooterState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const loadingMore = useRef(false);
  // A post just written here, kept on top by the next reload even where the public page leaves it out (a group's).
  const slotPost = useRef<Post | null>(null);

  const countViews = useCallback(
    (shown: Post[]) => {
      const ids = viewIds(viewerRef.current, shown);
      if (ids.length > 0) landing.UpdateBulkViews(ids).catch((error) => logError('feed: views', error));
    },
    [landing, viewerRef],
  );

  const loadStories = useCallback(async () => {
    try {
      const groups = await stories.GetDashboardStories({ startTime: new Date(Date.now() - DAY_MS) });
      const split = splitStoryGroups(plainCopy(groups), viewerRef.current.userId, [...viewerRef.current.blocked]);
      dispatch(setCurrentStories(split.stories));
      dispatch(setMyStories(split.myStories));
    } catch (error) {
      // The strip keeps what it showed.
      logError('feed: stories', error);
    }
  }, [dispatch, stories, viewerRef]);

  // The feed's own reload replaces the list and the stored first page, so hidden or deleted
  // posts do not come back on the next mount. At mount it is start-up's own load of this
  // session when there is one: the same fresh page, read once.
  const reload = useCallback(
    async (atMount = false) => {
      try {
        const startup = atMount ? takeFirstPage() : null;
        const read = () => landing.GetFeaturedVexlets();
        const page = (await (startup ? startup.catch(read) : read())) as Post[];
        if (!mounted.current) return;
        const first = firstPage(viewerRef.current, page);
        const state = slotPost.current ? putOnTop(first.state, slotPost.current) : first.state;
        slotPost.current = null;
        setFeed(state);
        countViews(first.shown);
        dispatch(setFeaturedVexlets(plainCopy(state.posts)));
      } catch (error) {
        // The list shown stays.
        logError('feed: first page', error);
      } finally {
        if (mounted.current) setFooter('idle');
      }
    },
    [countViews, dispatch, landing, mounted, viewerRef],
  );

  useEffect(() => {
    void reload(true);
  }, [reload]);

  // Start-up's list landing after the mount fills a feed that has nothing yet; the feed's own
  // reload writes what it shows, so it never fills anything.
  useOnStoreChange(selectFeatured, (list) => {
    if (Array.isArray(list) && list.length > 0) {
      setFeed((current) => (current.posts.length === 0 ? firstPage(viewerRef.current, list).state : current));
    }
  });

  // A post written here goes on top (the one waiting at mount already is), and its slot is emptied once taken.
  useOnStoreChange(selectNewPost, (post) => {
    if (isNewPost(post)) setFeed((current) => putOnTop(current, post));
  });
  useEffect(() => {
    if (!isNewPost(newPost)) return;
    slotPost.current = newPost;
    const timer = setTimeout(() => dispatch(setNewVexletPoll({})), NEW_POST_SLOT_MS);
    return () => clearTimeout(timer);
  }, [dispatch, newPost]);

  // A post changed elsewhere replaces its row; one published before this feed was mounted is
  // older than the feed's own reload.
  useOnStoreChange(selectChanged, (post) => setFeed((current) => applyChanged(current, viewerRef.current, post)));

  useEffect(() => {
    if (!storiesFlag) return;
    void loadStories();
    dispatch(refreshStories(false));
  }, [dispatch, loadStories, storiesFlag]);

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
      countViews(nextPage(feedRef.current, viewerRef.current, page).shown);
      setFeed((latest) => nextPage(latest, viewerRef.current, page).state);
      setFooter('idle');
    } catch (error) {
      logError('feed: next page', error);
      if (mounted.current) setFooter('failed');
      dispatch(showCommonSnack(Strings.common.something_wrong));
    } finally {
      loadingMore.current = false;
    }
  }, [countViews, dispatch, feedRef, landing, mounted, viewerRef]);

  return { ...actions, user, posts: feed.posts, footer, refreshing, onRefresh, loadMore };
}
