/** @jest-environment node */
// The access table against the real Cloud Firestore emulator with firestore.rules loaded. Each case
// starts from the seed, written past the rules with the emulator's owner credential.
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { findJar, startEmulator } from '@/platform/database/emulator';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as fs from 'firebase/firestore';

import { ACCESS_CASES, CALLERS, SEED, Time, type AccessCase, type Plain } from './accessCases';
import { runCase } from './accessRun';

// Jest applies this limit to hooks as well as tests, so it also covers the beforeAll that starts
// the emulator and loads the rules.
jest.setTimeout(120000);

const PROJECT = 'demo-rules';
const RULES_FILE = path.join(__dirname, '..', '..', 'firestore.rules');

// The test environment replaces fetch; the emulator's own endpoints go through node:http.
function call(method: string, url: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ ok: boolean; text: string }> {
  // Resolves for every completed HTTP answer, refusals included, so callers must look at ok
  // themselves. It rejects only when the request itself errors. A status of 300 or above, or none
  // at all, gives ok false.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      let text = '';
      res.on('data', (b: Buffer) => (text += b.toString()));
      res.on('end', () => resolve({ ok: (res.statusCode ?? 500) < 300, text }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

// ---------- the emulator's REST form, for seeding past the rules ----------

type RestValue = Record<string, unknown>;
/**
 * Converts a seed value recursively into Firestore's typed REST form. Time has to be tested before
 * the map fallback at the end, which would otherwise take it for a plain object. Integers travel
 * as strings: 3 becomes { integerValue: '3' }, while 1.5 becomes { doubleValue: 1.5 }.
 */
function rest(p: Plain): RestValue {
  if (p === null) return { nullValue: null };
  if (p instanceof Time) return { timestampValue: new Date(p.ms).toISOString() };
  if (typeof p === 'boolean') return { booleanValue: p };
  if (typeof p === 'number') return Number.isInteger(p) ? { integerValue: String(p) } : { doubleValue: p };
  if (typeof p === 'string') return { stringValue: p };
  if (Array.isArray(p)) return { arrayValue: { values: p.map(rest) } };
  return { mapValue: { fields: Object.fromEntries(Object.entries(p).map(([k, v]) => [k, rest(v)])) } };
}

const jar = findJar();
if (!jar) console.log('Cloud Firestore emulator jar not found (package google-cloud-cli-firestore-emulator): access cases on the emulator skipped.');

(jar ? describe : describe.skip)('access table on the Cloud Firestore emulator', () => {
  let java: ChildProcess | null = null;
  let base = '';
  const apps: FirebaseApp[] = [];
  const clients = new Map<string, fs.Firestore>();

  // One Firestore client per caller, cached because cases share callers and a client keeps the
  // identity it was connected with. The app name carries the caller, which keeps the SDK instances
  // apart. It reads base, so it can run only after beforeAll has set it.
  function client(who: AccessCase['who']): fs.Firestore {
    let db = clients.get(who);
    if (db) return db;
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `rules-${who}`);
    apps.push(app);
    db = fs.getFirestore(app);
    const port = Number(new URL(base).port);
    // Connecting without a mock token leaves request.auth null in the rules, which is the
    // signed-out case.
    if (who === 'nobody') fs.connectFirestoreEmulator(db, '127.0.0.1', port);
    else {
      const caller = CALLERS[who];
      const token =
        caller.provider === 'anonymous'
          ? { sub: caller.uid, firebase: { sign_in_provider: 'anonymous', identities: {} } }
          : { sub: caller.uid, ...caller.claims };
      fs.connectFirestoreEmulator(db, '127.0.0.1', port, { mockUserToken: token as never });
    }
    clients.set(who, db);
    return db;
  }

  // Deletes every document first, then commits the whole seed in one request, so a document
  // created by an earlier case can't survive into the next. Either step failing throws, and the
  // case stops before its access check.
  async function seed() {
    const docs = `${base}/v1/projects/${PROJECT}/databases/(default)/documents`;
    const cleared = await call('DELETE', `${base}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`);
    if (!cleared.ok) throw new Error(`clearing the emulator failed: ${cleared.text}`);
    const writes = Object.entries(SEED).map(([p, d]) => ({
      update: { name: `projects/${PROJECT}/databases/(default)/documents/${p}`, fields: (rest(d) as { mapValue: { fields: unknown } }).mapValue.fields },
    }));
    const res = await call('POST', `${docs}:commit`, { writes }, { authorization: 'Bearer owner' });
    if (!res.ok) throw new Error(`seeding the emulator failed: ${res.text}`);
  }

  beforeAll(async () => {
    const started = await startEmulator(jar as string, PROJECT, 60000);
    java = started.java;
    base = `http://127.0.0.1:${started.port}`;
    fs.setLogLevel('silent');
    const loaded = await call('PUT', `${base}/emulator/v1/projects/${PROJECT}:securityRules`, {
      rules: { files: [{ name: 'firestore.rules', content: readFileSync(RULES_FILE, 'utf8') }] },
    });
    if (!loaded.ok) throw new Error(`firestore.rules did not load: ${loaded.text}`);
  });

  afterAll(async () => {
    // Clients are terminated before their apps are deleted, and the emulator process goes last,
    // while nothing is connected to it any more. java is still null if starting it failed.
    for (const db of clients.values()) await fs.terminate(db);
    for (const app of apps) await deleteApp(app);
    java?.kill('SIGKILL');
  });

  test.each(ACCESS_CASES.map((c) => [`${c.who}: ${c.name}`, c] as const))('%s', async (_name, c) => {
    await seed();
    // A denied case must end in exactly 'permission-denied'; any other result, such as a different
    // error code, fails the test.
    expect(await runCase(fs, client(c.who), c)).toBe(c.allow ? 'ok' : 'permission-denied');
  });
});
