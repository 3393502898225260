// A commit of the local engine's wire writes, sent to the Cloud Firestore emulator over its REST
// API: a test sends the exact write forms a client of the local socket may send, and the hosted
// client's own checks (which refuse some of them) stay out of the way.
import { request } from 'node:http';

import type { WriteSpec } from './local/engine';
import { Timestamp } from './local/timestamp';
import type { MapValue, Transform, Value } from './local/values';

type RestValue = Record<string, unknown>;

function restValue(v: Value): RestValue {
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'number') return Number.isInteger(v) && !Object.is(v, -0) ? { integerValue: String(v) } : { doubleValue: v };
  if (v instanceof Timestamp) return { timestampValue: { seconds: String(v.seconds), nanos: v.nanoseconds } };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(restValue) } };
  return { mapValue: { fields: restFields(v as MapValue) } };
}

function restFields(m: MapValue): Record<string, RestValue> {
  const out: Record<string, RestValue> = {};
  for (const k of Object.keys(m)) out[k] = restValue(m[k]);
  return out;
}

const fieldPath = (f: string[]) => f.map((s) => (/^[A-Za-z_][A-Za-z_0-9]*$/.test(s) ? s : `\`${s.replace(/[`\\]/g, '\\$&')}\``)).join('.');

function restTransform(t: Transform): RestValue {
  if (t.kind === 'increment') return { fieldPath: fieldPath(t.field), increment: restValue(t.operand as number) };
  const values = { values: (t.operand as Value[]).map(restValue) };
  return { fieldPath: fieldPath(t.field), [t.kind === 'arrayUnion' ? 'appendMissingElements' : 'removeAllFromArray']: values };
}

function restWrite(w: WriteSpec, root: string): RestValue {
  const name = `${root}/${w.path}`;
  if (w.op === 'delete') return { delete: name };
  if (w.op === 'set') {
    const out: RestValue = { update: { name, fields: restFields(w.data) }, updateTransforms: w.transforms.map(restTransform) };
    if (w.merge) out.updateMask = { fieldPaths: w.merge.map(fieldPath) };
    return out;
  }
  const data: MapValue = {};
  for (const f of w.fields) {
    let cur = data;
    f.field.slice(0, -1).forEach((s) => (cur = (cur[s] ??= {}) as MapValue));
    cur[f.field[f.field.length - 1]] = f.value;
  }
  return {
    update: { name, fields: restFields(data) },
    updateMask: { fieldPaths: w.fields.map((f) => fieldPath(f.field)) },
    updateTransforms: w.transforms.map(restTransform),
    currentDocument: { exists: true },
  };
}

function post(url: string, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The emulator's owner token: the writes are judged by no rules, as the other cases' are.
    const headers = { 'content-type': 'application/json', authorization: 'Bearer owner' };
    const req = request(url, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Commits writes on the emulator as one atomic commit; a refusal rejects with the seam's error code. */
export function emulatorCommit(port: number, projectId: string): (writes: WriteSpec[]) => Promise<void> {
  const root = `projects/${projectId}/databases/(default)/documents`;
  return async (writes) => {
    const res = await post(`http://127.0.0.1:${port}/v1/${root}:commit`, JSON.stringify({ writes: writes.map((w) => restWrite(w, root)) }));
    if (res.status >= 200 && res.status < 300) return;
    let error: { status?: string; message?: string } = {};
    try {
      error = (JSON.parse(res.text) as { error?: typeof error }).error ?? {};
    } catch {
      // not JSON: the status alone
    }
    const err = new Error(error.message ?? `commit answered ${res.status}`) as Error & { code: string };
    err.code = (error.status ?? 'unknown').toLowerCase().replace(/_/g, '-');
    throw err;
  };
}
