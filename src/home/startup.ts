// What start-up makes of the loads it starts: the story viewer groups and the public posts.

type AnyRecord = Record<string, any>;

/** The list as plain data: database timestamps become {seconds, nanoseconds} records. */
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value));
}

export function toStoryViewerGroup(group: AnyRecord): AnyRecord {
  const user = group.userDetails ?? {};
  return {
    id: user._id,
    profile: user.avatarPath ?? '',
    username: user.secretName,
    title: '',
    stories: (group.stories ?? []).map((story: AnyRecord) => ({
      id: story._id,
      url: story.imageUri,
      type: 'image',
      duration: 5,
      storyId: story._id,
      isSeen: false,
      likes: story.likes ?? [],
      dislikes: story.dislikes ?? [],
      views: story.views ?? [],
      userId: story.userId,
      caption: story.caption ?? '',
    })),
  };
}

/**
 * Splits the story groups of the last day into the viewer groups of other users (blocked users
 * left out) and the signed-in user's own group, unchanged.
 */
export function splitStoryGroups(
  groups: AnyRecord[],
  userId: string | undefined,
  blocked: string[],
): { stories: AnyRecord[]; myStories: AnyRecord[] } {
  const stories: AnyRecord[] = [];
  const myStories: AnyRecord[] = [];
  for (const group of groups) {
    if (userId !== undefined && group._id === userId) myStories.push(group);
    else if (!blocked.includes(group._id)) stories.push(toStoryViewerGroup(group));
  }
  return { stories, myStories };
}

/** Public posts a user may see: not hidden by the user, not by a blocked author; a guest sees all. */
export function filterFeaturedPosts(posts: AnyRecord[], userId: string | undefined, blocked: string[]): AnyRecord[] {
  if (userId === undefined) return posts;
  return posts.filter(
    (post) =>
      !(Array.isArray(post.blockList) && post.blockList.includes(userId)) &&
      (blocked.length === 0 || !blocked.includes(post.userId)),
  );
}
