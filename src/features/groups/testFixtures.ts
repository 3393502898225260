// Stored groups and users that the group screens' tests seed.
import type { UserObject, VexletGroupDoc } from '@/services/types';

export const BASE_TIME = Date.parse('2026-05-01T10:00:00Z');

export const entry = (userId: string, secretName = `S-${userId}`): UserObject => ({ userId, secretName, avatarUrl: '' });

/** An active public group g<n> of "admin", written n minutes after BASE_TIME. */
export const storedGroup = (n: number, over: Partial<VexletGroupDoc> = {}): VexletGroupDoc => ({
  _id: `g${n}`,
  userId: 'admin',
  secretName: 'S-admin',
  avatarUrl: '',
  groupName: `Group ${n}`,
  selectedCategory: 'city',
  isPrivate: false,
  isActive: true,
  createdDate: new Date(BASE_TIME + n * 60_000),
  members: [entry('admin')],
  memberIds: ['admin'],
  ...over,
});

/** Groups g<from> .. g<to - 1>. */
export const groupRange = (from: number, to: number, over: (n: number) => Partial<VexletGroupDoc> = () => ({})) =>
  Array.from({ length: to - from }, (_, i) => storedGroup(from + i, over(from + i)));

export const newestFirst = (groups: VexletGroupDoc[]) => groups.slice().sort((a, b) => Number(b._id.slice(1)) - Number(a._id.slice(1)));
