// Sends the handlers' search records to the search service's record address: PUT a record, DELETE
// one, at {SEARCH_WRITE_URL}/1/indexes/{index}/{objectID}, with the write key. On the emulator run
// the address is the local search stand-in's.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { SearchOp, SearchSend } from './effects';

export interface SearchSinkSettings {
  /** The service's base address (SEARCH_WRITE_URL); unset, no records are sent. */
  url?: string;
  /** Its application id (SEARCH_APP_ID) and a key allowed to write records (SEARCH_WRITE_KEY). */
  appId?: string;
  key?: string;
  log(line: string): void;
}

export function searchSink(settings: SearchSinkSettings): SearchSend {
  const base = (settings.url ?? '').replace(/\/+$/, '');
  if (!base) {
    let told = false;
    return async () => {
      if (!told) settings.log('search records are not sent: SEARCH_WRITE_URL is not set');
      told = true;
    };
  }
  const send = async (op: SearchOp) => {
    const address = `${base}/1/indexes/${encodeURIComponent(op.index)}/${encodeURIComponent(op.id)}`;
    const headers = { 'content-type': 'application/json', 'x-algolia-application-id': settings.appId ?? '', 'x-algolia-api-key': settings.key ?? '' };
    const { status, text } = await call(address, op.op === 'upsert' ? 'PUT' : 'DELETE', headers, op.op === 'upsert' ? JSON.stringify(op.record) : undefined);
    if (status < 200 || status >= 300) throw new Error(`search ${op.op} of ${op.index}/${op.id} failed: ${status} ${text}`);
  };
  // In order: a record put and taken out by one event ends out.
  return async (ops) => {
    for (const op of ops) await send(op);
  };
}

// Over node:http(s): the same in the functions' runtime and under the test runner.
function call(address: string, method: string, headers: Record<string, string>, body?: string): Promise<{ status: number; text: string }> {
  const request = address.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = request(address, { method, headers }, (res) => {
      let text = '';
      res.on('data', (b: Buffer) => (text += b.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.setTimeout(30_000, () => req.destroy(new Error(`${method} ${address} timed out`)));
    req.on('error', reject);
    req.end(body);
  });
}
