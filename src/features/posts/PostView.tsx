/*
 * Lays out a post with its comment thread and connects both to the hook that loads, follows and
 * changes them. The route supplies a starting copy of the post, and from then on the screen draws
 * what the hook returns. Comment state is turned into rows for the thread, with the post card
 * passed in as the list's header so that both scroll together. Menu and share sheets, the reply
 * popup and the busy overlay are drawn beside the thread from the same hook state.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { useChatWithAuthor } from '@/features/messaging';
import type { PostCommentDoc } from '@/services/types';
import { usePostSheets } from '@/shared/post/usePostSheets';
import { GROUP_VIEW, POST_VIEW, PUBLIC_PROFILE, type RootStackParamList } from '@/shared/routes';
import { setActiveTabNumber, setGroupCategory } from '@/shared/store/actions';
import { ScreenTexts } from '@/shared/strings';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import Loader from '@/shared/ui/Loader';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { useAppStyles } from '@/shared/ui/useAppStyles';
import { RfH } from '@/shared/utils/sizes';

import CommentListItem from './components/CommentListItem';
import DiscussionHeader from './components/DiscussionHeader';
import DiscussionThread from './components/DiscussionThread';
import PostDetails from './components/PostDetails';
import ReplyPopUp from './components/ReplyPopUp';
import { discussionRows } from './discussion';
import { type ShownPost, usePostView } from './usePostView';

type Props = { route: RouteProp<RootStackParamList, typeof POST_VIEW> };

const useStyles = makeThemedStyles((colors) => ({
  gone: { padding: RfH(24), textAlign: 'center' as const, color: colors.outline },
}));

/** One post or poll with its comments, kept live while the screen is open. */
export default function PostView({ route }: Props) {
  // Opened without parameters, the screen gets an empty post, which the hook and the check for a
  // drawable post below have to cope with.
  const { post: routePost, commentIdNav } = route.params ?? { post: {} };
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const appStyles = useAppStyles();
  const styles = useStyles();
  const view = usePostView(routePost as ShownPost, commentIdNav);
  const { post, comments, userId, user } = view;
  // The sheets receive the whole hook result, and in return give the props for the card's buttons
  // and the elements drawn at the end of the screen.
  const { cardProps, sheets } = usePostSheets<ShownPost>(user, view);
  const openNewChat = useChatWithAuthor();

  // Recomputed when the comment state or the post type changes, so typing in the input does not
  // rebuild the rows. For a poll the loading option is passed as false.
  const rows = useMemo(() => discussionRows(comments.state, { showLoading: post.type !== 'poll' }), [comments.state, post.type]);

  const onOpenProfile = useCallback((id: string) => navigation.navigate(PUBLIC_PROFILE, { userId: id }), [navigation]);
  const onOpenGroup = useCallback(
    (target: ShownPost) => {
      const group = target.groupDetails;
      // A post may have no group, or a group without an id, and then the press does nothing.
      // Repeating the id after the spread tells the type checker that it is present.
      if (group?._id) navigation.navigate(GROUP_VIEW, { groupData: { ...group, _id: group._id } });
    },
    [navigation],
  );
  const onOpenCategory = useCallback(
    (category: string | undefined) => {
      dispatch(setActiveTabNumber(1));
      dispatch(setGroupCategory(category));
    },
    [dispatch],
  );

  // Taken out of the hook result so that the callbacks below depend on these functions one by one.
  // Depending on the whole object would renew the row renderer whenever that object is replaced.
  const { addCommentLike, addCommentDisLike, deleteComment, setSelectedComment } = view;
  const { retry, loadOlder } = comments;
  const renderEntry = useCallback(
    (comment: PostCommentDoc) => (
      <CommentListItem
        item={comment}
        userId={userId}
        addCommentLike={addCommentLike}
        addCommentDisLike={addCommentDisLike}
        deleteComment={deleteComment}
        openNewChat={openNewChat}
        openReplies={setSelectedComment}
        onOpenProfile={onOpenProfile}
        source="comment"
      />
    ),
    [addCommentDisLike, addCommentLike, deleteComment, onOpenProfile, openNewChat, setSelectedComment, userId],
  );

  // An empty post that is not gone draws neither the card nor the notice, just the comment header.
  // Once the post is gone, the notice replaces the card even if an old copy is still held.
  const shown = Object.keys(post).length > 0 && !view.gone;
  const header = (
    <View>
      {shown ? (
        <PostDetails
          postItem={post}
          userId={userId}
          {...cardProps}
          openNewChat={openNewChat}
          addPostLike={view.addPostLike}
          addPostDisLike={view.addPostDisLike}
          onOptionClicked={view.onOptionClicked}
          onOpenProfile={onOpenProfile}
          onOpenGroup={onOpenGroup}
          onOpenCategory={onOpenCategory}
        />
      ) : null}
      {view.gone ? <Text style={styles.gone}>{ScreenTexts.post_view.not_available}</Text> : null}
      <DiscussionHeader
        title={ScreenTexts.post_view.comments_title}
        showLoadOlder={!comments.state.allLoaded}
        olderLoading={comments.state.olderLoading}
        onLoadOlder={loadOlder}
      />
    </View>
  );

  // The popup reports its wanted state, and just closing is acted on: false clears the selected
  // comment, which unmounts the popup. Opening happens by selecting a comment in its row.
  const closeReplies = useCallback((open: boolean) => {
    if (!open) setSelectedComment(null);
  }, [setSelectedComment]);

  return (
    <View style={appStyles.container} testID="post-view">
      <CustomAppBar title={ScreenTexts.post_view.vexlet} backPress={() => navigation.goBack()} />
      <DiscussionThread
        rows={rows}
        renderEntry={renderEntry}
        onRetry={retry}
        header={header}
        testID="comment-list"
        inputText={view.inputText}
        setInputText={view.setInputText}
        placeholder={ScreenTexts.post_view.comment}
        send={view.sendComment}
      />
      <Loader isLoading={view.busy} />
      {sheets}
      {view.selectedComment ? (
        <ReplyPopUp modalVisible commentObj={view.selectedComment} toggleModal={closeReplies} clearSelectedChat={() => setSelectedComment(null)} />
      ) : null}
    </View>
  );
}
