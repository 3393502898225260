/*
 * Shows a comment's replies in a modal with a text input below them. `useReplies` supplies the
 * list state, the input text and the actions; `discussionRows` turns the state into rows, and
 * `DiscussionThread` draws them with `renderEntry`. The app bar's back button and the system's
 * close request both go through `back`, which clears the parent's selected comment and then
 * closes.
 */
import { useCallback, useMemo } from 'react';
import { Modal, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CommentReplyDoc, PostCommentDoc } from '@/services/types';
import { useSession } from '@/shared/session/session';
import { ScreenTexts, Strings } from '@/shared/strings';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import Loader from '@/shared/ui/Loader';
import OverlayAlerts from '@/shared/ui/OverlayAlerts';
import { useAppStyles } from '@/shared/ui/useAppStyles';

import { discussionRows } from '../discussion';
import { useReplies } from '../useReplies';
import DiscussionHeader from './DiscussionHeader';
import DiscussionThread from './DiscussionThread';
import ReplyListItem from './ReplyListItem';

type Props = {
  modalVisible: boolean;
  commentObj: PostCommentDoc;
  toggleModal: (open: boolean) => void;
  /** Called with {} when the popup is left by its back action. */
  clearSelectedChat: (comment: Record<string, never>) => void;
};

/** The replies of one comment over the post screen, kept live while it is open. */
export default function ReplyPopUp({ modalVisible, commentObj, toggleModal, clearSelectedChat }: Props) {
  const appStyles = useAppStyles();
  const { userId } = useSession();
  const closeModal = useCallback(() => toggleModal(false), [toggleModal]);
  // The hook is handed the plain `closeModal`, so a close it asks for does not clear the selected
  // comment; `back` does both.
  const view = useReplies(commentObj, closeModal);
  const { state } = view.replies;

  const back = useCallback(() => {
    clearSelectedChat({});
    closeModal();
  }, [clearSelectedChat, closeModal]);

  // Depends on `state` alone, so typing into the input does not rebuild the rows. `showEmpty` adds
  // a row for a comment without replies, which `discussionRows` leaves out by default.
  const rows = useMemo(() => discussionRows(state, { showEmpty: true }), [state]);

  const { addReplyLike, addReplyDisLike, deleteReply, openNewChat, openProfile } = view;
  const { retry, loadOlder } = view.replies;
  // The callback changes only with the handlers or the user, so the list is not given a new
  // renderer on each keystroke as long as the hook's functions keep their identity. A handler used
  // here but missing from the dependencies would go stale.
  const renderEntry = useCallback(
    (reply: CommentReplyDoc) => (
      <ReplyListItem
        item={reply}
        userId={userId}
        addCommentLike={addReplyLike}
        addCommentDisLike={addReplyDisLike}
        deleteComment={deleteReply}
        openNewChat={openNewChat}
        onOpenProfile={openProfile}
      />
    ),
    [addReplyDisLike, addReplyLike, deleteReply, openNewChat, openProfile, userId],
  );

  // All three conditions are needed: `discussionReducer` sets `firstPageDone` on a failure too,
  // and `allLoaded` is then still false. Without the last one, the button for older replies would
  // appear beside the retry row.
  const header = (
    <DiscussionHeader
      title={ScreenTexts.post_view.replies_title}
      showLoadOlder={state.firstPageDone && !state.allLoaded && !state.firstPageFailed}
      olderLoading={state.olderLoading}
      onLoadOlder={loadOlder}
    />
  );

  return (
    <Modal transparent visible={modalVisible} animationType="fade" onRequestClose={back}>
      <OverlayAlerts>
        <SafeAreaView style={appStyles.safeArea}>
          <View style={appStyles.container} testID="reply-popup">
            <CustomAppBar title={Strings.replies.title} backPress={back} />
            <DiscussionThread
              rows={rows}
              renderEntry={renderEntry}
              onRetry={retry}
              emptyText={ScreenTexts.post_view.no_replies}
              header={header}
              inputText={view.inputText}
              setInputText={view.setInputText}
              placeholder={ScreenTexts.post_view.reply}
              send={view.sendReply}
            />
          </View>
          <Loader isLoading={view.busy} />
        </SafeAreaView>
      </OverlayAlerts>
    </Modal>
  );
}
