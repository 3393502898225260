// `npm run backend`: the local backend alone. BACKEND_PORT, BACKEND_DATA_DIR, BACKEND_RULES=0|1, --memory.
import { join, resolve } from 'node:path';

import { LOCAL_BACKEND_PORT } from '@/platform/settings';

import { startBackend } from './server';

async function main(): Promise<void> {
  // An empty BACKEND_PORT also takes the default; text such as "abc" becomes NaN and fails the
  // integer check. Port 0 is let through.
  const port = Number(process.env.BACKEND_PORT || LOCAL_BACKEND_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`BACKEND_PORT is not a port: ${process.env.BACKEND_PORT}`);
  const memory = process.argv.includes('--memory');
  // --memory wins: dataDir is null then, whatever BACKEND_DATA_DIR says.
  const dataDir = memory ? null : resolve(process.env.BACKEND_DATA_DIR || join(__dirname, '..', '.data'));
  const flag = process.env.BACKEND_RULES;
  if (flag !== undefined && flag !== '' && flag !== '0' && flag !== '1') throw new Error(`BACKEND_RULES must be 0 or 1, not ${flag}`);
  // Unset leaves the server's own default.
  const rules = flag === '1' ? true : flag === '0' ? false : undefined;
  const backend = await startBackend({ port, dataDir, rules });
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while closing is ignored, so close runs once and its outcome alone decides
    // the exit code.
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      (err: Error) => {
        console.error(`backend: stopping on ${signal} failed: ${err.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Reached by bad settings and a failed start; failures while stopping are handled in stop.
main().catch((err: Error) => {
  console.error(`backend: ${err.message}`);
  process.exit(1);
});
