import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { useDispatch } from 'react-redux';

import type { GroupDetails } from '@/services/types';
import { useLater } from '@/shared/hooks/useLater';
import { GROUP_VIEW, POST_VIEW, PUBLIC_PROFILE, type RootStackParamList } from '@/shared/routes';
import { setActiveTabNumber, setGroupCategory } from '@/shared/store/actions';

import type { Post } from './feedList';
import { usePollVote } from './usePollVote';

// The owner's popup opens once it has taken the selected post.
export const POPUP_DELAY_MS = 50;

/** The owner's post sheets (usePostSheets): a card selects its post, then opens one. */
export type PostSheetSteps = {
  setSelectedPost(post: Post): void;
  setShowSharePopup: (open: boolean) => void;
  setIsSheetOpen: (open: boolean) => void;
};

/**
 * What a post card does, so that the card only draws: it opens the post, the author's profile,
 * the group and its category, votes on a poll (usePollVote; `post` is the copy to draw), and
 * opens the owner's share popup or menu a moment after selecting the post. A card gone before
 * that moment opens nothing.
 */
export function usePostCard(postItem: Post, userId: string | undefined, sheets: PostSheetSteps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const { shown: post, vote } = usePollVote(postItem, userId);
  const group = useMemo<Partial<GroupDetails>>(() => post.groupDetails ?? {}, [post.groupDetails]);

  const later = useLater(true);
  const { setSelectedPost, setShowSharePopup, setIsSheetOpen } = sheets;
  const openSheet = useCallback(
    (open: (value: boolean) => void) => {
      setSelectedPost(post);
      later(() => open(true), POPUP_DELAY_MS);
    },
    [later, post, setSelectedPost],
  );
  const openShare = useCallback(() => openSheet(setShowSharePopup), [openSheet, setShowSharePopup]);
  const openMenu = useCallback(() => openSheet(setIsSheetOpen), [openSheet, setIsSheetOpen]);

  const openPost = useCallback(() => navigation.navigate(POST_VIEW, { post }), [navigation, post]);
  const openProfile = useCallback(() => navigation.navigate(PUBLIC_PROFILE, { userId: post.userId ?? '' }), [navigation, post.userId]);
  const openGroup = useCallback(() => {
    if (group._id) navigation.navigate(GROUP_VIEW, { groupData: { ...group, _id: group._id } });
  }, [group, navigation]);
  const openCategory = useCallback(() => {
    dispatch(setActiveTabNumber(1));
    dispatch(setGroupCategory(group.selectedCategory));
  }, [dispatch, group.selectedCategory]);

  return { post, group, vote, openPost, openProfile, openGroup, openCategory, openShare, openMenu };
}
