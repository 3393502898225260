import { arrayUnion, getDoc, getDocs, or, orderBy, query, runTransaction, updateDoc, where, writeBatch } from '@/platform/database';

import { call } from './result';
import { col, db, listData, privateRef, readRecord, ref } from './db';
import { makeFreeUniqueId } from './uniqueId';
import {
  ACCOUNT_DOC,
  Collections as C,
  type OwnUserRecord,
  type UniqueIdClaimDoc,
  type UserAccountDoc,
  type UserBlockDoc,
  type UserDoc,
  type WebUserDoc,
} from './types';

async function readAccount(_id: string): Promise<UserAccountDoc | null> {
  const snap = await getDoc(privateRef(C.users, _id, ACCOUNT_DOC));
  return snap.exists() ? (snap.data() as UserAccountDoc) : null;
}

/** The place the owner sees: the public one while shared, else the private one. */
const mergedLocation = (shown: Partial<UserDoc>, account: Partial<UserAccountDoc> | null) =>
  shown.isLocationShared === true ? (shown.location ?? {}) : (account?.location ?? shown.location ?? {});

/** The public document and the own account as one record, for the owner's device only. */
export function mergeOwnUser(shown: Partial<UserDoc>, account: Partial<UserAccountDoc> | null): OwnUserRecord {
  return { ...(account ?? {}), ...shown, location: mergedLocation(shown, account) } as OwnUserRecord;
}

/** The signed-in user's own record: the public document with the private account beside it. */
export async function readOwnUser(_id: string): Promise<OwnUserRecord | null> {
  const [shown, account] = await Promise.all([readRecord<Partial<UserDoc>>(C.users, _id), readAccount(_id)]);
  if (shown === null) return null;
  return { ...mergeOwnUser(shown, account), _id };
}

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
export const loginService = {
  /**
   * The signed-in user (the id the sign-in exchange answered), or null when no users document
   * holds it. A user stored before public ids existed gets one now, written with its claim before
   * it is handed on.
   */
  GetOwnUser: ({ _id }: { _id: string }) =>
    call(async (): Promise<OwnUserRecord | null> => {
      const user = await readOwnUser(_id);
      if (user === null) return null;
      if (typeof user.uniqueId === 'string' && user.uniqueId !== '') return user;
      const uniqueId = await makeFreeUniqueId(user.secretName ?? '');
      const batch = writeBatch(db());
      batch.update(ref(C.users, _id), { uniqueId });
      batch.set(ref(C.uniqueIds, uniqueId), { userId: _id } satisfies UniqueIdClaimDoc);
      await batch.commit();
      return { ...user, uniqueId };
    }),

  /** The own private account alone (name, number, e-mail, tokens, unshared place). */
  GetOwnAccount: ({ _id }: { _id: string }) => call(() => readAccount(_id)),

  UpdateDeviceToken: ({ _id, token }: { _id: string; token: string }) =>
    call(async () => {
      await updateDoc(privateRef(C.users, _id, ACCOUNT_DOC), { tokens: arrayUnion(token) });
      return true as const;
    }),

  RemoveTokens: ({ _id }: { _id: string }) =>
    call(async () => {
      await updateDoc(privateRef(C.users, _id, ACCOUNT_DOC), { tokens: [] });
      return true as const;
    }),

  GetBlockedListByUserId: ({ userId }: { userId: string }) =>
    call(async () =>
      listData<UserBlockDoc>(
        await getDocs(
          query(
            col(C.userBlockList),
            or(where('blockedBy', '==', userId), where('blockedUser', '==', userId)),
            orderBy('createdDate', 'desc'),
          ),
        ),
      ),
    ),

  VerifyWebUniqueId: ({ uniqueId }: { uniqueId: string }) =>
    call(async () => {
      const found = await getDocs(query(col(C.webUsers), where('uniqueId', '==', uniqueId), where('loggedIn', '==', false)));
      if (found.empty) return false as const;
      const first = found.docs[0];
      return { ...(first.data() as WebUserDoc), userId: first.id };
    }),

  // The claim holds only while the record is unclaimed: of two sign-ups with one id at the
  // same moment one succeeds, and a claimed (or missing) record rejects.
  UpdateWebLoggedIn: ({ userId }: { userId: string }) =>
    call(() => {
      const record = ref(C.webUsers, userId);
      return runTransaction(db(), async (tx) => {
        const snap = await tx.get(record);
        if (snap.data()?.loggedIn !== false) throw new Error('website sign-up not open to claim');
        tx.update(record, { loggedIn: true });
        return true as const;
      });
    }),
};

export function useLogin() {
  return loginService;
}

export type LoginService = ReturnType<typeof useLogin>;
