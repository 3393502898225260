import { OtplessModule } from 'otpless-react-native';

import type { LoginCallback, LoginResult } from './types';

let module: OtplessModule | null = null;

// The login service's own page; its result already has the shape the app reads.
export function hostedShowLoginPage(callback: LoginCallback, options: { appId: string }, unavailable: string) {
  try {
    module ??= new OtplessModule();
    module.showLoginPage((result: LoginResult) => callback(result ?? { errorMessage: unavailable }), {
      appId: options.appId,
    });
  } catch {
    // Not linked into this build (for example in a development client without it).
    callback({ errorMessage: unavailable });
  }
}
