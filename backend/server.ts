// The local backend: one HTTP server on 127.0.0.1. The WebSocket path /db hosts the document
// engine; every other request is offered to the hosted-service stand-ins.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { Engine } from '@/platform/database/local/engine';

import { createTokenSigner, loadSecret, type TokenSigner } from './auth/tokens';
import { refusal } from './callers';
import { addFileTokens } from './db/fileAddresses';
import { migrate } from './db/migrate';
import { openStore, type OpenedStore } from './db/store';
import { hostDatabase } from './db/wsHost';
import { createServices } from './services';
import { createFileStore } from './services/files';
import { sendJson } from './http';

export interface StartOptions {
  port: number;
  host?: string;
  /** null keeps everything in memory. */
  dataDir: string | null;
  quiet?: boolean;
  /** Every database request and upload passes the access rules first. Default: RULES_DEFAULT. */
  rules?: boolean;
  /** Opens the search stand-in's write route to callers with this key (the hosted run's functions). */
  searchWriteKey?: string;
}

// The one default of the access rules, for the local backend as the app and its tests start it.
export const RULES_DEFAULT = true;

export const RESET_TOKEN_HEADER = 'x-reset-token';

export interface Backend {
  url: string;
  port: number;
  engine: Engine;
  /** Signs the auth and login tokens of this backend (tests sign their callers with it). */
  signer: TokenSigner;
  rules: boolean;
  /** What `POST /__reset` must carry in the x-reset-token header; printed at start. */
  resetToken: string;
  reset(): Promise<void>;
  close(): Promise<void>;
}

// Only reached for allowed callers: the page's own origin is echoed, never a wildcard.
function setCors(req: IncomingMessage, res: ServerResponse): void {
  if (req.headers.origin) {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin);
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
  res.setHeader('Access-Control-Max-Age', '600');
}

export async function startBackend(opts: StartOptions): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const log = (line: string) => {
    if (!opts.quiet) console.log(line);
  };
  const dataDir = opts.dataDir === null ? null : resolve(opts.dataDir);
  const stored: OpenedStore | null = dataDir ? openStore(dataDir, log) : null;
  const engine = new Engine(stored?.store ?? null);
  if (stored) engine.load(stored.rows);
  // Before the indexes are rebuilt and before the socket accepts: clients see the current formats only.
  migrate(engine, log);
  if (dataDir) await addFileTokens(engine, createFileStore({ dataDir }), log);
  const rules = opts.rules ?? RULES_DEFAULT;
  const signer = createTokenSigner(loadSecret(dataDir));
  let url = '';
  const services = createServices({ engine, signer, rules, dataDir, log, outbox: stored?.outbox, origin: () => url, searchWriteKey: opts.searchWriteKey });
  // Wiping a kept data folder over HTTP needs an explicit opt-in, and always the token.
  const resetAllowed = dataDir === null || process.env.BACKEND_ALLOW_RESET === '1';
  const resetToken = randomBytes(24).toString('base64url');
  const tokenOk = (given: string | string[] | undefined) => {
    const a = Buffer.from(typeof given === 'string' ? given : '');
    const b = Buffer.from(resetToken);
    return a.length === b.length && timingSafeEqual(a, b);
  };

  const reset = async () => {
    await services.idle();
    engine.reset();
    await services.reset();
  };

  const server = createServer((req, res) => {
    const method = req.method ?? 'GET';
    const refused = refusal(req, host);
    if (refused) {
      log(`${method} refused: ${refused}`);
      sendJson(res, 403, { error: refused });
      return;
    }
    setCors(req, res);
    let address: URL;
    try {
      // The target of the request line is the caller's text, absolute forms and ports included.
      address = new URL(req.url ?? '/', `http://${host}`);
    } catch {
      log(`${method} refused: malformed address ${JSON.stringify(req.url)}`);
      sendJson(res, 400, { error: 'Malformed request address' });
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    (async () => {
      if (address.pathname === '/__reset' && method === 'POST' && resetAllowed) {
        if (!tokenOk(req.headers[RESET_TOKEN_HEADER])) {
          sendJson(res, 403, { error: `A reset needs the reset token in the ${RESET_TOKEN_HEADER} header` });
          return;
        }
        await reset();
        sendJson(res, 200, { ok: true });
        return;
      }
      if (!(await services.handle(req, res, address))) sendJson(res, 404, { error: 'Not found' });
    })().catch((err: Error) => {
      log(`${method} ${address.pathname} failed: ${err.message}`);
      if (res.headersSent) res.end();
      else sendJson(res, 500, { error: 'Internal error' });
    });
  });
  server.on('clientError', (err, socket) => {
    log(`bad HTTP request: ${err.message}`);
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
    else socket.destroy();
  });
  const db = hostDatabase(server, engine, log, { allow: (req) => refusal(req, host), signer, rules });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  url = `http://${host}:${port}`;
  log(`backend ready on ${url} (data: ${opts.dataDir ?? 'memory'}, access rules ${rules ? 'on' : 'off'})`);
  if (resetAllowed) log(`reset token (POST /__reset, header ${RESET_TOKEN_HEADER}): ${resetToken}`);

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    engine,
    signer,
    rules,
    resetToken,
    reset,
    close() {
      closing ??= (async () => {
        await db.close();
        await services.close();
        await new Promise<void>((ok) => {
          server.close(() => ok());
          server.closeAllConnections();
        });
        stored?.close();
      })();
      return closing;
    },
  };
}
