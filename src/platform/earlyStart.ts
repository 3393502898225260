import { ready } from '@/platform/auth';
import { openDatabaseEarly } from '@/platform/database';

/**
 * Starts the first round trips of start-up while the rest of the app still evaluates and draws:
 * the installation's sign-in (its stored account, or the anonymous one the splash screen waits
 * for next: the same call, which then finds it done or under way) and, beside it, the database
 * socket's handshake; its auth frame goes out when the sign-in gives the token, and the first
 * reads right behind it. A failure here is met again by the splash screen's own call.
 */
export function startEarly(): void {
  ready().catch(() => undefined);
  openDatabaseEarly();
}
