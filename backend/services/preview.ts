/*
 * Fetches a page by URL and returns its HTML along with the URL it ended on. The route handler
 * narrows the limits, then fetchPreviewPage loops over the redirects: each round checks the URL,
 * resolves and screens its host, and makes one request. An abort signal shared by the requests of
 * all rounds carries the time limit. Refused targets, failed lookups, failed fetches and timeouts
 * surface as HttpError with a status for the caller.
 */
import { lookup as dnsLookup } from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import { BlockList, isIP } from 'node:net';

import { HttpError, sendJson } from '../http';

// Fetches another site's page for the web app's link previews (browsers refuse it for
// CORS). Only public http(s) addresses: every hop's resolved address is checked, and the
// connection goes to that checked address, so a name cannot re-resolve somewhere private.

export const PREVIEW_LIMITS = { timeoutMs: 8000, maxBytes: 2 * 1024 * 1024, maxRedirects: 5 };

/**
 * Filled once by the two loops below when the module loads and only read afterwards.
 */
const blocked = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  blocked.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
  ['2001:db8::', 32],
  ['100::', 64],
] as const) {
  blocked.addSubnet(net, prefix, 'ipv6');
}

/**
 * True means refuse. Input that is not an IP address at all is refused too, so a host name must be
 * resolved before it comes here.
 */
export function isBlockedAddress(address: string): boolean {
  const kind = isIP(address);
  if (kind === 4) return blocked.check(address, 'ipv4');
  if (kind !== 6) return true;
  const lower = address.toLowerCase();
  // IPv4 carried inside IPv6 (mapped, compatible, NAT64): judge the IPv4 part.
  const embedded = /^(?:::ffff:|::|64:ff9b::)(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  if (embedded) return blocked.check(embedded[1], 'ipv4');
  // The address parser writes the compatible form [::127.0.0.1] as ::7f00:1.
  const mappedHex = /^(?:::ffff:|::|64:ff9b::)([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(lower);
  if (mappedHex) {
    // Each hex group holds two IPv4 bytes. For ::7f00:1, hi is 0x7f00, giving 127 and 0, and lo is
    // 1, giving 0 and 1: 127.0.0.1. '::1' has one group, does not match the pattern and is judged
    // as IPv6.
    const hi = parseInt(mappedHex[1], 16);
    const lo = parseInt(mappedHex[2], 16);
    return blocked.check(`${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`, 'ipv4');
  }
  return blocked.check(address, 'ipv6');
}

/**
 * Limits left out fall back to PREVIEW_LIMITS. The resolve and isBlocked hooks replace the DNS
 * lookup and the address check, which lets tests run against a loopback site.
 */
export interface PreviewOptions {
  timeoutMs?: number;
  maxBytes?: number;
  maxRedirects?: number;
  resolve?: (hostname: string) => Promise<string[]>;
  isBlocked?: (address: string) => boolean;
}

async function defaultResolve(hostname: string): Promise<string[]> {
  // All addresses are asked for because pickAddress judges the whole set. Verbatim keeps the
  // resolver's order, and the first one is the one connected to.
  const found = await dnsLookup(hostname, { all: true, verbatim: true });
  return found.map((a) => a.address);
}

/**
 * Runs on the requested URL and again on each redirect target, so a redirect to a file: URL ends
 * in a 400 as well.
 */
function checkUrl(raw: string): URL {
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    throw new HttpError(400, 'Not a valid address');
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new HttpError(400, 'Only http and https pages can be previewed');
  return u;
}

async function pickAddress(u: URL, opts: PreviewOptions): Promise<{ address: string; family: number }> {
  // URL keeps the brackets of an IPv6 host, and isIP does not accept them: '[::1]' has to become
  // '::1'.
  const host = u.hostname.replace(/^\[|\]$/g, '');
  const isBlocked = opts.isBlocked ?? isBlockedAddress;
  let addresses: string[];
  // A literal address needs no lookup but still goes through the block check below.
  if (isIP(host)) addresses = [host];
  else {
    try {
      addresses = await (opts.resolve ?? defaultResolve)(host);
    } catch {
      throw new HttpError(502, `Cannot resolve ${host}`);
    }
  }
  if (addresses.length === 0) throw new HttpError(502, `Cannot resolve ${host}`);
  // One private answer is enough to refuse: the name may point inside on purpose.
  if (addresses.some((a) => isBlocked(a))) throw new HttpError(403, 'Pages on local or private addresses cannot be previewed');
  return { address: addresses[0], family: isIP(addresses[0]) };
}

/**
 * The result of one request. A location is set only for a redirect to follow, and html is then
 * blank.
 */
interface Hop {
  status: number;
  location?: string;
  html: string;
}

function fetchOnce(u: URL, target: { address: string; family: number }, maxBytes: number, signal: AbortSignal): Promise<Hop> {
  return new Promise((resolve, reject) => {
    const client = u.protocol === 'https:' ? https : http;
    // The URL still supplies the host name for the Host header and for TLS, while the lookup hook
    // decides which address the socket connects to.
    const req = client.request(
      u,
      {
        method: 'GET',
        headers: { 'user-agent': 'Mozilla/5.0 (link preview)', accept: 'text/html,*/*;q=0.8' },
        // Pin the connection to the address that was checked.
        lookup: (_host, options, cb) => {
          // Node may ask for a list of addresses or for a single one, and the callback takes
          // different arguments for each. Both forms give the same checked target.
          if ((options as { all?: boolean }).all) {
            (cb as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [target]);
          } else cb(null, target.address, target.family);
        },
        signal,
      },
      (res) => {
        const status = res.statusCode ?? 0;
        // A 3xx without a location header is read as an ordinary page. For a real redirect,
        // resume() drains the unused body so the connection can finish.
        if (status >= 300 && status < 400 && res.headers.location) {
          res.resume();
          resolve({ status, location: res.headers.location, html: '' });
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          if (size >= maxBytes) return;
          // With a limit of 1000 and 900 bytes held, a 400-byte chunk contributes its first 100.
          const room = maxBytes - size;
          chunks.push(room < chunk.length ? chunk.subarray(0, room) : chunk);
          size += Math.min(room, chunk.length);
          // A preview needs the head of the page: stop reading at the limit.
          if (size >= maxBytes) {
            // After destroy() no 'end' event comes, so the promise is resolved here; an error
            // event that follows cannot change it. Chunks are joined before decoding, which keeps
            // characters that straddle two chunks whole, though a character split by the limit
            // itself decodes to a replacement mark.
            res.destroy();
            resolve({ status, html: Buffer.concat(chunks).toString('utf8') });
          }
        });
        res.on('end', () => resolve({ status, html: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

export async function fetchPreviewPage(raw: string, opts: PreviewOptions = {}): Promise<{ url: string; finalUrl: string; html: string }> {
  const timeoutMs = opts.timeoutMs ?? PREVIEW_LIMITS.timeoutMs;
  const maxBytes = opts.maxBytes ?? PREVIEW_LIMITS.maxBytes;
  const maxRedirects = opts.maxRedirects ?? PREVIEW_LIMITS.maxRedirects;
  const controller = new AbortController();
  // Started once, before the loop, so redirects do not each get a fresh allowance.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    let u = checkUrl(raw);
    for (let hop = 0; ; hop++) {
      const target = await pickAddress(u, opts);
      let answer: Hop;
      try {
        answer = await fetchOnce(u, target, maxBytes, controller.signal);
      } catch (err) {
        // An abort arrives as an ordinary request error, so the signal is asked first to tell a
        // timeout (504) from other failures (502).
        if (controller.signal.aborted) throw new HttpError(504, `The page took longer than ${timeoutMs} ms`);
        throw new HttpError(502, `Fetch failed: ${(err as Error).message}`);
      }
      // url echoes the caller's text, while finalUrl is the normalised address of the last hop.
      // The HTTP status is not passed on, so an error page counts as a page.
      if (answer.location === undefined) return { url: raw, finalUrl: u.toString(), html: answer.html };
      // hop counts the redirects already followed. With a limit of 5, the requests at hops 0 to 5
      // are made and a redirect in the sixth answer fails.
      if (hop >= maxRedirects) throw new HttpError(502, 'Too many redirects');
      u = checkUrl(new URL(answer.location, u).toString());
    }
  } finally {
    // Also runs on failure; a timer left pending would keep the process alive until it fired.
    clearTimeout(timer);
  }
}

export function createPreviewService(opts: PreviewOptions = {}) {
  return {
    async handle(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<boolean> {
      if (url.pathname !== '/preview') return false;
      if (req.method !== 'GET') throw new HttpError(405, 'Use GET');
      const target = url.searchParams.get('url') ?? '';
      // A missing parameter becomes 0 and text becomes NaN. Neither is above 0, so Infinity enters
      // the Math.min and the service's own limit stands. With the default of 8000, a wish for 500
      // gives 500 and one for 20000 gives 8000.
      const wantedTimeout = Number(url.searchParams.get('timeoutMs'));
      const wantedBytes = Number(url.searchParams.get('maxBytes'));
      // The caller may lower the limits, never raise them.
      const page = await fetchPreviewPage(target, {
        ...opts,
        timeoutMs: Math.min(opts.timeoutMs ?? PREVIEW_LIMITS.timeoutMs, wantedTimeout > 0 ? wantedTimeout : Infinity),
        maxBytes: Math.min(opts.maxBytes ?? PREVIEW_LIMITS.maxBytes, wantedBytes > 0 ? wantedBytes : Infinity),
      });
      sendJson(res, 200, page);
      return true;
    },
  };
}
