/** @jest-environment node */
// The conformance table against the real Cloud Firestore emulator, through the hosted client.
import { spawn, type ChildProcess } from 'node:child_process';

import { provideHostedDatabase, type Firestore } from '@/platform/database';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as hostedFirestore from 'firebase/firestore';

import { findJar, freePort, runTable } from './conformanceTable';
import * as hostedSeam from './firebase';

jest.setTimeout(60000);
// The hosted client beside a JVM on a loaded machine now and then holds back a first delivery for
// longer than a case waits; such a case runs once more (and says why) before it counts as failed.
jest.retryTimes(1, { logErrorsBeforeRetry: true });

const jar = findJar();
if (!jar) {
  console.log('Cloud Firestore emulator jar not found (package google-cloud-cli-firestore-emulator): emulator cases skipped.');
}
(jar ? describe : describe.skip)('Cloud Firestore emulator through the hosted client', () => {
  let java: ChildProcess | null = null;
  let app: FirebaseApp | null = null;
  let fdb: hostedFirestore.Firestore | null = null;
  runTable('emu', async () => {
    provideHostedDatabase(hostedSeam);
    const port = await freePort();
    java = spawn(
      'java',
      [
        '-Duser.language=en',
        '-cp',
        jar as string,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        'start',
        '--host=127.0.0.1',
        `--port=${port}`,
        '--project_id=demo-test',
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    await new Promise<void>((resolve, reject) => {
      let log = '';
      const timer = setTimeout(() => reject(new Error(`emulator did not start:\n${log}`)), 30000);
      const onData = (b: Buffer) => {
        log += b.toString();
        if (log.includes('Dev App Server is now running')) {
          clearTimeout(timer);
          resolve();
        }
      };
      java?.stdout?.on('data', onData);
      java?.stderr?.on('data', onData);
      java?.on('exit', (code) => reject(new Error(`emulator exited (${code}):\n${log}`)));
    });
    app = initializeApp({ projectId: 'demo-test', apiKey: 'demo-key' }, 'conformance');
    fdb = hostedFirestore.getFirestore(app);
    // Refused writes are expected here; the client would log each one.
    hostedFirestore.setLogLevel((process.env.FS_LOG as never) || 'silent');
    hostedFirestore.connectFirestoreEmulator(fdb, '127.0.0.1', port);
    return { db: fdb as unknown as Firestore, quietMs: 200 };
  });
  afterAll(async () => {
    java?.kill('SIGKILL');
    if (fdb) await hostedFirestore.terminate(fdb);
    if (app) await deleteApp(app);
  });
});
