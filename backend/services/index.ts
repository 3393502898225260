import type { IncomingMessage, ServerResponse } from 'node:http';

// Placeholder until the hosted-service stand-ins land: the server asks these in order
// before answering 404.
export interface ServicesContext {
  engine: unknown;
  dataDir: string | null;
  log: (line: string) => void;
}

export interface Services {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export function createServices(_ctx: ServicesContext): Services {
  return {
    handle: async () => false,
    reset: async () => undefined,
    close: async () => undefined,
  };
}
