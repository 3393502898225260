// Stored document formats. Field names stay exactly as stored, odd spellings included
// (`repostedUser`, `deleted_for`, `member_count`, `web_chats`).
import type { Timestamp } from '@/platform/database';

/** A time as written (a Date from the device clock) or as read back (a Timestamp). A
 *  value that went through the persisted store may also be a plain {seconds, nanoseconds}. */
export type StoredTime = Timestamp | Date | { seconds: number; nanoseconds: number };

export type DeviceInfo = { ip?: string; deviceId?: string; model?: string };

/** The author's device: the add members take it with the record and store it apart, in `private/device`. */
type WithDevice = { deviceInfo?: DeviceInfo };

/** The preview of a post's first web link, as stored on the post. */
export type LinkPreview = {
  title: string;
  description?: string;
  image: string;
  url: string;
  images?: string[];
};

export type PollOption = { key: string; text: string; count: number };

export type PollVote = { userId: string; index: number };

/** Group summary on posts; outside a group only {isPrivate: false}. */
export type GroupDetails = {
  _id?: string;
  groupName?: string;
  selectedCategory?: string;
  isPrivate: boolean;
};

/** Author summary of posts, comments, replies, groups (admin), praises and greetings. */
export type AuthorSummary = { userId: string; secretName: string; avatarUrl: string };

/** Member and join-request entry of a group. */
export type UserObject = AuthorSummary;

export type UserLocation = { address?: string; latitude?: number; longitude?: number; url?: string };

/** The public users document: what every signed-in reader, guests included, may see. */
export type UserDoc = {
  _id: string;
  userId: string;
  secretName: string;
  joinedDate: StoredTime;
  isActive: boolean;
  adminBlocked: boolean;
  /** Absent on users stored before profile links; the own profile then makes one. */
  profileLink?: string;
  chatLink: string;
  dynamicLink: string;
  uniqueId: string;
  avatarPath: string;
  bio: string;
  gender: string;
  isGenderShared: boolean;
  /** The place while it is shared; {} otherwise (it is then kept in the private account). */
  location: UserLocation;
  isLocationShared: boolean;
  chatRequests?: number;
};

/** `users/{id}/private/account`: the owner's private fields, read and written by the owner only. */
export type UserAccountDoc = {
  name: string;
  countryCode: string;
  mobileNumber: string;
  email: string;
  tokens: string[];
  location: UserLocation;
  dob: string;
};

/** The signed-in user as the own device holds it: the public document with the own account. */
export type OwnUserRecord = UserDoc & UserAccountDoc;

/** `<collection>/{id}/private/device` beside a post, comment, reply or message: read by the back end only. */
export type DeviceDoc = DeviceInfo & { userId: string };

export type WebUserDoc = { uniqueId: string; loggedIn: boolean };

/** The claim of a public id, under the id itself: the one user who holds it. Made once, never changed. */
export type UniqueIdClaimDoc = { userId: string };

export type VexletDoc = {
  _id: string;
  type: 'vexlet' | 'poll';
  userId: string;
  secretName: string;
  avatarUrl: string;
  value: string;
  isActive: number;
  createdDate: StoredTime;
  comments: number;
  likes: string[];
  dislikes: string[];
  views: number;
  allowChat: boolean;
  blockList: string[];
  groupDetails: GroupDetails;
  /** Set when the author edited the text; the posting time stays. */
  editedDate?: StoredTime;
} & WithDevice & {
  key?: string;
  // post only
  preview?: LinkPreview | Record<string, never>;
  // poll only
  options?: PollOption[];
  interactedUsers?: PollVote[];
  reportList?: unknown[];
};

export type HashTagDoc = { _id: string; value: string; usedCount: number };

export type VexletTagDoc = { _id: string; vexletId: string; tagId: string };

export type PostReportDoc = {
  _id: string;
  reportedBy: string;
  repostedUser: string;
  postId: string;
  createdDate: StoredTime;
};

export type PostCommentDoc = {
  _id: string;
  postId: string;
  userId: string;
  secretName: string;
  avatarUrl: string;
  value: string;
  createdDate: StoredTime;
  replies: number;
  likes: string[];
  dislikes: string[];
  isActive: boolean;
} & WithDevice;

export type CommentReplyDoc = Omit<PostCommentDoc, 'postId' | 'replies'> & { commentId: string };

export type LastMessageSent = {
  sentBy: string;
  createdAt: StoredTime;
  message: string;
  read: boolean;
  unreadCount: number;
};

export type ChatDoc = {
  _id: string;
  initiator: string;
  members: string[];
  lastMessageSentUserId: string;
  lastMessageSent: LastMessageSent;
  deleted_for: string[];
  typing: string[];
  numOfMsgs: number;
  userDetails: { secretName: string; avatarPath: string; _id: string };
};

export type MessageUser = { _id: string; name?: string; avatar?: string };

export type StoryReference = { type: 'image'; image: string; isVisible: true };

export type ChatMessageType = 'text' | 'location' | 'loader' | 'image' | 'video' | 'audio';

export type ChatMessageDoc = {
  _id: string;
  chatId: string;
  createdAt: StoredTime;
  system: boolean;
  sent: boolean;
  received: boolean;
  seen: boolean;
  deleted_for: string[];
  text: string;
  type?: ChatMessageType;
} & WithDevice & {
  user: MessageUser;
  parentMsg?: Record<string, unknown> | StoryReference;
  location?: { latitude: number; longitude: number };
  mediaType?: 'image' | 'video' | 'audio';
  image?: string;
  video?: string;
  audio?: string;
  thumbUrl?: string;
  fileName?: string;
  recordingTime?: string;
  isVisible?: boolean;
  isRejected?: boolean;
};

export type ChatRequestDoc = {
  _id: string;
  requestorId: string;
  receiverId: string;
  message: string;
  requestedDate: StoredTime;
  requestorDetails: { userId: string; avatarPath: string; secretName: string };
  parentMsg?: StoryReference;
};

export type UserRatingDoc = {
  _id: string;
  ratedBy: string;
  ratedUser: string;
  rating: number;
  createdDate: StoredTime;
};

export type UserBlockDoc = { _id: string; blockedBy: string; blockedUser: string; createdDate: StoredTime };

export type UserReportDoc = { _id: string; reportedBy: string; repostedUser: string; createdDate: StoredTime };

export type ProfileDataDoc = { _id: string; noOfVexlets: number; likes: number; profileViews: number };

export type UserFollowerDoc = { _id: string; followedBy: string; followedUser: string; createdAt: StoredTime };

export type UserHiDoc = AuthorSummary & { _id: string; createdDate: StoredTime; greetReceiverId: string };

export type PraiseDoc = AuthorSummary & { _id: string; createdDate: StoredTime; praiseReceiverId: string };

export type StoryDoc = {
  _id: string;
  key: string;
  createdAt: StoredTime;
  userId: string;
  secretName: string;
  avatarPath: string;
  imageUri: string;
  caption: string;
  isActive: boolean;
  likes: string[];
  dislikes: string[];
  views: string[];
};

/** One author's current stories, as the story strip receives them. */
export type StoryGroup = { _id: string; stories: StoryDoc[]; userDetails: UserDoc };

export type GroupCategory =
  | 'school'
  | 'college'
  | 'company'
  | 'ageGroup'
  | 'city'
  | 'country'
  | 'religion'
  | 'society'
  | 'other';

export type VexletGroupDoc = {
  _id: string;
  userId: string;
  secretName: string;
  avatarUrl: string;
  groupName: string;
  selectedCategory: GroupCategory | string;
  isPrivate: boolean;
  isActive: boolean;
  createdDate: StoredTime;
  members: UserObject[];
  memberIds: string[];
  userRequests?: UserObject[];
  deviceKey?: unknown;
};

export type TrendingGroup = VexletGroupDoc & { member_count: number };

export type AppVersionDoc = { version: string | number };

export type FeedbackDoc = { userId: string; name: string; feedback: string; createdAt: StoredTime };

export type NotificationType =
  | 'vexletComment'
  | 'vexletLike'
  | 'commentLike'
  | 'vexletMention'
  | 'commentMention'
  | 'commentReply'
  | 'replyLike'
  | 'replyMention'
  | 'Hi'
  | 'praise'
  | 'follow'
  | 'storyLike'
  | 'vexletInGroup'
  | 'groupJoinRequest'
  | 'groupMemberJoin'
  | 'chatRequest';

export type NotificationDoc = {
  _id: string;
  userId: string;
  type: NotificationType | string;
  createdAt: StoredTime;
  data?: { message?: string; followedBy?: string };
  vexletId?: string;
  commentId?: string;
  senderId?: string;
  groupId?: string;
  storyId?: string;
};

export type JournalDoc = {
  _id: string;
  userId: string;
  title: string;
  description: string;
  isPrivate: boolean;
  isCommentsEnabled: boolean;
  createdAt: StoredTime;
  user: { secretName: string; avatar: string };
};

export type WebChatDoc = {
  looking: boolean;
  chatEnded: boolean;
  /** Public ids, as the history shows them. */
  members: string[];
  /** Account ids in the order of `members`: who may read and write the chat (written with every new chat). */
  memberIds?: string[];
  createdAt: StoredTime;
  lastMessage?: string;
  sentAt?: StoredTime;
  typing?: string[];
};

/** A random chat as the lists hand it on: its data plus the document id. */
export type WebChatEntry = WebChatDoc & { _id: string };

export type WebChatMessageDoc = {
  value: string;
  user: { userId: string; uniqueId: string };
  createdAt: StoredTime;
};

export type WebChatMessageEntry = WebChatMessageDoc & { _id: string };

/** An exception log entry: the record as the caller gave it, nothing added. */
export type ExceptionDoc = Record<string, unknown>;

/** Collection names as stored. */
export const Collections = {
  users: 'users',
  vexlets: 'vexlets',
  hashTags: 'hashTags',
  vexletTags: 'vexletTags',
  postReports: 'postReports',
  postComments: 'postComments',
  commentReplies: 'commentReplies',
  chats: 'chats',
  chatMessages: 'chatMessages',
  chatRequest: 'chatRequest',
  userRatings: 'userRatings',
  userBlockList: 'userBlockList',
  userReports: 'userReports',
  userFollowers: 'userFollowers',
  userHi: 'userHi',
  praises: 'praises',
  profileData: 'profileData',
  stories: 'stories',
  vexletGroups: 'vexletGroups',
  webUsers: 'web_users',
  appVersion: 'app_version',
  feedbacks: 'feedbacks',
  notifications: 'notifications',
  journals: 'journals',
  webChats: 'web_chats',
  messages: 'messages',
  exceptions: 'exceptions',
  uniqueIds: 'uniqueIds',
  /** Subcollection of private documents beside a public one: `account` of a user, `device` of a post, comment, reply or message. */
  private: 'private',
} as const;

export const ACCOUNT_DOC = 'account';
export const DEVICE_DOC = 'device';
