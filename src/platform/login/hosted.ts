import type { LoginCallback } from './types';

// The login service has no browser SDK: the browser build can sign in through the local backend only.
export function hostedShowLoginPage(callback: LoginCallback, _options: { appId: string }, unavailable: string) {
  callback({ errorMessage: unavailable });
}
