/** @jest-environment node */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { authOf, createTokenSigner } from '../auth/tokens';
import { createFileStore, OWNER_HEADER, parseObjectPath } from './files';
import { request, serveHandlers } from './testing';

/**
 * The store has to exist before the server that calls it, yet its addresses need that server's
 * port. The origin function closes over a variable filled in once the server listens, and the
 * store reads it per request. Options are spread last, so a test can replace the origin.
 */
const serveStore = async (opts: Parameters<typeof createFileStore>[0]) => {
  let own = '';
  const store = createFileStore({ origin: () => own, ...opts });
  const server = await serveHandlers((req, res, url) => store.handle(req, res, url));
  own = server.url;
  return server;
};

// A download token as the hosted store makes them: a random UUID.
const TOKEN = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/;

/**
 * Sends no Authorization header, so it suits only stores created without authOf; with it, the
 * upload would be answered 401.
 */
const upload = (base: string, p: string, body: string | Uint8Array, type = 'image/jpeg') =>
  request(`${base}/storage/upload?path=${encodeURIComponent(p)}`, { method: 'POST', body, headers: { 'content-type': type } });

describe('object paths', () => {
  test.each([
    ['Images/1700000000000.jpg', 'Images/1700000000000.jpg'],
    ['stories/1.jpeg', 'stories/1.jpeg'],
    ['userImages/a_b-c.png', 'userImages/a_b-c.png'],
  ])('%s is accepted', (raw, full) => {
    expect(parseObjectPath(raw).fullPath).toBe(full);
  });

  // The expected messages follow the order of the checks. '../etc/passwd' is cut at its first
  // slash, so '..' is taken as the folder and is unknown. 'Images/../secret' leaves the name
  // '../secret', whose slash is found before its dots. Folder names are case-sensitive, hence
  // 'images' fails. A leading dot is refused because the disk store names its side files that way,
  // for example .1.m4a.json beside 1.m4a.
  test.each([
    ['', /empty/],
    ['Images/', /empty/],
    ['Images/../secret', /no "\.\."|must not contain/],
    ['Images/..', /no "\.\."/],
    ['../etc/passwd', /Unknown folder/],
    ['/etc/passwd', /absolute/],
    ['Images/a/b.jpg', /must not contain "\/"/],
    ['Images\\..\\x', /forbidden/],
    ['Other/x.jpg', /Unknown folder/],
    ['images/x.jpg', /Unknown folder/],
    ['Images/.hidden', /only letters/],
    ['Images/x\0.jpg', /forbidden/],
  ])('%j is refused', (raw, message) => {
    expect(() => parseObjectPath(raw)).toThrow(message);
  });
});

describe('file store over HTTP', () => {
  let server: Awaited<ReturnType<typeof serveHandlers>>;
  beforeEach(async () => {
    // A low limit lets a 2 KB body count as oversized, and a new memory store for each test keeps
    // uploads from leaking between them.
    server = await serveStore({ dataDir: null, maxUploadBytes: 1024 });
  });
  afterEach(() => server.close());

  test('an upload is served at its download address with its content type', async () => {
    // 0xff never occurs in valid UTF-8, so passing the body through text anywhere on the way would
    // change these bytes.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const res = await upload(server.url, 'Images/1700000000000.jpg', bytes);
    expect(res.status).toBe(200);
    const { url } = (await request(`${server.url}/storage/url?path=Images%2F1700000000000.jpg`)).json<{ url: string }>();
    expect(url).toMatch(new RegExp(`^${server.url}/storage/o/Images%2F1700000000000\\.jpg\\?alt=media&token=${TOKEN.source}$`));
    const file = await request(url);
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect(new Uint8Array(file.body)).toEqual(bytes);
    // Both ends of a byte range are inclusive: 1-2 becomes subarray(1, 3), which is two bytes.
    const part = await request(url, { headers: { range: 'bytes=1-2' } });
    expect(part.status).toBe(206);
    expect([...part.body]).toEqual([0xd8, 0xff]);
  });

  // In the encoded traversal at the end, the %2F parts keep the path one URL segment, so URL
  // parsing does not resolve the dots. They become slashes only when the route decodes them, just
  // before parseObjectPath refuses the name.
  test('hostile names and an oversized upload are refused with a clear message', async () => {
    for (const p of ['Images/../../x.jpg', '../x', '/tmp/x', 'Images/', 'Secrets/x.jpg']) {
      const res = await upload(server.url, p, 'x');
      expect(res.status).toBe(400);
      expect(res.json<{ error: string }>().error).toMatch(/\S/);
    }
    const big = await upload(server.url, 'Videos/1.mp4', new Uint8Array(2048), 'video/mp4');
    expect(big.status).toBe(413);
    expect(big.json<{ error: string }>().error).toBe('Upload too large: at most 1024 bytes');
    // The size limit throws while the body is read, before anything is put, so no partial file is
    // left to find.
    expect((await request(`${server.url}/storage/url?path=Videos%2F1.mp4`)).status).toBe(404);
    // An encoded traversal in the download address goes through the same check.
    expect((await request(`${server.url}/storage/o/Images%2F..%2F..%2Fpackage.json`)).status).toBe(400);
  });

  test('the memory store as a whole is capped; replacing a file reuses its room', async () => {
    const small = await serveStore({ dataDir: null, maxUploadBytes: 1024, maxStoreBytes: 2500 });
    try {
      // Path, size and expected status, run against a cap of 2500 bytes. a and b bring the total
      // to 2000; c would make 3000 and is refused. Replacing b counts only the difference, 2000 -
      // 1000 + 1024 = 2024. d then fits at 2424, and e would make 2524 and is refused.
      const cases: [string, number, number][] = [
        ['Images/a.jpg', 1000, 200],
        ['Images/b.jpg', 1000, 200],
        ['Images/c.jpg', 1000, 507],
        ['Images/b.jpg', 1024, 200],
        ['Images/d.jpg', 400, 200],
        ['Images/e.jpg', 100, 507],
      ];
      // The uploads run one after another because each result depends on the total left by the
      // earlier ones. Pairing the path with the status makes a failure name its case.
      for (const [p, size, status] of cases) expect([p, (await upload(small.url, p, new Uint8Array(size))).status]).toEqual([p, status]);
      expect((await request(`${small.url}/storage/o/Images%2Fa.jpg`)).body).toHaveLength(1000);
    } finally {
      await small.close();
    }
  });

  // text/html is not a media type, so the declared type is dropped and the extension decides; html
  // is not in the table, which leaves application/octet-stream. nosniff then keeps a browser from
  // guessing a type from the content.
  test('a page or script upload is never served as such', async () => {
    await upload(server.url, 'Images/x.html', '<script>alert(1)</script>', 'text/html');
    const file = await request(`${server.url}/storage/o/Images%2Fx.html`);
    expect(file.headers['content-type']).toBe('application/octet-stream');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
  });
});

test('files kept on disk survive a new backend on the same data folder', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'files-'));
  try {
    const first = await serveStore({ dataDir: dir });
    await upload(first.url, 'Audio/1.m4a', new Uint8Array([9, 8, 7]), 'audio/mp4');
    // The second store shares nothing with the first but the folder, so the bytes and the type
    // served below have to come from disk.
    await first.close();
    // The listing also holds the side file with the type and token, hence toContain and not an
    // exact list.
    expect(readdirSync(path.join(dir, 'files', 'Audio'))).toContain('1.m4a');
    const second = await serveStore({ dataDir: dir });
    const file = await request(`${second.url}/storage/o/Audio%2F1.m4a`);
    expect(file.headers['content-type']).toBe('audio/mp4');
    expect([...file.body]).toEqual([9, 8, 7]);
    await second.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('downloads with the rules on', () => {
  // The same signer signs the callers' tokens and, through authOf, verifies them.
  const signer = createTokenSigner(Buffer.alloc(32, 5));
  const bearer = (sub: string, provider: 'custom' | 'anonymous' = 'custom') => ({
    authorization: `Bearer ${signer.sign({ aud: 'auth', sub, provider })}`,
  });
  let server: Awaited<ReturnType<typeof serveHandlers>>;
  // With authOf set, the upload rules are also handed the owner named in this header, so it names
  // the same user as the bearer token.
  const put = (p: string) =>
    request(`${server.url}/storage/upload?path=${encodeURIComponent(p)}`, {
      method: 'POST', body: 'picture', headers: { 'content-type': 'image/jpeg', ...bearer('u-mira'), [OWNER_HEADER]: 'u-mira' },
    });
  // The default applies only when the argument is left out; passing {} asks with no Authorization
  // header at all.
  const addressOf = async (p: string, headers: Record<string, string> = bearer('u-mira')) =>
    request(`${server.url}/storage/url?path=${encodeURIComponent(p)}`, { headers });
  beforeEach(async () => {
    // Passing authOf is what turns on the checks for uploads, addresses and downloads; without it
    // mayDownload lets every request through.
    server = await serveStore({ dataDir: null, authOf: (t) => authOf(signer, t) });
  });
  afterEach(() => server.close());

  test("a download needs its address's token or a signed-in caller; a name alone gets nothing, stored or not", async () => {
    for (const p of ['Images/1.jpg', 'Images/2.jpg']) expect((await put(p)).status).toBe(200);
    const url = (await addressOf('Images/1.jpg')).json<{ url: string }>().url;
    const other = (await addressOf('Images/2.jpg')).json<{ url: string }>().url;
    const tokenOf = (u: string) => new URL(u).searchParams.get('token') as string;
    expect(tokenOf(url)).toMatch(TOKEN);
    expect(tokenOf(url)).not.toBe(tokenOf(other));
    const bare = `${server.url}/storage/o/Images%2F1.jpg`;
    // What is tried, the address, the headers and the expected status. The wrong token changes
    // only the last character, so its length still fits and the comparison of the contents has to
    // reject it. A missing file answers 403 to a caller without rights, just like a stored one,
    // and 404 only to a caller who may read the folder.
    const cases: [string, string, Record<string, string>, number][] = [
      ['its address', url, {}, 200],
      ['a guest without the token', bare, bearer('g', 'anonymous'), 200],
      ['the name alone', bare, {}, 403],
      ['a wrong token', `${bare}?alt=media&token=${tokenOf(url).replace(/.$/, (c) => (c === '0' ? '1' : '0'))}`, {}, 403],
      ["another file's token", `${bare}?alt=media&token=${tokenOf(other)}`, {}, 403],
      ['a forged bearer', bare, { authorization: 'Bearer forged' }, 403],
      ['a name not stored', `${server.url}/storage/o/Images%2F3.jpg`, {}, 403],
      ['a name not stored, signed in', `${server.url}/storage/o/Images%2F3.jpg`, bearer('u-mira'), 404],
    ];
    const got = [];
    for (const [what, u, headers] of cases) got.push([what, (await request(u, { headers })).status]);
    // Comparing all the statuses at once shows every wrong row in one failure, where an expect
    // inside the loop would stop at the first.
    expect(got).toEqual(cases.map(([what, , , status]) => [what, status]));
    // The address itself is for signed-in callers, as the hosted store's metadata is.
    expect((await addressOf('Images/1.jpg', {})).status).toBe(401);
    // No file is stored under this name, yet the answer is the same 401 as for a stored one,
    // because the caller is checked before the lookup.
    expect((await addressOf('Images/3.jpg', {})).status).toBe(401);
    // A different caller gets the identical address: the token is kept with the file and not made
    // anew for each request.
    expect((await addressOf('Images/1.jpg', bearer('g', 'anonymous'))).json()).toEqual({ url });
  });
});
