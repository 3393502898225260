// Phone number checks, apart from the text functions: the number library is large and nothing on
// the first screens needs it.
import { isValidPhoneNumber, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/min';

type MobileInput = { mobile?: string; country?: { dialCode?: string; iso2?: string } } | null | undefined;

export function isValidMobile(input: MobileInput): boolean {
  if (!input || Object.keys(input).length === 0) return false;
  const parsed = parsePhoneNumberFromString(`+${input.country?.dialCode ?? ''}${input.mobile ?? ''}`);
  return !!parsed && parsed.isValid();
}

export function validateMobileNumber(input: MobileInput): boolean {
  if (!input?.mobile || !input.country?.iso2) return false;
  return isValidPhoneNumber(input.mobile, input.country.iso2.toUpperCase() as CountryCode);
}
