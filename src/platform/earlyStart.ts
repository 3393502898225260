import { ready } from '@/platform/auth';
import { openDatabaseEarly } from '@/platform/database';

/**
 * Starts the first round trips of start-up while the rest of the app still evaluates and draws:
 * the installation's sign-in (its stored account, or the anonymous one the splash screen waits
 * for next: the same call, which then finds it done or under way) and, once signed in, the
 * database socket with its auth frame. A failure here is met again by the splash screen's own call.
 */
export function startEarly(): void {
  ready().then(openDatabaseEarly, () => undefined);
}
