// Likes and dislikes of posts, comments and replies: one list of user ids each.
import { logError } from '@/shared/logger';

type Target = { _id: string; userId: string };
export type MarkMembers = { add: (target: Target) => Promise<unknown>; remove: (target: Target) => Promise<unknown> };

/** Whether a like or dislike list holds the user. */
export const holds = (list: unknown, userId: string | undefined) => !!userId && Array.isArray(list) && list.includes(userId);

/**
 * A like or dislike: added, or taken back when the list holds the user already. Not awaited:
 * the live data shows what was stored, so a failure changes nothing shown.
 */
export function toggleMark(list: unknown, target: Target, members: MarkMembers) {
  (holds(list, target.userId) ? members.remove(target) : members.add(target)).catch((error) => logError('like or dislike', error));
}
