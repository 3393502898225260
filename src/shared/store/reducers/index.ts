// The 23 slices of the store, in the order the root reducer combines them.
import { combineReducers } from 'redux';

import type { WebChatEntry } from '@/services/types';

import { ActionTypes as T } from '../actionTypes';
import type {
  CommentRecord,
  EmptyRecord,
  FeaturedUser,
  GroupRecord,
  GroupTarget,
  JournalRecord,
  ListedChat,
  OpenChat,
  OwnStoryGroup,
  PostRecord,
  SessionRecord,
  StoryViewerGroup,
} from '../types';
import { makeReducer } from './makeReducer';

/**
 * The first argument is the state at start; the second maps an action type to the fields taken
 * from that action. A field that is not listed for a type stays as it was.
 */
export const SplashReducer = makeReducer<{ success: boolean; error: unknown }>(
  { success: false, error: null },
  // Accepted but never dispatched; nothing writes this slice.
  { [T.UPDATE_MESSAGE_TOKEN]: ['success', 'error'] },
);

/**
 * `loading` starts true, so a screen that opens before the first result shows loading and not an
 * empty list. Success and failure both write it together with their own field, so an error leaves
 * the posts already held in place.
 */
export const getDashboardPostsReducer = makeReducer<{ posts: PostRecord[]; loading: boolean; error: unknown }>(
  { posts: [], loading: true, error: '' },
  {
    [T.LOADING]: ['loading'],
    [T.GET_DASHBOARD_POSTS_SUCCESS]: ['posts', 'loading'],
    [T.GET_DASHBOARD_POSTS_ERROR]: ['error', 'loading'],
  },
);

/**
 * The empty record stands for a guest: sessionUserId finds no userId in it and gives undefined.
 */
export const userDetailsReducer = makeReducer<{ userDetails: SessionRecord }>(
  { userDetails: {} },
  { [T.SAVE_USER_DATA]: ['userDetails'] },
);

/**
 * Kept under `vexlets`, while the featured list is under `featuredVexlets`. Selecting a comment
 * leaves the selected post alone.
 */
export const feedsReducer = makeReducer<{
  post: PostRecord | EmptyRecord;
  comment: CommentRecord | EmptyRecord;
  clickedPost: PostRecord | EmptyRecord;
}>(
  { post: {}, comment: {}, clickedPost: {} },
  { [T.SELECTED_POST]: ['post'], [T.SELECTED_COMMENT]: ['comment'] },
);

/**
 * Kept under `chatObject`, which the store lists as transient, so each start begins with no open
 * chat.
 */
export const chatReducer = makeReducer<{ chat: OpenChat }>({ chat: {} }, { [T.SELECTED_CHAT]: ['chat'] });

export const chatDotReducer = makeReducer<{ flag: number }>({ flag: 0 }, { [T.UNREAD_CHAT_COUNT]: ['flag'] });

export const activeTabReducer = makeReducer<{ number: number }>({ number: 1 }, { [T.ACTIVE_TAB]: ['number'] });

/**
 * Kept under `users`, where selectBlocked reads it as state.users.users. The similarly named
 * usersReducer fills `featuredUsers`.
 */
export const myBlockedListReducer = makeReducer<{ users: string[] }>(
  { users: [] },
  { [T.MY_BLOCKED_LIST]: ['users'] },
);

export const viewedStoriesReducer = makeReducer<{ viewedUsers: unknown[] }>(
  { viewedUsers: [] },
  { [T.VIEWED_STORIES]: ['viewedUsers'] },
);

export const storiesReducer = makeReducer<{
  // An empty record until first written, then a list.
  stories: StoryViewerGroup[] | EmptyRecord;
  /**
   * Sign-out writes [] here, so both {} and [] mean no stories; check with Array.isArray before
   * using it as a list.
   */
  myStories: OwnStoryGroup[] | EmptyRecord;
  flag: boolean;
}>(
  { stories: {}, myStories: {}, flag: false },
  { [T.STORIES]: ['stories'], [T.MY_STORIES]: ['myStories'], [T.REFRESH_STORIES]: ['flag'] },
);

export const storiesArrayReducer = makeReducer<{ storiesArray: unknown[] | EmptyRecord }>(
  { storiesArray: {} },
  { [T.STORIES_ARRAY]: ['storiesArray'] },
);

export const vexletGroupReducer = makeReducer<{
  vexletGroupData: GroupTarget;
  /**
   * May be undefined, because setGroupCategory can be called without a category.
   */
  category: string | undefined;
  refresh: boolean;
  groupData: GroupRecord | EmptyRecord;
}>(
  { vexletGroupData: {}, category: 'All', refresh: false, groupData: {} },
  {
    [T.group.SET_GROUP_DATA]: ['vexletGroupData'],
    [T.group.SET_GROUP_CATEGORY]: ['category'],
    [T.group.REFRESH_GROUPS]: ['refresh'],
    [T.group.SET_UPDATED_GROUP]: ['groupData'],
  },
);

export const customThemeReducer = makeReducer<{ current_theme: string }>(
  { current_theme: '' },
  { [T.DARK_THEME]: ['current_theme'] },
);

export const usersReducer = makeReducer<{ users: FeaturedUser[] }>(
  { users: [] },
  { [T.SET_FEATURED_USERS]: ['users'] },
);

export const snackReducer = makeReducer<{ visible: boolean; message: string }>(
  { visible: false, message: '' },
  {
    [T.SHOW_SNACK]: ['visible', 'message'],
    // A function and not a field list, since the hide action has no `visible` or `message` to
    // take. It clears the old text too.
    [T.HIDE_SNACK]: () => ({ visible: false, message: '' }),
  },
);

export const featuredVexletsReducer = makeReducer<{ vexlets: PostRecord[] }>(
  { vexlets: [] },
  { [T.SET_FEATURED_VEXLETS]: ['vexlets'] },
);

export const featuredGroupsReducer = makeReducer<{ groups: GroupRecord[] }>(
  { groups: [] },
  { [T.SET_FEATURED_GROUPS]: ['groups'] },
);

/**
 * `chats` is also the field name in webChatsReducer; the two lists are kept apart by their action
 * types.
 */
export const chatsReducer = makeReducer<{ chats: ListedChat[] }>({ chats: [] }, { [T.CHATS]: ['chats'] });

export const downloadReducer = makeReducer<{ videos: unknown[]; audios: unknown[] }>(
  { videos: [], audios: [] },
  {
    [T.DOWNLOADED_VIDEOS]: ['videos'],
    [T.DOWNLOADED_AUDIOS]: ['audios'],
    // Empties both lists in one action, whereas the two types above each replace one list.
    [T.CLEAR_DOWNLOADED]: () => ({ videos: [], audios: [] }),
  },
);

export const featuredLiveUsersReducer = makeReducer<{ liveUsers: unknown[] }>(
  { liveUsers: [] },
  { [T.SET_FEATURED_LIVE_USERS]: ['liveUsers'] },
);

export const newVexletPollReducer = makeReducer<{ vexlet: PostRecord | EmptyRecord }>(
  { vexlet: {} },
  { [T.NEW_VEXLET_POLL]: ['vexlet'] },
);

/**
 * Like the stories, an empty record until the first write, so readers can't assume a list.
 */
export const journalsReducer = makeReducer<{ journals: JournalRecord[] | EmptyRecord }>(
  { journals: {} },
  { [T.DASHBOARD_JOURNALS]: ['journals'] },
);

export const webChatsReducer = makeReducer<{ chats: WebChatEntry[] }>({ chats: [] }, { [T.WEB_CHATS]: ['chats'] });

/**
 * The keys are the paths selectors read and also the names under which slices are stored. After
 * renaming one, the text saved under the old name no longer reaches its slice, which then starts
 * from its initial state. `users` holds blocked ids and `vexlets` the selected post and comment,
 * so go by the reducer and not by the key.
 */
export const reducers = {
  token: SplashReducer,
  userDetails: userDetailsReducer,
  posts: getDashboardPostsReducer,
  vexlets: feedsReducer,
  chatObject: chatReducer,
  chatDotReducer,
  activeTab: activeTabReducer,
  users: myBlockedListReducer,
  viewedUsers: viewedStoriesReducer,
  stories: storiesReducer,
  storiesArray: storiesArrayReducer,
  vexletGroupData: vexletGroupReducer,
  current_theme: customThemeReducer,
  featuredUsers: usersReducer,
  commonSnack: snackReducer,
  featuredVexlets: featuredVexletsReducer,
  featuredGroups: featuredGroupsReducer,
  chats: chatsReducer,
  downloads: downloadReducer,
  featuredLiveUsers: featuredLiveUsersReducer,
  newVexletPollReducer,
  journalsReducer,
  webChatsReducer,
};

/**
 * RootState is derived from this reducer, so a slice added above is typed everywhere without
 * further work. It is also persisted unless its key is added to TRANSIENT_SLICES.
 */
export const rootReducer = combineReducers(reducers);
