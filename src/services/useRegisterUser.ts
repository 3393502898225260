import { writeBatch } from '@/platform/database';

import { call } from './result';
import { clean, db, privateRef, ref } from './db';
import { ACCOUNT_DOC, Collections as C, type OwnUserRecord, type UniqueIdClaimDoc, type UserAccountDoc, type UserDoc } from './types';

/**
 * The public users document and the private account of one record. The place goes public only
 * while it is shared; the number, name, e-mail, tokens and date of birth never do.
 */
export function splitUserRecord(user: OwnUserRecord): { shown: UserDoc; account: UserAccountDoc } {
  const { name, countryCode, mobileNumber, email, tokens, dob, location, ...rest } = user;
  const shared = rest.isLocationShared === true;
  return {
    shown: { ...rest, location: shared ? (location ?? {}) : {} },
    account: { name, countryCode, mobileNumber, email, tokens, dob, location: shared ? {} : (location ?? {}) },
  };
}

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const registerUserService = {
  /**
   * The new user under the exchange's id: public document, private account and the claim of the
   * public id in one batch. An id claimed meanwhile by someone else fails the whole write.
   */
  RegisterNewUser: (user: OwnUserRecord) =>
    call(async () => {
      const { shown, account } = splitUserRecord(user);
      const batch = writeBatch(db());
      batch.set(ref(C.users, user._id), clean(shown));
      batch.set(privateRef(C.users, user._id, ACCOUNT_DOC), clean(account));
      batch.set(ref(C.uniqueIds, user.uniqueId), { userId: user._id } satisfies UniqueIdClaimDoc);
      await batch.commit();
      return user;
    }),
};

export function useRegisterUser() {
  return registerUserService;
}

export type RegisterUserService = ReturnType<typeof useRegisterUser>;
