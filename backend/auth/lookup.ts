// The exchange's look-up by number on the local engine: numbers live only in the private accounts.
import type { Engine } from '@/platform/database/local/engine';

import type { VerifiedNumber } from './exchange';

/** The first user, in id order, whose private account holds the number. */
export function userIdByNumber(engine: Pick<Engine, 'runQuery' | 'getDocument'>, number: VerifiedNumber): string | null {
  const users = engine.runQuery({ collection: 'users', filters: [], orderBy: [], limit: null, start: null });
  for (const u of users) {
    const account = engine.getDocument(`users/${u.id}/private/account`)?.data;
    if (account && account.countryCode === number.countryCode && account.mobileNumber === number.mobileNumber) return u.id;
  }
  return null;
}
