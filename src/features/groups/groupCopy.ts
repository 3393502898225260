// The group page's copy of its group, and what each of the page's actions makes of it. The
// copy is changed only after a write landed, always into a new record.
import type { UserObject } from '@/services/types';
import type { GroupData } from '@/shared/routes';

export type GroupCopy = GroupData;

export type Member = UserObject;

const entries = (list: unknown): Member[] => (Array.isArray(list) ? (list as Member[]) : []);

export const membersOf = (copy: GroupCopy) => entries(copy.members);
export const requestsOf = (copy: GroupCopy) => entries(copy.userRequests);

const holds = (list: unknown, userId: string | undefined) => !!userId && entries(list).some((entry) => entry?.userId === userId);

export const isMember = (copy: GroupCopy, userId: string | undefined) => holds(copy.members, userId);
export const hasRequest = (copy: GroupCopy, userId: string | undefined) => holds(copy.userRequests, userId);
export const isAdmin = (copy: GroupCopy, userId: string | undefined) => !!userId && copy.userId === userId;

/**
 * A post's group summary carries neither the member list nor the admin, so membership cannot be
 * judged from it: the page reads the whole group first.
 */
export const isSummary = (copy: GroupCopy) => !Array.isArray(copy.members) || typeof copy.userId !== 'string';

export type MembershipButton = 'leave' | 'requested' | 'join';

/** The member test is made first, then the request test. */
export function membershipButton(copy: GroupCopy, userId: string | undefined): MembershipButton {
  if (isMember(copy, userId)) return 'leave';
  if (hasRequest(copy, userId)) return 'requested';
  return 'join';
}

/** The user's own entry as a list stores it: the id with the secret name and picture of now. */
export const entryOf = (user: { userId: string; secretName?: string; avatarPath?: string }): Member => ({
  userId: user.userId,
  secretName: user.secretName ?? '',
  avatarUrl: user.avatarPath ?? '',
});

/** The user's entry as stored in the list, or the fresh one when the list has none. */
export const storedEntry = (list: unknown, fallback: Member): Member =>
  entries(list).find((entry) => entry?.userId === fallback.userId) ?? fallback;

const only = (entry: Member): Member => ({ userId: entry.userId, secretName: entry.secretName, avatarUrl: entry.avatarUrl });

export const withMember = (copy: GroupCopy, entry: Member): GroupCopy => ({
  ...copy,
  members: [...membersOf(copy).filter((m) => m?.userId !== entry.userId), only(entry)],
});

export const withRequest = (copy: GroupCopy, entry: Member): GroupCopy => ({
  ...copy,
  userRequests: [...requestsOf(copy).filter((r) => r?.userId !== entry.userId), only(entry)],
});

export const withoutMember = (copy: GroupCopy, userId: string): GroupCopy => ({
  ...copy,
  members: membersOf(copy).filter((m) => m?.userId !== userId),
});

export const withoutRequest = (copy: GroupCopy, userId: string): GroupCopy => ({
  ...copy,
  userRequests: requestsOf(copy).filter((r) => r?.userId !== userId),
});

export const accepted = (copy: GroupCopy, entry: Member): GroupCopy => withMember(withoutRequest(copy, entry.userId), entry);

export const withAdmin = (copy: GroupCopy, entry: Member): GroupCopy => ({
  ...copy,
  userId: entry.userId,
  secretName: entry.secretName,
  avatarUrl: entry.avatarUrl,
});

export type LeaveCase = 'member' | 'lastAdmin' | 'adminWithOthers';

/** What "Leave" does: a member leaves; the admin removes a group left to them alone, else hands it on first. */
export function leaveCase(copy: GroupCopy, userId: string): LeaveCase {
  if (!isAdmin(copy, userId)) return 'member';
  return membersOf(copy).some((m) => m?.userId !== userId) ? 'adminWithOthers' : 'lastAdmin';
}
