// The hosted back end's functions.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';

import type { VerifiedNumber } from '../../backend/auth/exchange';
import { blockedNumberPath } from '../../backend/rules/guards';

import { hostedExchange } from './signinExchange';

initializeApp();

/** The first user, in id order, whose private account holds the number (as the local look-up). */
export async function userIdByNumber(number: VerifiedNumber): Promise<string | null> {
  const found = await getFirestore()
    .collectionGroup('private')
    .where('countryCode', '==', number.countryCode)
    .where('mobileNumber', '==', number.mobileNumber)
    .get();
  const ids = found.docs
    .filter((d) => d.id === 'account' && d.ref.parent.parent?.parent.id === 'users')
    .map((d) => d.ref.parent.parent!.id)
    .sort();
  return ids[0] ?? null;
}

/** Whether moderation blocked an account of the number; the record outlives the account. */
export async function numberBlocked(number: VerifiedNumber): Promise<boolean> {
  return (await getFirestore().doc(blockedNumberPath(number.countryCode, number.mobileNumber)).get()).exists;
}

let answer: ReturnType<typeof hostedExchange> | null = null;

// The login service's signing secret: a Secret Manager secret of the project once deployed; the
// emulator run hands it over in its environment.
const SECRETS = process.env.FUNCTIONS_EMULATOR === 'true' ? [] : ['LOGIN_TOKEN_SECRET'];

// POST {"loginToken"} → {token, uid, registered}, as the app's sign-in exchange setting expects.
// Any page may call it: the login token is the whole credential.
export const signinExchange = onRequest({ cors: true, secrets: SECRETS }, async (req, res) => {
  if (req.method !== 'POST') {
    res.status(405).json({ error: 'Use POST' });
    return;
  }
  answer ??= hostedExchange({
    loginSecret: process.env.LOGIN_TOKEN_SECRET,
    findUserId: userIdByNumber,
    isNumberBlocked: numberBlocked,
    createCustomToken: (uid, claims) => getAuth().createCustomToken(uid, claims),
    log: (line) => logger.info(line),
  });
  try {
    const { status, body } = await answer(req.body);
    res.status(status).json(body);
  } catch (err) {
    logger.error(`sign-in exchange failed: ${(err as Error).message}`);
    res.status(500).json({ error: 'Internal error' });
  }
});
