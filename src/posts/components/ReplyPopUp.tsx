/*
 * Shows one comment's replies in a modal, with an input for writing a new one. The reply state and
 * the actions on it come from useReplies; discussionRows turns that state into rows, and
 * renderItem draws each as either a reply or a status line. Typed text goes through onSend to
 * sendReply, which may then scroll the list. The app bar's back button and the system's close
 * request share one handler, so both clear the selection before closing.
 */
import { useCallback, useMemo, useRef } from 'react';
import { type FlatList, Modal, type ListRenderItem, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Strings } from '@/core/strings';
import CustomAppBar from '@/core/ui/CustomAppBar';
import Loader from '@/core/ui/Loader';
import { useAppStyles } from '@/core/ui/useAppStyles';
import { useSession } from '@/home/session';
import type { CommentReplyDoc, PostCommentDoc } from '@/services/types';

import { type DiscussionRow, discussionRows } from '../discussion';
import { PostViewTexts } from '../postViewTexts';
import { useReplies } from '../useReplies';
import CustomBottomInput from './CustomBottomInput';
import DiscussionHeader from './DiscussionHeader';
import DiscussionStatus from './DiscussionStatus';
import ReplyListItem from './ReplyListItem';
import PostList from './PostList';

type Props = {
  modalVisible: boolean;
  commentObj: PostCommentDoc;
  toggleModal: (open: boolean) => void;
  /** Called with {} when the popup is left by its back action. */
  clearSelectedChat: (comment: Record<string, never>) => void;
};

type Row = DiscussionRow<CommentReplyDoc>;

/** The replies of one comment over the post screen, kept live while it is open. */
export default function ReplyPopUp({ modalVisible, commentObj, toggleModal, clearSelectedChat }: Props) {
  const appStyles = useAppStyles();
  const { userId } = useSession();
  const listRef = useRef<FlatList<Row>>(null);
  const closeModal = useCallback(() => toggleModal(false), [toggleModal]);
  // The hook gets closeModal, not back, so when it closes the popup it calls toggleModal(false)
  // alone and the selected comment is not cleared.
  const view = useReplies(commentObj, closeModal);
  const { state } = view.replies;

  const back = useCallback(() => {
    clearSelectedChat({});
    closeModal();
  }, [clearSelectedChat, closeModal]);

  // Rows are rebuilt only when the state object changes, so typing in the input does not hand the
  // list a new array.
  const rows = useMemo(() => discussionRows(state, { showEmpty: true }), [state]);
  const hasReplies = state.items.length > 0;

  const { sendReply } = view;
  const onSend = useCallback(
    async (text: string) => {
      // The scroll waits for sendReply to give a truthy result. hasReplies is the value from the
      // render in which the send began: with 0 replies listed, the first one sent does not scroll;
      // with 1 or more, the list moves to its end.
      if ((await sendReply(text)) && hasReplies) listRef.current?.scrollToEnd({ animated: true });
    },
    [hasReplies, sendReply],
  );

  // Taken out of view one by one so that renderItem depends on these functions and not on the view
  // object as a whole.
  const { addReplyLike, addReplyDisLike, deleteReply, openNewChat, openProfile } = view;
  const { retry, loadOlder } = view.replies;
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item: row }) =>
      row.type === 'entry' ? (
        <ReplyListItem
          item={row.entry}
          userId={userId}
          addCommentLike={addReplyLike}
          addCommentDisLike={addReplyDisLike}
          deleteComment={deleteReply}
          openNewChat={openNewChat}
          onOpenProfile={openProfile}
        />
      ) : (
        <DiscussionStatus type={row.type} emptyText={PostViewTexts.no_replies} onRetry={retry} />
      ),
    [addReplyDisLike, addReplyLike, deleteReply, openNewChat, openProfile, retry, userId],
  );

  // The control for older replies needs the first page done, not failed, and more left to load.
  // After a failed first page it stays hidden, and retry is offered through the status row
  // instead.
  const header = (
    <DiscussionHeader
      title={PostViewTexts.replies_title}
      showLoadOlder={state.firstPageDone && !state.allLoaded && !state.firstPageFailed}
      olderLoading={state.olderLoading}
      onLoadOlder={loadOlder}
    />
  );

  return (
    <Modal transparent visible={modalVisible} animationType="fade" onRequestClose={back}>
      <SafeAreaView style={appStyles.safeArea}>
        <View style={appStyles.container} testID="reply-popup">
          <CustomAppBar title={Strings.replies.title} backPress={back} />
          <PostList ref={listRef} rows={rows} renderItem={renderItem} header={header} />
          <CustomBottomInput
            value={view.inputText}
            onChangeText={view.setInputText}
            onUpdatingComment={onSend}
            placeholder={PostViewTexts.reply}
          />
        </View>
        <Loader isLoading={view.busy} />
      </SafeAreaView>
    </Modal>
  );
}
