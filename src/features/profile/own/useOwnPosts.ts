import { useEffect, useMemo } from 'react';
import { useDispatch } from 'react-redux';

import { useProfileService } from '@/services/useProfileService';
import type { Post } from '@/shared/post/feedList';
import { type PostsSource, usePostsPaging } from '@/shared/post/usePostsPaging';
import { sessionUserId, type SessionUser } from '@/shared/session/session';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import { isLoadable } from './useOwnProfileLoad';

/**
 * The own profile's posts: the first page at each load of the record, then one page at a time
 * after the last post read; an empty page ends the paging until the next load. A failed first
 * page says "Something went wrong" and keeps the list shown.
 */
export function useOwnPosts(record: SessionUser) {
  const dispatch = useDispatch();
  const profile = useProfileService();
  const userId = sessionUserId(record) ?? '';
  const source = useMemo<PostsSource>(
    () => ({
      first: async () => {
        try {
          return (await profile.GetVexletsByUserId({ userId })) as Post[];
        } catch (error) {
          dispatch(showCommonSnack(Strings.common.something_wrong));
          throw error;
        }
      },
      next: async (createdDate) => (await profile.LoadMoreVexletsByUserId({ userId, createdDate })) as Post[],
    }),
    [dispatch, profile, userId],
  );
  const posts = usePostsPaging(source);
  const { reload } = posts;
  useEffect(() => {
    if (isLoadable(record)) void reload();
  }, [record, reload]);
  return posts;
}
