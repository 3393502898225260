// Runs the guard table on one request: a document read, a query, or a batch of writes. The
// engine runs the request only when this allows it; a refusal answers permission-denied.
import type { QuerySpec } from '@/platform/database/local/query';
import type { WriteSpec } from '@/platform/database/local/types';
import { writtenData } from '@/platform/database/local/writes';

import { branches, constraintView, storedView, type Auth, type BaseCtx, type CollectionRules, type Data } from './context';
import { RULES } from './guards';

/** Reads the stored state before the request. */
export type ReadDoc = (path: string) => Data | null;

export interface Verdict {
  allowed: boolean;
  /** Which path and operation was refused, for the one log line of a refusal. */
  reason?: string;
}

const ALLOW: Verdict = { allowed: true };

/** The rules of a document path and its ids, or null when no rule names it (always refused). */
export function rulesFor(docPath: string): { rules: CollectionRules; params: Record<string, string> } | null {
  const segments = docPath.split('/');
  if (segments.length % 2 !== 0 || segments.some((s) => s === '')) return null;
  const key = segments.filter((_, i) => i % 2 === 0).join('/');
  const rules = RULES[key];
  if (!rules) return null;
  const ids = segments.filter((_, i) => i % 2 === 1);
  const params: Record<string, string> = {};
  rules.params.forEach((name, i) => (params[name] = ids[i]));
  return { rules, params };
}

/** A guard that throws (a field of the wrong shape) refuses, as a rule that errors does. */
function run<T>(guard: ((c: T) => boolean) | undefined, c: T): boolean {
  if (!guard) return false;
  try {
    return guard(c) === true;
  } catch {
    return false;
  }
}

function lookup(read: ReadDoc, afterState?: Map<string, Data | null>) {
  return {
    get: read,
    getAfter: (p: string) => (afterState?.has(p) ? (afterState.get(p) ?? null) : read(p)),
  };
}

export function checkGet(auth: Auth | null, path: string, read: ReadDoc): Verdict {
  const found = rulesFor(path);
  if (!found) return { allowed: false, reason: `get ${path}: no rule` };
  const base: BaseCtx = { auth, params: found.params, ...lookup(read) };
  return run(found.rules.read, { ...base, doc: storedView(read(path)) }) ? ALLOW : { allowed: false, reason: `get ${path}` };
}

/** A query is allowed only when every branch of its filters guarantees that each result passes the read rule. */
export function checkQuery(auth: Auth | null, spec: QuerySpec, read: ReadDoc): Verdict {
  // The ids of a subcollection's parents are known; the last one is a placeholder for "any document".
  const found = rulesFor(`${spec.collection}/*`);
  if (!found) return { allowed: false, reason: `list ${spec.collection}: no rule` };
  const base: BaseCtx = { auth, params: found.params, ...lookup(read) };
  for (const branch of branches(spec.filters)) {
    if (!run(found.rules.read, { ...base, doc: constraintView(branch) })) {
      return { allowed: false, reason: `list ${spec.collection}` };
    }
  }
  return ALLOW;
}

/** The document as it stands after one write, or null once deleted: what the engine stores. */
export function applyWrite(before: Data | null, w: WriteSpec): Data | null {
  return w.op === 'delete' ? null : writtenData(w, before);
}

/** A batch is allowed only when every write in it is; get() sees the state before, getAfter() after. */
export function checkWrites(auth: Auth | null, writes: WriteSpec[], read: ReadDoc): Verdict {
  const afterState = new Map<string, Data | null>();
  const current = (p: string) => (afterState.has(p) ? (afterState.get(p) ?? null) : read(p));
  const steps: { w: WriteSpec; before: Data | null }[] = [];
  for (const w of writes) {
    const prior = current(w.path);
    afterState.set(w.path, applyWrite(prior, w));
    steps.push({ w, before: read(w.path) });
  }
  for (const { w, before } of steps) {
    const found = rulesFor(w.path);
    if (!found) return { allowed: false, reason: `${w.op} ${w.path}: no rule` };
    const after = afterState.get(w.path) ?? null;
    const op = w.op === 'delete' ? 'delete' : before === null ? 'create' : 'update';
    // A write that leaves the document as it was still needs its rule; a delete of nothing needs the delete rule.
    const guards = found.rules[op] ?? [];
    const ctx = { auth, params: found.params, ...lookup(read, afterState), before, after };
    if (!guards.some((g) => run(g, ctx))) return { allowed: false, reason: `${op} ${w.path}` };
  }
  return ALLOW;
}

/**
 * A commit: each read of a transaction passes the read rule as a get would (its version tells
 * whether the document exists and how often it was written), then the writes as a batch.
 */
export function checkCommit(auth: Auth | null, writes: WriteSpec[], reads: readonly { path: string }[], read: ReadDoc): Verdict {
  for (const r of reads) {
    const verdict = checkGet(auth, r.path, read);
    if (!verdict.allowed) return verdict;
  }
  return checkWrites(auth, writes, read);
}
