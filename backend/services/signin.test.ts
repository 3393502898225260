/** @jest-environment node */
// Sign-in over HTTP against the real server with its rules on: the login stand-in's token, the
// exchange, refresh, anonymous tokens, and uploads that need a bearer token.
import { doc, getDoc, writeBatch, type Firestore } from '@/platform/database';
import { LocalFirestore } from '@/platform/database/local/client';
import type { WriteSpec } from '@/platform/database/local/engine';
import { WsConnection, wsUrlFor } from '@/platform/database/local/wsClient';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EXCHANGE_ERRORS } from '../auth/exchange';
import { authOf, createTokenSigner } from '../auth/tokens';
import { socketWithToken } from '../db/testing';
import { startBackend, type Backend } from '../server';
import { waitForTriggers } from '../triggers';
import { createFileStore, OWNER_HEADER } from './files';
import { request, serveHandlers } from './testing';

jest.setTimeout(30000);

/**
 * One server serves the whole suite and is not reset between tests, so records written by one test
 * are still there for the next. That is why the tests use different phone numbers and file names.
 */
let backend: Backend;
/**
 * Sends JSON; headers passed in come last and can override the content type.
 */
const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
  request(`${backend.url}${p}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } });

beforeAll(async () => {
  backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: true });
  // The user's number is stored as a country code and a national number in a private document
  // beneath the profile. The exchange has to find it from a login token that was issued for the
  // full number.
  backend.engine.seed([
    { op: 'set', path: 'users/u-mira', data: { _id: 'u-mira', userId: 'u-mira', secretName: 'NightOwl' }, merge: null, transforms: [] },
    { op: 'set', path: 'users/u-mira/private/account', data: { countryCode: '91', mobileNumber: '9876543210' }, merge: null, transforms: [] },
  ]);
});
afterAll(() => backend.close());

/**
 * Walks both login steps. The start answer contains the code itself, so no message has to be
 * received. A login token works once, so each exchange that should succeed needs a new call.
 */
async function verifiedToken(phone: string): Promise<string> {
  const { requestId, code } = (await post('/login/start', { phone })).json<{ requestId: string; code: string }>();
  return (await post('/login/verify', { requestId, code })).json<{ token: string }>().token;
}

describe('sign-in exchange', () => {
  test('a registered number signs in as its user, with the verified number in the claims', async () => {
    // The spaces are deliberate: the number must be normalised before it can match the stored '91'
    // and '9876543210'.
    const res = await post('/auth/exchange', { loginToken: await verifiedToken('+91 98765 43210') });
    expect(res.status).toBe(200);
    const body = res.json<{ token: string; uid: string; registered: boolean }>();
    expect(body).toMatchObject({ uid: 'u-mira', registered: true });
    // Verifying for the 'auth' audience shows that the exchange issued a different kind of token
    // from the login token it was given.
    expect(backend.signer.verify(body.token, 'auth')).toMatchObject({
      sub: 'u-mira', provider: 'custom', claims: { countryCode: '91', mobileNumber: '9876543210' },
    });
  });

  test('a new number gets a fresh id whose token may register exactly that user', async () => {
    const body = (await post('/auth/exchange', { loginToken: await verifiedToken('+44 7911 123456') })).json<{ token: string; uid: string; registered: boolean }>();
    expect(body.registered).toBe(false);
    expect(body.uid).toMatch(/^[0-9a-f-]{36}$/);
    // The connection carries the new token, so the writes below are judged by the rules as coming
    // from this user.
    const conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: socketWithToken(body.token) as never });
    const db = new LocalFirestore(conn) as unknown as Firestore;
    try {
      // Registers a user in one batch: the profile, the private account and the claim on the
      // unique name. A batch is applied whole or not at all, so the two refused attempts leave
      // 'Wren1' free for the third.
      const register = (uid: string, mobileNumber: string) => {
        const batch = writeBatch(db);
        batch.set(doc(db, `users/${uid}`), {
          _id: uid, userId: uid, secretName: 'Wren', avatarPath: '', uniqueId: 'Wren1', bio: '', gender: '', isGenderShared: false,
          isLocationShared: false, location: {}, isActive: true, adminBlocked: false, profileLink: '', joinedDate: 1,
        });
        batch.set(doc(db, `users/${uid}/private/account`), { name: 'W', countryCode: '44', mobileNumber, email: '', tokens: [], location: {}, dob: '' });
        batch.set(doc(db, 'uniqueIds/Wren1'), { userId: uid });
        return batch.commit();
      };
      // Each refused attempt has one thing wrong: first a foreign id with the right number, then
      // the right id with a foreign number. Both must agree with the token.
      await expect(register('someone-else', '7911123456')).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(register(body.uid, '7000000000')).rejects.toMatchObject({ code: 'permission-denied' });
      await register(body.uid, '7911123456');
      expect((await getDoc(doc(db, `users/${body.uid}/private/account`))).data()).toMatchObject({ mobileNumber: '7911123456' });
      // The next sign-in with that number finds the user.
      const again = (await post('/auth/exchange', { loginToken: await verifiedToken('+447911123456') })).json();
      expect(again).toMatchObject({ uid: body.uid, registered: true });
    } finally {
      conn.close();
    }
  });

  // The tokens are built by functions because the table is evaluated while the file loads, before
  // beforeAll has started the backend. The last row is properly signed and meant for login, but
  // its subject cannot be read as a phone number, hence 422 where the others get 400.
  test.each([
    ['a token that is no token', () => 'garbage', 400, EXCHANGE_ERRORS.invalid],
    ['an auth token', () => backend.signer.sign({ aud: 'auth', sub: 'u-mira', provider: 'custom' }), 400, EXCHANGE_ERRORS.invalid],
    ['a login token of another secret', () => createTokenSigner(Buffer.alloc(32, 5)).sign({ aud: 'login', sub: '919876543210' }), 400, EXCHANGE_ERRORS.invalid],
    ['an expired login token', () => backend.signer.sign({ aud: 'login', sub: '919876543210', ttlSeconds: -1 }), 400, EXCHANGE_ERRORS.invalid],
    ['a number that is no phone number', () => backend.signer.sign({ aud: 'login', sub: '12' }), 422, EXCHANGE_ERRORS.unreadable],
  ])('%s is refused', async (_what, token, status, error) => {
    const res = await post('/auth/exchange', { loginToken: token() });
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ error });
  });

  test('a number whose account moderation blocked gets no fresh id once the account is gone', async () => {
    // Commits straight to the engine, without going through a signed-in client.
    const write = (writes: WriteSpec[]) => backend.engine.commit(writes);
    write([
      { op: 'set', path: 'users/u-kit', data: { _id: 'u-kit', userId: 'u-kit', secretName: 'Kit' }, merge: null, transforms: [] },
      { op: 'set', path: 'users/u-kit/private/account', data: { countryCode: '44', mobileNumber: '7911123457' }, merge: null, transforms: [] },
    ]);
    write([{ op: 'update', path: 'users/u-kit', fields: [{ field: ['adminBlocked'], value: true }], transforms: [] }]);
    // The triggers set off by the block must finish while the account document, which holds the
    // number, still exists. Deleting it earlier could leave nothing to remember the number by.
    await waitForTriggers(backend.engine);
    // Removed by the back end (the user may not): the number stays blocked.
    write([{ op: 'delete', path: 'users/u-kit/private/account' }, { op: 'delete', path: 'users/u-kit' }]);
    await waitForTriggers(backend.engine);
    // The login itself still succeeds, since the phone was verified; it is the exchange that
    // refuses.
    const res = await post('/auth/exchange', { loginToken: await verifiedToken('+44 7911 123457') });
    expect(res.status).toBe(403);
    expect(res.json()).toEqual({ error: EXCHANGE_ERRORS.blocked });
  });

  test('a login token signs in once', async () => {
    const loginToken = await verifiedToken('+91 98765 43210');
    expect((await post('/auth/exchange', { loginToken })).status).toBe(200);
    const again = await post('/auth/exchange', { loginToken });
    // A used token gets 409 and its own message, which sets it apart from the 400 for an invalid
    // one.
    expect(again.status).toBe(409);
    expect(again.json()).toEqual({ error: EXCHANGE_ERRORS.used });
  });
});

describe('auth tokens', () => {
  test('an anonymous sign-in answers its id and a token for it', async () => {
    const { uid, token } = (await post('/auth/anonymous', {})).json<{ uid: string; token: string }>();
    // The subject of the token has to be the id in the answer, and the provider marks it as a
    // guest, which the upload rules below depend on.
    expect(backend.signer.verify(token, 'auth')).toMatchObject({ sub: uid, provider: 'anonymous' });
  });

  test('a still-valid token is refreshed for the same caller; a dead one is not', async () => {
    // The old token lives for 5 seconds. The refreshed one must last longer than that from its own
    // issue time, so the lifetime is granted anew and not copied, while subject, provider and
    // claims carry over.
    const old = backend.signer.sign({ aud: 'auth', sub: 'u-mira', provider: 'custom', claims: { countryCode: '91', mobileNumber: '9876543210' }, ttlSeconds: 5 });
    const res = await post('/auth/refresh', { token: old });
    expect(res.status).toBe(200);
    const fresh = backend.signer.verify(res.json<{ token: string }>().token, 'auth')!;
    expect(fresh).toMatchObject({ sub: 'u-mira', provider: 'custom', claims: { countryCode: '91', mobileNumber: '9876543210' } });
    expect(fresh.exp - fresh.iat).toBeGreaterThan(5);
    // Three ways to be unusable: expired, issued for login instead of auth, and not a token at
    // all. Each answers 401.
    for (const token of [backend.signer.sign({ aud: 'auth', sub: 'u-mira', provider: 'custom', ttlSeconds: -1 }), backend.signer.sign({ aud: 'login', sub: '919876543210' }), 'x']) {
      expect((await post('/auth/refresh', { token })).status).toBe(401);
    }
  });
});

describe('uploads with the rules on', () => {
  // The slash in the path is encoded because the whole path travels as one query parameter.
  const upload = (name: string, headers: Record<string, string>) =>
    request(`${backend.url}/storage/upload?path=${encodeURIComponent(`userImages/${name}`)}`, {
      method: 'POST', body: 'picture', headers: { 'content-type': 'image/jpeg', ...headers },
    });
  // A function, since the signer exists only once the backend has started.
  const user = () => backend.signer.sign({ aud: 'auth', sub: 'u-mira', provider: 'custom' });

  // Without a token the answer is 401, whatever owner is named. With one, the refusal is 403: a
  // guest may not upload even under its own id, and a user has to name itself as owner.
  test.each([
    ['no token', () => ({ [OWNER_HEADER]: 'u-mira' }), 401],
    ['a guest', () => ({ authorization: `Bearer ${backend.signer.sign({ aud: 'auth', sub: 'g', provider: 'anonymous' })}`, [OWNER_HEADER]: 'g' }), 403],
    ['another owner in the metadata', () => ({ authorization: `Bearer ${user()}`, [OWNER_HEADER]: 'u-bob' }), 403],
    ['no owner in the metadata', () => ({ authorization: `Bearer ${user()}` }), 403],
  ])('%s: refused and nothing stored', async (what, headers, status) => {
    // The name comes from the row's label, so 'no token' becomes 'notoken.jpg'. Each row has a
    // path of its own, and a file from another row cannot disturb the check below.
    const name = `${what.replace(/\W/g, '')}.jpg`;
    expect((await upload(name, headers())).status).toBe(status);
    // Read with a valid user token, so that a 404 says the file is absent and not that reading was
    // refused.
    expect((await request(`${backend.url}/storage/o/${encodeURIComponent(`userImages/${name}`)}`, { headers: { authorization: `Bearer ${user()}` } })).status).toBe(404);
  });

  test("the owner's upload is stored once; the same name again is refused", async () => {
    const headers = { authorization: `Bearer ${user()}`, [OWNER_HEADER]: 'u-mira' };
    expect((await upload('own.jpg', headers)).status).toBe(200);
    // An existing file may not be overwritten, even by its owner with the same valid headers.
    expect((await upload('own.jpg', headers)).status).toBe(403);
    const file = await request(`${backend.url}/storage/o/${encodeURIComponent('userImages/own.jpg')}`, { headers: { authorization: `Bearer ${user()}` } });
    // The content is compared after the refused second attempt, so the stored file is known to be
    // still readable.
    expect(file.body.toString()).toBe('picture');
  });

  test('of two uploads of one new name at once, one is stored and the other refused', async () => {
    // On disk, where finding and storing a file take turns with other requests.
    const dir = mkdtempSync(path.join(tmpdir(), 'uploads-'));
    // This store is separate from the one in the backend but checks tokens with the same signer,
    // so tokens from user() are accepted here.
    const store = createFileStore({ dataDir: dir, authOf: (t) => authOf(backend.signer, t) });
    const server = await serveHandlers((req, res, url) => store.handle(req, res, url));
    try {
      const once = () =>
        request(`${server.url}/storage/upload?path=${encodeURIComponent('userImages/twice.jpg')}`, {
          method: 'POST', body: 'picture', headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${user()}`, [OWNER_HEADER]: 'u-mira' },
        });
      const both = await Promise.all([once(), once(), once()]);
      // Which request wins is not fixed, so the statuses are sorted before comparing: exactly one
      // 200 whatever the order.
      expect(both.map((r) => r.status).sort()).toEqual([200, 403, 403]);
    } finally {
      // The server is closed before its directory is removed, so no request is still using the
      // files.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
