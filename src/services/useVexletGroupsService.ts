import { arrayUnion, getDocs, limit, orderBy, query, runTransaction, where } from '@/platform/database';

import { call } from './result';
import { clean, col, db, listData, pageAfter, readExisting, ref, saveChanges, saveRecord } from './db';
import {
  Collections as C,
  type StoredTime,
  type TrendingGroup,
  type UserObject,
  type VexletDoc,
  type VexletGroupDoc,
} from './types';

const PAGE = 30;

type Membership = { _id: string; userObject: UserObject };

const groups = (category?: string, after?: StoredTime) => {
  const filters = [where('isActive', '==', true)];
  if (category !== undefined) filters.push(where('selectedCategory', '==', category));
  return query(col(C.vexletGroups), ...filters, orderBy('createdDate', 'desc'), ...pageAfter(after, PAGE));
};

const groupPosts = (groupId: string, after?: StoredTime) =>
  query(
    col(C.vexlets),
    where('isActive', '==', 1),
    where('groupDetails._id', '==', groupId),
    orderBy('createdDate', 'desc'),
    ...pageAfter(after, PAGE),
  );

const update = (id: string, changes: Record<string, unknown>) => saveChanges(C.vexletGroups, id, changes);

const byUser = (list: unknown, userId: string) =>
  (Array.isArray(list) ? (list as UserObject[]) : []).filter((entry) => entry?.userId !== userId);

const holdsUser = (list: unknown, userId: string) => Array.isArray(list) && (list as UserObject[]).some((entry) => entry?.userId === userId);

/**
 * Adds the user's entry to the group's lists unless one of `already` holds the user by id, read
 * and written in one transaction. A page working on an older copy (a search hit, a stored list)
 * may offer "Join" to a member; whole-record union would then list them twice once their name or
 * picture changed.
 */
function addEntry(groupId: string, userObject: UserObject, already: ('members' | 'userRequests')[], changes: () => Record<string, unknown>) {
  const groupRef = ref(C.vexletGroups, groupId);
  return runTransaction(db(), async (tx) => {
    const snap = await tx.get(groupRef);
    if (!snap.exists()) throw new Error('no such group');
    const stored = snap.data() as VexletGroupDoc;
    if (!already.some((field) => holdsUser(stored[field], userObject.userId))) tx.update(groupRef, changes());
    return true as const;
  });
}

/**
 * Takes every stored entry of the user out of the group's lists, read and written in one
 * transaction. Entries go by user id: a copy whose name or picture changed since it was stored
 * would match no whole record.
 */
function dropEntries(groupId: string, userId: string, fields: ('members' | 'userRequests')[]) {
  const groupRef = ref(C.vexletGroups, groupId);
  return runTransaction(db(), async (tx) => {
    const snap = await tx.get(groupRef);
    if (!snap.exists()) throw new Error('no such group');
    const stored = snap.data() as VexletGroupDoc;
    const changes: Record<string, unknown> = {};
    for (const field of fields) {
      const kept = byUser(stored[field], userId);
      if (Array.isArray(stored[field]) && kept.length !== stored[field].length) changes[field] = kept;
    }
    if (fields.includes('members') && Array.isArray(stored.memberIds) && stored.memberIds.includes(userId)) {
      changes.memberIds = stored.memberIds.filter((id) => id !== userId);
    }
    // Nobody to take out: nothing is written.
    if (Object.keys(changes).length > 0) tx.update(groupRef, changes);
    return true as const;
  });
}

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
export const vexletGroupsService = {
  AddGroup: (group: VexletGroupDoc) => saveRecord(C.vexletGroups, group),

  GetFeaturedGroups: () => call(async () => listData<VexletGroupDoc>(await getDocs(groups()))),

  LoadMoreGroups: ({ createdDate }: { createdDate: StoredTime }) =>
    call(async () => listData<VexletGroupDoc>(await getDocs(groups(undefined, createdDate)))),

  LoadMoreGroupsOnCategory: ({ selectedCategory, createdDate }: { selectedCategory: string; createdDate: StoredTime }) =>
    call(async () => listData<VexletGroupDoc>(await getDocs(groups(selectedCategory, createdDate)))),

  GetFeaturedGroupsOnCategory: ({ selectedCategory }: { selectedCategory: string }) =>
    call(async () => listData<VexletGroupDoc>(await getDocs(groups(selectedCategory)))),

  GetVexletsByGroupId: ({ _id }: { _id: string }) => call(async () => listData<VexletDoc>(await getDocs(groupPosts(_id)))),

  LoadMoreVexletsByGroupId: ({ _id, createdDate }: { _id: string; createdDate: StoredTime }) =>
    call(async () => listData<VexletDoc>(await getDocs(groupPosts(_id, createdDate)))),

  // A member asks nothing, and a request stands once per user.
  AddJoinGroupRequest: ({ _id, userObject }: Membership) =>
    call(() => addEntry(_id, userObject, ['members', 'userRequests'], () => ({ userRequests: arrayUnion(clean(userObject)) }))),

  JoinGroup: ({ _id, userObject }: Membership) =>
    call(() =>
      addEntry(_id, userObject, ['members'], () => ({ members: arrayUnion(clean(userObject)), memberIds: arrayUnion(userObject.userId) })),
    ),

  // Only a group whose admin is its last member: a copy read before others joined must not
  // take the group away from them.
  RemoveGroup: ({ _id }: { _id: string }) =>
    call(() => {
      const groupRef = ref(C.vexletGroups, _id);
      return runTransaction(db(), async (tx) => {
        const snap = await tx.get(groupRef);
        if (!snap.exists()) throw new Error('no such group');
        const stored = snap.data() as VexletGroupDoc;
        if (byUser(stored.members, stored.userId).length > 0) throw new Error('other members remain');
        tx.update(groupRef, { isActive: false });
        return true as const;
      });
    }),

  // Leaving, and an admin removing a member.
  LeaveGroup: ({ _id, userObject }: Membership) => call(() => dropEntries(_id, userObject.userId, ['members'])),

  // deviceKey is written only when the caller has one: an undefined field fails the write.
  MakeGroupAdmin: ({
    _id,
    userId,
    deviceKey,
    secretName,
    avatarUrl,
  }: {
    _id: string;
    userId: string;
    deviceKey?: unknown;
    secretName: string;
    avatarUrl: string;
  }) => update(_id, clean({ userId, deviceKey, secretName, avatarUrl })),

  // Only a request still stored turns into membership: one withdrawn before or during the
  // accept fails it, so the admin cannot add someone who no longer asks to join. The member
  // entry is the stored request's, as its user wrote it (the access rules ask for exactly that).
  AcceptJoinRequest: ({ _id, userObject }: Membership) =>
    call(() => {
      const groupRef = ref(C.vexletGroups, _id);
      return runTransaction(db(), async (tx) => {
        const snap = await tx.get(groupRef);
        if (!snap.exists()) throw new Error('no such group');
        const stored = snap.data() as VexletGroupDoc;
        const requests = Array.isArray(stored.userRequests) ? stored.userRequests : [];
        const asked = requests.find((entry) => entry?.userId === userObject.userId);
        if (!asked) throw new Error('no such join request');
        tx.update(groupRef, {
          // A request left over from before the user joined is dropped without listing them twice.
          ...(holdsUser(stored.members, asked.userId) ? {} : { members: arrayUnion(asked) }),
          userRequests: requests.filter((entry) => entry?.userId !== asked.userId),
          memberIds: arrayUnion(asked.userId),
        });
        return true as const;
      });
    }),

  RejectJoinRequest: ({ _id, userObject }: Membership) => call(() => dropEntries(_id, userObject.userId, ['userRequests'])),

  GetGroupsByUserId: ({ userId }: { userId: string }) =>
    call(async () =>
      listData<VexletGroupDoc>(
        await getDocs(
          query(
            col(C.vexletGroups),
            where('isActive', '==', true),
            where('memberIds', 'array-contains', userId),
            orderBy('createdDate', 'desc'),
            limit(PAGE),
          ),
        ),
      ),
    ),

  GetTrendingGroups: () =>
    call(async (): Promise<TrendingGroup[]> => {
      const all = listData<VexletGroupDoc>(await getDocs(query(col(C.vexletGroups), where('isActive', '==', true))));
      const counted = all.map((group) => ({
        ...group,
        member_count: Array.isArray(group.members) ? group.members.length : 0,
      }));
      // A stable sort: ties keep the database's order.
      return counted.sort((a, b) => b.member_count - a.member_count);
    }),

  GetGroupsById: ({ _id }: { _id: string }) =>
    call(async () => {
      const group = await readExisting<VexletGroupDoc>(C.vexletGroups, _id);
      if (group.isActive !== true) throw new Error('group removed');
      return group;
    }),
};

export function useVexletGroupsService() {
  return vexletGroupsService;
}

export type VexletGroupsService = ReturnType<typeof useVexletGroupsService>;
