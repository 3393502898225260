/*
 * Holds the posts shown for one group and carries out the user's actions on them. The list changes
 * through the feedList helpers, while refs mirror the latest viewer, user, feed and read
 * permission, so callbacks that outlive a render still see current values. The first load waits
 * until `canRead` is known, and paging goes on from the cursor kept in the feed. Likes are shown
 * before they are stored and undone on failure; delete and hide change the list only after the
 * service call has succeeded.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { LOGIN, type RootStackParamList } from '@/core/routes';
import type { RootState } from '@/core/store';
import { showCommonSnack } from '@/core/store/actions';
import { Strings } from '@/core/strings';
import { selectBlocked } from '@/home/blockedUsers';
import { selectSessionUser, sessionUserId } from '@/home/session';
import {
  applyChanged,
  emptyFeed,
  firstPage,
  nextPage,
  removePost,
  replacePost,
  restorePost,
  toggleReaction,
  type FeedState,
  type Post,
  type Reaction,
  type Viewer,
} from '@/posts/feedList';
import { useLandingService } from '@/services/useLandingService';
import { useUsersService } from '@/services/useUsersService';
import { useVexletGroupsService } from '@/services/useVexletGroupsService';
import { useVexletService } from '@/services/useVexletService';

/**
 * Compared with the raw length of a page to find the end of the list. It has to equal the number
 * of posts the service returns for a full page: with smaller pages paging would stop after the
 * first, with larger ones it could ask once more than needed.
 */
export const GROUP_POSTS_PAGE = 30;

const selectChanged = (state: RootState) => state.vexlets?.post as Partial<Post> | undefined;

/** Ids whose views a page counts: every post by another author; a guest's visit counts them all. */
export const groupViewIds = (userId: string | undefined, read: Post[]) => read.filter((post) => post.userId !== userId).map((post) => post._id);

/**
 * A group's first page: the list and whether paging has ended. The end is a page shorter than 30
 * as the database gave it, before the filters: posts left out never end paging early.
 */
export function groupFirstPage(viewer: Viewer, page: Post[]): FeedState {
  // With 30 posts read and 4 filtered out, 26 are shown and `ended` is false, since 30 is not
  // below 30. With 12 read it is true, whatever the filters leave.
  const { state } = firstPage(viewer, page);
  return { ...state, ended: page.length < GROUP_POSTS_PAGE };
}

/**
 * Keeps an end that `nextPage` reports itself, and adds the rule of the short page: 30 raw posts
 * let paging go on, 29 or none end it.
 */
export function groupNextPage(state: FeedState, viewer: Viewer, page: Post[]): FeedState {
  const next = nextPage(state, viewer, page).state;
  return { ...next, ended: next.ended || page.length < GROUP_POSTS_PAGE };
}

/**
 * The group page's posts: first page and refresh, paging, the last changed post, likes and the
 * post menu. `canRead` says whether the user may read the group's posts at all.
 */
export function useGroupPosts(groupId: string, canRead: boolean | null) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const user = useSelector(selectSessionUser);
  const blocked = useSelector(selectBlocked);
  const groups = useVexletGroupsService();
  const landing = useLandingService();
  const posts = useVexletService();
  const users = useUsersService();

  const userId = sessionUserId(user);
  const viewer = useRef<Viewer>({ userId, blocked });
  const userRef = useRef(user);
  // No dependency list, so the refs are renewed after every render. The callbacks below can then
  // read them without listing user or block list as dependencies, which keeps their identity
  // stable when these change.
  useEffect(() => {
    viewer.current = { userId, blocked };
    userRef.current = user;
  });

  const [feed, setFeed] = useState<FeedState>(emptyFeed);
  const feedRef = useRef(feed);
  useEffect(() => {
    feedRef.current = feed;
  });
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Guards against a second page request started before the render that shows `loadingMore`; the
  // state alone would still read false then.
  const loadingMoreRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only as the initial value: React may run an effect, clean it up and
    // run it again on the same component, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Receives the page as read, before the filters. The count runs beside the list without being
  // awaited, and its failure is dropped so that it cannot disturb loading.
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
    // Emptied before the permission check, so a user who may not read is left with no old rows. It
    // also resets the cursor, and `loadMoreVexlets` does nothing while the list is empty.
    setFeed(emptyFeed);
    // A private group's posts are read by its members only: a visitor's page asks for none.
    if (!canReadRef.current) return;
    setBusy(true);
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
        setBusy(false);
        setRefreshing(false);
      }
    }
  }, [countViews, groupId, groups]);

  // The first page, once it is known whether the user may read the group.
  const opened = useRef(false);
  // The effect that renews `canReadRef` is declared above this one and so runs first; getVexlets
  // then reads the new value. `opened` keeps a later change in the identity of getVexlets from
  // loading the first page again.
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
      // Builds on the latest feed and not on `current`, because a like, a hide or a changed post
      // may have altered the list while the page was being read.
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
    // The store calls its subscribers after each dispatch, so the reference is compared to let
    // only a new post object through. Taking the value at mount as the start means a change made
    // before that is not applied again.
    let last = selectChanged(store.getState());
    return store.subscribe(() => {
      const now = selectChanged(store.getState());
      if (now === last) return;
      last = now;
      setFeed((current) => applyChanged(current, viewer.current, now));
    });
  }, [store]);

  /** Who may write: the signed-in, unblocked user. */
  const mayWrite = useCallback(() => {
    // The guest check comes first, so a missing id leads to sign-in and not to the message for
    // blocked users. A true result also means that the user id exists, which the `as string` casts
    // in the callers rely on.
    if (!sessionUserId(userRef.current)) {
      navigation.navigate(LOGIN);
      return false;
    }
    if (userRef.current.adminBlocked === true) {
      dispatch(showCommonSnack(Strings.common.admin_blocked));
      return false;
    }
    return true;
  }, [dispatch, navigation]);

  const react = useCallback(
    (post: Post, reaction: Reaction) => {
      if (!mayWrite()) return;
      const me = sessionUserId(userRef.current) as string;
      // The row in the list is preferred to the post passed in, which may come from an older
      // render. It is also the state to go back to if the write fails.
      const listed = feedRef.current.posts.find((p) => p._id === post._id) ?? post;
      // `adds` tells whether the tap sets the reaction or takes it back, and so picks the service
      // call: 'dislike' with `adds` false ends in RemoveVexletDislike.
      const { post: after, adds } = toggleReaction(listed, me, reaction);
      setFeed((current) => replacePost(current, after));
      const target = { _id: post._id, userId: me };
      const write =
        reaction === 'like'
          ? adds
            ? posts.AddVexletLike(target)
            : posts.RemoveVexletLike(target)
          : adds
            ? posts.AddVexletDislike(target)
            : posts.RemoveVexletDislike(target);
      // A like that was not stored is not shown as stored.
      write.catch(() => {
        if (mounted.current) setFeed((current) => restorePost(current, listed, after));
      });
    },
    [mayWrite, posts],
  );
  const addPostLike = useCallback((post: Post) => react(post, 'like'), [react]);
  const addPostDisLike = useCallback((post: Post) => react(post, 'dislike'), [react]);

  // Runs one service call under the busy flag and hands its result to `done`. Busy is cleared
  // first and only while mounted, but `done` runs after unmounting too. Since `done` is inside the
  // try, an error thrown there also ends in the failure message.
  const runStep = useCallback(
    async (work: () => Promise<unknown>, done: (result: unknown) => void) => {
      setBusy(true);
      try {
        const result = await work();
        if (mounted.current) setBusy(false);
        done(result);
      } catch {
        if (mounted.current) setBusy(false);
        dispatch(showCommonSnack(Strings.common.something_wrong));
      }
    },
    [dispatch],
  );

  // The row is removed in the second callback, so a delete that fails leaves the list as it was.
  const onDeleteClick = useCallback(
    (post: Post) =>
      void runStep(
        () => posts.DeleteVexlet({ _id: post._id }),
        () => {
          setFeed((current) => removePost(current, post._id));
          dispatch(showCommonSnack(Strings.group_details.vexlet_deleted));
        },
      ),
    [dispatch, posts, runStep],
  );

  const onReportClick = useCallback(
    (post: Post) => {
      if (!mayWrite()) return;
      const me = sessionUserId(userRef.current) as string;
      void runStep(
        () => posts.ReportVexlet({ _id: uuidv4(), reportedBy: me, repostedUser: post.userId ?? '', postId: post._id, createdDate: new Date() }),
        () => dispatch(showCommonSnack(Strings.group_details.vexlet_reported)),
      );
    },
    [dispatch, mayWrite, posts, runStep],
  );

  // BlockUser can also answer false without throwing, which runStep would take as success; the
  // result is therefore checked here before the message is chosen.
  const onBlockClick = useCallback(
    (post: Post) => {
      if (!mayWrite()) return;
      const me = sessionUserId(userRef.current) as string;
      void runStep(
        () => users.BlockUser({ _id: uuidv4(), blockedBy: me, blockedUser: post.userId ?? '', createdDate: new Date() }),
        (result) =>
          dispatch(showCommonSnack(result === false ? Strings.common.something_wrong : `${post.secretName ?? ''}${Strings.group_details.blocked}`)),
      );
    },
    [dispatch, mayWrite, runStep, users],
  );

  const onHideClick = useCallback(
    (post: Post) => {
      if (!mayWrite()) return;
      const me = sessionUserId(userRef.current) as string;
      void runStep(
        () => posts.HideVexlet({ _id: post._id, userId: me }),
        () => setFeed((current) => removePost(current, post._id)),
      );
    },
    [mayWrite, posts, runStep],
  );

  return {
    user,
    posts: feed.posts,
    busy,
    refreshing,
    loadingMore,
    getVexlets,
    loadMoreVexlets,
    addPostLike,
    addPostDisLike,
    onDeleteClick,
    onReportClick,
    onBlockClick,
    onHideClick,
  };
}
