// Bundles the functions and the shared back-end code they import into lib/index.js, the file the
// Functions emulator and a deploy load. The Firebase packages stay outside: the runtime installs them.
import { build } from 'esbuild';

const here = new URL('.', import.meta.url).pathname;

await build({
  entryPoints: [`${here}src/index.ts`],
  outfile: `${here}lib/index.js`,
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  sourcemap: true,
  external: ['firebase-admin', 'firebase-functions'],
  tsconfig: `${here}tsconfig.json`,
  logLevel: 'warning',
});
