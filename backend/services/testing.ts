/*
 * Puts service handlers behind a real HTTP server on the loopback interface and sends requests to
 * it. A test starts the server, calls the URL it gets back, and closes it at the end. A reply
 * resolves once its whole body has arrived, whatever the status, so an error status is a value to
 * assert on, while a connection error rejects.
 */
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpError, sendError } from '../http';

type Handle = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

// A bare HTTP server around one or more service handlers, for route tests.
export async function serveHandlers(...handlers: Handle[]): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`);
    try {
      // The first handler to resolve true must have answered the request itself; the ones after it
      // are not asked.
      for (const h of handlers) if (await h(req, res, url)) return;
      res.writeHead(404).end();
    } catch (err) {
      if (err instanceof HttpError) sendError(res, err.status, err.message);
      else sendError(res, 500, String(err));
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      // close() waits for open connections to end, so a kept-alive one could hold up the test.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  json<T = Record<string, unknown>>(): T;
}

// node:http directly: the test preset replaces the global fetch with the app's.
export function request(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Uint8Array; localAddress?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: opts.method ?? 'GET', headers: opts.headers, localAddress: opts.localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          json: <T,>() => JSON.parse(body.toString('utf8')) as T,
        });
      });
    });
    req.on('error', reject);
    req.end(opts.body === undefined ? undefined : Buffer.from(opts.body));
  });
}
