/*
 * Sends JSON answers and reads request bodies under a size limit. readJson takes its bytes from
 * readBody and accepts nothing but a JSON object. Failures of size or shape reject with an
 * HttpError, whose status and message fit the arguments of sendError. Reading uses up the request
 * stream, so a body can be read once.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

// Small HTTP helpers shared by the sign-in routes and the stand-in services.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: message });
}

// Reads the whole request body, refusing more than maxBytes without buffering it.
export function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) {
      // The promise is rejected at once, but the rest is still drained so the sender is not left
      // waiting on an unread body.
      req.resume();
      reject(new HttpError(413, `Upload too large: at most ${maxBytes} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > maxBytes) {
        failed = true;
        chunks.length = 0;
        reject(new HttpError(413, `Upload too large: at most ${maxBytes} bytes`));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

export async function readJson<T = Record<string, unknown>>(req: IncomingMessage, maxBytes = 64 * 1024): Promise<T> {
  // Awaited outside the try, so a 413 from readBody is not turned into the 400 below.
  const body = await readBody(req, maxBytes);
  try {
    // An empty body counts as {}; null, lists and bare values end in the 400.
    const parsed: unknown = JSON.parse(body.toString('utf8') || '{}');
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
    return parsed as T;
  } catch {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
}

export function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : '';
}
