// What start-up makes of the loads it starts: the story viewer groups and the public posts.
import type { StoryDoc, UserDoc } from '@/services/types';
import type { OwnStoryGroup, PostRecord, StoryViewerGroup } from '@/shared/store/types';

/** A story group as loaded, or as restored from the store: its fields may be missing. */
export type LoadedStoryGroup = { _id?: string; stories?: Partial<StoryDoc>[]; userDetails?: Partial<UserDoc> };

/** The list as plain data: database timestamps become {seconds, nanoseconds} records. */
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value));
}

export function toStoryViewerGroup(group: LoadedStoryGroup): StoryViewerGroup {
  const user = group.userDetails ?? {};
  return {
    id: user._id ?? group._id ?? '',
    profile: user.avatarPath ?? '',
    username: user.secretName ?? '',
    title: '',
    stories: (group.stories ?? []).map((story) => ({
      id: story._id ?? '',
      url: story.imageUri ?? '',
      type: 'image',
      duration: 5,
      storyId: story._id ?? '',
      isSeen: false,
      likes: story.likes ?? [],
      dislikes: story.dislikes ?? [],
      views: story.views ?? [],
      userId: story.userId ?? '',
      caption: story.caption ?? '',
    })),
  };
}

/**
 * Splits the story groups of the last day into the viewer groups of other users (blocked users
 * left out) and the signed-in user's own group, unchanged.
 */
export function splitStoryGroups(
  groups: LoadedStoryGroup[],
  userId: string | undefined,
  blocked: string[],
): { stories: StoryViewerGroup[]; myStories: OwnStoryGroup[] } {
  const stories: StoryViewerGroup[] = [];
  const myStories: OwnStoryGroup[] = [];
  for (const group of groups) {
    if (userId !== undefined && group._id === userId) {
      myStories.push({ _id: userId, stories: group.stories ?? [], userDetails: group.userDetails ?? {} });
    } else if (group._id === undefined || !blocked.includes(group._id)) stories.push(toStoryViewerGroup(group));
  }
  return { stories, myStories };
}

/** Public posts a user may see: not hidden by the user, not by a blocked author; a guest sees all. */
export function filterFeaturedPosts<P extends PostRecord>(posts: P[], userId: string | undefined, blocked: string[]): P[] {
  if (userId === undefined) return posts;
  return posts.filter(
    (post) =>
      !(Array.isArray(post.blockList) && post.blockList.includes(userId)) &&
      (blocked.length === 0 || post.userId === undefined || !blocked.includes(post.userId)),
  );
}
