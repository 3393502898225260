import { arrayRemove, arrayUnion, getDocs, orderBy, query, where } from '@/platform/database';

import { call } from './result';
import { col, listData, pageAfter, readRecord, saveChanges, saveRecord, toCursor } from './db';
import { Collections as C, type StoredTime, type StoryDoc, type StoryGroup, type UserDoc } from './types';

const PAGE_STORIES = 10;

type Target = { _id: string; userId: string };

const userStories = (userId: string, after?: StoredTime) =>
  query(
    col(C.stories),
    where('isActive', '==', true),
    where('userId', '==', userId),
    orderBy('createdAt', 'desc'),
    ...pageAfter(after, PAGE_STORIES),
  );

const update = (id: string, changes: Record<string, unknown>) => saveChanges(C.stories, id, changes);

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const storiesService = {
  AddStory: (story: StoryDoc) => saveRecord(C.stories, story),

  GetStories: ({ _id }: { _id: string }) => call(async () => listData<StoryDoc>(await getDocs(userStories(_id)))),

  GetMoreStories: ({ _id, createdAt }: { _id: string; createdAt: StoredTime }) =>
    call(async () => listData<StoryDoc>(await getDocs(userStories(_id, createdAt)))),

  DeleteStory: ({ _id }: { _id: string }) => update(_id, { isActive: false }),

  AddView: ({ _id, userId }: Target) => update(_id, { views: arrayUnion(userId) }),

  AddStoryLike: ({ _id, userId }: Target) => update(_id, { likes: arrayUnion(userId), dislikes: arrayRemove(userId) }),

  AddStoryDislike: ({ _id, userId }: Target) => update(_id, { dislikes: arrayUnion(userId), likes: arrayRemove(userId) }),

  RemoveStoriesLike: ({ _id, userId }: Target) => update(_id, { likes: arrayRemove(userId) }),

  RemoveStoriesDislike: ({ _id, userId }: Target) => update(_id, { dislikes: arrayRemove(userId) }),

  // Groups by author in the order of each author's oldest current story; authors are
  // looked up one after another and removed ones are left out.
  GetDashboardStories: ({ startTime }: { startTime: StoredTime }) =>
    call(async () => {
      const stories = listData<StoryDoc>(
        await getDocs(
          query(col(C.stories), where('isActive', '==', true), where('createdAt', '>', toCursor(startTime)), orderBy('createdAt', 'asc')),
        ),
      );
      const byAuthor = new Map<string, StoryDoc[]>();
      for (const story of stories) {
        const list = byAuthor.get(story.userId);
        if (list) list.push(story);
        else byAuthor.set(story.userId, [story]);
      }
      const groups: StoryGroup[] = [];
      for (const [authorId, own] of byAuthor) {
        // A removed account is left out; only a failed read rejects.
        const userDetails = await readRecord<UserDoc>(C.users, authorId);
        if (userDetails) groups.push({ _id: authorId, stories: own, userDetails });
      }
      return groups;
    }),

  // The viewers, likers or dislikers of a story, read one after another in the list's order;
  // removed accounts are left out, a failed read rejects.
  GetStoryUsers: ({ ids }: { ids: string[] }) =>
    call(async () => {
      const users: UserDoc[] = [];
      for (const id of ids) {
        const found = await readRecord<UserDoc>(C.users, id);
        if (found) users.push(found);
      }
      return users;
    }),
};

export function useStoriesService() {
  return storiesService;
}

export type StoriesService = ReturnType<typeof useStoriesService>;
