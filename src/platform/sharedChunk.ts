// Web builds: the modules that several on-demand screens share are bundled into one chunk that
// the page does not load at start-up (metro/leanExport.js takes its script tag out and names it in
// `__vexletSharedChunk`). The chunk loader then fetches it together with the first on-demand chunk,
// and every chunk waits for it, since their modules may need its modules.

type Loader = (path: string) => Promise<void>;
type Globals = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string; __vexletSharedChunk?: unknown };

export function loadSharedChunkOnDemand(scope: Globals = globalThis as unknown as Globals): void {
  const shared = scope.__vexletSharedChunk;
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as Loader | undefined;
  if (typeof shared !== 'string' || typeof load !== 'function') return;
  let sharedLoad: Promise<void> | null = null;
  const loadWithShared: Loader = (path) => {
    // A failed load is tried again with the next chunk.
    sharedLoad ??= load(shared).catch((error: unknown) => {
      sharedLoad = null;
      throw error;
    });
    // A module of the shared chunk itself, imported from the start-up script, names the chunk as its path.
    if (path === shared) return sharedLoad;
    return Promise.all([sharedLoad, load(path)]).then(() => undefined);
  };
  scope[key] = loadWithShared;
}
