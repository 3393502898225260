import { useCallback, type Dispatch, type SetStateAction } from 'react';
import { useDispatch } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { useUsersService } from '@/services/useUsersService';
import { useVexletService } from '@/services/useVexletService';
import { useBusyWrite } from '@/shared/hooks/useBusyWrite';
import { useMounted } from '@/shared/hooks/useMounted';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import { removePost, replacePost, restorePost, toggleReaction, type FeedState, type Post, type Reaction } from './feedList';

/**
 * The actions of a post list's cards: like and dislike, shown at once and taken back when their
 * write fails, and the menu's delete, report, hide and block under the busy overlay. The list
 * itself stays with its screen: the actions read it through `feed` and change it through `setFeed`.
 * The handlers keep their identity while the screen lives, since a card redraws only for a
 * changed post and would otherwise call an old one.
 */
export function usePostActions(feed: { readonly current: FeedState }, setFeed: Dispatch<SetStateAction<FeedState>>) {
  const dispatch = useDispatch();
  const guard = useWriteGuard();
  const posts = useVexletService();
  const users = useUsersService();
  const mounted = useMounted();
  const { busy, run: step } = useBusyWrite();

  const say = useCallback((message: string) => dispatch(showCommonSnack(message)), [dispatch]);
  const writer = useCallback(() => guard()?.userId ?? null, [guard]);

  const react = useCallback(
    (post: Post, reaction: Reaction) => {
      const me = writer();
      if (!me) return;
      // The listed row, not the card's copy: two quick taps must undo each other.
      const listed = feed.current.posts.find((p) => p._id === post._id) ?? post;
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
    [feed, mounted, posts, setFeed, writer],
  );
  const addPostLike = useCallback((post: Post) => react(post, 'like'), [react]);
  const addPostDisLike = useCallback((post: Post) => react(post, 'dislike'), [react]);

  const drop = useCallback((post: Post) => setFeed((current) => removePost(current, post._id)), [setFeed]);

  // Deleting stays open to a blocked author, as the rules allow.
  const onDeleteClick = useCallback(
    (post: Post) =>
      void step(
        () => posts.DeleteVexlet({ _id: post._id }),
        () => {
          drop(post);
          say(Strings.group_details.vexlet_deleted);
        },
      ),
    [drop, posts, say, step],
  );

  const onReportClick = useCallback(
    (post: Post) => {
      const me = writer();
      if (!me) return;
      void step(
        () => posts.ReportVexlet({ _id: uuidv4(), reportedBy: me, repostedUser: post.userId ?? '', postId: post._id, createdDate: new Date() }),
        () => say(Strings.group_details.vexlet_reported),
      );
    },
    [posts, say, step, writer],
  );

  // The block reaches the list only through the blocked users the home screen keeps: the post stays.
  const onBlockClick = useCallback(
    (post: Post) => {
      const me = writer();
      if (!me) return;
      void step(
        () => users.BlockUser({ _id: uuidv4(), blockedBy: me, blockedUser: post.userId ?? '', createdDate: new Date() }),
        // A block answered with false did not land.
        (result: unknown) => say(result === false ? Strings.common.something_wrong : `${post.secretName ?? ''}${Strings.group_details.blocked}`),
      );
    },
    [say, step, users, writer],
  );

  const onHideClick = useCallback(
    (post: Post) => {
      const me = writer();
      if (!me) return;
      void step(
        () => posts.HideVexlet({ _id: post._id, userId: me }),
        () => drop(post),
      );
    },
    [drop, posts, step, writer],
  );

  return { busy, addPostLike, addPostDisLike, onDeleteClick, onReportClick, onBlockClick, onHideClick };
}

export type PostActions = ReturnType<typeof usePostActions>;
