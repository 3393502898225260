import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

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
