// The own profile's story grid as data: its pages and their paging.
import type { OwnStory } from './useOwnProfileLoad';

// A page this short is the last one.
export const STORIES_LAST_BELOW = 6;

export function appendPage<T extends { _id?: string; key?: string }>(list: T[], page: T[]): T[] {
  const idOf = (item: T) => item._id ?? item.key ?? '';
  const listed = new Set(list.map(idOf));
  return [...list, ...page.filter((item) => !listed.has(idOf(item)))];
}

export type StoriesPaging = { busy: boolean; ended: boolean };

export const mayPageStories = (stories: OwnStory[], paging: StoriesPaging) => stories.length > 0 && !paging.ended && !paging.busy;
