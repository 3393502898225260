// Failures a step catches and does not pass on. Each is said once, where it was caught, instead of
// being swallowed: one line on the console of a development build. Release builds and tests say
// nothing (tests assert the outcome the user sees). The `exceptions` collection is written only by
// logException (shared/utils/text.ts), where a step asks for it.

const silent = process.env.NODE_ENV === 'test';

/** A failure as one short line: an error's code and message, a text as it is, anything else as JSON. */
export function describeError(error: unknown): string {
  try {
    if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
      const { code, message } = error as { code?: unknown; message?: unknown };
      return [typeof code === 'string' ? code : '', String(message)].filter(Boolean).join(': ');
    }
    if (typeof error === 'string') return error;
    return JSON.stringify(error) ?? String(error);
  } catch {
    return 'unreadable error';
  }
}

/** Logs a caught failure that the step does not pass on: `where` names the step. Never throws. */
export function logError(where: string, error: unknown): void {
  if (!__DEV__ || silent) return;
  try {
    console.warn(`${where}: ${describeError(error)}`);
  } catch {
    // a console that fails has nothing to tell
  }
}
