/*
 * Checks how loaded story groups and public posts are sorted out for one reader: own content,
 * blocked authors and guests. `story` and `group` build input whose values derive from the ids, so
 * the expected records can be followed back to their source.
 */
import type { StoryDoc } from '@/services/types';

import { filterFeaturedPosts, splitStoryGroups } from './startup';

const story = (id: string, userId: string, caption = '') => ({
  _id: id,
  userId,
  imageUri: `https://img/${id}`,
  caption,
  likes: ['x'],
  dislikes: [],
  views: ['y'],
  createdAt: { seconds: 1, nanoseconds: 0 },
});
const group = (userId: string, stories: Partial<StoryDoc>[]) => ({
  _id: userId,
  stories,
  userDetails: { _id: userId, secretName: `s-${userId}`, avatarPath: `a-${userId}` },
});

describe('story groups at start-up', () => {
  const groups = [group('me', [story('m1', 'me')]), group('u1', [story('s1', 'u1', 'hello')]), group('blk', [story('b1', 'blk')])];

  test('own group stays unchanged, blocked authors drop, others become viewer groups with captions', () => {
    const { stories, myStories } = splitStoryGroups(groups, 'me', ['blk']);
    // Compared by value: the own group is rebuilt from its three fields, so it equals the input
    // without being the same object.
    expect(myStories).toEqual([groups[0]]);
    expect(stories).toEqual([
      {
        id: 'u1',
        profile: 'a-u1',
        username: 's-u1',
        title: '',
        stories: [
          {
            id: 's1',
            url: 'https://img/s1',
            type: 'image',
            duration: 5,
            storyId: 's1',
            isSeen: false,
            likes: ['x'],
            dislikes: [],
            views: ['y'],
            userId: 'u1',
            caption: 'hello',
          },
        ],
      },
    ]);
  });

  // The last two numbers are the expected group counts. With `userId` undefined no group counts as
  // own, so all three land in `stories`.
  test.each([
    ['a guest has no own group', groups, undefined, 3, 0],
    ['only the user has stories', [groups[0]], 'me', 0, 1],
    ['nothing in the window', [], 'me', 0, 0],
  ])('%s', (_name, input, userId, others, own) => {
    const { stories, myStories } = splitStoryGroups(input, userId, []);
    expect(stories).toHaveLength(others);
    expect(myStories).toHaveLength(own);
  });
});

describe('public posts at start-up', () => {
  const posts = [
    { _id: 'p1', userId: 'a', blockList: ['me'] },
    { _id: 'p2', userId: 'blk' },
    { _id: 'p3', userId: 'b', blockList: [] },
    { _id: 'p4', userId: 'c' },
  ];
  // The guest row has a blocked list that changes nothing, because a guest gets the list back
  // before any check. In the second row `p1` drops through its own `blockList`, while `p2` goes
  // only once `blk` is blocked.
  test.each([
    ['a guest sees every post, hidden ones too', undefined, ['blk'], ['p1', 'p2', 'p3', 'p4']],
    ['hidden posts drop even with an empty blocked list', 'me', [], ['p2', 'p3', 'p4']],
    ['posts of blocked authors drop', 'me', ['blk'], ['p3', 'p4']],
  ])('%s', (_name, userId, blocked, ids) => {
    expect(filterFeaturedPosts(posts, userId, blocked).map((p) => p._id)).toEqual(ids);
  });
});
