/** @jest-environment node */
// The backend as an attacker on this machine, or a page in the developer's browser, would meet it.
import { connect } from 'node:net';

import WebSocket from 'ws';

import { startBackend, RESET_TOKEN_HEADER, type Backend } from './server';
import { request } from './services/testing';

/**
 * Writes the text to a plain socket, because an HTTP client would reject or rewrite such malformed
 * requests before sending them. It resolves when the server ends the connection, so a well-formed
 * request has to carry Connection: close.
 */
function rawHttp(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    // latin1 maps each byte to one character, so an answer split across chunks joins up correctly.
    socket.on('data', (b) => (answer += b.toString('latin1')));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

/**
 * Resolves to 'open' after a completed handshake, or to the HTTP status the server answered in
 * place of the upgrade.
 */
function openSocket(url: string, headers: Record<string, string>): Promise<'open' | number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/db`, { headers });
    ws.on('open', () => {
      ws.close();
      resolve('open');
    });
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    // Terminating a socket that is still connecting emits an error, and an error event without a
    // listener would be thrown.
    ws.on('error', () => undefined);
  });
}

let backend: Backend;
beforeAll(async () => {
  // One backend serves the whole file, so tests that need a document write it themselves. A null
  // dataDir keeps it in memory, which also makes the reset route available without
  // BACKEND_ALLOW_RESET.
  backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: false });
});
afterAll(() => backend.close());

// Port 99999 is above 65535, so new URL throws inside the request handler and has to be caught
// there. The loopback Host line gets the request past the caller check, which runs first and would
// answer 403.
test.each([
  ['a bracket that never closes', 'GET http://[/ HTTP/1.1'],
  ['a port out of range', 'GET http://127.0.0.1:99999/ip HTTP/1.1'],
])('a request line with %s is answered 400 and the server keeps serving', async (_what, line) => {
  const answer = await rawHttp(backend.port, `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  expect(answer).toMatch(/^HTTP\/1\.1 400 /);
  expect((await request(`${backend.url}/ip`)).status).toBe(200);
});

test('garbage instead of HTTP gets a 400 too', async () => {
  // This text never reaches the request handler: Node's parser raises clientError, whose listener
  // writes the 400 by hand and ends the socket.
  expect(await rawHttp(backend.port, 'hello\r\n\r\n')).toMatch(/^HTTP\/1\.1 400 /);
  expect((await request(`${backend.url}/ip`)).status).toBe(200);
});

describe('who may call', () => {
  // The look-alike begins with localhost, so a mere prefix comparison would let it in. The Host
  // rows stand for a name made to resolve to this machine: the connection arrives on loopback, but
  // Host still carries the foreign name. In the row without an Origin, no grant header is expected
  // although the status is 200.
  test.each([
    ['no Origin (a native app or Node)', {}, 200],
    ['the dev server', { origin: 'http://localhost:8081' }, 200],
    ['the dev server by address', { origin: 'http://127.0.0.1:8081' }, 200],
    ['a page served on another loopback port', { origin: 'http://127.0.0.1:43117' }, 200],
    ['a site on the web', { origin: 'https://evil.example' }, 403],
    ['a look-alike name', { origin: 'http://localhost.evil.example:8081' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['a rebound name in Host', { host: 'evil.example:4010' }, 403],
    ['a LAN address in Host', { host: '192.168.1.20:4010' }, 403],
  ])('HTTP from %s', async (_who, headers: Record<string, string>, status) => {
    const res = await request(`${backend.url}/ip`, { headers });
    expect(res.status).toBe(status);
    // The allowed page's origin is echoed, never a wildcard; a refused one gets no grant.
    expect(res.headers['access-control-allow-origin']).toBe(status === 200 ? headers.origin : undefined);
  });

  test('a preflight from another site is refused, one from the app is granted for its origin', async () => {
    const ask = (origin: string) =>
      request(`${backend.url}/storage/upload`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });
    // The caller check comes before the OPTIONS branch, so a refused preflight never gets as far
    // as the CORS headers.
    expect((await ask('https://evil.example')).status).toBe(403);
    const ok = await ask('http://localhost:8081');
    // The 204 is sent before the services are asked, so a preflight does not run the upload route.
    expect(ok.status).toBe(204);
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  // An upgrade does not pass through the HTTP request handler, and browsers do not apply CORS to
  // WebSockets. hostDatabase is therefore handed the same refusal check to run for itself.
  test.each([
    [{}, 'open'],
    [{ origin: 'http://localhost:8081' }, 'open'],
    [{ origin: 'https://evil.example' }, 403],
    [{ host: 'evil.example' }, 403],
  ] as const)('the database socket with %j: %s', async (headers, outcome) => {
    expect(await openSocket(backend.url, headers)).toBe(outcome);
  });
});

describe('the reset', () => {
  const reset = (headers: Record<string, string> = {}) => request(`${backend.url}/__reset`, { method: 'POST', headers });
  // Commits directly to the engine, so the marker document is there whatever the HTTP side allows.
  const put = () => backend.engine.commit([{ op: 'set', path: 'keep/me', data: { n: 1 }, merge: null, transforms: [] }]);

  // A missing token is compared as an empty buffer, and 'guess' has 5 characters against 32. Both
  // fail on length, before timingSafeEqual, which throws on buffers of unequal length.
  test.each([
    ['without a token', {}],
    ['with a wrong token', { [RESET_TOKEN_HEADER]: 'guess' }],
  ])('%s is refused and wipes nothing', async (_what, headers) => {
    put();
    expect((await reset(headers)).status).toBe(403);
    expect(backend.engine.getDocument('keep/me')).not.toBeNull();
  });

  test('with the token printed at start it wipes the store', async () => {
    put();
    // 24 random bytes are 192 bits, and at 6 bits a character that makes 32 base64url characters
    // without padding.
    expect(backend.resetToken).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect((await reset({ [RESET_TOKEN_HEADER]: backend.resetToken })).status).toBe(200);
    expect(backend.engine.getDocument('keep/me')).toBeNull();
  });

  test('a page on an allowed origin still cannot reset without the token', async () => {
    put();
    // The origin passes the caller check, so this 403 comes from the token comparison.
    expect((await reset({ origin: 'http://localhost:8081' })).status).toBe(403);
    expect(backend.engine.getDocument('keep/me')).not.toBeNull();
  });
});

test('a download address is built from the server address, not from the Host header', async () => {
  await request(`${backend.url}/storage/upload?path=Images%2Fh.jpg`, { method: 'POST', body: 'x', headers: { 'content-type': 'image/jpeg' } });
  const res = await request(`${backend.url}/storage/url?path=Images%2Fh.jpg`, { headers: { host: `localhost:${backend.port}` } });
  // Only the start is compared, because the token after it is random.
  expect(res.json<{ url: string }>().url.startsWith(`${backend.url}/storage/o/Images%2Fh.jpg?alt=media&token=`)).toBe(true);
});
