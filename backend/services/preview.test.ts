/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createPreviewService, fetchPreviewPage, isBlockedAddress } from './preview';
import { request, serveHandlers } from './testing';

test.each([
  ['127.0.0.1', true],
  ['127.8.9.1', true],
  ['10.1.2.3', true],
  ['172.16.0.1', true],
  ['172.32.0.1', false],
  ['192.168.1.1', true],
  ['169.254.169.254', true],
  ['100.64.0.1', true],
  ['0.0.0.0', true],
  ['::1', true],
  ['::', true],
  ['fe80::1', true],
  ['fd00::1', true],
  ['::ffff:127.0.0.1', true],
  ['::ffff:7f00:1', true],
  ['::127.0.0.1', true],
  ['::7f00:1', true],
  ['::a00:1', true],
  ['::ffff:8.8.8.8', false],
  ['8.8.8.8', false],
  ['2606:4700::1111', false],
  ['not an address', true],
])('address %s blocked: %s', (address, blocked) => {
  expect(isBlockedAddress(address)).toBe(blocked);
});

describe('the preview route', () => {
  let site: Server;
  let siteUrl: string;
  beforeAll(async () => {
    site = createServer((req, res) => {
      // The first hop is on the test site and the second on a private address, so only a check
      // repeated for each hop can refuse it.
      if (req.url === '/hop') {
        res.writeHead(302, { location: 'http://10.0.0.7/inside' });
        return res.end();
      }
      if (req.url === '/big') {
        res.writeHead(200, { 'content-type': 'text/html' });
        // The body is 18 + 100,000 ASCII characters, so bytes and characters count the same when
        // the cut is measured.
        return res.end('<title>big</title>' + 'x'.repeat(100_000));
      }
      // Never answers: only the time limit can end the fetch.
      if (req.url === '/slow') return;
      if (req.url === '/moved') {
        // The location is relative and must be resolved against the page that sent it. /page has
        // no branch of its own and gets the 404 page below.
        res.writeHead(301, { location: '/page' });
        return res.end();
      }
      res.writeHead(404, { 'content-type': 'text/html' });
      res.end('<title>Not here</title>');
    });
    // Port 0 lets the system pick a free port, which is read back for siteUrl.
    await new Promise<void>((r) => site.listen(0, '127.0.0.1', () => r()));
    siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // close() alone waits for open connections to finish, so they are dropped first.
    site.closeAllConnections();
    site.close();
  });

  test('pages on loopback, private and non-http addresses are refused', async () => {
    const server = await serveHandlers(createPreviewService().handle);
    try {
      for (const target of [`${siteUrl}/page`, 'http://localhost:1/', 'http://[::1]/', 'http://[::127.0.0.1]/', 'http://[::ffff:127.0.0.1]/', 'http://10.0.0.1/', 'file:///etc/passwd', 'ftp://example.com/', 'nonsense']) {
        const res = await request(`${server.url}/preview?url=${encodeURIComponent(target)}`);
        // Two checks can refuse: a bad scheme or unreadable URL gives 400, a blocked address gives
        // 403.
        expect([400, 403]).toContain(res.status);
        expect(res.json<{ error: string }>().error).toMatch(/private|http and https|valid/);
      }
    } finally {
      await server.close();
    }
  });

  // The test site lives on loopback, so these cases treat 127.0.0.1 as public.
  const asPublic = { isBlocked: (a: string) => a !== '127.0.0.1' && isBlockedAddress(a) };

  test('a redirect into a private address is refused at the hop', async () => {
    await expect(fetchPreviewPage(`${siteUrl}/hop`, asPublic)).rejects.toThrow(/private/);
  });

  test('a name resolving to a private address is refused, even with a public one beside it', async () => {
    // The public address comes first, so a check of just the first answer would let this name
    // through.
    const resolve = async () => ['93.184.216.34', '192.168.0.10'];
    await expect(fetchPreviewPage('http://mixed.example/', { resolve })).rejects.toThrow(/private/);
  });

  test('an error page is read like any page, redirects are followed and the body is cut at the limit', async () => {
    const missing = await fetchPreviewPage(`${siteUrl}/moved`, asPublic);
    expect(missing).toEqual({ url: `${siteUrl}/moved`, finalUrl: `${siteUrl}/page`, html: '<title>Not here</title>' });
    const big = await fetchPreviewPage(`${siteUrl}/big`, { ...asPublic, maxBytes: 1000 });
    expect(big.html).toHaveLength(1000);
    expect(big.html.startsWith('<title>big</title>')).toBe(true);
  });

  test('a slow page fails at the time limit', async () => {
    // The limit is shortened to 200 ms so the test need not wait for the default of 8000.
    await expect(fetchPreviewPage(`${siteUrl}/slow`, { ...asPublic, timeoutMs: 200 })).rejects.toThrow(/longer than 200 ms/);
  });
});
