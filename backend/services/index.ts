import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Engine } from '@/platform/database/local/engine';

import { createSignIn } from '../auth/routes';
import { authOf, type TokenSigner } from '../auth/tokens';
import type { Outbox } from '../db/store';
import { installTriggers, type EngineLike, type Triggers } from '../triggers';
import { applyBaseSeed } from '../seed-data/base';
import { createFileStore } from './files';
import { HttpError, sendError, sendJson } from '../http';
import { createLoginService } from './login';
import { handlePlaces } from './places';
import { createPreviewService, type PreviewOptions } from './preview';
import { SearchIndexes } from './search';

// The stand-ins for the hosted services, asked in order by the server before it answers 404.
export interface ServicesContext {
  engine: EngineLike & Pick<Engine, 'runQuery' | 'getDocument'>;
  /** The backend's one signer: auth tokens, login tokens. */
  signer: TokenSigner;
  /** Uploads pass the file store rules (the same switch as the database's rules). */
  rules?: boolean;
  dataDir: string | null;
  log: (line: string) => void;
  /** The durable store's record of effects still to run; none in the memory mode. */
  outbox?: Outbox;
  /** The server's own address, for the download addresses it hands out. */
  origin?: () => string;
  // Tests lower the limits or move the clock.
  maxUploadBytes?: number;
  maxStoreBytes?: number;
  now?: () => number;
  preview?: PreviewOptions;
  // Writes app_version and the website sign-ups when the database has none (default true).
  baseSeed?: boolean;
  /** Opens the search stand-in's write route to callers with this key (the hosted run's functions). */
  searchWriteKey?: string;
}

export interface Services {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  reset(): Promise<void>;
  close(): Promise<void>;
  search: SearchIndexes;
  triggers: Triggers;
  // Resolves once every trigger started by the writes so far has run.
  idle(): Promise<void>;
}

export function callerAddress(req: IncomingMessage): string {
  const raw = req.socket.remoteAddress ?? '';
  return raw.startsWith('::ffff:') ? raw.slice(7) : raw;
}

export function createServices(ctx: ServicesContext): Services {
  const { signer } = ctx;
  const files = createFileStore({
    dataDir: ctx.dataDir,
    maxUploadBytes: ctx.maxUploadBytes,
    maxStoreBytes: ctx.maxStoreBytes,
    origin: ctx.origin,
    authOf: ctx.rules ? (token) => authOf(signer, token) : undefined,
  });
  const login = createLoginService({ log: ctx.log, now: ctx.now, callerOf: callerAddress, tokens: signer });
  const signIn = createSignIn({ engine: ctx.engine, signer, log: ctx.log, now: ctx.now });
  const preview = createPreviewService(ctx.preview);
  const search = new SearchIndexes({ writeKey: ctx.searchWriteKey });
  const { engine } = ctx;
  const triggers = installTriggers(engine, { search, log: ctx.log, outbox: ctx.outbox });
  const seedBase = async () => {
    if (ctx.baseSeed !== false) await applyBaseSeed(engine);
  };
  // Indexes live in memory: refill them from what a kept data folder holds, then seed.
  let seeded = (async () => {
    await triggers.rebuild();
    await seedBase();
  })().catch((err) => ctx.log(`start-up of the services failed: ${(err as Error).message}`));

  const routes: ((req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>)[] = [
    (req, res, url) => files.handle(req, res, url),
    (req, res, url) => search.handle(req, res, url),
    (req, res, url) => login.handle(req, res, url),
    (req, res, url) => preview.handle(req, res, url),
    handlePlaces,
    signIn,
    async (req, res, url) => {
      if (url.pathname === '/ip' && req.method === 'GET') {
        sendJson(res, 200, { ip: callerAddress(req) });
        return true;
      }
      return false;
    },
  ];

  return {
    search,
    triggers,
    idle: async () => {
      await seeded;
      await triggers.idle();
    },
    async handle(req, res, url) {
      try {
        for (const route of routes) if (await route(req, res, url)) return true;
        return false;
      } catch (err) {
        const status = err instanceof HttpError ? err.status : 500;
        const message = err instanceof HttpError ? err.message : 'Internal error';
        ctx.log(`${req.method} ${url.pathname} failed (${status}): ${(err as Error).message}`);
        if (!res.headersSent) sendError(res, status, message);
        else res.destroy();
        return true;
      }
    },
    async reset() {
      await triggers.idle();
      login.reset();
      search.clear();
      await files.reset();
      seeded = seedBase().catch((err) => ctx.log(`base seed failed: ${(err as Error).message}`));
      await seeded;
    },
    async close() {
      await triggers.idle();
      triggers.stop();
    },
  };
}
