import { getCurrentUser } from '@/platform/auth';
import {
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type FirestoreError,
} from '@/platform/database';

import { call } from './result';
import {
  clean,
  col,
  db,
  listData,
  listen,
  type ListenError,
  type ListenNext,
  pageAfter,
  privateRef,
  readExisting,
  readRecord,
  ref,
  saveChanges,
  saveRecord,
  typedCol,
} from './db';
import {
  ACCOUNT_DOC,
  Collections as C,
  type PraiseDoc,
  type ProfileDataDoc,
  type StoredTime,
  type UserBlockDoc,
  type UserAccountDoc,
  type UserDoc,
  type UserFollowerDoc,
  type UserHiDoc,
  type UserLocation,
  type UserRatingDoc,
  type VexletDoc,
} from './types';

const PAGE_POSTS = 30;
const PAGE_BLOCKS = 20;

// Another user's profile lists their public posts only (private groups' posts are for members);
// the own profile keeps every post.
const userPostsQuery = (userId: string, after?: StoredTime) =>
  query(
    col(C.vexlets),
    where('isActive', '==', 1),
    where('userId', '==', userId),
    ...(userId === getCurrentUser()?.uid ? [] : [where('groupDetails.isPrivate', '==', false)]),
    orderBy('createdDate', 'desc'),
    ...pageAfter(after, PAGE_POSTS),
  );

/** Users on the other side of the follow entries, in entry order; removed accounts are
 *  skipped, while a failed read fails the whole list. */
async function followSide(field: 'followedBy' | 'followedUser', value: string, other: 'followedBy' | 'followedUser') {
  const entries = listData<UserFollowerDoc>(await getDocs(query(col(C.userFollowers), where(field, '==', value))));
  const found = await Promise.all(entries.map((entry) => getDoc(ref(C.users, entry[other]))));
  return found.flatMap((snap) => (snap.exists() ? [snap.data() as UserDoc] : []));
}

/** Deletes every matching entry in one batch, so a doubled entry cannot outlive the undo. */
async function deleteAllMatching(collectionName: string, filters: [string, string][]): Promise<boolean> {
  const snap = await getDocs(query(col(collectionName), ...filters.map(([field, value]) => where(field, '==', value))));
  if (snap.empty) return false;
  const batch = writeBatch(db());
  for (const d of snap.docs) batch.delete(ref(collectionName, d.id));
  await batch.commit();
  return true;
}

/** The id of the follow entry of a pair: one entry per follower and followed user. */
export const followEntryId = (followedBy: string, followedUser: string) => `${followedBy}_${followedUser}`;

export type UserDetailsUpdate = {
  _id: string;
  userName: string;
  secretName: string;
  email: string;
  avatarPath: string;
  bio: string;
  isGenderShared: boolean;
  location: UserLocation;
  isLocationShared: boolean;
  gender: string;
};

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
export const profileService = {
  GetVexletsByUserId: ({ userId }: { userId: string }) =>
    call(async () => listData<VexletDoc>(await getDocs(userPostsQuery(userId)))),

  LoadMoreVexletsByUserId: ({ userId, createdDate }: { userId: string; createdDate: StoredTime }) =>
    call(async () => listData<VexletDoc>(await getDocs(userPostsQuery(userId, createdDate)))),

  // Name, e-mail and an unshared place go to the private account, the rest to the public
  // document, in one batch.
  UpdateUserDetails: ({ _id, userName, email, location, ...fields }: UserDetailsUpdate) =>
    call(async () => {
      const shared = fields.isLocationShared === true;
      const batch = writeBatch(db());
      batch.update(ref(C.users, _id), clean({ ...fields, location: shared ? location : {} }));
      batch.update(privateRef(C.users, _id, ACCOUNT_DOC), clean({ name: userName, email, location: shared ? {} : location }));
      await batch.commit();
      return true as const;
    }),

  DeleteUserData: ({ _id }: { _id: string }) =>
    call(async () => {
      const batch = writeBatch(db());
      batch.delete(privateRef(C.users, _id, ACCOUNT_DOC));
      batch.delete(ref(C.users, _id));
      await batch.commit();
      return true as const;
    }),

  UpdateUserStatus: ({ _id, status }: { _id: string; status: boolean }) =>
    saveChanges(C.users, _id, { isActive: status }),

  RemoveUserAvatar: ({ _id }: { _id: string }) =>
    saveChanges(C.users, _id, { avatarPath: '' }),

  GetBlockedUsersByUserId: ({ userId }: { userId: string }) =>
    call(async () =>
      listData<UserBlockDoc>(
        await getDocs(
          query(col(C.userBlockList), where('blockedBy', '==', userId), orderBy('createdDate', 'desc'), limit(PAGE_BLOCKS)),
        ),
      ),
    ),

  GetBlockedMeByUserId: ({ userId }: { userId: string }) =>
    call(async () =>
      listData<UserBlockDoc>(
        await getDocs(
          query(col(C.userBlockList), where('blockedUser', '==', userId), orderBy('createdDate', 'desc'), limit(PAGE_BLOCKS)),
        ),
      ),
    ),

  UnblockUser: ({ userId, blockedUser }: { userId: string; blockedUser: string }) =>
    call(() =>
      deleteAllMatching(C.userBlockList, [
        ['blockedBy', userId],
        ['blockedUser', blockedUser],
      ]),
    ),

  // Never rejects: no ratings and a failed read both show as 0.
  GetUserRatings: async ({ _id }: { _id: string }): Promise<number> => {
    try {
      const ratings = listData<UserRatingDoc>(await getDocs(query(col(C.userRatings), where('ratedUser', '==', _id))));
      if (ratings.length === 0) return 0;
      return ratings.reduce((sum, r) => sum + (typeof r.rating === 'number' ? r.rating : 0), 0) / ratings.length;
    } catch {
      return 0;
    }
  },

  GetUserRatingCount: ({ _id }: { _id: string }) =>
    call(async () => (await getCountFromServer(query(col(C.userRatings), where('ratedUser', '==', _id)))).data().count),

  GetProfileData: ({ _id }: { _id: string }) =>
    call(() => readRecord<ProfileDataDoc>(C.profileData, _id)),

  AddProfileData: (userId: string) =>
    call(async () => {
      const record: ProfileDataDoc = { _id: userId, noOfVexlets: 0, likes: 0, profileViews: 1 };
      await setDoc(ref(C.profileData, userId), record);
      return record;
    }),

  UpdateProfileCount: ({ _id }: { _id: string }) =>
    saveChanges(C.profileData, _id, { profileViews: increment(1) }),

  // An entry already stored under the same id stays as it is: a follow named by its pair
  // (`followEntryId`) cannot be written twice.
  FollowUser: (entry: UserFollowerDoc) =>
    call(() => {
      const target = ref(C.userFollowers, entry._id);
      return runTransaction(db(), async (tx) => {
        const stored = await tx.get(target);
        if (stored.exists()) return stored.data() as UserFollowerDoc;
        tx.set(target, clean(entry));
        return entry;
      });
    }),

  UnFollowUser: ({ followedBy, followedUser }: { followedBy: string; followedUser: string }) =>
    call(() =>
      deleteAllMatching(C.userFollowers, [
        ['followedBy', followedBy],
        ['followedUser', followedUser],
      ]),
    ),

  GetUserDataById: ({ userId }: { userId: string }) =>
    call(async () => {
      const user = await readExisting<UserDoc>(C.users, userId);
      if (user.isActive !== true) throw new Error('inactive user');
      return user;
    }),

  // Only the owner writes their users document; another user's missing link stays missing.
  UpdateProfileLink: ({ _id, profileLink }: { _id: string; profileLink: string }) =>
    call(async () => {
      if (_id !== getCurrentUser()?.uid) throw new Error('not the own profile');
      await updateDoc(ref(C.users, _id), { profileLink });
      return true as const;
    }),

  GetFollowersCount: ({ _id }: { _id: string }) =>
    call(async () => (await getCountFromServer(query(col(C.userFollowers), where('followedUser', '==', _id)))).data().count),

  GetFollowingCount: ({ _id }: { _id: string }) =>
    call(async () => (await getCountFromServer(query(col(C.userFollowers), where('followedBy', '==', _id)))).data().count),

  GetIsFollowing: ({ followedBy, followedUser }: { followedBy: string; followedUser: string }) =>
    call(async () => {
      const snap = await getDocs(
        query(col(C.userFollowers), where('followedBy', '==', followedBy), where('followedUser', '==', followedUser)),
      );
      if (snap.empty) throw new Error('not following');
      return snap.docs[0].data() as UserFollowerDoc;
    }),

  GreetUser: (entry: UserHiDoc) => saveRecord(C.userHi, entry),

  PraiseProfile: (entry: PraiseDoc) => saveRecord(C.praises, entry),

  // An empty list when nobody follows: the profile shows its own empty text for that.
  GetFollowers: ({ _id }: { _id: string }) => call(() => followSide('followedUser', _id, 'followedBy')),

  GetFollowing: ({ _id }: { _id: string }) => call(() => followSide('followedBy', _id, 'followedUser')),

  /** The user's own users document, live (looked up by its `_id` field, as sign-in stores it). */
  ListenOwnUser: (userId: string, onNext: ListenNext<UserDoc>, onError: ListenError) =>
    listen(() => query(typedCol<UserDoc>(C.users), where('_id', '==', userId)), onNext, onError),

  /** The own private account, live: null while it does not exist. */
  ListenOwnAccount: (userId: string, onNext: (account: UserAccountDoc | null) => void, onError: ListenError) => {
    try {
      return onSnapshot(
        privateRef(C.users, userId, ACCOUNT_DOC),
        (snap) => onNext(snap.exists() ? (snap.data() as UserAccountDoc) : null),
        onError,
      );
    } catch (e) {
      void Promise.resolve().then(() => onError(e as FirestoreError));
      return () => undefined;
    }
  },
};

export function useProfileService() {
  return profileService;
}

export type ProfileService = ReturnType<typeof useProfileService>;

