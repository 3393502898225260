// Route strings of every screen. Screens register and navigate only through these names.
import type {
  ChatDoc,
  HashTagDoc,
  LastMessageSent,
  PostCommentDoc,
  UserDoc,
  VexletDoc,
  VexletGroupDoc,
  WebChatEntry,
  WebUserDoc,
} from '@/services/types';
import type { ListedChat } from '@/shared/store/types';

// Registered in the navigation stack.
export const SPLASH = 'splash';
export const LOGIN = 'login';
export const DASHBOARD = 'dashboard';
export const USER_NAME = 'user_name';
export const NEW_CHAT = 'new_chat';
export const CHAT = 'chat';
export const FEEDS = 'feeds';
export const PROFILE = 'profile';
export const ABOUT_US = 'about_us';
export const CONTACT_US = 'contact_us';
export const TERMS_CONDITIONS = 'term_conditions';
export const PRIVACY_POLICY = 'privacy_policy';
export const POST_VIEW = 'post_view';
export const NOTIFICATIONS = 'notifications';
export const CHAT_REQUESTS = 'chat_requests';
export const NEW_GROUP = 'new_group';
export const PUBLIC_PROFILE = 'public_profile';
export const ADD_STORY = 'add_story';
export const ADD_NEW_SELECTOR = 'add_new_selector';
export const NEW_POLL = 'new_poll';
export const GROUP_VIEW = 'group_view';
export const VEXLETS_TAG = 'vexlets_tag';
export const EULA = 'eula';
export const NEW_JOURNAL = 'new_journal';
export const JOURNALS = 'journals';
export const WEB_CHATS = 'web_chats';
export const WEB_USER_CHAT = 'web_user_chat';
export const NEW_WEB_CHAT = 'new_web_chat';

// Navigated to, but no screen is registered: opening them does nothing.
export const COMMENT_VIEW = 'comment_view';
export const LIVE_VIDEO = 'live_video';
export const LIVE_CALL = 'live_call';
export const LIVE_CHAT = 'live_chat';
export const LIVE_CHAT_GROUP = 'live_chat_group';

// Reserved names with no screen and no caller.
export const VERIFY_OTP = 'verify_otp';
export const NETWORKING = 'networking';
export const SEARCH_USER = 'search_user';
export const HINTS = 'hints';
export const NETWORKING_CATEGORIES = 'networking_categories';
export const CHAT_ROOM = 'chat_room';
export const CHAT_ROOMS = 'chat_rooms';
export const MORE = 'more';
export const QR_SCANNER = 'qr_scanner';
export const GIFT_CATEGORIES = 'giftCategories';
export const GIFT_RELATIVE_CATEGORIES = 'giftRelativeCategories';
export const SEARCH_GIFTED_USER = 'search_gifted_user';
export const VIEW_GIFT = 'view_gift';
export const GIFTS = 'gifts';
export const SETUP_GIFT = 'setup_gift';
export const RANDOM_CHAT = 'random_chat';
export const RANDOM_CALL = 'random_call';
export const RANDOM_VIDEO = 'random_video';
export const POST_FILTERS = 'post_filters';
export const LANDING_PAGE = 'landing_page';
export const CHAT_GIFTS = 'chat_gifts';
export const GROUPS = 'groups';
export const LIVE = 'live';
export const STORY_VIEW = 'story_view';
export const LIVE_CHAT_ROOM = 'live_chat_room';
export const COMMENT_REPLIES = 'comment_replies';

export const Routes = {
  SPLASH,
  LOGIN,
  DASHBOARD,
  USER_NAME,
  NEW_CHAT,
  CHAT,
  FEEDS,
  PROFILE,
  ABOUT_US,
  CONTACT_US,
  TERMS_CONDITIONS,
  PRIVACY_POLICY,
  POST_VIEW,
  NOTIFICATIONS,
  CHAT_REQUESTS,
  NEW_GROUP,
  PUBLIC_PROFILE,
  ADD_STORY,
  ADD_NEW_SELECTOR,
  NEW_POLL,
  GROUP_VIEW,
  VEXLETS_TAG,
  EULA,
  NEW_JOURNAL,
  JOURNALS,
  WEB_CHATS,
  WEB_USER_CHAT,
  NEW_WEB_CHAT,
  COMMENT_VIEW,
  LIVE_VIDEO,
  LIVE_CALL,
  LIVE_CHAT,
  LIVE_CHAT_GROUP,
  VERIFY_OTP,
  NETWORKING,
  SEARCH_USER,
  HINTS,
  NETWORKING_CATEGORIES,
  CHAT_ROOM,
  CHAT_ROOMS,
  MORE,
  QR_SCANNER,
  GIFT_CATEGORIES,
  GIFT_RELATIVE_CATEGORIES,
  SEARCH_GIFTED_USER,
  VIEW_GIFT,
  GIFTS,
  SETUP_GIFT,
  RANDOM_CHAT,
  RANDOM_CALL,
  RANDOM_VIDEO,
  POST_FILTERS,
  LANDING_PAGE,
  CHAT_GIFTS,
  GROUPS,
  LIVE,
  STORY_VIEW,
  LIVE_CHAT_ROOM,
  COMMENT_REPLIES,
} as const;


/** The routes that have a screen in the stack, in the order the stack registers them. */
export const REGISTERED_ROUTES = [
  SPLASH,
  LOGIN,
  DASHBOARD,
  USER_NAME,
  NEW_CHAT,
  CHAT,
  FEEDS,
  PROFILE,
  ABOUT_US,
  CONTACT_US,
  TERMS_CONDITIONS,
  PRIVACY_POLICY,
  POST_VIEW,
  NOTIFICATIONS,
  CHAT_REQUESTS,
  NEW_GROUP,
  PUBLIC_PROFILE,
  ADD_STORY,
  ADD_NEW_SELECTOR,
  NEW_POLL,
  GROUP_VIEW,
  VEXLETS_TAG,
  EULA,
  NEW_JOURNAL,
  JOURNALS,
  WEB_CHATS,
  WEB_USER_CHAT,
  NEW_WEB_CHAT,
] as const;

/** Routes that are navigated to but have no screen. */
export const SCREENLESS_ROUTES = [COMMENT_VIEW, LIVE_VIDEO, LIVE_CALL, LIVE_CHAT, LIVE_CHAT_GROUP] as const;

// Parameter records: the stored documents as screens hand them on; fields may be missing.
/** The other chat member as the chat screen reads it. */
export type ChatPartner = Partial<UserDoc> & { _id: string };

/** A `chats` document with the other member as `userDetails`. */
export type ChatData = Omit<Partial<ChatDoc>, 'userDetails' | 'lastMessageSent'> & {
  _id: string;
  lastMessageSent?: Partial<LastMessageSent> | ListedChat['lastMessageSent'];
  userDetails: ChatPartner;
};

/** Either a whole group document or a post's `groupDetails` summary. */
export type GroupData = Partial<VexletGroupDoc> & { _id: string; member_count?: number };

export type TagRecord = Partial<HashTagDoc> & { _id: string; value: string };

/** A website sign-up that the registering user claims. */
export type WebVisitor = Partial<WebUserDoc> & { _id?: string; userId?: string };

export type ChatParams = { chatData: ChatData; prevRoute?: string };
/** The post to edit; an empty record for a new one. */
export type FeedsParams = { postItem: Partial<VexletDoc> };
export type PostViewParams = { post: Partial<VexletDoc>; commentIdNav?: string };
export type PublicProfileParams = { userId: string };
export type GroupViewParams = { groupData: GroupData };
export type UserNameParams = { webUser?: WebVisitor | null };
export type VexletsTagParams = { tag: TagRecord };
export type WebUserChatParams = { chat: WebChatEntry };
export type JournalsParams = { index?: number };
export type CommentViewParams = { comment: Partial<PostCommentDoc>; post: Partial<VexletDoc> };
export type LiveParams = { type: 'new' };

/** Parameters of the stack's screens (undefined: the route takes none). */
export type RootStackParamList = {
  [SPLASH]: undefined;
  [LOGIN]: undefined;
  [DASHBOARD]: undefined;
  // Opened with no parameters after a phone number that belongs to no user; that counts as null.
  [USER_NAME]: UserNameParams | undefined;
  [NEW_CHAT]: undefined;
  [CHAT]: ChatParams;
  [FEEDS]: FeedsParams;
  [PROFILE]: undefined;
  [ABOUT_US]: undefined;
  [CONTACT_US]: undefined;
  [TERMS_CONDITIONS]: undefined;
  [PRIVACY_POLICY]: undefined;
  [POST_VIEW]: PostViewParams;
  [NOTIFICATIONS]: undefined;
  [CHAT_REQUESTS]: undefined;
  [NEW_GROUP]: undefined;
  [PUBLIC_PROFILE]: PublicProfileParams;
  [ADD_STORY]: undefined;
  [ADD_NEW_SELECTOR]: undefined;
  [NEW_POLL]: undefined;
  [GROUP_VIEW]: GroupViewParams;
  [VEXLETS_TAG]: VexletsTagParams;
  [EULA]: undefined;
  [NEW_JOURNAL]: undefined;
  [JOURNALS]: JournalsParams | undefined;
  [WEB_CHATS]: undefined;
  [WEB_USER_CHAT]: WebUserChatParams;
  [NEW_WEB_CHAT]: undefined;
  // No screen: the navigator ignores these, but callers still type their parameters.
  [COMMENT_VIEW]: CommentViewParams;
  [LIVE_VIDEO]: LiveParams;
  [LIVE_CALL]: LiveParams;
  [LIVE_CHAT]: LiveParams;
  [LIVE_CHAT_GROUP]: LiveParams;
};
