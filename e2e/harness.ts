import type { Browser, Page } from 'playwright-core';

// What a browser test gets: fresh browser contexts (each one a separate user with its own
// storage), the web build's address and the backend it runs on, reset before every test.
//
// A test runs on the targets it names: 'local', the app on the local backend, and 'hosted', the
// app built for Firebase on the Firebase emulators (Auth, Firestore with the rules, the functions)
// with the local backend's stand-ins for the services without an emulator.
export type Target = 'local' | 'hosted';
export const TARGETS: readonly Target[] = ['local', 'hosted'];

export interface LocalBackend {
  url: string;
  port: number;
  engine: unknown;
  /** What an HTTP `POST /__reset` must carry in its x-reset-token header; reset() needs none. */
  resetToken: string;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Writes a document the way the back end does, past the access rules. */
export interface Seeder {
  put(path: string, data: Record<string, unknown>): Promise<void>;
}

export interface E2EContext {
  page(): Promise<Page>;
  target: Target;
  appUrl: string;
  backendUrl: string;
  /**
   * The local backend: on the local target it holds the database; on the hosted one only the
   * stand-ins (phone login, search, places, link previews, files).
   */
  backend: LocalBackend | null;
  /** Writes into the database the app reads on this target. */
  seed: Seeder;
  browser: Browser;
}

export interface E2ETest {
  name: string;
  file: string;
  timeoutMs: number;
  targets: readonly Target[];
  /** Why the test cannot run yet; a skipped test is counted and named, never run. */
  skip?: string;
  run: (t: E2EContext) => Promise<void>;
}

export const registered: E2ETest[] = [];
let currentFile = '';

export function setCurrentFile(file: string) {
  currentFile = file;
}

export function e2e(
  name: string,
  run: (t: E2EContext) => Promise<void>,
  options: { timeoutMs?: number; skip?: string; targets?: readonly Target[] } = {},
) {
  registered.push({
    name,
    file: currentFile,
    timeoutMs: options.timeoutMs ?? 90_000,
    targets: options.targets ?? ['local'],
    skip: options.skip,
    run,
  });
}
