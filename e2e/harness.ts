import type { Browser, Page } from 'playwright-core';

// What a browser test gets: fresh browser contexts (each one a separate user with its own
// storage), the web build's address and the local backend, reset before every test.
export interface LocalBackend {
  url: string;
  port: number;
  engine: unknown;
  /** What an HTTP `POST /__reset` must carry in its x-reset-token header; reset() needs none. */
  resetToken: string;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface E2EContext {
  page(): Promise<Page>;
  appUrl: string;
  backendUrl: string;
  backend: LocalBackend | null;
  browser: Browser;
}

export interface E2ETest {
  name: string;
  file: string;
  timeoutMs: number;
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
  options: { timeoutMs?: number; skip?: string } = {},
) {
  registered.push({ name, file: currentFile, timeoutMs: options.timeoutMs ?? 90_000, skip: options.skip, run });
}
