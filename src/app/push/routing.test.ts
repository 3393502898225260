import { routeNotification, storyStartIndex, type PushData } from '@/shared/notifications/routing';

import { handleDynamicLink, handleLinks, linkTarget } from './links';

const POST = { _id: 'post-1', value: 'hello', isActive: 1 };
/**
 * Still expected to open: the routing goes by whether the post has fields, not by this flag.
 */
const INACTIVE_POST = { _id: 'post-0', value: 'gone', isActive: 0 };
const GROUP = { _id: 'group-1', groupName: 'Walkers', isActive: true };
const PARTNER = { _id: 'user-2', secretName: 'Quiet Owl' };

// Stand-ins for the two services: a post or group answers when known, else the service rejection.
function fakes() {
  // The empty object under "post-empty" is truthy, so the lookup answers with it instead of
  // rejecting. That separates a successful answer without content from a missing post.
  const posts: Record<string, object> = { 'post-1': POST, 'post-0': INACTIVE_POST, 'post-empty': {} };
  const groups: Record<string, object> = { 'group-1': GROUP };
  const opened: [string, object | undefined][] = [];
  const viewer: (string | undefined)[] = [];
  const deps = {
    getPost: jest.fn(async (id: string) => {
      if (posts[id]) return posts[id];
      // A plain object rather than an Error, so the code under test must cope with a rejection
      // that has no message or stack.
      throw { errorStatus: true };
    }),
    getGroup: jest.fn(async (id: string) => {
      if (groups[id]) return groups[id];
      throw { errorStatus: true };
    }),
    open: (route: string, params?: object) => {
      // Stores the parameters even when they are undefined, so an opening without any is recorded
      // as a pair, as in the "chat_requests" case.
      opened.push([route, params]);
    },
    openStoryViewer: (storyId: string | undefined) => {
      viewer.push(storyId);
    },
  };
  return { deps, opened, viewer };
}

describe('routing of a tapped notification by its type', () => {
  // Each row holds the test's name, the push data and the openings expected in order. Rows that
  // should open nothing end in an empty list, whether the cause is an unknown type, a failed
  // lookup, broken JSON or a refused id.
  const cases: [string, PushData, [string, object | undefined][]][] = [
    ['vexletLike opens the post', { type: 'vexletLike', vexletId: 'post-1' }, [['post_view', { post: POST }]]],
    ['vexletComment opens the post', { type: 'vexletComment', vexletId: 'post-1' }, [['post_view', { post: POST }]]],
    ['commentLike opens the post', { type: 'commentLike', vexletId: 'post-1' }, [['post_view', { post: POST }]]],
    ['vexletMention opens the post', { type: 'vexletMention', vexletId: 'post-1' }, [['post_view', { post: POST }]]],
    ['commentMention opens the post', { type: 'commentMention', vexletId: 'post-1' }, [['post_view', { post: POST }]]],
    [
      'commentReply opens the post at the comment',
      { type: 'commentReply', vexletId: 'post-1', commentId: 'comment-9' },
      [['post_view', { post: POST, commentIdNav: 'comment-9' }]],
    ],
    [
      'replyLike opens the post at the comment',
      { type: 'replyLike', vexletId: 'post-1', commentId: 'comment-9' },
      [['post_view', { post: POST, commentIdNav: 'comment-9' }]],
    ],
    [
      'a post whose isActive is 0 still opens',
      { type: 'vexletLike', vexletId: 'post-0' },
      [['post_view', { post: INACTIVE_POST }]],
    ],
    ['a missing post opens nothing', { type: 'vexletLike', vexletId: 'post-missing' }, []],
    ['a post answer without fields opens nothing', { type: 'vexletLike', vexletId: 'post-empty' }, []],
    ['Hi opens the sender', { type: 'Hi', senderId: 'user-5' }, [['public_profile', { userId: 'user-5' }]]],
    ['praise opens the sender', { type: 'praise', senderId: 'user-5' }, [['public_profile', { userId: 'user-5' }]]],
    ['follow opens the follower', { type: 'follow', followedBy: 'user-6' }, [['public_profile', { userId: 'user-6' }]]],
    ['vexletInGroup opens the group', { type: 'vexletInGroup', groupId: 'group-1' }, [['group_view', { groupData: GROUP }]]],
    [
      'groupJoinRequest opens the group',
      { type: 'groupJoinRequest', groupId: 'group-1' },
      [['group_view', { groupData: GROUP }]],
    ],
    [
      'groupMemberJoin opens the group',
      { type: 'groupMemberJoin', groupId: 'group-1' },
      [['group_view', { groupData: GROUP }]],
    ],
    ['an inactive or missing group opens nothing', { type: 'vexletInGroup', groupId: 'group-gone' }, []],
    ['chatRequest opens the requests', { type: 'chatRequest' }, [['chat_requests', undefined]]],
    [
      'newMessage opens the chat on the pushed summary',
      { type: 'newMessage', _id: 'chat-3', userDetails: JSON.stringify(PARTNER) },
      [['chat', { chatData: { _id: 'chat-3', typing: [], userDetails: PARTNER } }]],
    ],
    ['newMessage with broken JSON opens nothing', { type: 'newMessage', _id: 'chat-3', userDetails: '{oops' }, []],
    ['replyMention is not in the table', { type: 'replyMention', vexletId: 'post-1' }, []],
    ['no type opens nothing', {}, []],
    // Ids from outside are plain document ids before they reach a path.
    ['a post id with a slash is refused', { type: 'vexletLike', vexletId: 'post-1/../x' }, []],
    ['a group id with a slash is refused', { type: 'groupMemberJoin', groupId: '../users/u1' }, []],
    ['a sender id with a slash is refused', { type: 'Hi', senderId: 'a/b' }, []],
    [
      'a chat partner without a plain id is refused',
      { type: 'newMessage', _id: 'chat-3', userDetails: JSON.stringify({ _id: 'x/y' }) },
      [],
    ],
    [
      'a reply push with a bad comment id is refused',
      { type: 'commentReply', vexletId: 'post-1', commentId: 'c/1' },
      [],
    ],
  ];

  // The name fills the %s of the title. Routing is awaited so that the lookup has settled before
  // the openings are compared; a rejected promise would fail the row too.
  test.each(cases)('%s', async (_name, data, expected) => {
    const { deps, opened } = fakes();
    await routeNotification(data, deps);
    expect(opened).toEqual(expected);
  });

  // An unknown id and a refused one both leave the openings empty, so the table can't tell them
  // apart. Here the lookups themselves must stay uncalled, for an id with a slash and for an empty
  // one.
  test('refused ids never reach the services', async () => {
    const { deps } = fakes();
    await routeNotification({ type: 'vexletLike', vexletId: 'a/b' }, deps);
    await routeNotification({ type: 'vexletInGroup', groupId: '' }, deps);
    expect(deps.getPost).not.toHaveBeenCalled();
    expect(deps.getGroup).not.toHaveBeenCalled();
  });

  // The viewer lies over the current screen and is not a route, so the id arrives through its own
  // callback and the list of opened routes stays empty.
  test('storyLike hands the story id to the viewer', async () => {
    const { deps, viewer, opened } = fakes();
    await routeNotification({ type: 'storyLike', storyId: 'story-3' }, deps);
    expect(viewer).toEqual(['story-3']);
    expect(opened).toEqual([]);
  });
});

describe('where the story viewer starts', () => {
  // With a single group, the expected index 2 can only be a position among its stories: counted
  // from zero, "s3" is the third. An unknown or absent id falls back to 0, the first story.
  const groups = [{ _id: 'me', stories: [{ _id: 's1' }, { _id: 's2' }, { _id: 's3' }] }];
  test.each([
    ['the third story', 's3', 2],
    ['a story no longer among them', 's9', 0],
    ['no story id', undefined, 0],
  ])('%s', (_name, storyId, index) => {
    expect(storyStartIndex(groups, storyId)).toBe(index);
  });
});

describe('opened links', () => {
  const site = 'https://vexlet.example';
  // The post and profile rows stop at the kind, before any lookup. A link ending in
  // "groupInviteLink" splits into four pieces, so its id becomes an empty string; with a trailing
  // slash the fifth piece exists but is empty. Both fail the id check. In the last row "%2F" is
  // not decoded by the split and stays part of the id.
  test.each([
    ['an invitation to an active group opens it', `${site}/groupInviteLink/group-1`, [['group_view', { groupData: GROUP }]]],
    ['a post link is ignored', `${site}/postLink/post-1`, []],
    ['a profile link is ignored', `${site}/profileLink/user-1`, []],
    ['fewer than five pieces', `${site}/groupInviteLink`, []],
    ['an empty id', `${site}/groupInviteLink/`, []],
    ['a group that cannot be read', `${site}/groupInviteLink/group-gone`, []],
    ['an id that is not a plain id', `${site}/groupInviteLink/group-1%2F..`, []],
  ])('%s', async (_name, url, expected) => {
    const { deps, opened } = fakes();
    // For "group-gone" the lookup rejects, yet this await still succeeds because the handler
    // catches and logs the error.
    await handleLinks(url, deps);
    expect(opened).toEqual(expected);
  });

  // Splitting at "/" gives "https:", an empty piece, the host, the kind and the id, hence indexes
  // 3 and 4. "nonsense" gives one piece, so both fields fall back to empty strings.
  test('the pieces of a link', () => {
    expect(linkTarget(`${site}/groupInviteLink/g1`)).toEqual({ kind: 'groupInviteLink', id: 'g1' });
    expect(linkTarget('nonsense')).toEqual({ kind: '', id: '' });
  });

  // Null and an empty URL resolve without doing anything, so the single opening recorded must come
  // from the third call.
  test('a link opened while running goes to the handler only when it carries a URL', async () => {
    const { deps, opened } = fakes();
    await handleDynamicLink(null, deps);
    await handleDynamicLink({ url: '' }, deps);
    await handleDynamicLink({ url: `${site}/groupInviteLink/group-1` }, deps);
    expect(opened).toEqual([['group_view', { groupData: GROUP }]]);
  });
});
