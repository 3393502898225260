/*
 * Exercises the local upload path and the address lookup with a fake XMLHttpRequest and a replaced
 * fetch. A test starts an upload, waits until the request has been sent, then plays the server by
 * firing progress, an answer, an error or an abort. The results are checked three ways: through
 * the observers, through the awaited task and through task.snapshot.
 */
import { settings } from '@/platform/settings';

import { getDownloadURL, getStorage, ref, uploadBytesResumable, type UploadSnapshot } from './index';

// Fixes the caller as u1, so the authorization and owner headers have known values.
jest.mock('@/platform/auth', () => ({
  currentToken: async () => 'token-of-u1',
  getCurrentUser: () => ({ uid: 'u1', isAnonymous: false }),
}));

// A stand-in XMLHttpRequest that the test drives by hand.
class FakeXhr {
  /**
   * The upload code creates the request itself, so the constructor leaves the newest instance here
   * for the test to reach.
   */
  static last: FakeXhr;
  upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  status = 0;
  responseText = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  constructor() {
    FakeXhr.last = this;
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    // Calls onabort synchronously, so the task's failure is already recorded when cancel()
    // returns.
    this.onabort?.();
  }
  /**
   * Status and text are set before onload fires, because the handler reads both.
   */
  answer(status: number, body: unknown) {
    this.status = status;
    this.responseText = JSON.stringify(body);
    this.onload?.();
  }
}

beforeAll(() => {
  // The upload looks the class up on the global object when it creates a request, so replacing it
  // once before the tests is enough.
  (global as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
});

/**
 * Ten bytes, which is where the totals of 10 in the first test come from.
 */
const blob = () => new Blob(['0123456789'], { type: 'image/jpeg' });
/**
 * The request is created only after the blob and token promises resolve. A zero timeout lets those
 * callbacks run; without the wait, FakeXhr.last would be unset or belong to an earlier test.
 */
const started = () => new Promise((r) => setTimeout(r, 0));

test('an upload reports progress, then success, and its address comes from the file store', async () => {
  const target = ref(getStorage(), 'stories/1700000000000.jpg');
  const task = uploadBytesResumable(target, blob());
  const seen: UploadSnapshot['state'][] = [];
  const done = jest.fn();
  // Observers must be added before the wait, or the first snapshot, sent when the blob's size is
  // known, would be missed.
  task.on('state_changed', (s) => seen.push(s.state), null, done);
  await started();
  expect(FakeXhr.last.url).toBe(`${settings.localBackendUrl}/storage/upload?path=stories%2F1700000000000.jpg`);
  expect(FakeXhr.last.headers['content-type']).toBe('image/jpeg');
  // The file store's rules check the uploader against the file's mark.
  expect(FakeXhr.last.headers).toMatchObject({ authorization: 'Bearer token-of-u1', 'x-goog-meta-owner': 'u1' });
  FakeXhr.last.upload.onprogress?.({ loaded: 4, total: 10, lengthComputable: true });
  // The snapshot on the task itself moves along with the events: 4 of 10 bytes, still running.
  expect(task.snapshot).toMatchObject({ bytesTransferred: 4, totalBytes: 10, state: 'running' });
  FakeXhr.last.answer(200, { fullPath: target.fullPath });
  await expect(task).resolves.toMatchObject({ state: 'success', bytesTransferred: 10 });
  expect(seen.at(-1)).toBe('success');
  expect(done).toHaveBeenCalledTimes(1);
  // Snapshots are copied on each change, but the ref inside stays the very object passed in.
  expect(task.snapshot.ref).toBe(target);

  const answer = jest.fn(async (..._args: unknown[]) => ({ ok: true, status: 200, json: async () => ({ url: 'http://file/x?alt=media&token=t' }) }));
  global.fetch = answer as unknown as typeof fetch;
  await expect(getDownloadURL(target)).resolves.toBe('http://file/x?alt=media&token=t');
  // The address is for signed-in callers: the seam sends its token, as the hosted client does.
  expect(answer.mock.calls[0][1]).toMatchObject({ headers: { authorization: 'Bearer token-of-u1' } });
  // From here on only the status decides the expected code: 403 gives unauthorized, and 404 below
  // gives object-not-found.
  global.fetch = jest.fn(async () => ({ ok: false, status: 403, json: async () => ({ error: 'Not allowed to read stories/x.' }) })) as unknown as typeof fetch;
  await expect(getDownloadURL(ref(getStorage(), 'stories/x'))).rejects.toMatchObject({ code: 'storage/unauthorized' });
  global.fetch = jest.fn(async () => ({ ok: false, status: 404, json: async () => ({ error: 'No file at stories/x' }) })) as unknown as typeof fetch;
  await expect(getDownloadURL(ref(getStorage(), 'stories/x'))).rejects.toMatchObject({ code: 'storage/object-not-found' });
});

test.each([
  ['a refusal of the store', (x: FakeXhr) => x.answer(413, { error: 'Upload too large: at most 10 bytes' }), 'storage/quota-exceeded', 'Upload too large: at most 10 bytes'],
  ['a lost connection', (x: FakeXhr) => x.onerror?.(), 'storage/retry-limit-exceeded', 'Cannot reach the file store'],
])('%s reaches the error observer with the store message', async (_name, fail, code, message) => {
  const task = uploadBytesResumable(ref(getStorage(), 'Images/1.jpg'), blob());
  const errors: unknown[] = [];
  task.on('state_changed', null, (e) => errors.push(e));
  await started();
  fail(FakeXhr.last);
  await expect(task).rejects.toMatchObject({ code, message });
  // One failure must reach the observer exactly once, besides rejecting the task.
  expect(errors).toHaveLength(1);
  expect(task.snapshot.state).toBe('error');
});

test('cancelling ends the upload as cancelled', async () => {
  const task = uploadBytesResumable(ref(getStorage(), 'Audio/1.m4a'), blob());
  await started();
  // True because the upload was still open; the abort then rejects the task through onabort.
  expect(task.cancel()).toBe(true);
  await expect(task).rejects.toMatchObject({ code: 'storage/canceled' });
  expect(task.snapshot.state).toBe('canceled');
});
