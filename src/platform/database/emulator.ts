// The Cloud Firestore emulator for the tests that run against it: where its jar is, and a start
// on a free loopback port that resolves once it serves.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const JAR_DEFAULT = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export function findJar(): string | null {
  if (existsSync(JAR_DEFAULT)) return JAR_DEFAULT;
  try {
    const out = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
    // dpkg prints one path per line; a listed jar counts only if it is still on disk.
    return out.split('\n').find((l) => l.endsWith('.jar') && existsSync(l)) ?? null;
  } catch {
    // A missing dpkg or a nonzero exit throws, and both mean no jar was found.
    return null;
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    // Port 0 makes the system pick an unused port, which can be read only once the server is
    // listening.
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      // Resolving from the close callback means the port is released before the caller tries to
      // bind it.
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

export async function startEmulator(jar: string, projectId: string, timeoutMs: number): Promise<{ java: ChildProcess; port: number }> {
  const port = await freePort();
  const java = spawn(
    'java',
    ['-Duser.language=en', '-cp', jar, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', 'start',
      '--host=127.0.0.1', `--port=${port}`, `--project_id=${projectId}`],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise<void>((resolve, reject) => {
    // Output is gathered across chunks, so the ready message is found even when split between two,
    // and errors can quote it all.
    let log = '';
    const timer = setTimeout(() => reject(new Error(`emulator did not start:\n${log}`)), timeoutMs);
    const onData = (b: Buffer) => {
      log += b.toString();
      if (log.includes('Dev App Server is now running')) {
        clearTimeout(timer);
        resolve();
      }
    };
    // These listeners stay attached after startup and keep draining the pipes, which could
    // otherwise fill and block the child.
    java.stdout?.on('data', onData);
    java.stderr?.on('data', onData);
    // After the promise has settled, a later exit changes nothing here.
    java.on('exit', (code) => reject(new Error(`emulator exited (${code}):\n${log}`)));
  });
  // The caller owns the running process and must stop it.
  return { java, port };
}
