// Download addresses carry their file's token. Addresses stored before tokens (".../storage/o/<path>")
// get it once at start-up, with the back end's privilege; the file store keeps the token it makes
// for such a file, so a second run writes nothing.
import type { Engine, WriteSpec } from '@/platform/database/local/engine';
import { isMap, type MapValue, type Value } from '@/platform/database/local/values';

import type { FileStore } from '../services/files';
import { HttpError } from '../http';

/** The most writes one commit of the pass holds. */
const BATCH = 500;

// A whole value that is an address of this store without a token; the origin is kept as it stands.
const OLD_ADDRESS = /^https?:\/\/[^/?#\s]+\/storage\/o\/([^/?#\s]+)$/;

function oldAddresses(v: Value, out: Set<string>): Set<string> {
  if (typeof v === 'string') {
    const m = OLD_ADDRESS.exec(v);
    if (m) out.add(m[1]);
  } else if (Array.isArray(v)) {
    for (const e of v) oldAddresses(e, out);
  } else if (isMap(v)) {
    for (const k of Object.keys(v)) oldAddresses(v[k], out);
  }
  return out;
}

/** The value with each old address whose file has a token completed. */
function withTokens(v: Value, tokens: Map<string, string>): Value {
  if (typeof v === 'string') {
    const token = tokens.get(OLD_ADDRESS.exec(v)?.[1] ?? '');
    return token === undefined ? v : `${v}?alt=media&token=${token}`;
  }
  if (Array.isArray(v)) return v.map((e) => withTokens(e, tokens));
  if (isMap(v)) {
    const out: MapValue = {};
    for (const k of Object.keys(v)) out[k] = withTokens(v[k], tokens);
    return out;
  }
  return v;
}

/** Answers how many documents changed. */
export async function addFileTokens(
  engine: Pick<Engine, 'allRows' | 'commit'>,
  files: Pick<FileStore, 'tokenOf'>,
  log: (line: string) => void = () => undefined,
): Promise<number> {
  // The rows with old addresses, then each file's token once, then those rows rewritten.
  const rows = engine.allRows().map((row) => ({ row, addresses: oldAddresses(row.data, new Set()) })).filter((r) => r.addresses.size > 0);
  const tokens = new Map<string, string>();
  for (const encoded of new Set(rows.flatMap((r) => [...r.addresses]))) {
    let token: string | null = null;
    try {
      token = await files.tokenOf(decodeURIComponent(encoded));
    } catch (err) {
      // Not a path of the store: left as it is.
      if (!(err instanceof HttpError || err instanceof URIError)) throw err;
    }
    if (token !== null) tokens.set(encoded, token);
  }
  const writes: WriteSpec[] = rows
    .filter((r) => [...r.addresses].some((a) => tokens.has(a)))
    .map(({ row }) => ({ op: 'set', path: row.path, data: withTokens(row.data, tokens) as MapValue, merge: null, transforms: [] }));
  for (let i = 0; i < writes.length; i += BATCH) engine.commit(writes.slice(i, i + BATCH));
  if (writes.length) log(`gave download tokens to ${writes.length} documents with file addresses`);
  return writes.length;
}
