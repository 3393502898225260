// The rules of the story screens as plain functions: which bubbles count as seen, how a like or
// dislike changes a story, where the timed player goes next, and the records the composer and
// the reply write.
import type { ChatMessageDoc, ChatRequestDoc, StoredTime, StoryDoc, StoryReference } from '@/services/types';

import { listOrEmpty } from './seenRule';

export { isGroupSeen, listOrEmpty } from './seenRule';

export type Reaction = 'like' | 'dislike';

export type ReactionCall = 'AddStoryLike' | 'RemoveStoriesLike' | 'AddStoryDislike' | 'RemoveStoriesDislike';

type Reactable = { likes?: readonly string[]; dislikes?: readonly string[] };

/** The story after the user's tap, and the service member that stores the change. */
export function toggleStoryReaction<T extends Reactable>(story: T, userId: string, reaction: Reaction): { story: T; call: ReactionCall } {
  const field = reaction === 'like' ? 'likes' : 'dislikes';
  const other = reaction === 'like' ? 'dislikes' : 'likes';
  const current = listOrEmpty<string>(story[field]);
  if (current.includes(userId)) {
    return {
      story: { ...story, [field]: current.filter((id) => id !== userId) },
      call: reaction === 'like' ? 'RemoveStoriesLike' : 'RemoveStoriesDislike',
    };
  }
  return {
    story: { ...story, [field]: [...current, userId], [other]: listOrEmpty<string>(story[other]).filter((id) => id !== userId) },
    call: reaction === 'like' ? 'AddStoryLike' : 'AddStoryDislike',
  };
}

/** Where the timed player stands: a user's group and a story in it. */
export type PlayerPosition = { u: number; s: number };

export type PlayerMove = { kind: 'show'; at: PlayerPosition } | { kind: 'close'; refresh: boolean };

const storyCount = (groups: readonly { stories?: unknown }[], u: number) => listOrEmpty(groups[u]?.stories).length;

/** The next story, the next user's first story, or the end of the last user (which asks for fresh groups). */
export function nextStory(groups: readonly { stories?: unknown }[], { u, s }: PlayerPosition): PlayerMove {
  if (s < storyCount(groups, u) - 1) return { kind: 'show', at: { u, s: s + 1 } };
  if (u < groups.length - 1) return { kind: 'show', at: { u: u + 1, s: 0 } };
  return { kind: 'close', refresh: true };
}

/** The previous story, else the previous user's first story; before the first user the player closes. */
export function previousStory({ u, s }: PlayerPosition): PlayerMove {
  if (s > 0) return { kind: 'show', at: { u, s: s - 1 } };
  if (u > 0) return { kind: 'show', at: { u: u - 1, s: 0 } };
  return { kind: 'close', refresh: false };
}

/** A viewer entry carries `url`, a stored story `imageUri`. */
export type AnsweredStory = { userId?: string; url?: string; imageUri?: string };

export const storyPicture = (story: AnsweredStory): string =>
  typeof story.url === 'string' && story.url !== '' ? story.url : (story.imageUri ?? '');

export const storyReference = (story: AnsweredStory): StoryReference => ({ type: 'image', image: storyPicture(story), isVisible: true });

/** The reply as a message of the chat the two already share. */
export function replyMessage(args: { id: string; chatId: string; text: string; userId: string; story: AnsweredStory; at: StoredTime }): ChatMessageDoc {
  return {
    _id: args.id,
    chatId: args.chatId,
    createdAt: args.at,
    system: false,
    sent: true,
    received: false,
    seen: false,
    deleted_for: [],
    text: args.text.trim(),
    deviceInfo: {},
    parentMsg: storyReference(args.story),
    user: { _id: args.userId },
  };
}

/** The reply as a chat request that quotes the story. */
export function replyRequest(args: {
  id: string;
  text: string;
  me: { userId: string; avatarPath?: string; secretName?: string };
  story: AnsweredStory;
  at: StoredTime;
}): ChatRequestDoc {
  return {
    _id: args.id,
    requestorId: args.me.userId,
    receiverId: args.story.userId ?? '',
    message: args.text.trim(),
    requestedDate: args.at,
    parentMsg: storyReference(args.story),
    requestorDetails: { userId: args.me.userId, avatarPath: args.me.avatarPath ?? '', secretName: args.me.secretName ?? '' },
  };
}

export const CAPTION_MAX = 100;

// A file name's extension decides the object's name; only a short run of letters and digits may
// pass, so a local name can never reach another folder.
export function fileExtension(localFile: string): string {
  const name = localFile.split(/[?#]/u)[0] ?? '';
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,5}$/u.test(ext) ? ext : 'jpg';
}

/**
 * The stored object of a story picture. The time comes first as before; the unique part keeps two
 * pictures sent in the same millisecond from taking one name (the store never replaces a file).
 */
export function storyObjectPath(localFile: string, nowMs: number, unique: string): string {
  return `stories/${nowMs}-${unique}.${fileExtension(localFile)}`;
}

/** The story document: the author as now, the caption trimmed, nobody's views or reactions yet. */
export function newStory(args: {
  id: string;
  at: StoredTime;
  me: { userId: string; secretName?: string; avatarPath?: string };
  imageUri: string;
  caption: string;
}): StoryDoc {
  return {
    _id: args.id,
    key: args.id,
    createdAt: args.at,
    userId: args.me.userId,
    secretName: args.me.secretName ?? '',
    avatarPath: args.me.avatarPath ?? '',
    imageUri: args.imageUri,
    caption: args.caption.trim().slice(0, CAPTION_MAX),
    isActive: true,
    likes: [],
    dislikes: [],
    views: [],
  };
}
