import { settings } from '@/platform/settings';

// Calls to the local backend: JSON in, JSON out; a refusal becomes an Error with the
// backend's own message, as a hosted service's failure would reject.
export class LocalServiceError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export function localUrl(path: string): string {
  return `${settings.localBackendUrl.replace(/\/+$/, '')}${path}`;
}

export async function localJson<T>(path: string, init?: { method?: string; body?: unknown; signal?: AbortSignal }): Promise<T> {
  let res: Response;
  try {
    res = await fetch(localUrl(path), {
      method: init?.method ?? (init?.body === undefined ? 'GET' : 'POST'),
      headers: init?.body === undefined ? undefined : { 'content-type': 'application/json' },
      body: init?.body === undefined ? undefined : JSON.stringify(init.body),
      signal: init?.signal,
    });
  } catch (err) {
    throw new LocalServiceError(`Cannot reach the local backend: ${(err as Error).message}`, 0);
  }
  let payload: unknown = null;
  try {
    payload = await res.json();
  } catch {
    // fall through with no body
  }
  if (!res.ok) {
    const message = (payload as { error?: unknown } | null)?.error;
    throw new LocalServiceError(typeof message === 'string' ? message : `Request failed (${res.status})`, res.status);
  }
  return payload as T;
}
