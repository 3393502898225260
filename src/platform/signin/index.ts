import { tokenClaims } from '@/platform/auth';
import { settings } from '@/platform/settings';

// The sign-in exchange of the outside back end: it verifies the login service's result token
// with that service, finds the user by the verified number and answers an auth token for them,
// or, for a number without a user, a token for a fresh id that may register exactly that user.

export interface ExchangeAnswer {
  token: string;
  uid: string;
  registered: boolean;
  /** The verified number as the token carries it: the keys a new user's account must hold. */
  number: { countryCode: string; mobileNumber: string } | null;
}

function numberOf(token: string): ExchangeAnswer['number'] {
  const claims = (tokenClaims(token) as { claims?: Record<string, unknown> } | null)?.claims;
  const { countryCode, mobileNumber } = claims ?? {};
  return typeof countryCode === 'string' && typeof mobileNumber === 'string' ? { countryCode, mobileNumber } : null;
}

export class ExchangeError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export const EXCHANGE_UNREACHABLE = 'Cannot reach the sign-in service. Try again.';

export async function exchangeLogin(loginToken: string): Promise<ExchangeAnswer> {
  let res: Response;
  try {
    res = await fetch(settings.signinExchangeUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ loginToken }),
    });
  } catch {
    throw new ExchangeError(EXCHANGE_UNREACHABLE, 0);
  }
  const body = (await res.json().catch(() => null)) as Partial<ExchangeAnswer> & { error?: unknown } | null;
  if (!res.ok) {
    throw new ExchangeError(typeof body?.error === 'string' ? body.error : `Sign-in failed (${res.status})`, res.status);
  }
  if (!body || typeof body.token !== 'string' || typeof body.uid !== 'string' || typeof body.registered !== 'boolean') {
    throw new ExchangeError('The sign-in service gave an unreadable answer.', res.status);
  }
  return { token: body.token, uid: body.uid, registered: body.registered, number: numberOf(body.token) };
}
