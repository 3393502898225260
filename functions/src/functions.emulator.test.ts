/** @jest-environment node */
// The functions on the Firebase emulators. The sign-in exchange: a login token of the login
// stand-in in, a custom token of the Auth emulator out, for a new number and for a registered user.
// The effects: triggered by the database's writes, feeding the search stand-in.
import { randomBytes } from 'node:crypto';

import { createTokenSigner } from '../../backend/auth/tokens';
import { EXCHANGE_ERRORS } from '../../backend/auth/exchange';
import { SearchIndexes } from '../../backend/services/search';
import { serveHandlers } from '../../backend/services/testing';
import { callJson, emulatorsMissing, listAsOwner, readAsOwner, startEmulators, writeAsOwner, type Emulators } from '../../scripts/emulators';
import { freePort } from '../../src/platform/database/emulator';

// Longer than the 60 seconds one wait in `until` may take, so a single wait that fails can end
// with its own message before the test's limit.
jest.setTimeout(180_000);

/**
 * A JWT is three parts joined by dots, and the claims are the middle one, in base64url. The
 * signature is not looked at; this only reads what a token says.
 */
const claimsOf = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()) as Record<string, unknown>;

/**
 * Worked out while the file loads, since the describe below is chosen by it.
 */
const missing = emulatorsMissing();
if (missing) console.log(`Firebase emulators unavailable (${missing}): the functions' cases skipped.`);

(missing ? describe.skip : describe)('the functions on the emulators', () => {
  // Made anew for each run. The signer here and the functions, which get the same bytes as hex,
  // must share it, or every login token would be refused.
  const secret = randomBytes(32);
  const login = createTokenSigner(secret);
  const searchKey = randomBytes(16).toString('hex');
  const search = new SearchIndexes({ writeKey: searchKey });
  let searchServer: Awaited<ReturnType<typeof serveHandlers>>;
  let emulators: Emulators;

  beforeAll(async () => {
    // Started before the emulators because its address is among the settings they are started
    // with.
    searchServer = await serveHandlers((req, res, url) => search.handle(req, res, url));
    const ports = { auth: await freePort(), firestore: await freePort(), functions: await freePort() };
    emulators = await startEmulators({
      ports,
      project: 'demo-functions',
      loginSecret: secret.toString('hex'),
      search: { url: `${searchServer.url}/search`, key: searchKey },
    });
  });
  afterAll(async () => {
    // The emulators stop first, so no function is left sending records to a search server that has
    // closed. The optional calls cover a beforeAll that failed.
    await emulators?.stop();
    await searchServer?.close();
  });

  /** Waits until `read` gives what `ok` accepts; the functions run a moment after the write. */
  async function until<T>(read: () => T | Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
    // The value is read before the deadline is looked at, so there is at least one read, and one
    // that comes right on the last try still counts. With pauses of 100 ms that makes at most
    // about 600 reads, and the error shows the last value seen.
    const deadline = Date.now() + 60_000;
    for (;;) {
      const v = await read();
      if (ok(v)) return v;
      if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(v)}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  // JSON leaves out a property that is undefined, so the "no token" case posts a body without
  // loginToken.
  const exchange = (loginToken: unknown) => callJson('POST', emulators.exchangeUrl, { loginToken });
  const signInWith = async (customToken: string) => {
    // The Auth emulator serves the production API under its own address, with the production host
    // name as the first part of the path.
    const url = `http://127.0.0.1:${emulators.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=demo`;
    const answer = await callJson('POST', url, { token: customToken, returnSecureToken: true });
    expect(answer.status).toBe(200);
    return claimsOf(answer.body.idToken as string);
  };

  test('a new number gets a fresh id carrying the number; once registered, the same number signs in as that user', async () => {
    // The subject is the whole number in digits: 447700900123 is read as country code 44 and
    // number 7700900123.
    const first = await exchange(login.sign({ aud: 'login', sub: '447700900123' }));
    expect(first.status).toBe(200);
    expect(first.body.registered).toBe(false);
    const uid = first.body.uid as string;
    // Claims given to a custom token appear at the top level of the ID token. toMatchObject lets
    // the token hold others beside them, such as its times.
    expect(await signInWith(first.body.token as string)).toMatchObject({
      user_id: uid,
      countryCode: '44',
      mobileNumber: '7700900123',
      firebase: expect.objectContaining({ sign_in_provider: 'custom' }),
    });

    // The private account as registration writes it.
    await writeAsOwner(emulators, `users/${uid}/private/account`, { countryCode: '44', mobileNumber: '7700900123' });

    // A new login token for the same number; sending the first one again would be refused as used.
    // The look-up now finds the private account and answers with the id of the user above it.
    const again = await exchange(login.sign({ aud: 'login', sub: '447700900123' }));
    expect(again.body).toMatchObject({ uid, registered: true });
    expect(await signInWith(again.body.token as string)).toMatchObject({ user_id: uid, countryCode: '44' });
  });

  // Each token is made by a function that the test calls, so it is signed when its case runs and
  // not when the table is built. The first three are refused as tokens with 400; the last is
  // signed properly, but its subject "12" is no readable number, hence 422.
  test.each([
    ['a token of another secret', () => createTokenSigner(randomBytes(32)).sign({ aud: 'login', sub: '447700900124' }), 400, EXCHANGE_ERRORS.invalid],
    ['an auth token instead of a login token', () => login.sign({ aud: 'auth', sub: 'u1', provider: 'custom' }), 400, EXCHANGE_ERRORS.invalid],
    ['no token', () => undefined, 400, EXCHANGE_ERRORS.invalid],
    ['a number that cannot be read', () => login.sign({ aud: 'login', sub: '12' }), 422, EXCHANGE_ERRORS.unreadable],
  ])('%s is refused', async (_name, token, status, error) => {
    // toEqual compares the whole answer, so a refusal that also carried a uid or a token would
    // fail.
    expect(await exchange(token())).toEqual({ status, body: { error } });
  });

  test('a number whose account moderation blocked and removed gets no fresh id', async () => {
    // As moderation leaves it once the account is gone.
    await writeAsOwner(emulators, 'blockedNumbers/44_7700900126', {});
    // The document is empty on purpose: its existence alone blocks the number. Its id joins
    // country code and number with an underscore, so 44_7700900126 stands for 447700900126.
    expect(await exchange(login.sign({ aud: 'login', sub: '447700900126' }))).toEqual({ status: 403, body: { error: EXCHANGE_ERRORS.blocked } });
  });

  test('a login token signs in once, on every instance: its record is in the database', async () => {
    // One token is sent twice, the second time after the first was accepted: 200, then 409.
    const token = login.sign({ aud: 'login', sub: '447700900125' });
    expect((await exchange(token)).status).toBe(200);
    expect(await exchange(token)).toEqual({ status: 409, body: { error: EXCHANGE_ERRORS.used } });
    const { jti, exp } = claimsOf(token) as { jti: string; exp: number };
    // The token's exp is in seconds and the record's time is compared in milliseconds: an exp of
    // 1700000000 becomes 1700000000000. toEqual also shows that the record holds nothing but its
    // expiry.
    expect(await readAsOwner(emulators, `spentLoginTokens/${jti}`)).toEqual({ expireAt: exp * 1000 });
  });

  test("a comment's effects: the post's count, its author's notification and the search record", async () => {
    const now = new Date();
    await writeAsOwner(emulators, 'users/ann', { _id: 'ann', userId: 'ann', secretName: 'Ann', avatarPath: '', uniqueId: 'Ann1', isActive: true, location: {} });
    // The post starts with comments at 0 and is written before the comment, so the count of 1
    // awaited below comes from the comment's effect.
    await writeAsOwner(emulators, 'vexlets/p1', {
      _id: 'p1', type: 'vexlet', userId: 'ann', secretName: 'Ann', avatarUrl: '', value: 'Lanterns over the river', isActive: 1,
      createdDate: now, comments: 0, likes: [], dislikes: [], views: 0, allowChat: true, blockList: [], groupDetails: { isPrivate: false }, preview: {},
    });
    // The comment is by bob and the post by ann, so the notification goes to someone other than
    // the writer and carries the writer's name.
    await writeAsOwner(emulators, 'postComments/c1', {
      _id: 'c1', postId: 'p1', userId: 'bob', secretName: 'Bob', avatarUrl: '', value: 'nice', createdDate: now, replies: 0,
      likes: [], dislikes: [], isActive: true,
    });
    // The write returns before the triggered function has run, so the result is polled for. The
    // read may give no document, hence the optional access.
    await until(() => readAsOwner(emulators, 'vexlets/p1'), (p) => p?.comments === 1, "the post's comment count");
    const notifications = await until(() => listAsOwner(emulators, 'notifications'), (rows) => rows.length > 0, 'the notification');
    // The wait ends at the first row, and the comparison with a list of one then fails if there is
    // a second notification by that time.
    expect(notifications).toEqual([expect.objectContaining({ userId: 'ann', type: 'vexletComment', data: { message: 'Bob commented on your vexlet' }, vexletId: 'p1' })]);
    // The search is asked directly in this process, on the same object the HTTP server fills from
    // the functions' requests.
    const hit = await until(() => search.search('dev_Vexlets', 'lanterns').hits, (hits) => hits.length > 0, 'the search record');
    // The record holds the time as seconds and nanoseconds: 1700000000123 ms becomes 1700000000
    // seconds and 123000000 nanoseconds.
    expect(hit).toEqual([expect.objectContaining({ objectID: 'p1', value: 'Lanterns over the river', createdDate: { seconds: Math.floor(now.getTime() / 1000), nanoseconds: (now.getTime() % 1000) * 1e6 } })]);
    expect(await emulators.functionsSettled()).toBe(true);
  });
});
