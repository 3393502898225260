// What a notification row shows and where its tap leads, by the notification's `type`.
import type { NotificationDoc } from '@/services/types';
import { toMillis } from '@/shared/notifications/notificationDot';
import type { PushData } from '@/shared/notifications/routing';
import type { AppColors } from '@/shared/theme/themes';

type ColorKey = keyof Pick<AppColors, 'onBackground' | 'primary' | 'tertiary' | 'error' | 'outline' | 'inversePrimary'>;

const ICONS: [string[], string, ColorKey][] = [
  [['vexletComment', 'commentReply'], 'comment-multiple-outline', 'onBackground'],
  [['vexletLike', 'commentLike', 'replyLike'], 'thumb-up-outline', 'primary'],
  [['Hi'], 'hand-okay', 'tertiary'],
  [['praise'], 'heart', 'error'],
  [['storyLike'], 'newspaper', 'outline'],
  [['vexletInGroup', 'groupJoinRequest', 'groupMemberJoin'], 'account-supervisor-outline', 'inversePrimary'],
  [['chatRequest'], 'chat-outline', 'error'],
  [['follow'], 'account-heart-outline', 'error'],
  [['vexletMention', 'commentMention', 'replyMention'], 'tag-outline', 'error'],
];

/** The row's icon and its theme colour; an unknown type gets "thumb-down-outline". */
export function notificationIcon(type: unknown): { icon: string; color: ColorKey } {
  const found = ICONS.find(([types]) => typeof type === 'string' && types.includes(type));
  return found ? { icon: found[1], color: found[2] } : { icon: 'thumb-down-outline', color: 'error' };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * A listed notification as the push routing takes it. The follower comes from `data.followedBy`;
 * a mention in a reply opens the post at that comment's replies, as a reply does; chat messages
 * are never listed, so "newMessage" opens nothing here.
 */
export function routingData(item: NotificationDoc): PushData | null {
  const type = text(item.type);
  if (!type || type === 'newMessage') return null;
  return {
    type: type === 'replyMention' ? 'commentReply' : type,
    vexletId: text(item.vexletId),
    commentId: text(item.commentId),
    senderId: text(item.senderId),
    groupId: text(item.groupId),
    storyId: text(item.storyId),
    followedBy: text(item.data?.followedBy),
  };
}

const POST_TYPES = new Set(['vexletComment', 'vexletLike', 'commentLike', 'vexletMention', 'commentMention', 'commentReply', 'replyLike']);

/** Types that open a post: the selected post is cleared before it opens. */
export const opensPost = (data: PushData) => POST_TYPES.has(data.type ?? '');

/** Pages hold up to 30; a further page of fewer than 20 ends the paging. */
export const PAGE_END_BELOW = 20;

/**
 * The read time stored after a first page: the newest notification's time as ISO text, which the
 * bell reads back as a date whatever form the database delivered the time in. Null when the time
 * cannot be read.
 */
export function readTimeText(createdAt: unknown): string | null {
  const ms = toMillis(createdAt);
  // Rounded up to the millisecond, so the newest one itself never counts as unread.
  return ms === null ? null : new Date(Math.ceil(ms)).toISOString();
}
