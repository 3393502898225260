// Start-up reads the feed's first page for the store, and the Home feed, mounted a moment later,
// wants the same page fresh from the database. The feed takes start-up's load, in flight or just
// done, instead of reading the page a second time. Taken once: a later mount reads afresh.

/** Longer ago than this, start-up's page is not fresh enough to stand for the feed's own read. */
export const SHARED_PAGE_MS = 30_000;

let shared: { load: Promise<unknown>; at: number } | null = null;

/** Offers start-up's load of the first page to the feed; answers the same promise. */
export function shareFirstPage<T>(load: Promise<T>): Promise<T> {
  shared = { load, at: Date.now() };
  // A failure is the taker's to handle; unhandled while nobody has taken it, it is no fault.
  load.catch(() => undefined);
  return load;
}

/** Start-up's load of the first page when it is recent and not taken yet; null otherwise. */
export function takeFirstPage(now = Date.now()): Promise<unknown> | null {
  const offered = shared;
  shared = null;
  return offered && now - offered.at <= SHARED_PAGE_MS ? offered.load : null;
}
