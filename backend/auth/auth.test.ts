/** @jest-environment node */
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Engine } from '@/platform/database/local/engine';

import { createExchange, EXCHANGE_ERRORS, splitNumber } from './exchange';
import { userIdByNumber } from './lookup';
import { createTokenSigner, loadSecret, SECRET_FILE } from './tokens';

/**
 * Fixed, so that other signers in these tests can share the secret or deliberately differ from it.
 */
const secret = Buffer.alloc(32, 7);
/**
 * Milliseconds, moved forward by the expiry test and never set back. Tokens in the `test.each`
 * tables are signed while the describe blocks are collected, at the starting time. Login tokens
 * live 300 seconds and the clock moves 60, so they still verify later; moving it 300 or more would
 * turn the expected 'unreadable' and 'blocked' refusals into 'invalid'.
 */
let clock = Date.UTC(2027, 0, 1);
const now = () => clock;
const signer = createTokenSigner(secret, now);

/**
 * Encodes one segment of a hand-made token the way the signer encodes its own.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

describe('tokens', () => {
  test('an auth token carries the uid, the way of sign-in and the claims', () => {
    const token = signer.sign({ aud: 'auth', sub: 'u1', provider: 'custom', claims: { countryCode: '44', mobileNumber: '7700900001' } });
    expect(signer.verify(token, 'auth')).toMatchObject({ sub: 'u1', provider: 'custom', claims: { countryCode: '44', mobileNumber: '7700900001' } });
  });

  const good = signer.sign({ aud: 'auth', sub: 'u1', provider: 'anonymous' });
  const [header, payload, signature] = good.split('.');
  // Keeps the real header and signs with a different key of the same length, so with genuine
  // claims only the signature comparison can refuse the token.
  const forged = (p: object) => {
    const body = `${header}.${b64(p)}`;
    return `${body}.${createHmac('sha256', Buffer.alloc(32, 8)).update(body).digest('base64url')}`;
  };
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  // Most rows spoil one aspect of an acceptable token. The unsigned one already fails on its
  // header, which must equal the signer's exactly, and the changed payload fails because the
  // signature covers header and payload together.
  test.each([
    ['another audience', signer.sign({ aud: 'login', sub: '447700900001' })],
    ['a changed payload', `${header}.${b64({ ...claims, sub: 'admin' })}.${signature}`],
    ['a changed signature', `${header}.${payload}.${signature.slice(0, -2)}AA`],
    ['an unsigned token', `${b64({ alg: 'none', typ: 'JWT' })}.${payload}.`],
    ['another secret', forged(claims)],
    ['no way of sign-in', createTokenSigner(secret, now).sign({ aud: 'auth', sub: 'u1' })],
    ['garbage', 'not.a.token'],
    ['no text', 42],
    ['an oversized text', 'a'.repeat(5000)],
  ])('refuses %s', (_name, token) => {
    expect(signer.verify(token, 'auth')).toBeNull();
  });

  // The expiry second itself counts as expired: after 59 seconds one is left, and after 60 `exp`
  // equals the current second and the token is refused.
  test('a token stops working when it expires', () => {
    const token = signer.sign({ aud: 'auth', sub: 'u1', provider: 'custom', ttlSeconds: 60 });
    clock += 59_000;
    expect(signer.verify(token, 'auth')).not.toBeNull();
    clock += 1_000;
    expect(signer.verify(token, 'auth')).toBeNull();
  });

  test('the data folder keeps one secret across restarts, readable by its owner only', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'auth-'));
    try {
      // The two `loadSecret(dir)` calls stand for two starts. The first creates the file; the
      // second finds it there, leaves it unchanged and reads the same secret. These signers use
      // the real clock, not the test's.
      const token = createTokenSigner(loadSecret(dir)).sign({ aud: 'auth', sub: 'u1', provider: 'custom' });
      expect(createTokenSigner(loadSecret(dir)).verify(token, 'auth')?.sub).toBe('u1');
      // The mask drops the file type bits that `mode` also holds.
      expect(statSync(path.join(dir, SECRET_FILE)).mode & 0o777).toBe(0o600);
      // Memory mode: a new secret each start, so old tokens die with the data.
      expect(createTokenSigner(loadSecret(null)).verify(token, 'auth')).toBeNull();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sign-in exchange', () => {
  // Keys are calling code and national number joined by a slash, as the two look-ups below build
  // them.
  const users: Record<string, string> = { '44/7700900001': 'user-1', '44/7700900003': 'user-3' };
  // Moderation blocked the accounts of these numbers; the first one's is gone.
  const blocked = new Set(['44/7700900009', '44/7700900003']);
  // Each call makes a new exchange with an empty record of spent tokens, so tests do not affect
  // one another.
  const exchange = () =>
    createExchange({
      tokens: signer,
      now,
      // A constant id lets the tests name the uid a new number receives.
      newId: () => 'fresh-1',
      findUserId: async (n) => users[`${n.countryCode}/${n.mobileNumber}`] ?? null,
      isNumberBlocked: async (n) => blocked.has(`${n.countryCode}/${n.mobileNumber}`),
    });
  const login = (digits: string) => signer.sign({ aud: 'login', sub: digits });

  // The third number is both registered and blocked. The block is consulted only when no user is
  // found, so the existing account still signs in.
  test.each([
    ['a registered number signs in as its user', '447700900001', { uid: 'user-1', registered: true }],
    ['a new number gets a fresh id to register', '447700900002', { uid: 'fresh-1', registered: false }],
    ['a blocked number whose account stands signs in as that account', '447700900003', { uid: 'user-3', registered: true }],
  ])('%s', async (_name, digits, expected) => {
    const result = await exchange().exchange(login(digits));
    expect(result).toMatchObject(expected);
    expect(signer.verify(result.token, 'auth')).toMatchObject({
      sub: expected.uid,
      provider: 'custom',
      claims: { countryCode: '44', mobileNumber: digits.slice(2) },
    });
  });

  test('a login result signs in once', async () => {
    // Both attempts must go through one exchange, because the default record of spent tokens lives
    // in its closure.
    const ex = exchange();
    const token = login('447700900001');
    await ex.exchange(token);
    await expect(ex.exchange(token)).rejects.toMatchObject({ reason: 'used', message: EXCHANGE_ERRORS.used });
  });

  // The rows follow the order of the checks: signature and audience first, then the number, then
  // the block. '12' is properly signed but shorter than the four digits `splitNumber` asks for,
  // and the last number is blocked without having a user.
  test.each([
    ['an auth token in place of a login result', signer.sign({ aud: 'auth', sub: '447700900001', provider: 'custom' }), 'invalid'],
    ['a login result of another secret', createTokenSigner(Buffer.alloc(32, 9), now).sign({ aud: 'login', sub: '447700900001' }), 'invalid'],
    ['no token', undefined, 'invalid'],
    ['a number that is no phone number', signer.sign({ aud: 'login', sub: '12' }), 'unreadable'],
    ['a fresh id for a number whose blocked account was removed', login('447700900009'), 'blocked'],
  ])('refuses %s', async (_name, token, reason) => {
    await expect(exchange().exchange(token)).rejects.toMatchObject({ reason });
  });

  test('the verified number splits into the keys users are stored under', () => {
    // Input must be bare digits without the plus sign, as a login token carries them.
    expect(splitNumber('919876543210')).toEqual({ countryCode: '91', mobileNumber: '9876543210' });
    expect(splitNumber('+447700900001')).toBeNull();
  });

  test('the look-up finds the user by the private account, never by the public document', () => {
    const engine = new Engine();
    const set = (p: string, data: Record<string, string>) => ({ op: 'set' as const, path: p, data, merge: null, transforms: [] });
    // User `a` has the number only in its public document and sorts before `b`. A look-up that
    // read public documents would therefore return `a` instead of `b`.
    engine.commit([
      set('users/a', { _id: 'a', mobileNumber: '7700900001', countryCode: '44' }),
      set('users/b', { _id: 'b' }),
      set('users/b/private/account', { countryCode: '44', mobileNumber: '7700900001' }),
    ]);
    expect(userIdByNumber(engine, { countryCode: '44', mobileNumber: '7700900001' })).toBe('b');
    // The national number alone is not enough; the calling code has to match too.
    expect(userIdByNumber(engine, { countryCode: '1', mobileNumber: '7700900001' })).toBeNull();
  });
});
