/*
 * Runs `localJson` over the XMLHttpRequest sender, with a fake request whose ending the test
 * controls. A call reaches `send` before its first wait, so `FakeXhr.last` is filled as soon as
 * `localJson` returns its promise. The test then sets a status and a text and fires `onload` or
 * `onerror`, which settles that promise.
 */
import { settings } from '@/platform/settings';

// The browser build's sender, under the same answer handling the phone's fetch gets. The test
// setup has loaded the module already, with the phone's: this file takes a fresh copy.
jest.mock('./localSend', () => jest.requireActual('./localSend.web'));
let local!: typeof import('./local');
jest.isolateModules(() => {
  local = require('./local');
});

class FakeXhr {
  /**
   * Each construction overwrites this, so it is the request of the latest call.
   */
  static last: FakeXhr;
  onload?: () => void;
  onerror?: () => void;
  status = 0;
  responseText = '';
  sent: { method: string; url: string; headers: Record<string, string>; body: unknown } = { method: '', url: '', headers: {}, body: undefined };
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    Object.assign(this.sent, { method, url });
  }
  setRequestHeader(k: string, v: string) {
    this.sent.headers[k] = v;
  }
  send(body: unknown) {
    this.sent.body = body;
  }
}

beforeAll(() => {
  (global as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
});

test('a call sends its JSON body and resolves with the answer read as JSON', async () => {
  const answer = local.localJson<{ uid: string }>('/auth/anonymous', { method: 'POST', body: {} });
  expect(FakeXhr.last.sent).toEqual({ method: 'POST', url: `${settings.localBackendUrl}/auth/anonymous`, headers: { 'content-type': 'application/json' }, body: '{}' });
  FakeXhr.last.status = 200;
  FakeXhr.last.responseText = '{"uid":"u1"}';
  FakeXhr.last.onload?.();
  await expect(answer).resolves.toEqual({ uid: 'u1' });
});

// `<html>` does not parse as JSON, so the payload stays null and the message is built from the
// status; `onerror` brings no answer, which `localJson` reports as status 0.
test.each([
  ['a refusal with the backend message', (x: FakeXhr) => ((x.status = 403), (x.responseText = '{"error":"Not allowed"}'), x.onload?.()), 'Not allowed', 403],
  ['a refusal without a body', (x: FakeXhr) => ((x.status = 502), (x.responseText = '<html>'), x.onload?.()), 'Request failed (502)', 502],
  ['no connection', (x: FakeXhr) => x.onerror?.(), 'Cannot reach the local backend: the request failed', 0],
])('%s rejects with its status', async (_case, end, message, status) => {
  const answer = local.localJson('/ip');
  // Without a body the method defaults to GET, no content-type is set and `send` receives null.
  expect(FakeXhr.last.sent).toMatchObject({ method: 'GET', headers: {}, body: null });
  end(FakeXhr.last);
  const error = await answer.catch((e: unknown) => e);
  // The class must come from the isolated copy: another load of the module would define a
  // different class, and this check would fail.
  expect(error).toBeInstanceOf(local.LocalServiceError);
  expect(error).toMatchObject({ message, status });
});
