// Action creators: each puts its one argument under the slice field it replaces, and nothing else.
import type { WebChatEntry } from '@/services/types';

import { ActionTypes } from './actionTypes';
import type {
  CommentRecord,
  EmptyRecord,
  FeaturedUser,
  GroupRecord,
  GroupTarget,
  ListedChat,
  OpenChat,
  OwnStoryGroup,
  PostRecord,
  SessionRecord,
  StoryViewerGroup,
} from './types';

/**
 * Replaces the whole record, so pass the complete user: fields left out are gone from the session.
 * An empty record makes the session a guest's.
 */
export const setUserData = (userDetails: SessionRecord) => ({ type: ActionTypes.SAVE_USER_DATA, userDetails });

export const selectedPost = (post: PostRecord | EmptyRecord) => ({ type: ActionTypes.SELECTED_POST, post });

export const selectedComment = (comment: CommentRecord | EmptyRecord) => ({ type: ActionTypes.SELECTED_COMMENT, comment });

/**
 * Lands in `chatObject`, which is not persisted, so the open chat is gone after a restart.
 */
export const selectedChat = (chat: OpenChat) => ({ type: ActionTypes.SELECTED_CHAT, chat });

export const setActiveTabNumber = (number: number) => ({ type: ActionTypes.ACTIVE_TAB, number });

/**
 * Shares the field name `users` with setFeaturedUsers; the type alone sends it to the blocked
 * list.
 */
export const setBlockedList = (users: string[]) => ({ type: ActionTypes.MY_BLOCKED_LIST, users });

export const setCurrentStories = (stories: StoryViewerGroup[]) => ({ type: ActionTypes.STORIES, stories });

/**
 * Shares a slice with setCurrentStories and refreshStories, but each names its own field and
 * leaves the other two as they were.
 */
export const setMyStories = (myStories: OwnStoryGroup[]) => ({ type: ActionTypes.MY_STORIES, myStories });

export const refreshStories = (flag: boolean) => ({ type: ActionTypes.REFRESH_STORIES, flag });

export const setCustomTheme = (current_theme: string) => ({ type: ActionTypes.DARK_THEME, current_theme });

export const setGroupData = (vexletGroupData: GroupTarget) => ({
  type: ActionTypes.group.SET_GROUP_DATA,
  vexletGroupData,
});

/**
 * Called without an argument, the action still has a `category` key, holding undefined.
 */
export const setGroupCategory = (category?: string) => ({ type: ActionTypes.group.SET_GROUP_CATEGORY, category });

export const setGroupRefresh = (refresh: boolean) => ({ type: ActionTypes.group.REFRESH_GROUPS, refresh });

export const setUpdatedGroup = (groupData: GroupRecord | EmptyRecord) => ({
  type: ActionTypes.group.SET_UPDATED_GROUP,
  groupData,
});

/**
 * Carries two fields, and the reducer takes both from the action, so `visible` has to be here as
 * well as the text.
 */
export const showCommonSnack = (message: string) => ({ type: ActionTypes.SHOW_SNACK, visible: true, message });

/**
 * Needs no fields, because the reducer builds the hidden state itself.
 */
export const hideCommonSnack = () => ({ type: ActionTypes.HIDE_SNACK });

export const setFeaturedUsers = (users: FeaturedUser[]) => ({ type: ActionTypes.SET_FEATURED_USERS, users });

export const setFeaturedVexlets = (vexlets: PostRecord[]) => ({ type: ActionTypes.SET_FEATURED_VEXLETS, vexlets });

export const setFeaturedGroups = (groups: GroupRecord[]) => ({ type: ActionTypes.SET_FEATURED_GROUPS, groups });

export const setChats = (chats: ListedChat[]) => ({ type: ActionTypes.CHATS, chats });

/**
 * `flag` is a number here, unlike the boolean of the same name in refreshStories.
 */
export const setChatDotCount = (flag: number) => ({ type: ActionTypes.UNREAD_CHAT_COUNT, flag });

export const setNewVexletPoll = (vexlet: PostRecord | EmptyRecord) => ({ type: ActionTypes.NEW_VEXLET_POLL, vexlet });

/**
 * Also carries `chats`, like setChats, but its type leads to the separate web chats slice.
 */
export const setWebChats = (chats: WebChatEntry[]) => ({ type: ActionTypes.WEB_CHATS, chats });
