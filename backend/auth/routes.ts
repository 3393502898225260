// The sign-in stand-ins over HTTP: an anonymous sign-in, the exchange of the login service's
// token for an auth token, and the refresh of a still-valid auth token.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Engine } from '@/platform/database/local/engine';

import { blockedNumberPath } from '../rules/guards';
import { HttpError, readJson, sendJson } from '../http';
import { createExchange, EXCHANGE_STATUS, ExchangeError } from './exchange';
import { userIdByNumber } from './lookup';
import type { TokenSigner } from './tokens';

export interface SignInContext {
  engine: Pick<Engine, 'runQuery' | 'getDocument'>;
  /** The backend's one signer: auth tokens, login tokens. */
  signer: TokenSigner;
  log: (line: string) => void;
  now?: () => number;
}

/** Answers the sign-in requests; false for any other request. */
export function createSignIn(ctx: SignInContext): (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> {
  const { signer } = ctx;
  const exchange = createExchange({
    tokens: signer,
    findUserId: async (n) => userIdByNumber(ctx.engine, n),
    isNumberBlocked: async (n) => ctx.engine.getDocument(blockedNumberPath(n.countryCode, n.mobileNumber)) !== null,
    now: ctx.now,
  });
  return async (req, res, url) => {
    if (req.method !== 'POST') return false;
    if (url.pathname === '/auth/anonymous') {
      const uid = randomUUID();
      sendJson(res, 200, { uid, isAnonymous: true, token: signer.sign({ aud: 'auth', sub: uid, provider: 'anonymous' }) });
      return true;
    }
    if (url.pathname === '/auth/exchange') {
      try {
        sendJson(res, 200, await exchange.exchange((await readJson(req)).loginToken));
      } catch (err) {
        if (!(err instanceof ExchangeError)) throw err;
        ctx.log(`sign-in exchange refused (${err.reason})`);
        sendJson(res, EXCHANGE_STATUS[err.reason], { error: err.message });
      }
      return true;
    }
    if (url.pathname === '/auth/refresh') {
      // A still-valid token gets a fresh one for the same caller, so a long session needs no new login.
      const v = signer.verify((await readJson(req)).token, 'auth');
      if (!v) throw new HttpError(401, 'The auth token is not valid or has expired. Please sign in again.');
      sendJson(res, 200, { token: signer.sign({ aud: 'auth', sub: v.sub, provider: v.provider, claims: v.claims }) });
      return true;
    }
    return false;
  };
}
