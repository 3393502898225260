import type { IncomingMessage } from 'node:http';

// Who may talk to the local backend: pages served from this machine (the dev server on 8081, the
// browser tests' random port) and clients that send no Origin (native apps, Node). A page from
// anywhere else, or a request whose Host names another machine (DNS rebinding), is refused.

const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

export function allowedOrigin(origin: string | undefined): boolean {
  return origin === undefined || LOOPBACK_ORIGIN.test(origin);
}

export function loopbackHost(host: string | undefined, ownHost?: string): boolean {
  if (host === undefined) return false;
  const lower = host.toLowerCase();
  if (LOOPBACK_HOST.test(lower)) return true;
  // The address the server was told to listen on is its own too.
  return ownHost !== undefined && (lower === ownHost.toLowerCase() || lower.startsWith(`${ownHost.toLowerCase()}:`));
}

/** Why the request is refused, or null when it may go on. */
export function refusal(req: IncomingMessage, ownHost?: string): string | null {
  if (!loopbackHost(req.headers.host, ownHost)) return `Host ${req.headers.host ?? '(none)'} is not this machine`;
  if (!allowedOrigin(req.headers.origin)) return `Origin ${req.headers.origin} may not use this backend`;
  return null;
}
