// `npm run seed`: writes a small demo world (users, posts, a poll, groups, stories) into the
// data folder, through the engine and the back-end triggers, so `npm start` shows a living
// feed. Run it while the backend is stopped. `--reset` empties the data folder first. The pictures'
// addresses name the backend `npm start` runs: EXPO_PUBLIC_LOCAL_BACKEND_URL, else BACKEND_PORT's.
import { join, resolve } from 'node:path';

import { doc, setDoc, Timestamp, getDoc } from '@/platform/database';
import { settings } from '@/platform/settings';

import { localBackendUrl } from '../scripts/ports.mjs';
import { demoWorld } from './seed-data/demo';
import { gradientPng } from './seed-data/png';
import { startBackend } from './server';
import { createFileStore } from './services/files';
import { waitForTriggers } from './triggers';

export async function seed(opts: { dataDir: string; reset?: boolean; backendUrl?: string; log?: (line: string) => void }) {
  const log = opts.log ?? console.log;
  const backend = await startBackend({ port: 0, dataDir: opts.dataDir, quiet: true });
  try {
    const db = backend.engine.database();
    const files = createFileStore({ dataDir: opts.dataDir });
    const base = (opts.backendUrl ?? localBackendUrl()).replace(/\/+$/, '');
    const world = demoWorld({
      now: Date.now(),
      siteUrl: settings.links.siteUrl,
      fileUrl: (path) => files.downloadUrl(path, base),
      time: (ms) => Timestamp.fromMillis(Math.floor(ms)),
    });
    if (opts.reset) {
      await backend.reset();
    } else if ((await getDoc(doc(db, world.docs[0].path))).exists()) {
      log('The demo data is there already; run `npm run seed -- --reset` to write it again from scratch.');
      return { written: 0 };
    }
    for (const f of world.files) await files.put(f.path, gradientPng(360, 640, f.colours[0], f.colours[1]), 'image/png');
    for (const d of world.docs) await setDoc(doc(db, d.path), d.data);
    await waitForTriggers(backend.engine);
    log(`Seeded ${world.docs.length} documents and ${world.files.length} pictures into ${opts.dataDir}`);
    return { written: world.docs.length };
  } finally {
    await backend.close();
  }
}

if (require.main === module) {
  const dataDir = resolve(process.env.BACKEND_DATA_DIR || join(__dirname, '..', '.data'));
  seed({ dataDir, reset: process.argv.includes('--reset') }).catch((err: Error) => {
    console.error(`seed: ${err.message}`);
    process.exit(1);
  });
}
