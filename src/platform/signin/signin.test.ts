/*
 * Runs exchangeLogin against a replaced global fetch and checks both what it sends and how it
 * reads the answer. The success case follows a token from the answer body to the number taken from
 * its claims. The table covers the failures, each of which must surface as an error with a message
 * and a status.
 */
import { settings } from '@/platform/settings';

import { EXCHANGE_UNREACHABLE, exchangeLogin } from './index';

/**
 * Only the middle part carries data; the letters around it just give the token its three parts.
 */
const jwt = (claims: Record<string, unknown>) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
const token = jwt({ sub: 'u1', provider: 'custom', claims: { countryCode: '91', mobileNumber: '9812345678' } });

/**
 * A null body makes json() resolve to null, which is how the 500 row reaches the message built
 * from the status.
 */
const answering = (status: number, body: unknown) =>
  jest.fn(async () => ({ ok: status < 300, status, json: async () => body })) as unknown as typeof fetch;

test('the login token goes to the exchange; the answer carries the verified number of its token', async () => {
  global.fetch = answering(200, { token, uid: 'u1', registered: true });
  await expect(exchangeLogin('login-1')).resolves.toEqual({
    token,
    uid: 'u1',
    registered: true,
    number: { countryCode: '91', mobileNumber: '9812345678' },
  });
  expect(global.fetch).toHaveBeenCalledWith(settings.signinExchangeUrl, expect.objectContaining({ method: 'POST', body: JSON.stringify({ loginToken: 'login-1' }) }));
  expect(settings.signinExchangeUrl).toBe(`${settings.localBackendUrl}/auth/exchange`);
});

test.each([
  ['a refusal keeps the service message and status', answering(409, { error: 'This sign-in was already used.' }), 'This sign-in was already used.', 409],
  ['a refusal without a message', answering(500, null), 'Sign-in failed (500)', 500],
  ['an answer without a token', answering(200, { uid: 'u1', registered: true }), 'The sign-in service gave an unreadable answer.', 200],
  [
    'no connection',
    jest.fn(async () => {
      // A fetch that rejects leaves no response to take a status from, so the expected status is
      // 0.
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch,
    EXCHANGE_UNREACHABLE,
    0,
  ],
])('%s rejects with an ExchangeError', async (_case, fetcher, message, status) => {
  global.fetch = fetcher;
  await expect(exchangeLogin('login-1')).rejects.toMatchObject({ message, status });
});
