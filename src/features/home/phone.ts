import { showLoginPage, type LoginResult } from '@/platform/login';
import { settings } from '@/platform/settings';
import { Strings } from '@/shared/strings';

import type { VerifiedNumber } from './verifiedNumber';

export type { VerifiedNumber } from './verifiedNumber';

export const UNREADABLE_NUMBER = 'This phone number could not be read. Please try again.';

/** Opens the passwordless login page and resolves with what it answers. */
function openLoginPage(): Promise<LoginResult> {
  return new Promise((resolve) => {
    try {
      showLoginPage((result: LoginResult) => resolve(result ?? {}), { appId: settings.loginAppId });
    } catch (err) {
      resolve({ errorMessage: (err as Error)?.message || Strings.common.something_wrong });
    }
  });
}

/** A verified number for showing, with the login service's proof for the sign-in exchange. */
export type VerifiedLogin = VerifiedNumber & { loginToken: string };

/**
 * Has the login service verify the user's number. Resolves with the number split into its keys
 * and the service's result token, or null after telling the user why not (nothing is said when
 * the service gives no reason).
 */
export async function verifyPhone(say: (message: string) => void): Promise<VerifiedLogin | null> {
  const result = await openLoginPage();
  if (!result.data) {
    if (result.errorMessage) say(result.errorMessage);
    return null;
  }
  const identity = result.data.identities?.[0];
  // The number library is large: it loads with the first verified number, not at start-up.
  const { splitVerifiedNumber } = await import('./verifiedNumber');
  const number = splitVerifiedNumber(identity?.identityValue);
  const loginToken = identity?.token ?? result.data.token;
  if (!number || typeof loginToken !== 'string' || loginToken === '') {
    say(UNREADABLE_NUMBER);
    return null;
  }
  return { ...number, loginToken };
}
