// `npm run hosted`: the app built for Firebase and run on the Firebase emulators (Auth, Firestore
// with firestore.rules and the indexes, Functions from functions/), with the local backend's
// stand-ins for the services that have no emulator here (phone login, search, places, link
// previews, file store, public address, short links); the functions feed the search stand-in's
// records as they would the hosted search service's. Prints the app's address; Ctrl-C stops all.
//   WEB_PORT (8081), BACKEND_PORT (4010), EMULATOR_AUTH_PORT, EMULATOR_FIRESTORE_PORT,
//   EMULATOR_FUNCTIONS_PORT (firebase.json's), EMULATOR_PROJECT (demo-vexlet)
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSecret } from '../backend/auth/tokens';
import { startBackend, type Backend } from '../backend/server';
import { assertBundleHolds } from '../bench/build';
import { serveFolder } from '../bench/serve';

import {
  EMULATOR_PROJECT,
  emulatorPorts,
  emulatorsMissing,
  exchangeUrlOf,
  startEmulators,
  type EmulatorPorts,
  type Emulators,
} from './emulators';
import { backendPort, webPort } from './ports.mjs';

const root = join(__dirname, '..');

export interface HostedOptions {
  webPort: number;
  backendPort: number;
  ports: EmulatorPorts;
  project?: string;
  /** Further build settings (the browser tests' hooks). */
  buildEnv?: Record<string, string>;
  log?: (line: string) => void;
  /** Each line the emulators print (by default shown only if their start fails). */
  emulatorLog?: (line: string) => void;
  /** Keeps the stand-ins' backend from logging its requests. */
  quiet?: boolean;
  /** Stops the run, also while it starts. */
  signal?: AbortSignal;
}

export interface Hosted {
  appUrl: string;
  backend: Backend;
  emulators: Emulators;
  stop(): Promise<void>;
}

/** The build settings of the app on the emulators. */
export function hostedBuildEnv(o: { backendUrl: string; ports: EmulatorPorts; project: string; exchangeUrl: string }): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_STAND_INS: 'local',
    EXPO_PUBLIC_LOCAL_BACKEND_URL: o.backendUrl,
    EXPO_PUBLIC_SIGNIN_EXCHANGE_URL: o.exchangeUrl,
    // The emulators take any key; this one names itself as no real key.
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: o.project,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: `127.0.0.1:${o.ports.auth}`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR: `127.0.0.1:${o.ports.firestore}`,
  };
}

export async function startHosted(opts: HostedOptions): Promise<Hosted> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const project = opts.project ?? EMULATOR_PROJECT;
  // The login stand-in signs its login tokens with the backend's secret; the exchange function
  // checks them with the same one, handed over as its setting. Both die with this run.
  const dataDir = mkdtempSync(join(tmpdir(), 'vexlet-hosted-'));
  const distDir = join(dataDir, 'web');
  const cleanups: (() => Promise<unknown> | void)[] = [() => rmSync(dataDir, { recursive: true, force: true })];
  let stopped = false;
  let stopping: Promise<void> | null = null;
  const stop = () =>
    (stopping ??= (async () => {
      stopped = true;
      for (const c of cleanups.splice(0).reverse()) await c();
    })());
  // What starts after a stop is stopped at once.
  const onStop = (c: () => Promise<unknown> | void) => (stopped ? void c() : cleanups.push(c));
  opts.signal?.addEventListener('abort', () => void stop());
  try {
    const loginSecret = loadSecret(dataDir).toString('hex');
    // The functions feed the search stand-in where they would feed the hosted search service.
    const searchKey = randomBytes(24).toString('base64url');
    // The backend's database is not used here: the access rules are the emulator's, and the
    // stand-ins cannot read the hosted auth tokens, so its own rules stay off.
    const backend = await startBackend({ port: opts.backendPort, dataDir, quiet: opts.quiet ?? false, rules: false, searchWriteKey: searchKey });
    onStop(() => backend.close());
    const exchangeUrl = exchangeUrlOf(opts.ports, project);
    const env = { ...hostedBuildEnv({ backendUrl: backend.url, ports: opts.ports, project, exchangeUrl }), ...opts.buildEnv };

    log('hosted: building the web app and starting the emulators');
    const started = Date.now();
    const search = { url: `${backend.url}/search`, key: searchKey };
    const emulatorsStarted = startEmulators({ ports: opts.ports, project, loginSecret, search, log: opts.emulatorLog }).then((e) => {
      onStop(() => e.stop());
      log(`hosted: emulators ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      return e;
    });
    // A process of its own, so that the emulators' start goes on meanwhile.
    const built = new Promise<void>((resolve, reject) => {
      const tsx = join(root, 'node_modules', '.bin', 'tsx');
      // A group of its own: a stop ends the export's whole tree (npx and expo under it).
      const child = spawn(tsx, [join(__dirname, 'exportWeb.ts'), distDir], {
        cwd: root,
        detached: true,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, ...env },
      });
      onStop(() => {
        if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGKILL');
      });
      child.once('error', reject);
      child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the web build failed (${code})`))));
    });
    // Both run to their end, so that a failure of one never leaves the other running unstopped.
    const [e, b] = await Promise.allSettled([emulatorsStarted, built]);
    if (e.status === 'rejected') throw e.reason;
    if (b.status === 'rejected') throw b.reason;
    assertBundleHolds(distDir, exchangeUrl);

    const { server, url } = await serveFolder(distDir, opts.webPort);
    onStop(() => new Promise<void>((done) => server.close(() => done())));
    if (stopped) throw new Error('stopped');
    return { appUrl: url, backend, emulators: e.value, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}

async function main() {
  const missing = emulatorsMissing();
  if (missing) throw new Error(`the Firebase emulators cannot start: ${missing}`);
  // Ctrl-C stops what has started so far, during the start too. The signal may come twice (from
  // the terminal and relayed by tsx): the stop runs once.
  const interrupted = new AbortController();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => interrupted.abort());
  interrupted.signal.addEventListener('abort', () => setTimeout(() => process.exit(0), 20_000).unref());
  let hosted: Hosted;
  try {
    hosted = await startHosted({
      webPort: webPort(),
      backendPort: backendPort(),
      ports: emulatorPorts(),
      project: process.env.EMULATOR_PROJECT || undefined,
      signal: interrupted.signal,
    });
  } catch (err) {
    if (interrupted.signal.aborted) process.exit(0);
    throw err;
  }
  const { ports, project } = hosted.emulators;
  console.log(
    `\nhosted: the app on ${hosted.appUrl}\n` +
      `  Firebase emulators (project ${project}): auth 127.0.0.1:${ports.auth}, firestore 127.0.0.1:${ports.firestore}, functions 127.0.0.1:${ports.functions}\n` +
      `  stand-ins (phone login, search, places, link previews, files): ${hosted.backend.url}`,
  );
  interrupted.signal.addEventListener('abort', () => {
    hosted.stop().then(
      () => process.exit(0),
      (err: Error) => {
        console.error(`hosted: stopping failed: ${err.message}`);
        process.exit(1);
      },
    );
  });
}

if (require.main === module) {
  main().catch((err: Error) => {
    console.error(`hosted: ${err.message}`);
    process.exit(1);
  });
}
