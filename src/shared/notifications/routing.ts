import { logError } from '@/shared/logger';
import { CHAT, CHAT_REQUESTS, GROUP_VIEW, POST_VIEW, PUBLIC_PROFILE } from '@/shared/routes';

import { hasFields, isPlainId } from './ids';

/** The data part of a push: text values, `type` says what happened. */
export type PushData = Record<string, string | undefined>;

type AnyRecord = Record<string, unknown>;

export type PushRoutingDeps = {
  getPost: (id: string) => Promise<unknown>;
  getGroup: (id: string) => Promise<unknown>;
  open: (route: string, params?: object) => void;
  openStoryViewer: (storyId: string | undefined) => void;
};

const POST_TYPES = new Set(['vexletComment', 'vexletLike', 'commentLike', 'vexletMention', 'commentMention']);
const REPLY_TYPES = new Set(['commentReply', 'replyLike']);
const GROUP_TYPES = new Set(['vexletInGroup', 'groupJoinRequest', 'groupMemberJoin']);

function parseRecord(text: string | undefined): AnyRecord | null {
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Opens the screen that a tapped notification is about. Fetches that fail, answers without fields,
 * unknown types and ids that are not plain document ids open nothing and show nothing.
 */
export async function routeNotification(data: PushData | null | undefined, deps: PushRoutingDeps): Promise<void> {
  if (!data || typeof data !== 'object') return;
  const type = data.type;
  try {
    if (type && (POST_TYPES.has(type) || REPLY_TYPES.has(type))) {
      const withComment = REPLY_TYPES.has(type);
      if (!isPlainId(data.vexletId) || (withComment && !isPlainId(data.commentId))) return;
      const post = await deps.getPost(data.vexletId);
      if (!hasFields(post)) return;
      deps.open(POST_VIEW, withComment ? { post, commentIdNav: data.commentId } : { post });
    } else if (type === 'Hi' || type === 'praise') {
      if (isPlainId(data.senderId)) deps.open(PUBLIC_PROFILE, { userId: data.senderId });
    } else if (type === 'follow') {
      if (isPlainId(data.followedBy)) deps.open(PUBLIC_PROFILE, { userId: data.followedBy });
    } else if (type && GROUP_TYPES.has(type)) {
      if (!isPlainId(data.groupId)) return;
      const group = await deps.getGroup(data.groupId);
      if (!hasFields(group)) return;
      deps.open(GROUP_VIEW, { groupData: group });
    } else if (type === 'chatRequest') {
      deps.open(CHAT_REQUESTS);
    } else if (type === 'storyLike') {
      deps.openStoryViewer(data.storyId);
    } else if (type === 'newMessage') {
      const userDetails = parseRecord(data.userDetails);
      if (!isPlainId(data._id) || !userDetails || !isPlainId(userDetails._id)) return;
      deps.open(CHAT, { chatData: { _id: data._id, typing: [], userDetails } });
    }
  } catch (error) {
    logError('routing.routeNotification', error);
    // A missing post, an inactive group or a failed read: nothing opens.
  }
}

/** Where the story viewer starts for a pressed "storyLike": the story's place in the first own group, else 0. */
export function storyStartIndex(groups: readonly { stories?: unknown }[], storyId: string | undefined): number {
  const first = groups[0]?.stories;
  const stories: unknown[] = Array.isArray(first) ? first : [];
  const index = stories.findIndex((story) => hasFields(story) && story._id === storyId);
  return index < 0 ? 0 : index;
}
