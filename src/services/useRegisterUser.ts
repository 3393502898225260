import { setDoc } from '@/platform/database';

import { call } from './result';
import { clean, ref } from './db';
import { usersByNumber, type PhoneLookup } from './useLogin';
import { Collections as C, type UserDoc } from './types';

export function useRegisterUser() {
  return {
    RegisterNewUser: (user: UserDoc) =>
      call(async () => {
        await setDoc(ref(C.users, user._id), clean(user));
        return user;
      }),

    /** True when the number is still free. */
    GetUserOnMobileNumber: (lookup: PhoneLookup) => call(async () => (await usersByNumber(lookup)).empty),
  };
}

export type RegisterUserService = ReturnType<typeof useRegisterUser>;
