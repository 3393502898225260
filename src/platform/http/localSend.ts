/** One call's answer: its status and its body read as JSON (null when it has none). */
export type LocalAnswer = { ok: boolean; status: number; payload: unknown };

/** Sends one call; rejects only when the backend cannot be reached. */
export async function sendLocal(method: string, url: string, body: string | undefined): Promise<LocalAnswer> {
  const res = await fetch(url, { method, headers: body === undefined ? undefined : { 'content-type': 'application/json' }, body });
  let payload: unknown = null;
  try {
    payload = await res.json();
  } catch {
    // no body
  }
  return { ok: res.ok, status: res.status, payload };
}
