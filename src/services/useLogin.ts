import { arrayUnion, getDocs, or, orderBy, query, runTransaction, updateDoc, where } from '@/platform/database';

import { call } from './result';
import { col, db, listData, ref, saveChanges } from './db';
import { makeFreeUniqueId } from './uniqueId';
import { Collections as C, type UserBlockDoc, type UserDoc, type WebUserDoc } from './types';

export type PhoneLookup = { mobile: string; country: { dialCode: string } };

/** The users registered under a verified number (texts, as stored). */
export const usersByNumber = ({ mobile, country }: PhoneLookup) =>
  getDocs(query(col(C.users), where('mobileNumber', '==', String(mobile)), where('countryCode', '==', String(country.dialCode))));

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const loginService = {
  // A user stored before public ids existed gets one now, written before it is handed on.
  CheckUserByMobileNumber: (lookup: PhoneLookup) =>
    call(async (): Promise<UserDoc | Record<string, never>> => {
      const found = await usersByNumber(lookup);
      if (found.empty) return {};
      const stored = found.docs[0].data() as Partial<UserDoc>;
      // Older records lack the `_id` field; the token and session writes that follow need the document's id.
      const _id = typeof stored._id === 'string' && stored._id !== '' ? stored._id : found.docs[0].id;
      const user = { ...stored, _id } as UserDoc;
      if (typeof user.uniqueId === 'string' && user.uniqueId !== '') return user;
      const uniqueId = await makeFreeUniqueId(user.secretName ?? '');
      await updateDoc(ref(C.users, found.docs[0].id), { uniqueId });
      return { ...user, uniqueId };
    }),

  UpdateDeviceToken: ({ _id, token }: { _id: string; token: string }) =>
    saveChanges(C.users, _id, { tokens: arrayUnion(token) }),

  RemoveTokens: ({ _id }: { _id: string }) =>
    saveChanges(C.users, _id, { tokens: [] }),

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
