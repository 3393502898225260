import type { LocalAnswer } from './localSend';

// A browser's fetch hands over an answer's head and its body in two tasks, so at start-up the
// sign-in's body waits behind every render queued meanwhile; the request's load event brings the
// whole answer in one task, as soon as the page is free.
export function sendLocal(method: string, url: string, body: string | undefined): Promise<LocalAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    if (body !== undefined) xhr.setRequestHeader('content-type', 'application/json');
    xhr.onload = () => {
      let payload: unknown = null;
      try {
        payload = JSON.parse(xhr.responseText);
      } catch {
        // no body
      }
      resolve({ ok: xhr.status >= 200 && xhr.status < 300, status: xhr.status, payload });
    };
    xhr.onerror = () => reject(new Error('the request failed'));
    xhr.send(body ?? null);
  });
}
