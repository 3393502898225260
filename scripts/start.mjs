// `npm start`: the local backend and the Expo dev server (web on http://localhost:8081, QR for a phone).
import { spawn } from 'node:child_process';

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

// The binaries themselves, not npx: a signal sent to npx does not reach its child.
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
run(bin('tsx'), ['backend/main.ts']);
run(bin('expo'), ['start', '--port', '8081', ...process.argv.slice(2)]);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
