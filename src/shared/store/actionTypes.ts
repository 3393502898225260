// Every action type of the store. Creators and reducers use these constants, never the strings.
export const ActionTypes = {
  UPDATE_MESSAGE_TOKEN: 'update_message_token',
  LOADING: 'loading',
  SUCCESS: 'success',
  ERROR: 'error',
  SAVE_USER_DATA: 'save_user_data',
  GET_DASHBOARD_POSTS_SUCCESS: 'get_posts_success',
  GET_DASHBOARD_POSTS_ERROR: 'get_posts_error',
  SELECTED_POST: 'selected_post',
  CLICKED_POST: 'clicked_post',
  SELECTED_COMMENT: 'selected_comment',
  SELECTED_CHAT: 'selected_chat',
  CHAT_DOT: 'chat_dot',
  ACTIVE_TAB: 'active_tab',
  MY_BLOCKED_LIST: 'my_blocked_list',
  STORIES: 'stories',
  MY_STORIES: 'my_stories',
  VIEWED_STORIES: 'viewed_stories',
  STORIES_ARRAY: 'stories_array',
  DARK_THEME: 'dark_theme',
  group: {
    SET_GROUP_DATA: 'set_group_data',
    SET_GROUP_CATEGORY: 'set_group_category',
    REFRESH_GROUPS: 'refresh_groups',
    SET_UPDATED_GROUP: 'set_updated_group',
  },
  SHOW_SNACK: 'show_snack',
  HIDE_SNACK: 'hide_snack',
  SET_FEATURED_USERS: 'set_featured_users',
  SET_FEATURED_VEXLETS: 'set_featured_vexlets',
  SET_FEATURED_GROUPS: 'set_featured_groups',
  CHATS: 'chats',
  DOWNLOADED_VIDEOS: 'downloaded_videos',
  DOWNLOADED_AUDIOS: 'downloaded_audios',
  CLEAR_DOWNLOADED: 'clear_downloaded',
  SET_FEATURED_LIVE_USERS: 'set_featured_live_users',
  UNREAD_CHAT_COUNT: 'unread_chat_count',
  NEW_VEXLET_POLL: 'new_chat_poll',
  REFRESH_STORIES: 'refresh_stories',
  DASHBOARD_JOURNALS: 'dashboard_journals',
  WEB_CHATS: 'web_chats',
} as const;

/**
 * The same object as the named export, so both imports give equal constants. Go by the constant
 * and not by its text, since the two can differ: NEW_VEXLET_POLL is 'new_chat_poll'. The types
 * under `group` are nested only in this object; their strings share one flat space with the
 * others. Every slice reducer is handed every action, so a new type needs a string that is not
 * used yet, or two slices would answer to it.
 */
export default ActionTypes;

/** An action record: its type and, beside it, the slice fields it replaces. */
export type AppAction = { type: string; [field: string]: unknown };
