import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { parsePhoneNumberFromString } from 'libphonenumber-js';

import type { TokenSigner } from '../auth/tokens';
import { HttpError, readJson, sendJson, textField } from '../http';

// Stand-in for the passwordless phone login: a one-time code per request, printed on
// the console (and returned, since this backend only ever runs on a developer's machine). A right
// code answers a signed login token for the verified number, which the sign-in exchange takes.

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_ATTEMPTS = 5;
// Pending code requests: a number keeps its newest few, one caller may hold only a handful, and
// the whole stays bounded. A flood is refused; it never pushes out other callers' codes.
export const MAX_PENDING_PER_NUMBER = 3;
export const MAX_PENDING_PER_CALLER = 10;
export const MAX_PENDING = 1000;
// Over a sliding window: wrong codes per number across all its requests (past it the number is
// locked), and new requests per number and per caller, so a code cannot be reached by asking anew.
export const LIMIT_WINDOW_MS = 60 * 60 * 1000;
export const MAX_WRONG_PER_NUMBER = 10;
export const MAX_STARTS_PER_NUMBER = 10;
export const MAX_STARTS_PER_CALLER = 30;

export const LOGIN_ERRORS = {
  malformed: 'Enter the number in international form, starting with + and the country code',
  unknown: 'This code request is unknown or already used. Ask for a new code.',
  expired: 'The code has expired. Ask for a new code.',
  wrong: 'Wrong code',
  tooMany: 'Too many wrong codes. Ask for a new code.',
  busy: 'Too many code requests at once. Use a code already sent, or try again in a few minutes.',
  locked: 'Too many wrong codes for this number. Try again in an hour.',
  tooOften: 'Too many code requests in the last hour. Try again later.',
} as const;

interface Pending {
  caller: string;
  digits: string;
  code: string;
  expiresAt: number;
  attempts: number;
}

/** Events per key within the last window of a clock. */
function recentCounts(now: () => number, windowMs: number) {
  const times = new Map<string, number[]>();
  const fresh = (key: string) => {
    const since = now() - windowMs;
    const list = (times.get(key) ?? []).filter((t) => t > since);
    if (list.length) times.set(key, list);
    else times.delete(key);
    return list;
  };
  return {
    count: (key: string) => fresh(key).length,
    add: (key: string) => void times.set(key, [...fresh(key), now()]),
    prune: () => [...times.keys()].forEach(fresh),
    clear: () => times.clear(),
  };
}

export interface LoginService {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  reset(): void;
}

export function createLoginService(opts: {
  log: (line: string) => void;
  now?: () => number;
  /** Who is asking: the caller's address. */
  callerOf?: (req: IncomingMessage) => string;
  /** Signs the login token of a verified number. */
  tokens: TokenSigner;
}): LoginService {
  const now = opts.now ?? Date.now;
  const pending = new Map<string, Pending>();
  const wrongByNumber = recentCounts(now, LIMIT_WINDOW_MS);
  const startsByNumber = recentCounts(now, LIMIT_WINDOW_MS);
  const startsByCaller = recentCounts(now, LIMIT_WINDOW_MS);
  const locked = (digits: string) => wrongByNumber.count(digits) >= MAX_WRONG_PER_NUMBER;

  function prune() {
    const t = now();
    for (const [id, p] of pending) if (p.expiresAt <= t) pending.delete(id);
    for (const counts of [wrongByNumber, startsByNumber, startsByCaller]) counts.prune();
  }

  function start(phone: string, caller: string) {
    const trimmed = phone.trim();
    const parsed = trimmed.startsWith('+') ? parsePhoneNumberFromString(trimmed) : undefined;
    if (!parsed || !parsed.isValid()) throw new HttpError(400, LOGIN_ERRORS.malformed);
    prune();
    const digits = parsed.number.slice(1);
    if (locked(digits)) throw new HttpError(429, LOGIN_ERRORS.locked);
    if (startsByNumber.count(digits) >= MAX_STARTS_PER_NUMBER || startsByCaller.count(caller) >= MAX_STARTS_PER_CALLER) {
      throw new HttpError(429, LOGIN_ERRORS.tooOften);
    }
    const ofNumber = [...pending].filter(([, p]) => p.digits === digits);
    const ofCaller = [...pending.values()].filter((p) => p.caller === caller).length;
    // Asking again for the same number replaces its oldest code, and that does not count as one more.
    const replaces = ofNumber.length >= MAX_PENDING_PER_NUMBER && ofNumber[0][1].caller === caller;
    if (!replaces && (ofCaller >= MAX_PENDING_PER_CALLER || pending.size >= MAX_PENDING || ofNumber.length >= MAX_PENDING_PER_NUMBER)) {
      throw new HttpError(429, LOGIN_ERRORS.busy);
    }
    if (replaces) pending.delete(ofNumber[0][0]);
    startsByNumber.add(digits);
    startsByCaller.add(caller);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const requestId = randomUUID();
    pending.set(requestId, { caller, digits, code, expiresAt: now() + CODE_TTL_MS, attempts: 0 });
    opts.log(`login code for +${digits}: ${code} (valid ${CODE_TTL_MS / 60000} minutes)`);
    return { requestId, phone: parsed.formatInternational(), code, expiresInSeconds: CODE_TTL_MS / 1000 };
  }

  function verify(requestId: string, code: string) {
    const p = pending.get(requestId);
    if (!p) throw new HttpError(404, LOGIN_ERRORS.unknown);
    if (p.expiresAt <= now()) {
      pending.delete(requestId);
      throw new HttpError(410, LOGIN_ERRORS.expired);
    }
    if (locked(p.digits)) throw new HttpError(429, LOGIN_ERRORS.locked);
    const given = Buffer.from(code.trim());
    const expected = Buffer.from(p.code);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      wrongByNumber.add(p.digits);
      if (locked(p.digits)) {
        for (const [id, other] of pending) if (other.digits === p.digits) pending.delete(id);
        throw new HttpError(429, LOGIN_ERRORS.locked);
      }
      p.attempts += 1;
      if (p.attempts >= MAX_ATTEMPTS) {
        pending.delete(requestId);
        throw new HttpError(429, LOGIN_ERRORS.tooMany);
      }
      throw new HttpError(400, LOGIN_ERRORS.wrong);
    }
    pending.delete(requestId);
    return { identityValue: p.digits, identityType: 'MOBILE', channel: 'WHATSAPP', token: opts.tokens.sign({ aud: 'login', sub: p.digits }) };
  }

  return {
    reset: () => {
      pending.clear();
      for (const counts of [wrongByNumber, startsByNumber, startsByCaller]) counts.clear();
    },
    async handle(req, res, url) {
      if (!url.pathname.startsWith('/login/')) return false;
      if (req.method !== 'POST') throw new HttpError(405, 'Use POST');
      const body = await readJson(req);
      if (url.pathname === '/login/start') {
        sendJson(res, 200, start(textField(body, 'phone'), opts.callerOf?.(req) ?? req.socket.remoteAddress ?? ''));
        return true;
      }
      if (url.pathname === '/login/verify') {
        sendJson(res, 200, verify(textField(body, 'requestId'), textField(body, 'code')));
        return true;
      }
      throw new HttpError(404, `No login route ${url.pathname}`);
    },
  };
}
