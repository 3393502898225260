import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

import { Strings } from '@/core/strings';
import { showLoginPage, type LoginResult } from '@/platform/login';
import { settings } from '@/platform/settings';

export type VerifiedNumber = { mobile: string; country: { dialCode: string } };

/**
 * Splits the verified number (international digits, with or without "+") into the calling code
 * and the national number, both as digits. They are the keys users are found by, so they come
 * from the parser and never from how a formatter lays the number out.
 */
export function splitVerifiedNumber(identityValue: string | undefined | null): VerifiedNumber | null {
  const digits = String(identityValue ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  const parsed = parsePhoneNumberFromString(`+${digits}`);
  if (!parsed || !parsed.countryCallingCode || !parsed.nationalNumber) return null;
  return { mobile: String(parsed.nationalNumber), country: { dialCode: String(parsed.countryCallingCode) } };
}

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
  const number = splitVerifiedNumber(identity?.identityValue);
  const loginToken = identity?.token ?? result.data.token;
  if (!number || typeof loginToken !== 'string' || loginToken === '') {
    say(UNREADABLE_NUMBER);
    return null;
  }
  return { ...number, loginToken };
}
