// `npm start`: the local backend on BACKEND_PORT (4010) and the Expo dev server, web on WEB_PORT
// (8081), QR for a phone. The app is built to talk to that backend unless
// EXPO_PUBLIC_LOCAL_BACKEND_URL names another address.
import { spawn } from 'node:child_process';

import { backendPort, localBackendUrl, webPort } from './ports.mjs';

const root = new URL('..', import.meta.url).pathname;
const children = [];

function run(command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

let web;
let env;
try {
  web = webPort();
  env = { BACKEND_PORT: String(backendPort()), EXPO_PUBLIC_LOCAL_BACKEND_URL: localBackendUrl() };
} catch (err) {
  console.error(`start: ${err.message}`);
  process.exit(1);
}
console.log(`start: the web app on http://localhost:${web}, talking to the backend at ${env.EXPO_PUBLIC_LOCAL_BACKEND_URL}`);

// The binaries themselves, not npx: a signal sent to npx does not reach its child.
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
run(bin('tsx'), ['backend/main.ts'], env);
run(bin('expo'), ['start', '--port', String(web), ...process.argv.slice(2)], env);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
