import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useVexletGroupsService } from '@/services/useVexletGroupsService';
import { useLatest } from '@/shared/hooks/useLatest';
import type { Post } from '@/shared/post/feedList';
import { type PostsSource, usePostsPaging } from '@/shared/post/usePostsPaging';

export const GROUP_POSTS_PAGE = 30;

/** Ids whose views a page counts: every post read by another author; a guest's visit counts them all. */
const groupViews: PostsSource['viewsOf'] = (viewer, { read }) => read.filter((post) => post.userId !== viewer.userId).map((post) => post._id);

/**
 * The group page's posts: first page and refresh, paging, the last changed post, likes and the
 * post menu. `canRead` says whether the user may read the group's posts at all. The end is a page
 * shorter than 30 as the database gave it, before the filters: posts left out never end paging early.
 */
export function useGroupPosts(groupId: string, canRead: boolean | null) {
  const groups = useVexletGroupsService();
  const source = useMemo<PostsSource>(
    () => ({
      first: async () => (await groups.GetVexletsByGroupId({ _id: groupId })) as Post[],
      next: async (createdDate) => (await groups.LoadMoreVexletsByGroupId({ _id: groupId, createdDate })) as Post[],
      pageSize: GROUP_POSTS_PAGE,
      viewsOf: groupViews,
    }),
    [groupId, groups],
  );
  const posts = usePostsPaging(source);
  const canReadRef = useLatest(canRead);

  const { reset, reload } = posts;
  const getVexlets = useCallback(async () => {
    reset();
    // A private group's posts are read by its members only: a visitor's page asks for none.
    if (canReadRef.current) await reload();
  }, [canReadRef, reload, reset]);

  // The first page, once it is known whether the user may read the group.
  const opened = useRef(false);
  useEffect(() => {
    if (canRead === null || opened.current) return;
    opened.current = true;
    void getVexlets();
  }, [canRead, getVexlets]);

  return {
    ...posts,
    busy: posts.reloading || posts.busy,
    refreshing: posts.reloading,
    loadingMore: posts.footer === 'loading',
    getVexlets,
    loadMoreVexlets: posts.loadMore,
  };
}
