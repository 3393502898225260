// The hosted back end's functions.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onRequest } from 'firebase-functions/v2/https';

import type { VerifiedNumber } from '../../backend/auth/exchange';
import { blockedNumberPath } from '../../backend/rules/guards';
import { EFFECT_COLLECTIONS, INDEXED_COLLECTIONS, type Data } from '../../backend/triggers/handlers';

import { runEffects, type SearchSend } from './effects';
import { searchSink } from './searchSink';
import { hostedExchange } from './signinExchange';

initializeApp();

// Secrets are Secret Manager secrets of the project once deployed; the emulator run hands them
// over in its environment.
const secrets = (...names: string[]) => (process.env.FUNCTIONS_EMULATOR === 'true' ? [] : names);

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

/** Spent login tokens, one record each, shared by every instance; the record expires with the token. */
export const SPENT_LOGIN_TOKENS = 'spentLoginTokens';
const ALREADY_EXISTS = 6;

/** Records a login token as spent: false when its record exists (the create is refused then). */
export async function spendLoginToken(jti: string, exp: number): Promise<boolean> {
  try {
    await getFirestore().doc(`${SPENT_LOGIN_TOKENS}/${jti}`).create({ expireAt: Timestamp.fromMillis(exp * 1000) });
    return true;
  } catch (err) {
    if ((err as { code?: unknown }).code === ALREADY_EXISTS) return false;
    throw err;
  }
}

let answer: ReturnType<typeof hostedExchange> | null = null;

// POST {"loginToken"} → {token, uid, registered}, as the app's sign-in exchange setting expects.
// Any page may call it: the login token is the whole credential.
export const signinExchange = onRequest({ cors: true, secrets: secrets('LOGIN_TOKEN_SECRET') }, async (req, res) => {
  if (req.method !== 'POST') {
    res.status(405).json({ error: 'Use POST' });
    return;
  }
  answer ??= hostedExchange({
    loginSecret: process.env.LOGIN_TOKEN_SECRET,
    findUserId: userIdByNumber,
    isNumberBlocked: numberBlocked,
    spend: spendLoginToken,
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

let search: SearchSend | null = null;

// The back end's effects: one function per collection whose writes have them ("effects-vexlets", …).
export const effects = Object.fromEntries(
  EFFECT_COLLECTIONS.map((name) => [
    name,
    onDocumentWritten(
      // Only the indexed collections send search records, with the search service's write key.
      { document: `${name}/{docId}`, secrets: INDEXED_COLLECTIONS.includes(name) ? secrets('SEARCH_WRITE_KEY') : [] },
      async (event) => {
        const change = event.data;
        if (!change) return;
        search ??= searchSink({
          url: process.env.SEARCH_WRITE_URL,
          appId: process.env.SEARCH_APP_ID,
          key: process.env.SEARCH_WRITE_KEY,
          log: (line) => logger.warn(line),
        });
        const path = `${name}/${event.params.docId}`;
        try {
          await runEffects(
            getFirestore(),
            {
              id: event.id,
              path,
              before: change.before.exists ? (change.before.data() as Data) : null,
              after: change.after.exists ? (change.after.data() as Data) : null,
            },
            search,
          );
        } catch (err) {
          logger.error(`effects of ${path} failed: ${(err as Error).message}`);
          throw err;
        }
      },
    ),
  ]),
);
