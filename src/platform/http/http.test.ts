/*
 * Checks both routes of `fetchPage` with `global.fetch` replaced: a phone fetches the page itself
 * and applies maxBytes, while the browser build goes through the local backend's /preview.
 * `Platform.OS` picks the route, so the browser test redefines it and the hook after each test
 * sets it back to 'ios'.
 */
import { Platform } from 'react-native';

import { settings } from '@/platform/settings';

import { fetchPage } from './index';

/**
 * Without headers the announced length is NaN, and NaN > maxBytes is false, so only the cut after
 * reading applies.
 */
const answer = (body: unknown, ok = true, status = 200) =>
  jest.fn(async () => ({ ok, status, text: async () => String(body), json: async () => body })) as unknown as typeof fetch;

afterEach(() => Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true }));

test('a phone fetches the page itself and keeps at most maxBytes of it', async () => {
  global.fetch = answer('<title>x</title>' + 'y'.repeat(50));
  // Ten characters remain: the 7 of `<title>`, the x and `</`.
  expect(await fetchPage('https://example.com/a', { maxBytes: 10 })).toEqual({ url: 'https://example.com/a', html: '<title>x</' });
  await expect(fetchPage('file:///etc/passwd')).rejects.toThrow('Only http and https');
});

test('a phone refuses a page announced as larger than maxBytes without reading it', async () => {
  const text = jest.fn(async () => 'x');
  global.fetch = jest.fn(async () => ({ ok: true, status: 200, headers: new Headers({ 'content-length': '11' }), text })) as unknown as typeof fetch;
  await expect(fetchPage('https://example.com/big', { maxBytes: 10 })).rejects.toThrow('larger than 10 bytes');
  expect(text).not.toHaveBeenCalled();
});

test('the browser build asks the local backend, which refuses private pages', async () => {
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  global.fetch = answer({ url: 'https://example.com/', finalUrl: 'https://example.com/', html: '<title>ok</title>' });
  expect(await fetchPage('https://example.com/', { timeoutMs: 3000 })).toEqual({ url: 'https://example.com/', html: '<title>ok</title>' });
  // No maxBytes was given, so the default 2 * 1024 * 1024 = 2097152 is sent.
  expect(global.fetch).toHaveBeenCalledWith(
    `${settings.localBackendUrl}/preview?url=https%3A%2F%2Fexample.com%2F&timeoutMs=3000&maxBytes=2097152`,
    expect.anything(),
  );
  // `localJson` turns the refusal's `error` text into the message of the rejection.
  global.fetch = answer({ error: 'Pages on local or private addresses cannot be previewed' }, false, 403);
  await expect(fetchPage('http://127.0.0.1/')).rejects.toThrow('Pages on local or private addresses cannot be previewed');
});
