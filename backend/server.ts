// The local backend: one HTTP server on 127.0.0.1. The WebSocket path /db hosts the document
// engine; every other request is offered to the hosted-service stand-ins.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { Engine } from '@/platform/database/local/engine';

import { openStore, type OpenedStore } from './db/store';
import { hostDatabase } from './db/wsHost';
import { createServices } from './services';
import { sendJson } from './services/http';

export interface StartOptions {
  port: number;
  host?: string;
  /** null keeps everything in memory. */
  dataDir: string | null;
  quiet?: boolean;
}

export interface Backend {
  url: string;
  port: number;
  engine: Engine;
  reset(): Promise<void>;
  close(): Promise<void>;
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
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
  const services = createServices({ engine, dataDir, log });
  // Wiping a kept data folder over HTTP needs an explicit opt-in.
  const resetAllowed = dataDir === null || process.env.BACKEND_ALLOW_RESET === '1';

  const reset = async () => {
    await services.idle();
    engine.reset();
    await services.reset();
  };

  const server = createServer((req, res) => {
    setCors(req, res);
    const url = new URL(req.url ?? '/', `http://${host}`);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    (async () => {
      if (url.pathname === '/__reset' && method === 'POST' && resetAllowed) {
        await reset();
        sendJson(res, 200, { ok: true });
        return;
      }
      if (!(await services.handle(req, res, url))) sendJson(res, 404, { error: 'Not found' });
    })().catch((err: Error) => {
      log(`${method} ${url.pathname} failed: ${err.message}`);
      if (res.headersSent) res.end();
      else sendJson(res, 500, { error: 'Internal error' });
    });
  });
  server.on('clientError', (err, socket) => {
    log(`bad HTTP request: ${err.message}`);
    socket.destroy();
  });
  const db = hostDatabase(server, engine, log);

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  log(`backend ready on ${url} (data: ${opts.dataDir ?? 'memory'})`);

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    engine,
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
