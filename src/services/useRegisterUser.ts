import { setDoc } from '@/platform/database';

import { call } from './result';
import { clean, ref } from './db';
import { usersByNumber, type PhoneLookup } from './useLogin';
import { Collections as C, type UserDoc } from './types';

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const registerUserService = {
  RegisterNewUser: (user: UserDoc) =>
    call(async () => {
      await setDoc(ref(C.users, user._id), clean(user));
      return user;
    }),

  /** True when the number is still free. */
  GetUserOnMobileNumber: (lookup: PhoneLookup) => call(async () => (await usersByNumber(lookup)).empty),
};

export function useRegisterUser() {
  return registerUserService;
}

export type RegisterUserService = ReturnType<typeof useRegisterUser>;
