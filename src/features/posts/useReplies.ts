/*
 * Drives the popup that shows one comment's replies: useDiscussion supplies the thread, and the
 * handlers here write replies, marks and deletions through the service. Sending and deleting share
 * one `run` and its `busy` flag, while likes and dislikes go straight to toggleMark. The caller's
 * `close` runs through most of the paths: it is handed to the write guard and the chat hook, and
 * is called before the alert or the profile opens.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { useChatWithAuthor } from '@/features/messaging';
import { showAlert } from '@/platform/alert';
import type { CommentReplyDoc, PostCommentDoc } from '@/services/types';
import { useVexletDetailsService } from '@/services/useVexletDetailsService';
import { FIRST_PAGE, useVexletService } from '@/services/useVexletService';
import { useBusyWrite } from '@/shared/hooks/useBusyWrite';
import { useDeviceInfo } from '@/shared/hooks/useDeviceInfo';
import { toggleMark } from '@/shared/post/marks';
import { PUBLIC_PROFILE, type RootStackParamList } from '@/shared/routes';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { showCommonSnack } from '@/shared/store/actions';
import { ScreenTexts, Strings } from '@/shared/strings';

import { type DiscussionSource, useDiscussion } from './useDiscussion';

const REPLY_LIMITS = { firstPageEnd: 5, olderPageEnd: 10 };

/** Everything the replies popup does apart from drawing. `close` closes the popup. */
export function useReplies(comment: PostCommentDoc, close: () => void) {
  const dispatch = useDispatch();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const vexletService = useVexletService();
  const detailsService = useVexletDetailsService();
  const blocked = useSelector(selectBlocked);
  const guard = useWriteGuard();
  const deviceInfo = useDeviceInfo();
  const { busy, run } = useBusyWrite();
  const [inputText, setInputText] = useState('');

  const snack = useCallback((message: string) => dispatch(showCommonSnack(message)), [dispatch]);
  const somethingWrong = useCallback(() => snack(Strings.common.something_wrong), [snack]);

  // Keeps one source object while the services stay the same, rather than handing useDiscussion a
  // new one on each render.
  const source = useMemo<DiscussionSource<CommentReplyDoc>>(
    () => ({
      older: (_id, createdDate) => vexletService.GetMoreReplies({ _id, createdDate }),
      listen: detailsService.ListenReplies,
      firstPageSize: FIRST_PAGE,
      limits: REPLY_LIMITS,
    }),
    [vexletService, detailsService],
  );
  // The parent comment's id takes the place that the post's id has in the comment thread; the same
  // hook serves both, with a different source and different limits.
  const replies = useDiscussion(comment._id, source, blocked, somethingWrong);

  /** A press of send; replies are not throttled. A failed write keeps the text for the next press. */
  const sendReply = useCallback(
    async (composed: string): Promise<boolean> => {
      // The guard receives `close` so that it has the means to shut the popup. When it gives back
      // no writer, nothing is sent and the caller gets false.
      const writer = guard(close);
      // Blank text is refused, but other text is stored exactly as composed, since `trim` serves
      // the test alone.
      if (!writer || composed.trim() === '') return false;
      return run(
        () =>
          vexletService.AddReply({
            _id: uuidv4(),
            commentId: comment._id,
            userId: writer.userId,
            value: composed,
            secretName: writer.secretName ?? '',
            avatarUrl: writer.avatarPath ?? '',
            createdDate: new Date(),
            likes: [],
            dislikes: [],
            isActive: true,
            deviceInfo,
          }),
        () => setInputText(''),
      );
    },
    [close, comment._id, deviceInfo, guard, run, vexletService],
  );

  const addReplyLike = useCallback(
    (reply: CommentReplyDoc) => {
      const writer = guard(close);
      // The reply's current likes and both writes go in together, so one handler covers giving a
      // like and taking it back. The dislikes are not looked at here.
      if (writer) toggleMark(reply.likes, { _id: reply._id, userId: writer.userId }, { add: vexletService.AddReplyLike, remove: vexletService.RemoveReplyLike });
    },
    [close, guard, vexletService],
  );

  const addReplyDisLike = useCallback(
    (reply: CommentReplyDoc) => {
      const writer = guard(close);
      if (writer) toggleMark(reply.dislikes, { _id: reply._id, userId: writer.userId }, { add: vexletService.AddReplyDislike, remove: vexletService.RemoveReplyDislike });
    },
    [close, guard, vexletService],
  );

  // Uses the same `run` as sendReply, so `busy` covers both, and the snack follows a deletion that
  // succeeded.
  const deleteReply = useCallback(
    (reply: CommentReplyDoc) => run(() => vexletService.DeleteCommentReply({ _id: reply._id }), () => snack(ScreenTexts.post_view.reply_deleted)),
    [run, snack, vexletService],
  );

  const alreadyRequested = useCallback(() => {
    // The popup closes first so that the alert does not open on top of it. The alert's one button
    // merely dismisses it, as there is nothing to choose.
    close();
    showAlert(ScreenTexts.post_view.chat_request_title, Strings.common.chat_requested, [{ text: Strings.common.cancel, style: 'cancel' }]);
  }, [close]);
  // Both ways out of a chat request close the popup: `beforeLeave` when the user moves on to the
  // chat, and alreadyRequested when a request exists.
  const openNewChat = useChatWithAuthor({ beforeLeave: close, onAlreadyRequested: alreadyRequested, prevRoute: 'vexlet' });

  const openProfile = useCallback(
    (userId: string) => {
      // Closed before navigating, so the popup is not left open over the profile.
      close();
      navigation.navigate(PUBLIC_PROFILE, { userId });
    },
    [close, navigation],
  );

  return {
    replies,
    busy,
    inputText,
    setInputText,
    sendReply,
    addReplyLike,
    addReplyDisLike,
    deleteReply,
    openNewChat,
    openProfile,
  };
}
