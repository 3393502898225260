/** @jest-environment node */
// The sign-in exchange function on the Firebase emulators: a login token of the login stand-in in,
// a custom token of the Auth emulator out, for a new number and for a registered user.
import { randomBytes } from 'node:crypto';

import { createTokenSigner } from '../../backend/auth/tokens';
import { EXCHANGE_ERRORS } from '../../backend/auth/exchange';
import { callJson, emulatorsMissing, startEmulators, writeAsOwner, type Emulators } from '../../scripts/emulators';
import { freePort } from '../../src/platform/database/emulator';

// Covers the hooks as well as the cases, since `beforeAll` waits for the emulators to start.
jest.setTimeout(180_000);

/**
 * Reads the middle part of the token without checking its signature, which is enough for looking
 * at claims.
 */
const claimsOf = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()) as Record<string, unknown>;

/**
 * A truthy result is the reason the emulators cannot run, and it turns the whole suite into a
 * skipped one.
 */
const missing = emulatorsMissing();
if (missing) console.log(`Firebase emulators unavailable (${missing}): sign-in exchange function cases skipped.`);

(missing ? describe.skip : describe)('sign-in exchange function on the emulators', () => {
  // 32 bytes is the least `hostedExchange` accepts. The function gets the same bytes as hex, so
  // tokens signed here by `login` verify there.
  const secret = randomBytes(32);
  const login = createTokenSigner(secret);
  let emulators: Emulators;

  // One emulator run serves all the cases, so what one writes stays for the next. The cases
  // therefore use different numbers, ending in 123 to 126.
  beforeAll(async () => {
    const ports = { auth: await freePort(), firestore: await freePort(), functions: await freePort() };
    emulators = await startEmulators({ ports, project: 'demo-exchange', loginSecret: secret.toString('hex') });
  });
  // `emulators` is still undefined if the start failed; the optional call keeps that failure from
  // being followed by a second one here.
  afterAll(() => emulators?.stop());

  const exchange = (loginToken: unknown) => callJson('POST', emulators.exchangeUrl, { loginToken });
  // Trades the custom token for an ID token at the Auth emulator, as a client would, and returns
  // the claims the signed-in user really carries.
  const signInWith = async (customToken: string) => {
    const url = `http://127.0.0.1:${emulators.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=demo`;
    const answer = await callJson('POST', url, { token: customToken, returnSecureToken: true });
    expect(answer.status).toBe(200);
    return claimsOf(answer.body.idToken as string);
  };

  test('a new number gets a fresh id carrying the number; once registered, the same number signs in as that user', async () => {
    // The subject is the full number in digits: `447700900123` comes back as country code `44` and
    // number `7700900123`.
    const first = await exchange(login.sign({ aud: 'login', sub: '447700900123' }));
    expect(first.status).toBe(200);
    expect(first.body.registered).toBe(false);
    const uid = first.body.uid as string;
    expect(await signInWith(first.body.token as string)).toMatchObject({
      user_id: uid,
      countryCode: '44',
      mobileNumber: '7700900123',
      firebase: expect.objectContaining({ sign_in_provider: 'custom' }),
    });

    // The private account as registration writes it.
    await writeAsOwner(emulators, `users/${uid}/private/account`, { countryCode: '44', mobileNumber: '7700900123' });

    // A newly signed token, since a used one is answered with 409. The account written above is
    // what now ties the number to `uid`.
    const again = await exchange(login.sign({ aud: 'login', sub: '447700900123' }));
    expect(again.body).toMatchObject({ uid, registered: true });
    expect(await signInWith(again.body.token as string)).toMatchObject({ user_id: uid, countryCode: '44' });
  });

  // The tokens are functions, so each is signed when its case runs and not while the table is
  // built. A token that fails the check gives 400; a valid one with an unusable number gives 422.
  test.each([
    ['a token of another secret', () => createTokenSigner(randomBytes(32)).sign({ aud: 'login', sub: '447700900124' }), 400, EXCHANGE_ERRORS.invalid],
    ['an auth token instead of a login token', () => login.sign({ aud: 'auth', sub: 'u1', provider: 'custom' }), 400, EXCHANGE_ERRORS.invalid],
    ['no token', () => undefined, 400, EXCHANGE_ERRORS.invalid],
    ['a number that cannot be read', () => login.sign({ aud: 'login', sub: '12' }), 422, EXCHANGE_ERRORS.unreadable],
  ])('%s is refused', async (_name, token, status, error) => {
    expect(await exchange(token())).toEqual({ status, body: { error } });
  });

  test('a number whose account moderation blocked and removed gets no fresh id', async () => {
    // As moderation leaves it once the account is gone.
    await writeAsOwner(emulators, 'blockedNumbers/44_7700900126', {});
    // The blocked entry is found by its document name, country code and number joined by an
    // underscore; the document itself is empty.
    expect(await exchange(login.sign({ aud: 'login', sub: '447700900126' }))).toEqual({ status: 403, body: { error: EXCHANGE_ERRORS.blocked } });
  });

  test('a login token signs in once', async () => {
    const token = login.sign({ aud: 'login', sub: '447700900125' });
    expect((await exchange(token)).status).toBe(200);
    expect(await exchange(token)).toEqual({ status: 409, body: { error: EXCHANGE_ERRORS.used } });
  });
});
