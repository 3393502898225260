/** @jest-environment node */
import { createTokenSigner } from '../auth/tokens';
import {
  CODE_TTL_MS,
  createLoginService,
  LIMIT_WINDOW_MS,
  LOGIN_ERRORS,
  MAX_ATTEMPTS,
  MAX_PENDING_PER_CALLER,
  MAX_PENDING_PER_NUMBER,
  MAX_STARTS_PER_CALLER,
  MAX_STARTS_PER_NUMBER,
  MAX_WRONG_PER_NUMBER,
} from './login';
import { request, serveHandlers } from './testing';

describe('phone login stand-in', () => {
  // The tests share this clock and only move it forward; no test sets it back. That is harmless
  // because the service compares times only with each other, and its stored times are cleared
  // before each test.
  let clock = 1_000_000;
  const logs: string[] = [];
  // The service signs with this same signer, so the tests can check the tokens it hands out.
  const tokens = createTokenSigner(Buffer.alloc(32, 3));
  // No `callerOf` is given, so the service takes the socket's remote address as the caller. That
  // is why a test can pose as another caller just by choosing the local address it connects from.
  const service = createLoginService({ log: (l) => logs.push(l), now: () => clock, tokens });
  let server: Awaited<ReturnType<typeof serveHandlers>>;
  const post = (path: string, body: unknown, localAddress?: string) =>
    request(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' }, localAddress });
  // The status is not checked here: a refused start yields an object without `requestId` and
  // `code`, which shows up only at the next step.
  const start = async (phone = '+91 98765 43210', from?: string) =>
    (await post('/login/start', { phone }, from)).json<{ requestId: string; code: string }>();

  beforeAll(async () => {
    server = await serveHandlers((req, res, url) => service.handle(req, res, url));
  });
  afterAll(() => server.close());
  // Clears the pending codes and all three counters, so starts and wrong codes of one test don't
  // use up the limits of the next. The log lines stay, hence the look at the last one only.
  beforeEach(() => service.reset());

  test('the right code gives back the verified number in international digits, once', async () => {
    const { requestId, code } = await start();
    expect(code).toMatch(/^\d{6}$/);
    expect(logs.at(-1)).toContain(`+919876543210: ${code}`);
    const ok = await post('/login/verify', { requestId, code });
    expect(ok.status).toBe(200);
    const answer = ok.json<{ token: string }>();
    expect(answer).toEqual({ identityValue: '919876543210', identityType: 'MOBILE', channel: 'WHATSAPP', token: expect.any(String) });
    // The signed login token names the verified number, for the sign-in exchange only.
    expect(tokens.verify(answer.token, 'login')).toMatchObject({ sub: '919876543210' });
    expect(tokens.verify(answer.token, 'auth')).toBeNull();
    // A right code deletes its request, so a second use finds nothing.
    const again = await post('/login/verify', { requestId, code });
    expect(again.json()).toEqual({ error: LOGIN_ERRORS.unknown });
  });

  // Numbers without a leading + are refused before parsing; the ones with it fail in the parser or
  // its validity check.
  test.each(['98765 43210', '+1 555', 'hello', '', '+91 12'])('the malformed number %j is refused', async (phone) => {
    const res = await post('/login/start', { phone });
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ error: LOGIN_ERRORS.malformed });
  });

  test('a wrong code fails, and too many wrong codes end the request', async () => {
    const { requestId, code } = await start('+44 7911 123456');
    // The code is random and may itself be 000000, so the wrong guess has to depend on it.
    const wrong = code === '000000' ? '111111' : '000000';
    const first = await post('/login/verify', { requestId, code: wrong });
    expect(first.json()).toEqual({ error: LOGIN_ERRORS.wrong });
    // With a limit of 5, the guess above was the first, this loop makes guesses 2 to 4, and the
    // next one is the fifth, which deletes the request. Five stays below the 10 wrong codes that
    // would lock the number and change the error.
    for (let i = 2; i < MAX_ATTEMPTS; i++) await post('/login/verify', { requestId, code: wrong });
    expect((await post('/login/verify', { requestId, code: wrong })).json()).toEqual({ error: LOGIN_ERRORS.tooMany });
    // Even the right code no longer works.
    expect((await post('/login/verify', { requestId, code })).json()).toEqual({ error: LOGIN_ERRORS.unknown });
  });

  test('an expired code is refused', async () => {
    const { requestId, code } = await start();
    // Verifying doesn't prune, so the old request is still found and answers 410. A start in
    // between would have removed it and made this a 404.
    clock += CODE_TTL_MS + 1;
    const res = await post('/login/verify', { requestId, code });
    expect(res.status).toBe(410);
    expect(res.json()).toEqual({ error: LOGIN_ERRORS.expired });
  });

  test('a flood of starts from one caller is refused and leaves the codes of others working', async () => {
    // Every 127.x address is this machine: a second caller without a second machine.
    const other = await start('+44 7911 123456', '127.0.0.2');
    // Distinct numbers, such as +91 98765 40007 for 7, keep the cap per number out of play, so
    // only the cap per caller can refuse.
    const numbers = Array.from({ length: MAX_PENDING_PER_CALLER }, (_, i) => `+91 98765 4${String(i).padStart(4, '0')}`);
    for (const phone of numbers) expect((await post('/login/start', { phone }, '127.0.0.3')).status).toBe(200);
    const refused = await post('/login/start', { phone: '+91 98765 49999' }, '127.0.0.3');
    expect(refused.status).toBe(429);
    expect(refused.json()).toEqual({ error: LOGIN_ERRORS.busy });
    expect((await post('/login/verify', other, '127.0.0.2')).status).toBe(200);
  });

  test('asking again for one number keeps its newest codes; another caller cannot push them out', async () => {
    const codes = [];
    // The `<=` makes one start more than the cap: the fourth replaces the first, as the same
    // caller holds it.
    for (let i = 0; i <= MAX_PENDING_PER_NUMBER; i++) codes.push(await start('+91 98765 43210', '127.0.0.4'));
    expect((await post('/login/start', { phone: '+91 98765 43210' }, '127.0.0.5')).status).toBe(429);
    const verified = [];
    for (const c of codes) verified.push((await post('/login/verify', c)).status);
    expect(verified).toEqual([404, ...Array(MAX_PENDING_PER_NUMBER).fill(200)]);
  });

  describe('limits over time', () => {
    const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

    test('wrong codes count per number across its requests; past the limit the number is locked for the window', async () => {
      const phone = '+44 7911 123456';
      let wrong = 0;
      let last = await start(phone, '127.0.0.6');
      // Each request stays under its own limit, so only the count per number can stop the guesses.
      while (wrong < MAX_WRONG_PER_NUMBER) {
        // A new request after every 4 wrong codes: guesses 1 to 4, 5 to 8, then 9 and 10. That
        // takes three requests, just within the pending cap per number.
        if (wrong > 0 && wrong % (MAX_ATTEMPTS - 1) === 0) last = await start(phone, '127.0.0.6');
        const res = await post('/login/verify', { requestId: last.requestId, code: wrongOf(last.code) });
        wrong++;
        expect(res.json()).toEqual({ error: wrong < MAX_WRONG_PER_NUMBER ? LOGIN_ERRORS.wrong : LOGIN_ERRORS.locked });
      }
      // Locked: its requests are ended, a new one from anyone refused; other numbers go on.
      expect((await post('/login/verify', last)).json()).toEqual({ error: LOGIN_ERRORS.unknown });
      const again = await post('/login/start', { phone }, '127.0.0.7');
      expect([again.status, again.json()]).toEqual([429, { error: LOGIN_ERRORS.locked }]);
      const other = await start('+91 98765 43210', '127.0.0.6');
      expect((await post('/login/verify', other)).status).toBe(200);
      // Exactly one window is enough, since an entry counts only while it is strictly newer than
      // the window's start.
      clock += LIMIT_WINDOW_MS;
      const later = await start(phone, '127.0.0.6');
      expect((await post('/login/verify', later)).status).toBe(200);
    });

    test.each([
      ['one number, whoever asks', MAX_STARTS_PER_NUMBER, (i: number) => ['+44 7911 123456', `127.0.1.${i}`]],
      ['one caller, whatever number', MAX_STARTS_PER_CALLER, (i: number) => [`+91 98765 4${String(i).padStart(4, '0')}`, '127.0.0.8']],
    ])('new requests are limited per window for %s, used codes or not', async (_what, limit, ask) => {
      for (let i = 0; i < limit; i++) {
        const [phone, from] = ask(i);
        const got = await start(phone, from);
        // Used at once, so no cap on pending requests is what stops them.
        expect((await post('/login/verify', got)).status).toBe(200);
      }
      // The next index brings a fresh caller in the first case and a fresh number in the second,
      // so only the limit under test is full.
      const [phone, from] = ask(limit);
      const refused = await post('/login/start', { phone }, from);
      expect([refused.status, refused.json()]).toEqual([429, { error: LOGIN_ERRORS.tooOften }]);
      clock += LIMIT_WINDOW_MS;
      expect((await post('/login/start', { phone }, from)).status).toBe(200);
    });
  });
});
