// Chromium for the browser tests and the benchmark. On a fresh Debian machine, as root, it is
// installed from Debian's package, as CI does; elsewhere the message says what to run.
import { spawnSync } from 'node:child_process';

const onPath = (name) => (spawnSync('/bin/sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout ?? '').trim();

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/** The browser's path, installing it first where that can be done here; null after saying why not. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log("chromium not found: installing Debian's package (apt-get install chromium)…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const run = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
    if (run(['update']) && run(['install', '-y', '--no-install-recommends', 'chromium'])) {
      const installed = findChromium();
      if (installed) return installed;
    }
    console.log('chromium: the install failed (see above).');
    return null;
  }
  console.log(
    'chromium not found. Install it and run again: `sudo apt-get install chromium` on Debian or Ubuntu, ' +
      'or set CHROMIUM_PATH to a chromium or chrome binary.',
  );
  return null;
}
