import { Suspense, useSyncExternalStore } from 'react';

import { lazyWithRetry } from '@/platform/onDemand';
import { settings } from '@/platform/settings';

// The passwordless phone login. Hosted builds hand over to the login service's SDK;
// locally a sheet asks for the number, the backend issues a one-time code (printed on its
// console and shown here), and the verified number comes back in the service's shape.

import { hostedShowLoginPage } from './hosted';
import type { LoginCallback, LoginResult } from './types';

export type { LoginCallback, LoginIdentity, LoginResult } from './types';

export const LOGIN_MESSAGES = {
  cancelled: 'Login cancelled',
  unreachable: 'Cannot reach the login service. Try again.',
  notConfigured: 'Phone login is not available in this build.',
} as const;

export interface Session {
  id: number;
  callback: LoginCallback;
}

// The sheet (its text fields, dialog and portal) loads when a login first opens.
const LoginSheet = lazyWithRetry(() => import('./LoginSheet'), { hideOnFail: true });
let nextId = 1;

type Listener = (session: Session | null) => void;
let current: Session | null = null;
const listeners = new Set<Listener>();

function subscribe(onChange: () => void) {
  const l: Listener = () => onChange();
  listeners.add(l);
  return () => void listeners.delete(l);
}

function open(session: Session | null) {
  current = session;
  listeners.forEach((l) => l(session));
}

export function finish(session: Session, result: LoginResult) {
  if (current === session) open(null);
  session.callback(result);
}

export function showLoginPage(callback: LoginCallback, options: { appId: string }): void {
  if (!settings.standIns) {
    hostedShowLoginPage(callback, options, LOGIN_MESSAGES.notConfigured);
    return;
  }
  // A second opening replaces the first, which ends as cancelled.
  if (current) finish(current, { errorMessage: LOGIN_MESSAGES.cancelled });
  open({ id: nextId++, callback });
}

// Mounted once inside the theme provider; shows the sheet while a login is open.
export function LoginSheetHost() {
  const session = useSyncExternalStore(subscribe, () => current);
  if (!session) return null;
  return (
    <Suspense fallback={null}>
      <LoginSheet key={session.id} session={session} />
    </Suspense>
  );
}

