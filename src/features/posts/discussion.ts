// The comment list of a post and the reply list of a comment: a first page, older pages and a
// live query all feed one list, kept oldest first with each entry once, whatever order the
// three sources answer in.
import type { StoredTime } from '@/services/types';

export type DiscussionEntry = {
  _id: string;
  userId: string;
  createdDate: StoredTime;
  isActive: boolean;
};

export type LiveChange<T> = { type: 'added' | 'modified' | 'removed'; doc: T };

export type DiscussionState<T extends DiscussionEntry> = {
  items: T[];
  /** The first page has been handled (or has failed). */
  firstPageDone: boolean;
  firstPageFailed: boolean;
  /** A page came back short: nothing older is left to fetch. */
  allLoaded: boolean;
  olderLoading: boolean;
};

export type DiscussionLimits = {
  /** A first page with fewer entries than this is the whole discussion. */
  firstPageEnd: number;
  /** An older page with fewer entries than this is the last one. */
  olderPageEnd: number;
};

export type DiscussionAction<T> =
  | { type: 'firstPage'; page: T[]; blocked: readonly string[] }
  | { type: 'firstPageFailed' }
  | { type: 'retry' }
  | { type: 'olderStart' }
  | { type: 'olderPage'; page: T[]; blocked: readonly string[] }
  | { type: 'olderFailed' }
  | { type: 'live'; changes: LiveChange<T>[]; blocked: readonly string[] };

export const emptyDiscussion = <T extends DiscussionEntry>(): DiscussionState<T> => ({
  items: [],
  firstPageDone: false,
  firstPageFailed: false,
  allLoaded: false,
  olderLoading: false,
});

/** Milliseconds of a stored time in any of the shapes it comes back in; NaN when unreadable. */
export function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Date.parse(value);
  if (typeof value === 'object' && value !== null) {
    const record = value as { toMillis?: () => number; seconds?: unknown; nanoseconds?: unknown };
    if (typeof record.toMillis === 'function') return record.toMillis();
    if (typeof record.seconds === 'number') {
      const nanos = typeof record.nanoseconds === 'number' ? record.nanoseconds : 0;
      return record.seconds * 1000 + nanos / 1e6;
    }
  }
  return Number.NaN;
}

const shows = (entry: DiscussionEntry, blocked: readonly string[]) =>
  entry.isActive === true && !blocked.includes(entry.userId);

function byTime(a: DiscussionEntry, b: DiscussionEntry) {
  const ta = timeOf(a.createdDate);
  const tb = timeOf(b.createdDate);
  // An unreadable time sorts first rather than breaking the order of the rest.
  const sa = Number.isNaN(ta) ? -Infinity : ta;
  const sb = Number.isNaN(tb) ? -Infinity : tb;
  if (sa !== sb) return sa < sb ? -1 : 1;
  return a._id < b._id ? -1 : a._id > b._id ? 1 : 0;
}

/**
 * Entries of a page merged into the list: sorted oldest first, one per `_id`. A listed entry is
 * kept over the page's copy, since the live query keeps listed entries current.
 */
export function mergePage<T extends DiscussionEntry>(list: T[], page: T[], blocked: readonly string[]): T[] {
  const seen = new Set(list.map((entry) => entry._id));
  const fresh = page.filter((entry) => {
    if (seen.has(entry._id) || !shows(entry, blocked)) return false;
    seen.add(entry._id);
    return true;
  });
  if (fresh.length === 0) return list;
  return [...list, ...fresh].sort(byTime);
}

/** A live delivery applied change by change: a deleted entry leaves, a changed one is replaced in place. */
export function applyLive<T extends DiscussionEntry>(list: T[], changes: LiveChange<T>[], blocked: readonly string[]): T[] {
  let next = list;
  for (const { type, doc } of changes) {
    const at = next.findIndex((entry) => entry._id === doc._id);
    if (type === 'removed' || !shows(doc, blocked)) {
      if (at >= 0) next = next.filter((entry) => entry._id !== doc._id);
      continue;
    }
    if (at >= 0) {
      next = next.slice();
      next[at] = doc;
      // An edited time would move it: keep the order true.
      next.sort(byTime);
    } else {
      next = [...next, doc].sort(byTime);
    }
  }
  return next;
}

export function discussionReducer<T extends DiscussionEntry>(limits: DiscussionLimits) {
  return (state: DiscussionState<T>, action: DiscussionAction<T>): DiscussionState<T> => {
    switch (action.type) {
      case 'firstPage':
        return {
          ...state,
          items: mergePage(state.items, action.page, action.blocked),
          firstPageDone: true,
          firstPageFailed: false,
          allLoaded: state.allLoaded || action.page.length < limits.firstPageEnd,
        };
      case 'firstPageFailed':
        return { ...state, firstPageDone: true, firstPageFailed: true };
      case 'retry':
        return { ...state, firstPageDone: false, firstPageFailed: false };
      case 'olderStart':
        return { ...state, olderLoading: true };
      case 'olderPage':
        return {
          ...state,
          items: mergePage(state.items, action.page, action.blocked),
          olderLoading: false,
          allLoaded: state.allLoaded || action.page.length < limits.olderPageEnd,
        };
      case 'olderFailed':
        return { ...state, olderLoading: false };
      case 'live':
        return { ...state, items: applyLive(state.items, action.changes, action.blocked) };
      default:
        return state;
    }
  };
}

/** Older entries can be asked for: not all loaded, nothing in flight, and a date to page from. */
export const canLoadOlder = (state: DiscussionState<DiscussionEntry>) =>
  !state.allLoaded && !state.olderLoading && state.items.length > 0;

/** The oldest listed time, from which older pages are fetched and the live query starts. */
export const oldestTime = <T extends DiscussionEntry>(items: T[]): StoredTime | undefined => items[0]?.createdDate;

export type DiscussionRow<T> =
  | { type: 'entry'; key: string; entry: T }
  | { type: 'loading'; key: 'loading' }
  | { type: 'failed'; key: 'failed' }
  | { type: 'empty'; key: 'empty' };

/**
 * The rows a list draws. While the first page is on its way a spinner row stands where the
 * entries will be; a failed first page offers a retry; `showEmpty` decides whether an empty
 * discussion says so.
 */
export function discussionRows<T extends DiscussionEntry>(
  state: DiscussionState<T>,
  { showLoading = true, showEmpty = false }: { showLoading?: boolean; showEmpty?: boolean } = {},
): DiscussionRow<T>[] {
  if (state.items.length > 0) return state.items.map((entry) => ({ type: 'entry', key: entry._id, entry }));
  if (state.firstPageFailed) return [{ type: 'failed', key: 'failed' }];
  if (!state.firstPageDone) return showLoading ? [{ type: 'loading', key: 'loading' }] : [];
  return showEmpty ? [{ type: 'empty', key: 'empty' }] : [];
}
