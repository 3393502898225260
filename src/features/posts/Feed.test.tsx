/*
 * Drives the post composer through its rendered screen and then reads the test database and the
 * store to see what was written. Search, device details and link previews are mocked, while
 * mentions, tags and writes run through the app's own code. The tests cover a new post, a failed
 * write, blank text, a group post and edits. Most wait for the dashboard route before reading,
 * because the write is asynchronous and the screen leaves only after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearFailures, failNextCall, listDocs, readDoc, resetDatabase } from '@/platform/database/testing';
import { setGroupData, setUserData } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';
import { getLinkPreviewOwn } from '@/shared/utils/linkPreview';

import Feed from './Feed';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the other statements and lets
 * their factories refer only to outer variables named this way. The search arrow reads it at call
 * time, after it has been assigned.
 */
const mockSearch = jest.fn();
jest.mock('@/shared/constants', () => ({
  ...jest.requireActual('@/shared/constants'),
  searchClient: { initIndex: (index: string) => ({ search: (text: string) => mockSearch(index, text) }) },
}));
// Fixed device answers let the private device document be compared by exact values.
jest.mock('@/platform/device', () => ({
  getPublicIp: async () => '203.0.113.7',
  getDeviceId: async () => 'device-1',
  getModel: () => 'Pixel',
}));
// Only the preview fetch is replaced; the module's other helpers stay real.
jest.mock('@/shared/utils/linkPreview', () => ({
  ...jest.requireActual('@/shared/utils/linkPreview'),
  getLinkPreviewOwn: jest.fn(),
}));

const ME = { _id: 'me', userId: 'me', name: 'Mira', secretName: 'owl', avatarPath: 'a.png', uniqueId: 'owl123456' };
const page = { title: 'Notes', description: 'd', image: '', url: 'https://a.org/notes', images: [] };

// mockReset drops the answers along with the recorded calls, so both defaults are set again after
// it. The edit test that expects no preview fetch depends on those calls being cleared.
beforeEach(() => {
  resetDatabase();
  clearFailures();
  mockSearch.mockReset();
  mockSearch.mockResolvedValue({ hits: [] });
  jest.mocked(getLinkPreviewOwn).mockReset();
  jest.mocked(getLinkPreviewOwn).mockResolvedValue(page);
});

const field = () => screen.getByTestId('feed-text');
/**
 * The same button reads Post for a new text and Update for an edit, so one helper serves both.
 */
const post = () => fireEvent.press(screen.getByRole('button', { name: /^(Post|Update)$/ }));
const docs = async (name: string) => (await listDocs(name)).map((row) => row.data);

test('a new post: the picked mention as markup, the tags reused or made, all written with the post', async () => {
  seed('hashTags', [{ _id: 'tag-fun', value: '#fun', usedCount: 2 }]);
  mockSearch.mockResolvedValue({ hits: [{ objectID: 'id-bob', _id: 'id-bob', secretName: 'bob', avatarPath: '' }] });
  const { store } = renderScreen(Feed, { name: 'feeds', params: { postItem: {} }, actions: [setUserData(ME)] });
  fireEvent.changeText(field(), 'hi @bo');
  fireEvent.press(await screen.findByRole('button', { name: 'bob' }));
  fireEvent.changeText(field(), 'hi @bob #fun #new https://a.org/notes');
  post();

  expect(await screen.findByTestId('route-dashboard')).toBeOnTheScreen();
  const [stored] = await docs('vexlets');
  expect(stored).toMatchObject({
    userId: 'me',
    value: 'hi [@bob:id-bob] #fun #new https://a.org/notes',
    secretName: 'owl',
    avatarUrl: 'a.png',
    isActive: 1,
    type: 'vexlet',
    preview: page,
    groupDetails: { isPrivate: false },
  });
  // The device stays out of the public post, in its private document beside it.
  expect(stored.deviceInfo).toBeUndefined();
  expect(await readDoc(`vexlets/${stored._id}/private/device`)).toMatchObject({ userId: 'me', ip: '203.0.113.7', deviceId: 'device-1', model: 'Pixel' });
  const tags = await docs('hashTags');
  // The seeded tag goes from 2 uses to 3 under its old id, while the unknown one is created with a
  // count of 1. arrayContaining leaves the order of the rows open.
  expect(tags).toEqual(expect.arrayContaining([{ _id: 'tag-fun', value: '#fun', usedCount: 3 }, expect.objectContaining({ value: '#new', usedCount: 1 })]));
  // The new tag's id is generated, so it has to be looked up by value before the links can be
  // checked.
  const newTag = tags.find((tag) => tag.value === '#new')!;
  // Both sides are sorted because the order in which links are listed is not part of what is
  // tested.
  expect((await docs('vexletTags')).map((link) => [link.vexletId, link.tagId]).sort()).toEqual(
    [[stored._id, 'tag-fun'], [stored._id, newTag._id]].sort(),
  );
  // The store must hold the post under the id it was written with.
  expect(store.getState().newVexletPollReducer.vexlet._id).toBe(stored._id);
});

test('a failed write keeps the text and leaves no tag, link or post behind', async () => {
  renderScreen(Feed, { name: 'feeds', params: { postItem: {} }, actions: [setUserData(ME)] });
  fireEvent.changeText(field(), 'first try #fresh');
  // The tag look-up answers; the one batch of post, tag and link fails.
  failNextCall('vexlets');
  post();
  // No route change marks the end of a failed write, so the loader's disappearance is awaited
  // instead.
  await waitFor(() => expect(screen.queryByTestId('loader')).not.toBeOnTheScreen());
  expect(field().props.value).toBe('first try #fresh');
  expect(await docs('vexlets')).toEqual([]);
  expect(await docs('hashTags')).toEqual([]);
  expect(await docs('vexletTags')).toEqual([]);
});

test.each([
  ['nothing typed', ''],
  ['only blanks', '   '],
])('"Post" with %s asks for a text and writes nothing', async (_name, text) => {
  const { store } = renderScreen(Feed, { name: 'feeds', params: { postItem: {} }, actions: [setUserData(ME)] });
  fireEvent.changeText(field(), text);
  post();
  // Nothing is awaited before this check: the composer refuses blank text synchronously, before
  // any write starts.
  expect(store.getState().commonSnack.message).toBe('Please write a vexlet.');
  expect(await docs('vexlets')).toEqual([]);
});

test('a post from a group page carries the group', async () => {
  const group = { _id: 'g1', groupName: 'Night walkers', selectedCategory: 'city', isPrivate: true };
  renderScreen(Feed, { name: 'feeds', params: { postItem: {} }, actions: [setUserData(ME), setGroupData(group)] });
  expect(screen.getByText('Night walkers')).toBeOnTheScreen();
  fireEvent.changeText(field(), 'in the group');
  post();
  await screen.findByTestId('route-dashboard');
  // toEqual requires the whole group to be copied into the post, including its private flag.
  expect((await docs('vexlets'))[0].groupDetails).toEqual(group);
});

describe('an edit', () => {
  const created = new Date('2026-05-01T10:00:00Z');
  const stored = {
    _id: 'p1',
    type: 'vexlet',
    userId: 'me',
    secretName: 'owl',
    avatarUrl: '',
    value: 'see [@bob:id-bob] at https://a.org/notes #old',
    isActive: 1,
    createdDate: created,
    comments: 0,
    likes: [],
    dislikes: [],
    views: 4,
    allowChat: true,
    blockList: [],
    deviceInfo: {},
    groupDetails: { isPrivate: false },
    preview: page,
  };

  // This runs after the outer beforeEach, so the rows are seeded into a database that has just
  // been reset.
  beforeEach(() => {
    seed('vexlets', [stored]);
    seed('hashTags', [{ _id: 'tag-old', value: '#old', usedCount: 1 }]);
    seed('vexletTags', [{ _id: 'l1', vexletId: 'p1', tagId: 'tag-old' }]);
  });

  test('opens the mentions as "@name" and stores them back unchanged', async () => {
    renderScreen(Feed, { name: 'feeds', params: { postItem: stored }, actions: [setUserData(ME)] });
    expect(field().props.value).toBe('see @bob at https://a.org/notes #old');
    post();
    await screen.findByTestId('route-dashboard');
    expect((await readDoc('vexlets/p1'))?.value).toBe(stored.value);
    // The link is still in the text, so the stored preview is kept without a new fetch.
    expect(getLinkPreviewOwn).not.toHaveBeenCalled();
  });

  test('moves the posting time to the edit, replaces the tag links and drops a preview whose link is gone', async () => {
    const { store } = renderScreen(Feed, { name: 'feeds', params: { postItem: stored }, actions: [setUserData(ME)] });
    fireEvent.changeText(field(), 'see @bob later #new');
    post();
    await screen.findByTestId('route-dashboard');
    const edited = await readDoc('vexlets/p1');
    // views is not part of the edit, so finding 4 here shows that the update left the other fields
    // alone.
    expect(edited).toMatchObject({ value: 'see [@bob:id-bob] later #new', preview: {}, views: 4 });
    // The edit time becomes the posting time, so the post goes back to the top of the feed.
    const createdAt = (edited?.createdDate as { toMillis(): number }).toMillis();
    expect(createdAt).toBeGreaterThan(created.getTime());
    // Both dates must carry the same instant, not merely two close ones.
    expect((edited?.editedDate as { toMillis(): number }).toMillis()).toBe(createdAt);
    const links = await docs('vexletTags');
    // The seeded link l1 must be gone: one link remains, and it points to a tag other than the old
    // one.
    expect(links).toHaveLength(1);
    expect(links[0].tagId).not.toBe('tag-old');
    // The feed takes the edited post through the published copy.
    expect(store.getState().vexlets.post.value).toBe('see [@bob:id-bob] later #new');
  });
});
