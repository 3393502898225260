/*
 * Runs a post's detail screen: it listens to the live post, hands the comment thread to
 * useDiscussion and turns taps into service writes. Handlers never edit the shown post themselves;
 * after the route's copy, the shown post changes through ListenPost deliveries, which also go to
 * the Redux store. Sends, deletions and menu steps pass through one `run` and so share `busy`,
 * while likes, votes and the view count bypass it. The listener and the menu steps share the
 * `leaving` ref, which has to be raised before a deletion is written so that the screen goes back
 * once.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import type { PollOption, PostCommentDoc, VexletDoc } from '@/services/types';
import { useUsersService } from '@/services/useUsersService';
import { useVexletDetailsService } from '@/services/useVexletDetailsService';
import { FIRST_PAGE, useVexletService } from '@/services/useVexletService';
import { useBusyWrite } from '@/shared/hooks/useBusyWrite';
import { useDeviceInfo } from '@/shared/hooks/useDeviceInfo';
import { useLatest } from '@/shared/hooks/useLatest';
import { logError } from '@/shared/logger';
import { toggleMark } from '@/shared/post/marks';
import { DASHBOARD, type RootStackParamList } from '@/shared/routes';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { useSession } from '@/shared/session/session';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { selectedPost, showCommonSnack } from '@/shared/store/actions';
import { ScreenTexts, Strings } from '@/shared/strings';

import { type DiscussionSource, useDiscussion } from './useDiscussion';
import { takeSendSlot } from './sendThrottle';

export const VIEW_DELAY_MS = 300;
export const VOTE_DEBOUNCE_MS = 300;

/**
 * Partial because a route may carry just some of a post's fields, so handlers check for `_id` or
 * `userId` before they write.
 */
export type ShownPost = Partial<VexletDoc> & { _id?: string };
type Nav = StackNavigationProp<RootStackParamList>;

const COMMENT_LIMITS = { firstPageEnd: 3, olderPageEnd: 10 };

/**
 * Everything the post detail screen does apart from drawing: the live post and comments, the
 * send, the view, votes, likes and the menu steps.
 */
export function usePostView(routePost: ShownPost, commentIdNav?: string) {
  const navigation = useNavigation<Nav>();
  const dispatch = useDispatch();
  const { user, userId } = useSession();
  const blocked = useSelector(selectBlocked);
  const usersService = useUsersService();
  const vexletService = useVexletService();
  const detailsService = useVexletDetailsService();
  const guard = useWriteGuard();
  const deviceInfo = useDeviceInfo();
  // A missing, non-string or empty id becomes undefined here, so the code below needs a single
  // `!postId` test.
  const postId = typeof routePost?._id === 'string' && routePost._id !== '' ? routePost._id : undefined;

  // The route's copy is shown until the first live delivery replaces it.
  const [post, setPost] = useState<ShownPost>(routePost ?? {});
  // Starts true when the route has no usable id, so the first render already knows there is
  // nothing to show, before the listener effect leaves the screen.
  const [gone, setGone] = useState(postId === undefined);
  const { busy, run } = useBusyWrite();
  const [inputText, setInputText] = useState('');
  const [selectedComment, setSelectedComment] = useState<PostCommentDoc | null>(null);

  // Handlers that read the post through this ref see the copy current when they run, and need not
  // be rebuilt for each delivery.
  const postRef = useLatest(post);
  // Set once the screen is on its way back (its own deletion, or a post that is gone), so
  // deliveries meanwhile neither report the post gone nor go back a second time.
  const leaving = useRef(false);

  const snack = useCallback((message: string) => dispatch(showCommonSnack(message)), [dispatch]);
  const somethingWrong = useCallback(() => snack(Strings.common.something_wrong), [snack]);

  const goBack = useCallback(() => {
    // A screen with nothing beneath it in the stack cannot go back, so it goes to the dashboard
    // instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(DASHBOARD);
  }, [navigation]);

  // Memoized so that useDiscussion receives the same source object from render to render while the
  // services stay the same.
  const commentSource = useMemo<DiscussionSource<PostCommentDoc>>(
    () => ({
      older: (_id, createdDate) => vexletService.GetMoreComments({ _id, createdDate }),
      listen: detailsService.ListenComments,
      firstPageSize: FIRST_PAGE,
      limits: COMMENT_LIMITS,
    }),
    [vexletService, detailsService],
  );
  const comments = useDiscussion(postId, commentSource, blocked, somethingWrong);

  // The live post: every delivery is shown and published, so other lists take the fresh copy.
  useEffect(() => {
    if (!postId) {
      leaving.current = true;
      dispatch(showCommonSnack(ScreenTexts.post_view.not_available));
      goBack();
      return;
    }
    // What ListenPost returns becomes the effect's cleanup, run when the screen closes or `postId`
    // changes.
    return detailsService.ListenPost(
      postId,
      (snapshot) => {
        const data = snapshot.exists() ? snapshot.data() : undefined;
        // Published before the `leaving` test, so the store still gets the last copy, even one
        // with isActive 0, while the screen is on its way out.
        if (data) dispatch(selectedPost(data));
        if (leaving.current) return;
        // A post is gone when its document does not exist or its isActive is exactly 0; a copy
        // without that field is still shown. The flag goes up before the navigation, so another
        // delivery during the transition stops at the test above.
        if (!data || data.isActive === 0) {
          leaving.current = true;
          setGone(true);
          dispatch(showCommonSnack(ScreenTexts.post_view.not_available));
          goBack();
          return;
        }
        setPost(data);
      },
      (error) => logError('Live post stopped', error),
    );
  }, [postId, dispatch, goBack, detailsService]);

  // One view per opening, by whoever is signed in as the screen opens; the author's own visit counts none.
  const viewer = useRef(userId);
  useEffect(() => {
    // The undefined test matters for a signed-out visitor: if the route's post has no userId
    // either, undefined would equal undefined and the visit would pass for the author's own.
    // `viewer` keeps the id of the first render, so signing in later does not change the outcome.
    if (!postId || (viewer.current !== undefined && viewer.current === routePost.userId)) return;
    // Not cancelled on close: a visit of under 300 ms still counts.
    setTimeout(() => {
      detailsService.UpdateView({ _id: postId }).catch((error) => logError('post view: view count', error));
    }, VIEW_DELAY_MS);
  }, [postId, routePost.userId, detailsService]);

  // A route that names a comment opens its replies once the comment is read.
  useEffect(() => {
    if (!commentIdNav) return;
    let closed = false;
    detailsService.GetCommentByIdMongo({ _id: commentIdNav }).then(
      (comment) => {
        // A deleted comment opens nothing, as a missing one does.
        if (!closed && comment && comment.isActive === true && comment.postId === postId) setSelectedComment(comment);
      },
      (error) => logError('post view: named comment', error),
    );
    // Once the screen closes, or the named comment or post changes, a late answer must not open
    // replies. The postId test above likewise ignores a comment that belongs to another post.
    return () => {
      closed = true;
    };
  }, [commentIdNav, detailsService, postId]);

  /** A press of send: written now unless a send went within the last second. */
  const sendComment = useCallback(
    async (composed: string): Promise<boolean> => {
      // The throttle is asked first, so a refused press shows the snack and goes no further, and
      // the typed text stays in place.
      if (!takeSendSlot()) {
        snack(ScreenTexts.post_view.send_throttled);
        return false;
      }
      const writer = guard();
      if (!writer || !postId || composed.trim() === '') return false;
      // The input is emptied in the success callback, so a failed write keeps the text. `trim`
      // above just tests for blank input; the comment is stored as composed, outer spaces
      // included.
      return run(
        () =>
          vexletService.AddComment({
            _id: uuidv4(),
            postId,
            userId: writer.userId,
            value: composed,
            secretName: writer.secretName ?? '',
            avatarUrl: writer.avatarPath ?? '',
            createdDate: new Date(),
            replies: 0,
            likes: [],
            dislikes: [],
            isActive: true,
            deviceInfo,
          }),
        () => setInputText(''),
      );
    },
    [deviceInfo, guard, postId, run, snack, vexletService],
  );

  const addCommentLike = useCallback(
    (comment: PostCommentDoc) => {
      const writer = guard();
      if (writer) toggleMark(comment.likes, { _id: comment._id, userId: writer.userId }, { add: vexletService.AddCommentLike, remove: vexletService.RemoveCommentLike });
    },
    [guard, vexletService],
  );

  const addCommentDisLike = useCallback(
    (comment: PostCommentDoc) => {
      const writer = guard();
      if (writer) toggleMark(comment.dislikes, { _id: comment._id, userId: writer.userId }, { add: vexletService.AddCommentDislike, remove: vexletService.RemoveCommentDislike });
    },
    [guard, vexletService],
  );

  // The snack sits in the success callback, so a failed deletion is not announced as done.
  const deleteComment = useCallback(
    (comment: PostCommentDoc) => run(() => vexletService.DeleteComment({ _id: comment._id }), () => snack(ScreenTexts.post_view.comment_deleted)),
    [run, snack, vexletService],
  );

  const addPostLike = useCallback(() => {
    const writer = guard();
    // Read from the ref so the toggle starts from the newest likes, not from those of the render
    // that built this callback.
    const current = postRef.current;
    if (!writer || !current._id) return;
    toggleMark(current.likes, { _id: current._id, userId: writer.userId }, { add: vexletService.AddVexletLike, remove: vexletService.RemoveVexletLike });
  }, [guard, postRef, vexletService]);

  const addPostDisLike = useCallback(() => {
    const writer = guard();
    const current = postRef.current;
    if (!writer || !current._id) return;
    toggleMark(current.dislikes, { _id: current._id, userId: writer.userId }, { add: vexletService.AddVexletDislike, remove: vexletService.RemoveVexletDislike });
  }, [guard, postRef, vexletService]);

  // Votes: the last tap of a burst counts; the service decides from the stored poll.
  const voteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onOptionClicked = useCallback(
    (option: PollOption, index: number) => {
      const writer = guard();
      if (!writer) return;
      const { userId } = writer;
      // Each tap cancels the one still waiting: taps on option 0 and then option 2 within 300 ms
      // write option 2 alone. The voter is fixed at the tap, but the post is read when the timer
      // fires, so a delivery in between counts.
      clearTimeout(voteTimer.current);
      voteTimer.current = setTimeout(() => {
        const current = postRef.current;
        if (!current._id) return;
        const mine = (current.interactedUsers ?? []).find((vote) => vote.userId === userId);
        // The viewer's recorded vote picks the write. With options keyed a, b, c and a tap on
        // index 2: no vote yet adds c, a vote at index 2 removes c, and a vote at index 0 moves to
        // c and names a as the key to take away.
        const work =
          mine === undefined
            ? vexletService.AddPollValue({ _id: current._id, optionKey: option.key, userObj: { userId, index } })
            : mine.index === index
              ? vexletService.RemovePollValue({ _id: current._id, userId, optionKey: option.key })
              : vexletService.UpdatePollValue({
                  _id: current._id,
                  userId,
                  optionKey: option.key,
                  optionIndex: index,
                  removedOptionKey: current.options?.[mine.index]?.key,
                });
        // Votes run outside `run`, so a failure is logged without a busy state or a snack.
        work.catch((error) => logError('post view: poll vote', error));
      }, VOTE_DEBOUNCE_MS);
    },
    [guard, postRef, vexletService],
  );

  /** A menu step: guards, the busy overlay, the write, then back to the screen before. */
  const menuStep = useCallback(
    async (write: () => Promise<unknown>, done?: string) => {
      // The message and the step back wait for the write to succeed; a failed step leaves the user
      // on the post.
      const landed = await run(write, () => {
        if (done) snack(done);
        goBack();
      });
      // A failed deletion has to lower the flag that onDeleteClick raised. Otherwise the listener
      // would keep skipping setPost and the screen would stay frozen on an old copy.
      if (!landed) leaving.current = false;
    },
    [goBack, run, snack],
  );

  const onReportClick = useCallback(
    (target: ShownPost) => {
      const writer = guard();
      if (!writer || !target._id) return;
      void menuStep(
        () =>
          vexletService.ReportVexlet({
            _id: uuidv4(),
            reportedBy: writer.userId,
            repostedUser: target.userId ?? '',
            postId: target._id as string,
            createdDate: new Date(),
          }),
        ScreenTexts.post_view.vexlet_reported,
      );
    },
    [guard, menuStep, vexletService],
  );

  const onBlockClick = useCallback(
    (target: ShownPost) => {
      const writer = guard();
      // Blocking is aimed at the author, so it needs the post's userId and not its `_id`.
      if (!writer || !target.userId) return;
      void menuStep(
        () =>
          usersService.BlockUser({ _id: uuidv4(), blockedBy: writer.userId, blockedUser: target.userId as string, createdDate: new Date() }),
        `${target.secretName ?? ''}${Strings.group_details.blocked}`,
      );
    },
    [guard, menuStep, usersService],
  );

  const onHideClick = useCallback(
    (target: ShownPost) => {
      const writer = guard();
      if (!writer || !target._id) return;
      // No `done` text is passed, so hiding goes back without a snack.
      void menuStep(() => vexletService.HideVexlet({ _id: target._id as string, userId: writer.userId }));
    },
    [guard, menuStep, vexletService],
  );

  const onDeleteClick = useCallback(
    (target: ShownPost) => {
      if (!target._id) return;
      // Raised before the write because the listener can deliver the deactivated post before the
      // write's promise settles. That delivery would otherwise show the not-available snack and go
      // back, and menuStep would then go back a second time.
      leaving.current = true;
      void menuStep(() => vexletService.DeleteVexlet({ _id: target._id as string }), Strings.group_details.vexlet_deleted);
    },
    [menuStep, vexletService],
  );

  return {
    user,
    userId,
    post,
    gone,
    busy,
    comments,
    inputText,
    setInputText,
    sendComment,
    addCommentLike,
    addCommentDisLike,
    deleteComment,
    addPostLike,
    addPostDisLike,
    onOptionClicked,
    onReportClick,
    onBlockClick,
    onHideClick,
    onDeleteClick,
    selectedComment,
    setSelectedComment,
  };
}
