// The Firebase emulators of the hosted form (Auth, Firestore with firestore.rules and the indexes,
// Functions from functions/), started offline through the Firebase CLI that functions/ installs.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findJar } from '../src/platform/database/emulator';

import { firestoreLauncherJar } from './firestoreLauncher';
import { portSetting } from './ports.mjs';

const root = join(__dirname, '..');
const functionsDir = join(root, 'functions');
const firebaseCli = join(functionsDir, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

export const EMULATOR_PROJECT = 'demo-vexlet';
// The functions' default region, part of their addresses.
const REGION = 'us-central1';

export interface EmulatorPorts {
  auth: number;
  firestore: number;
  functions: number;
}

/** The ports firebase.json names, each overridden by its setting (EMULATOR_AUTH_PORT, …). */
export function emulatorPorts(env: NodeJS.ProcessEnv = process.env): EmulatorPorts {
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as { emulators: Record<string, { port: number }> };
  return {
    auth: portSetting('EMULATOR_AUTH_PORT', config.emulators.auth.port, env),
    firestore: portSetting('EMULATOR_FIRESTORE_PORT', config.emulators.firestore.port, env),
    functions: portSetting('EMULATOR_FUNCTIONS_PORT', config.emulators.functions.port, env),
  };
}

/** Why the emulators cannot start on this machine, or null. */
export function emulatorsMissing(): string | null {
  if (spawnSync('java', ['-version']).error) return 'java not found (Debian: apt-get install openjdk-17-jre-headless)';
  if (!findJar()) return 'Cloud Firestore emulator jar not found (Debian package google-cloud-cli-firestore-emulator)';
  if (!existsSync(firebaseCli)) return 'firebase-tools not installed (npm ci --prefix functions)';
  return null;
}

/** Bundles functions/src (and the back-end code it imports) into what the Functions emulator loads. */
export function buildFunctions(): void {
  const built = spawnSync(process.execPath, [join(functionsDir, 'build.mjs')], { cwd: functionsDir, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the functions build failed');
}

/** The sign-in exchange function's address on the Functions emulator. */
export const exchangeUrlOf = (ports: EmulatorPorts, project: string) => `http://127.0.0.1:${ports.functions}/${project}/${REGION}/signinExchange`;

export interface Emulators {
  project: string;
  ports: EmulatorPorts;
  /** The sign-in exchange function's address. */
  exchangeUrl: string;
  /**
   * Resolves once every function execution begun so far has finished (true), or after
   * `timeoutMs` with some still running (false).
   */
  functionsSettled(timeoutMs?: number): Promise<boolean>;
  stop(): Promise<void>;
}

export interface StartOptions {
  ports: EmulatorPorts;
  project?: string;
  /** The login service's signing secret (hex), handed to the functions as LOGIN_TOKEN_SECRET. */
  loginSecret: string;
  /** Where the functions send search records (SEARCH_WRITE_URL) and the key they send (SEARCH_WRITE_KEY). */
  search?: { url: string; key: string };
  /** Each line the CLI prints; those of the start are shown anyway if it fails. */
  log?: (line: string) => void;
  timeoutMs?: number;
}

export interface JsonAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** A JSON call through node:http (test environments replace fetch). */
export function callJson(method: string, url: string, body?: unknown, headers: Record<string, string> = {}): Promise<JsonAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      let text = '';
      res.on('data', (b: Buffer) => (text += b.toString()));
      res.on('end', () => {
        try {
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : {} });
        } catch {
          reject(new Error(`${method} ${url}: ${res.statusCode} ${text}`));
        }
      });
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** What a stored field may hold here: plain data and times (a Date, or a timestamp with toMillis). */
export type Stored = null | boolean | number | string | Date | { toMillis(): number } | Stored[] | { [key: string]: Stored };

const isTime = (v: object): v is Date | { toMillis(): number } => v instanceof Date || typeof (v as { toMillis?: unknown }).toMillis === 'function';

function restValue(v: Stored): Record<string, unknown> {
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(restValue) } };
  if (isTime(v)) return { timestampValue: new Date(v instanceof Date ? v.getTime() : v.toMillis()).toISOString() };
  return { mapValue: { fields: restFields(v) } };
}
const restFields = (data: { [key: string]: Stored }) => Object.fromEntries(Object.entries(data).map(([k, x]) => [k, restValue(x)]));

// A stored value as plain data; times as milliseconds.
function plainValue(v: Record<string, unknown>): Json {
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue as boolean;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue as number;
  if ('stringValue' in v) return v.stringValue as string;
  if ('timestampValue' in v) return Date.parse(v.timestampValue as string);
  if ('arrayValue' in v) return ((v.arrayValue as { values?: Record<string, unknown>[] }).values ?? []).map(plainValue);
  if ('mapValue' in v) return plainFields((v.mapValue as { fields?: Record<string, Record<string, unknown>> }).fields ?? {});
  return null;
}
const plainFields = (fields: Record<string, Record<string, unknown>>) =>
  Object.fromEntries(Object.entries(fields).map(([k, x]) => [k, plainValue(x)])) as { [key: string]: Json };

type EmulatorAt = Pick<Emulators, 'project' | 'ports'>;
const documentsUrl = (emulators: EmulatorAt) =>
  `http://127.0.0.1:${emulators.ports.firestore}/v1/projects/${emulators.project}/databases/(default)/documents`;
// The emulator takes this credential as the back end's: past the rules.
const OWNER = { authorization: 'Bearer owner' };

/** Writes a document past the rules, with the emulator's owner credential, as the back end does. */
export async function writeAsOwner(emulators: EmulatorAt, path: string, data: { [key: string]: Stored }): Promise<void> {
  const answer = await callJson('PATCH', `${documentsUrl(emulators)}/${path}`, { fields: restFields(data) }, OWNER);
  if (answer.status >= 300) throw new Error(`writing ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
}

/** A document read past the rules, as plain data (times in milliseconds), or null. */
export async function readAsOwner(emulators: EmulatorAt, path: string): Promise<{ [key: string]: Json } | null> {
  const answer = await callJson('GET', `${documentsUrl(emulators)}/${path}`, undefined, OWNER);
  if (answer.status === 404) return null;
  if (answer.status >= 300) throw new Error(`reading ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return plainFields((answer.body.fields ?? {}) as Record<string, Record<string, unknown>>);
}

/** The documents of a top-level collection, read past the rules, as plain data. */
export async function listAsOwner(emulators: EmulatorAt, collectionId: string): Promise<{ [key: string]: Json }[]> {
  const answer = await callJson('POST', `${documentsUrl(emulators)}:runQuery`, { structuredQuery: { from: [{ collectionId }] } }, OWNER);
  if (answer.status >= 300) throw new Error(`listing ${collectionId}: ${answer.status} ${JSON.stringify(answer.body)}`);
  const rows = answer.body as unknown as { document?: { fields?: Record<string, Record<string, unknown>> } }[];
  return rows.flatMap((r) => (r.document ? [plainFields(r.document.fields ?? {})] : []));
}

/** Empties the database and the accounts of the Auth emulator, then writes the base records again. */
export async function clearEmulators(emulators: EmulatorAt): Promise<void> {
  const { project, ports } = emulators;
  for (const url of [
    `http://127.0.0.1:${ports.firestore}/emulator/v1/projects/${project}/databases/(default)/documents`,
    `http://127.0.0.1:${ports.auth}/emulator/v1/projects/${project}/accounts`,
  ]) {
    const answer = await callJson('DELETE', url);
    if (answer.status >= 300) throw new Error(`clearing ${url}: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  await seedBase(emulators);
}

/** The records the back end provides from the start (backend/seed-data/base.json). */
async function seedBase(emulators: EmulatorAt): Promise<void> {
  const base = JSON.parse(readFileSync(join(root, 'backend', 'seed-data', 'base.json'), 'utf8')) as Record<string, { id: string; data: Record<string, Json> }[]>;
  for (const [collection, docs] of Object.entries(base)) {
    for (const { id, data } of docs) await writeAsOwner(emulators, `${collection}/${encodeURIComponent(id)}`, data);
  }
}

const READY = 'All emulators ready';

/**
 * Starts Auth, Firestore and Functions on the given ports and resolves once they serve, with the
 * base records written. The CLI's own files (its config with these ports, its logs) go to a
 * temporary folder that stop() removes.
 */
export async function startEmulators(opts: StartOptions): Promise<Emulators> {
  const project = opts.project ?? EMULATOR_PROJECT;
  if (!project.startsWith('demo-')) throw new Error(`the emulator project must be a demo project (demo-…), not ${project}`);
  const jar = findJar();
  if (!jar) throw new Error(emulatorsMissing() ?? 'Cloud Firestore emulator jar not found');
  buildFunctions();
  const work = mkdtempSync(join(tmpdir(), 'vexlet-emulators-'));
  const launcher = firestoreLauncherJar(jar, work);
  // The CLI takes the project folder from its config's folder, so the config with this run's ports sits beside firebase.json.
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  for (const name of ['auth', 'firestore', 'functions'] as const) config.emulators[name] = { host: '127.0.0.1', port: opts.ports[name] };
  const configFile = join(root, `.firebase-${project}-${process.pid}.json`);
  writeFileSync(configFile, JSON.stringify(config, null, 2));

  // The start's lines, for its error; after it the CLI goes on printing each function's executions.
  const lines: string[] = [];
  let starting = true;
  // Function executions, counted from the lines the Functions emulator prints for each.
  let begun = 0;
  let finished = 0;
  const counted = new Set<() => void>();
  const log = (line: string) => {
    if (starting) lines.push(line);
    if (line.includes('Beginning execution of "')) begun += 1;
    else if (/Finished "[^"]+" in /.test(line)) finished += 1;
    for (const heard of counted) heard();
    opts.log?.(line);
  };
  const cli: ChildProcess = spawn(
    process.execPath,
    [firebaseCli, 'emulators:start', '--config', configFile, '--project', project, '--only', 'auth,firestore,functions'],
    {
      cwd: work,
      // Its own process group: a Ctrl-C reaches the caller, which stops the CLI in order.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        FIRESTORE_EMULATOR_BINARY_PATH: launcher,
        LOGIN_TOKEN_SECRET: opts.loginSecret,
        SEARCH_WRITE_URL: opts.search?.url ?? '',
        SEARCH_WRITE_KEY: opts.search?.key ?? '',
        // The CLI asks nothing.
        CI: 'true',
      },
    },
  );
  const exited = new Promise<void>((done) => cli.once('exit', () => done()));
  const cleanup = () => {
    rmSync(configFile, { force: true });
    rmSync(work, { recursive: true, force: true });
  };
  let stopping: Promise<void> | null = null;
  const stop = () =>
    (stopping ??= (async () => {
      if (cli.exitCode === null && cli.signalCode === null) {
        // SIGINT: the CLI stops its emulators (the JVM among them) before it exits.
        cli.kill('SIGINT');
        const timer = setTimeout(() => cli.kill('SIGKILL'), 15_000);
        await exited;
        clearTimeout(timer);
      }
      cleanup();
    })());

  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the emulators did not start within ${opts.timeoutMs ?? 120_000} ms`)), opts.timeoutMs ?? 120_000);
      let pending = '';
      const onData = (b: Buffer) => {
        pending += b.toString();
        const parts = pending.split('\n');
        pending = parts.pop() ?? '';
        for (const line of parts) {
          log(line);
          if (line.includes(READY)) {
            clearTimeout(timer);
            resolve();
          }
        }
      };
      cli.stdout?.on('data', onData);
      cli.stderr?.on('data', onData);
      cli.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the emulators exited (${code ?? signal})`));
      });
    });
    await seedBase({ project, ports: opts.ports });
  } catch (err) {
    await stop();
    throw new Error(`${(err as Error).message}${lines.length ? `:\n${lines.join('\n')}` : ''}`);
  }
  starting = false;
  lines.length = 0;
  return {
    project,
    ports: opts.ports,
    exchangeUrl: exchangeUrlOf(opts.ports, project),
    functionsSettled: (timeoutMs = 30_000) =>
      new Promise<boolean>((resolve) => {
        const check = () => {
          if (finished < begun) return;
          done(true);
        };
        const timer = setTimeout(() => done(false), timeoutMs);
        const done = (settled: boolean) => {
          clearTimeout(timer);
          counted.delete(check);
          resolve(settled);
        };
        counted.add(check);
        check();
      }),
    stop,
  };
}
