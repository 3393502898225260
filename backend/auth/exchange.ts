// The sign-in exchange: the login service's result token in, an auth token out. The number is
// looked up here and nowhere else, so no client ever queries users by number.
import { randomUUID } from 'node:crypto';

import { parsePhoneNumberFromString } from 'libphonenumber-js';

import type { TokenSigner } from './tokens';

export interface VerifiedNumber {
  countryCode: string;
  mobileNumber: string;
}

export interface ExchangeDeps {
  tokens: TokenSigner;
  /** The `_id` of the user whose private account holds the number, or null. */
  findUserId(number: VerifiedNumber): Promise<string | null>;
  /** Whether moderation blocked an account of the number (the back end keeps it past the account). */
  isNumberBlocked?(number: VerifiedNumber): Promise<boolean>;
  /**
   * Records a login token as spent until it expires (`exp`, in seconds); false when it was spent
   * before. Kept in memory by default: an exchange run by several instances shares a record.
   */
  spend?(jti: string, exp: number): Promise<boolean>;
  newId?: () => string;
  now?: () => number;
}

export interface ExchangeResult {
  /** Auth token for the user's own id, or for a fresh id that may register exactly that user. */
  token: string;
  uid: string;
  registered: boolean;
}

export class ExchangeError extends Error {
  constructor(
    readonly reason: 'invalid' | 'used' | 'unreadable' | 'blocked',
    message: string,
  ) {
    super(message);
  }
}

export const EXCHANGE_ERRORS = {
  invalid: 'The sign-in could not be verified. Please sign in again.',
  used: 'This sign-in was already used. Please sign in again.',
  unreadable: 'This phone number could not be read. Please try again.',
  blocked: 'You have been blocked due to Vexlet user policy violation.',
} as const;

/** The HTTP status of each refusal, the same for every form of the exchange. */
export const EXCHANGE_STATUS: Record<ExchangeError['reason'], number> = { invalid: 400, used: 409, unreadable: 422, blocked: 403 };

/** The keys users are stored under: calling code and national number, as digits. */
export function splitNumber(digits: string): VerifiedNumber | null {
  if (!/^\d{4,15}$/.test(digits)) return null;
  const parsed = parsePhoneNumberFromString(`+${digits}`);
  if (!parsed || !parsed.countryCallingCode || !parsed.nationalNumber) return null;
  return { countryCode: String(parsed.countryCallingCode), mobileNumber: String(parsed.nationalNumber) };
}

export interface Exchange {
  exchange(loginToken: unknown): Promise<ExchangeResult>;
}

// Spent login tokens until they expire, so one verification signs in once.
function spentInMemory(now: () => number): NonNullable<ExchangeDeps['spend']> {
  const spent = new Map<string, number>();
  return async (jti, exp) => {
    const nowSeconds = Math.floor(now() / 1000);
    for (const [id, until] of spent) if (until <= nowSeconds) spent.delete(id);
    if (spent.has(jti)) return false;
    spent.set(jti, exp);
    return true;
  };
}

export function createExchange(deps: ExchangeDeps): Exchange {
  const newId = deps.newId ?? randomUUID;
  const spend = deps.spend ?? spentInMemory(deps.now ?? Date.now);

  return {
    async exchange(loginToken) {
      const login = deps.tokens.verify(loginToken, 'login');
      if (!login) throw new ExchangeError('invalid', EXCHANGE_ERRORS.invalid);
      // A token whose number cannot be read is not spent: it signs nobody in.
      const number = splitNumber(login.sub);
      if (!number) throw new ExchangeError('unreadable', EXCHANGE_ERRORS.unreadable);
      if (!(await spend(login.jti, login.exp))) throw new ExchangeError('used', EXCHANGE_ERRORS.used);
      const found = await deps.findUserId(number);
      // A blocked account removed is no way to a clean one: its number gets no fresh id.
      if (found === null && (await deps.isNumberBlocked?.(number))) throw new ExchangeError('blocked', EXCHANGE_ERRORS.blocked);
      const uid = found ?? newId();
      const claims = { countryCode: number.countryCode, mobileNumber: number.mobileNumber };
      return { token: deps.tokens.sign({ aud: 'auth', sub: uid, provider: 'custom', claims }), uid, registered: found !== null };
    },
  };
}
