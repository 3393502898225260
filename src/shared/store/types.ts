// What the slices hold, built from the stored document formats. Records that come from the
// database or from an older persisted state may lack fields, so most are partial.
import type {
  ChatDoc,
  JournalDoc,
  LastMessageSent,
  OwnUserRecord,
  PostCommentDoc,
  StoryDoc,
  UserDoc,
  VexletDoc,
  VexletGroupDoc,
} from '@/services/types';

/** Nothing written yet: the initial state of a record slice. */
export type EmptyRecord = Record<string, never>;

/** The signed-in user's users document with the own private account and `userId`; an empty record for a guest. */
export type SessionRecord = Partial<OwnUserRecord>;

/** A featured user as kept on the device: what a user row shows and needs. */
export type FeaturedUser = Partial<Pick<UserDoc, '_id' | 'userId' | 'secretName' | 'avatarPath' | 'uniqueId' | 'location'>>;

/** A post or poll as the lists hold it. */
export type PostRecord = Partial<VexletDoc> & { _id: string };

export type GroupRecord = Partial<VexletGroupDoc> & { _id: string; member_count?: number };

/** The group a post is written in: {_id, groupName, selectedCategory, isPrivate}, empty for a public post. */
export type GroupTarget = Partial<Pick<VexletGroupDoc, '_id' | 'groupName' | 'selectedCategory' | 'isPrivate'>>;

/** A chat as the chat list holds it: the other member's users document, the time as text. */
export type ListedChat = Omit<Partial<ChatDoc>, 'userDetails' | 'lastMessageSent'> & {
  _id: string;
  userDetails: Partial<UserDoc>;
  lastMessageSent?: Omit<Partial<LastMessageSent>, 'createdAt'> & { createdAt?: string };
};

/** The chat open on the chat screen, as its opener handed it over. */
export type OpenChat = (Omit<Partial<ChatDoc>, 'userDetails' | 'lastMessageSent'> & {
  _id: string;
  userDetails?: Partial<UserDoc> | ChatDoc['userDetails'];
  lastMessageSent?: Partial<LastMessageSent> | ListedChat['lastMessageSent'];
}) | EmptyRecord;

/** One entry of a story viewer group. */
export type ViewerStory = {
  id: string;
  url: string;
  type: 'image';
  duration: number;
  storyId: string;
  isSeen: boolean;
  likes: string[];
  dislikes: string[];
  views: string[];
  userId: string;
  caption: string;
};

/** Another user's stories as the viewers take them. */
export type StoryViewerGroup = { id: string; profile: string; username: string; title: string; stories: ViewerStory[] };

/** The signed-in user's own stories with the own users document. */
export type OwnStoryGroup = { _id: string; stories: Partial<StoryDoc>[]; userDetails: Partial<UserDoc> };

export type CommentRecord = Partial<PostCommentDoc> & { _id: string };

export type JournalRecord = Partial<JournalDoc> & { _id: string };
