// The own profile's two lists as data: posts with their footer, and the paging of each list.
import type { OwnPost, OwnStory } from './useOwnProfileLoad';

export type OwnPostRow = { type: 'post'; key: string; post: OwnPost } | { type: 'spinner'; key: 'spinner' };

export function ownPostRows(posts: OwnPost[], spinner: boolean): OwnPostRow[] {
  const rows: OwnPostRow[] = posts.map((post) => ({ type: 'post', key: post._id, post }));
  if (spinner) rows.push({ type: 'spinner', key: 'spinner' });
  return rows;
}

// A page this short is the last one.
export const STORIES_LAST_BELOW = 6;

export function appendPage<T extends { _id?: string; key?: string }>(list: T[], page: T[]): T[] {
  const idOf = (item: T) => item._id ?? item.key ?? '';
  const listed = new Set(list.map(idOf));
  return [...list, ...page.filter((item) => !listed.has(idOf(item)))];
}

export type StoriesPaging = { busy: boolean; ended: boolean };

export const mayPageStories = (stories: OwnStory[], paging: StoriesPaging) => stories.length > 0 && !paging.ended && !paging.busy;
