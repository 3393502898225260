// Users, stories and story groups that the story screens' tests start from.
import type { StoryDoc } from '@/services/types';
import type { OwnStoryGroup, StoryViewerGroup, ViewerStory } from '@/shared/store/types';

/**
 * ownGroup hands out this very object as userDetails, so a test that changes it changes it for the
 * tests after it in the same file.
 */
export const ME = { _id: 'me', userId: 'me', secretName: 'owl', avatarPath: '', uniqueId: 'owl123456', isActive: true };

/** A stored story of `userId`. */
export const storyDoc = (id: string, userId: string, over: Partial<StoryDoc> = {}): StoryDoc => ({
  _id: id,
  key: id,
  createdAt: new Date('2026-05-01T10:00:00Z'),
  userId,
  secretName: userId,
  avatarPath: '',
  imageUri: `http://pic/${id}`,
  caption: '',
  isActive: true,
  likes: [],
  dislikes: [],
  views: [],
  ...over,
});

/**
 * The url is built as storyDoc builds imageUri, so an entry and a document with one id show the
 * same picture. Overrides are spread last and win; viewerGroup passes one set to all its entries,
 * which then share any list in it.
 */
export const viewerEntry = (id: string, userId: string, over: Partial<ViewerStory> = {}): ViewerStory => ({
  id,
  url: `http://pic/${id}`,
  type: 'image',
  duration: 5,
  storyId: id,
  isSeen: false,
  likes: [],
  dislikes: [],
  views: [],
  userId,
  caption: '',
  ...over,
});

/** Another user's group with stories `<user>1` … `<user>n`. */
export const viewerGroup = (userId: string, count: number, over: Partial<ViewerStory> = {}): StoryViewerGroup => ({
  id: userId,
  profile: '',
  username: userId,
  title: '',
  stories: Array.from({ length: count }, (_, i) => viewerEntry(`${userId}${i + 1}`, userId, over)),
});

/**
 * Stories are kept as given: create them with the userId 'me' to match the group.
 */
export const ownGroup = (stories: StoryDoc[]): OwnStoryGroup => ({ _id: 'me', stories, userDetails: ME });
