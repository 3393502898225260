// What a reply to a story writes: a chat message or a chat request, both quoting the picture.
import type { ChatMessageDoc, ChatRequestDoc, StoredTime, StoryReference } from '@/services/types';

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
