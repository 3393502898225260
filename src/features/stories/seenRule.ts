// What the story strip needs on the start-up path, kept apart from the overlays' rules.
import type { StoryViewerGroup } from '@/shared/store/types';

/** Anything that is not a non-empty list holds no groups (the slice starts as an empty record). */
export function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Seen when every entry's views hold the user; an empty group is seen, a guest sees nothing. */
export function isGroupSeen(group: Pick<StoryViewerGroup, 'stories'> | undefined, userId: string | undefined): boolean {
  const stories = listOrEmpty<{ views?: unknown }>(group?.stories);
  if (stories.length === 0) return true;
  if (!userId) return false;
  return stories.every((story) => Array.isArray(story.views) && story.views.includes(userId));
}
