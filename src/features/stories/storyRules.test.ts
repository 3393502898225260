/*
 * Pins the pure rules behind the story screens: the seen ring, reaction toggles, player moves,
 * reply records, and the stored picture name and document. Most are tables whose rows give a case
 * name, the input and the expected result, run through one shared assertion. Ids, times and unique
 * parts are passed in as arguments, so every expected value is a fixed literal and nothing needs a
 * mock.
 */
import { fileExtension, newStory, storyObjectPath } from './newStory';
import { nextStory, previousStory } from './playerMoves';
import { toggleStoryReaction } from './reactions';
import { replyMessage, replyRequest } from './replyRecords';
import { isGroupSeen } from './seenRule';

const entry = (views: string[]) => ({ views });

describe('a bubble counts as seen when every story was viewed by the user', () => {
  // The last two rows fix the order of checks in isGroupSeen: emptiness is tested before the user,
  // so a guest gets true for no stories but false as soon as there is one.
  test.each([
    ['all three viewed', [entry(['me']), entry(['x', 'me']), entry(['me'])], 'me', true],
    ['two of three viewed', [entry(['me']), entry(['me']), entry(['x'])], 'me', false],
    ['a story without views', [entry(['me']), {}], 'me', false],
    ['no stories at all', [], 'me', true],
    ['a guest, with stories', [entry(['me'])], undefined, false],
    ['a guest, without stories', [], undefined, true],
  ])('%s', (_case, stories, userId, seen) => {
    // The cast lets rows hold entries that the store's type would refuse, such as the one without
    // views.
    expect(isGroupSeen({ stories: stories as never }, userId)).toBe(seen);
  });
});

describe('like and dislike toggles', () => {
  // Adding a reaction also filters the user out of the opposite list, so nobody stands in both. In
  // the first row 'me' leaves dislikes and joins the end of likes, yet the only call is
  // AddStoryLike. In the last row both lists are missing and both come back as arrays.
  test.each([
    ['like, not liked yet, disliked before', 'like', { likes: ['x'], dislikes: ['me'] }, { likes: ['x', 'me'], dislikes: [] }, 'AddStoryLike'],
    ['like, liked already', 'like', { likes: ['me', 'x'], dislikes: [] }, { likes: ['x'], dislikes: [] }, 'RemoveStoriesLike'],
    ['dislike, liked before', 'dislike', { likes: ['me'], dislikes: [] }, { likes: [], dislikes: ['me'] }, 'AddStoryDislike'],
    ['dislike, disliked already', 'dislike', { likes: [], dislikes: ['me'] }, { likes: [], dislikes: [] }, 'RemoveStoriesDislike'],
    ['like on a story without lists', 'like', {}, { likes: ['me'], dislikes: [] }, 'AddStoryLike'],
  ] as const)('%s', (_case, reaction, before, after, call) => {
    // The annotation gives all rows one type with optional lists, in place of the narrow literals
    // that 'as const' makes. The id is there to show that fields other than the two lists survive
    // the toggle.
    const story: { id: string; likes?: readonly string[]; dislikes?: readonly string[] } = { id: 's', ...before };
    const result = toggleStoryReaction(story, 'me', reaction);
    expect(result.story).toEqual({ id: 's', ...after });
    expect(result.call).toBe(call);
  });
});

describe('the timed player moves across users in one step', () => {
  // Users with 3, 1 and 2 stories.
  const groups = [{ stories: [1, 2, 3] }, { stories: [1] }, { stories: [1, 2] }];
  // With three stories in group 0, s 1 is below the last index 2 and moves to 2; from 2 the step
  // goes to group 1 at story 0. Position u 2, s 1 is the last story of the last group, so nothing
  // is left to show.
  test.each([
    ['next inside a group', { u: 0, s: 1 }, { kind: 'show', at: { u: 0, s: 2 } }],
    ["after a user's last story: the next user's first", { u: 0, s: 2 }, { kind: 'show', at: { u: 1, s: 0 } }],
    ['after a one-story user', { u: 1, s: 0 }, { kind: 'show', at: { u: 2, s: 0 } }],
    ["after the last user's last story: close and refresh", { u: 2, s: 1 }, { kind: 'close', refresh: true }],
  ])('%s', (_case, at, move) => {
    expect(nextStory(groups, at)).toEqual(move);
  });
  // previousStory receives no groups and so cannot know how many stories the previous user has; it
  // always lands on story 0 there. Closing at the start asks for no refresh, unlike running off
  // the end.
  test.each([
    ['back inside a group', { u: 2, s: 1 }, { kind: 'show', at: { u: 2, s: 0 } }],
    ["from a user's first story: the previous user's first, not last", { u: 2, s: 0 }, { kind: 'show', at: { u: 1, s: 0 } }],
    ['from the very first story: close without refresh', { u: 0, s: 0 }, { kind: 'close', refresh: false }],
  ])('%s', (_case, at, move) => {
    expect(previousStory(at)).toEqual(move);
  });
});

describe('reply records', () => {
  const at = { seconds: 1, nanoseconds: 0 };
  // The same picture comes once as url and once as imageUri, and both must end in an identical
  // reference.
  test.each([
    ['a player entry', { userId: 'owner', url: 'http://pic/1' }],
    ['a stored story', { userId: 'owner', imageUri: 'http://pic/1' }],
  ])('the message and the request quote the picture of %s, with the text trimmed', (_case, story) => {
    const reference = { type: 'image', image: 'http://pic/1', isVisible: true };
    // The whole record is compared, so a field added to replyMessage or replyRequest must be added
    // here too.
    expect(replyMessage({ id: 'm1', chatId: 'c1', text: '  hi there ', userId: 'me', story, at })).toEqual({
      _id: 'm1', chatId: 'c1', createdAt: at, system: false, sent: true, received: false, seen: false, deleted_for: [],
      text: 'hi there', deviceInfo: {}, parentMsg: reference, user: { _id: 'me' },
    });
    expect(replyRequest({ id: 'r1', text: ' hi ', me: { userId: 'me', avatarPath: 'a', secretName: 'owl' }, story, at })).toEqual({
      _id: 'r1', requestorId: 'me', receiverId: 'owner', message: 'hi', requestedDate: at, parentMsg: reference,
      requestorDetails: { userId: 'me', avatarPath: 'a', secretName: 'owl' },
    });
  });
});

describe('the stored picture name', () => {
  // The blob row has its last dot inside the host, which leaves '1:8081/7f1c9e'; the colon and
  // slash fail the letters-and-digits test, so jpg is used. The data row has no dot at all and
  // ends the same way. The query is cut off before the dot is looked for.
  test.each([
    ['file:///data/photo.jpeg', 'jpeg'],
    ['file:///data/PHOTO.PNG', 'png'],
    // A name without a dot in it must not carry the folder into the object name.
    ['file:///data.dir/photo', 'jpg'],
    ['blob:http://127.0.0.1:8081/7f1c9e', 'jpg'],
    ['data:image/jpeg;base64,AAAA', 'jpg'],
    ['file:///x/a.jpg?size=2', 'jpg'],
  ])('%s gives the extension %s', (file, ext) => {
    expect(fileExtension(file)).toBe(ext);
  });

  test('the time first, then a unique part, in the stories folder only', () => {
    expect(storyObjectPath('file:///d/p.jpeg', 1_700_000_000_000, 'u-1')).toBe('stories/1700000000000-u-1.jpeg');
    // The text after the last dot is '%2fx', and the percent sign rules it out as an extension.
    // Nothing else of the local name is used, so the folder part cannot reach the result.
    expect(storyObjectPath('file:///evil/..%2F..%2Fx', 5, 'u')).toBe('stories/5-u.jpg');
  });
});

// The lists are expected as empty arrays, not left out, and id fills both _id and key.
test('a new story: caption trimmed (blanks only give an empty caption), nobody has reacted yet', () => {
  const at = { seconds: 1, nanoseconds: 0 };
  const me = { userId: 'me', secretName: 'owl', avatarPath: 'http://a' };
  expect(newStory({ id: 'id1', at, me, imageUri: 'http://pic', caption: '   ' })).toEqual({
    _id: 'id1', key: 'id1', createdAt: at, userId: 'me', secretName: 'owl', avatarPath: 'http://a', imageUri: 'http://pic',
    caption: '', isActive: true, likes: [], dislikes: [], views: [],
  });
  expect(newStory({ id: 'id1', at, me, imageUri: 'p', caption: ' sunset ' }).caption).toBe('sunset');
});
