import { settings } from '@/platform/settings';

import { type LocalAnswer, sendLocal } from './localSend';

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

export async function localJson<T>(path: string, init?: { method?: string; body?: unknown }): Promise<T> {
  let answer: LocalAnswer;
  try {
    answer = await sendLocal(
      init?.method ?? (init?.body === undefined ? 'GET' : 'POST'),
      localUrl(path),
      init?.body === undefined ? undefined : JSON.stringify(init.body),
    );
  } catch (err) {
    throw new LocalServiceError(`Cannot reach the local backend: ${(err as Error).message}`, 0);
  }
  if (!answer.ok) {
    const message = (answer.payload as { error?: unknown } | null)?.error;
    throw new LocalServiceError(typeof message === 'string' ? message : `Request failed (${answer.status})`, answer.status);
  }
  return answer.payload as T;
}
