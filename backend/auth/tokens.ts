// Signed tokens of the local backend: HMAC-SHA256 JWTs under one secret of the data folder (a
// random one in memory mode). Auth tokens name the caller for the access rules; login tokens carry
// the login stand-in's verified number to the sign-in exchange. The audience keeps the two apart.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SECRET_FILE = 'auth-secret';
const SECRET_BYTES = 32;

export type Audience = 'auth' | 'login';
export type Provider = 'anonymous' | 'custom';

/** The claims of a token, as verified. */
export interface TokenClaims {
  aud: Audience;
  /** The uid of an auth token; the verified number's digits of a login token. */
  sub: string;
  /** Unique per token, so a login token can be spent once. */
  jti: string;
  iat: number;
  exp: number;
  /** Auth tokens only. */
  provider?: Provider;
  /** Further claims the rules read (`countryCode`, `mobileNumber`). */
  claims?: Record<string, string>;
}

export interface TokenSigner {
  sign(t: { aud: Audience; sub: string; provider?: Provider; claims?: Record<string, string>; ttlSeconds?: number }): string;
  /** The claims of a well-signed, unexpired token of that audience, or null. */
  verify(token: unknown, aud: Audience): TokenClaims | null;
}

export const AUTH_TTL_SECONDS = 60 * 60;
export const LOGIN_TTL_SECONDS = 5 * 60;
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(s: string | Buffer): string {
  return Buffer.from(s).toString('base64url');
}

/**
 * The signing secret: kept in the data folder (created once, readable by its owner only), or a
 * fresh random one when the backend keeps nothing.
 */
export function loadSecret(dataDir: string | null): Buffer {
  if (dataDir === null) return randomBytes(SECRET_BYTES);
  const file = path.join(dataDir, SECRET_FILE);
  mkdirSync(dataDir, { recursive: true });
  try {
    writeFileSync(file, randomBytes(SECRET_BYTES).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  if (secret.length < SECRET_BYTES) throw new Error(`${file} does not hold a ${SECRET_BYTES}-byte secret`);
  return secret;
}

export function createTokenSigner(secret: Buffer, now: () => number = Date.now): TokenSigner {
  const mac = (data: string) => createHmac('sha256', secret).update(data).digest();
  const seconds = () => Math.floor(now() / 1000);

  return {
    sign({ aud, sub, provider, claims, ttlSeconds }) {
      const iat = seconds();
      const ttl = ttlSeconds ?? (aud === 'login' ? LOGIN_TTL_SECONDS : AUTH_TTL_SECONDS);
      const payload: TokenClaims = { aud, sub, jti: randomUUID(), iat, exp: iat + ttl };
      if (provider) payload.provider = provider;
      if (claims) payload.claims = claims;
      const body = `${HEADER}.${base64url(JSON.stringify(payload))}`;
      return `${body}.${mac(body).toString('base64url')}`;
    },

    verify(token, aud) {
      if (typeof token !== 'string' || token.length > 4096) return null;
      const parts = token.split('.');
      if (parts.length !== 3 || parts[0] !== HEADER) return null;
      const given = Buffer.from(parts[2], 'base64url');
      const expected = mac(`${parts[0]}.${parts[1]}`);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      let payload: TokenClaims;
      try {
        payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
      } catch {
        return null;
      }
      if (!payload || payload.aud !== aud || typeof payload.sub !== 'string' || payload.sub === '') return null;
      if (typeof payload.exp !== 'number' || payload.exp <= seconds()) return null;
      if (aud === 'auth' && payload.provider !== 'anonymous' && payload.provider !== 'custom') return null;
      return payload;
    },
  };
}

/** The caller an auth token names (what the access rules see), or null for anything but a valid auth token. */
export function authOf(
  signer: TokenSigner | undefined,
  token: unknown,
): { uid: string; provider: Provider; claims: Record<string, string> } | null {
  const v = signer?.verify(token, 'auth');
  return v ? { uid: v.sub, provider: v.provider!, claims: v.claims ?? {} } : null;
}
