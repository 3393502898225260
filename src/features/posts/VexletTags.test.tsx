/*
 * Checks which posts the hashtag screen lists for a given viewer, and what a row shows and does.
 * Five posts are seeded under the same tag, of which `p1` is open to everybody and the others each
 * break one visibility rule. A test picks the viewer through the store actions given to `open` and
 * reads the outcome from the rows' test ids.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failNextCall, resetDatabase } from '@/platform/database/testing';
import type { VexletDoc } from '@/services/types';
import { setBlockedList, setUserData } from '@/shared/store/actions';
import { ME, storedPost } from '@/shared/testFixtures';
import { renderScreen, seed } from '@/shared/testing';
import { printAppDateTime } from '@/shared/utils/dates';

import VexletTags from './VexletTags';

/**
 * `over` is spread last, so a test's fields win over the defaults.
 */
const post = (id: string, over: Partial<VexletDoc> = {}): VexletDoc =>
  storedPost({ _id: id, userId: 'u2', secretName: 'wren', value: `post ${id} #lanterns`, ...over });
/**
 * Returns the ids in drawing order; the pattern fits one digit, enough for `p1` to `p5`.
 */
const shownPosts = () => screen.queryAllByTestId(/^post-p\d$/).map((node) => node.props.testID);
/**
 * The default viewer is signed in. `open([])` gives a guest, because an empty array does not
 * trigger the default.
 */
const open = (actions: { type: string }[] = [setUserData(ME)]) =>
  renderScreen(VexletTags, { name: 'vexlets_tag', params: { tag: { _id: 't1', value: '#lanterns' } }, actions });

beforeEach(() => {
  resetDatabase();
  const posts = [
    post('p1'),
    post('p2', { groupDetails: { _id: 'g1', groupName: 'Night owls', selectedCategory: 'city', isPrivate: true } }),
    post('p3', { userId: 'blocked' }),
    post('p4', { blockList: ['me'] }),
    post('p5', { isActive: 0 }),
  ];
  seed('vexlets', posts);
  // Every post gets a link to the tag, so a post missing from the list was filtered out, not left
  // unlinked.
  seed('vexletTags', posts.map((p) => ({ _id: `l-${p._id}`, vexletId: p._id, tagId: 't1' })));
});

test('only public, active posts that the viewer has neither blocked nor hidden are listed', async () => {
  open([setUserData(ME), setBlockedList(['blocked'])]);
  await waitFor(() => expect(shownPosts()).toEqual(['post-p1']));
});

test('a guest sees the public posts of everyone, still not the private group\'s', async () => {
  open([]);
  // Blocking depends on who looks, so `p3` and `p4` come back for a guest, while the private `p2`
  // and the inactive `p5` stay out. Sorting keeps the order out of this check.
  await waitFor(() => expect(shownPosts().sort()).toEqual(['post-p1', 'post-p3', 'post-p4']));
});

test('a tap on a post opens it', async () => {
  open();
  fireEvent.press(await screen.findByTestId('post-p1'));
  // The route's placeholder prints its params as text, so the id of the opened post can be
  // searched in it.
  expect((await screen.findByTestId('route-post_view')).props.children).toContain('"_id":"p1"');
});

test('a failed read offers a retry that loads the posts', async () => {
  // Armed before the screen opens, so the first read fails; the failure is used up by then and the
  // retry succeeds.
  failNextCall('vexletTags');
  open();
  fireEvent.press(await screen.findByText('Try again'));
  await waitFor(() => expect(shownPosts()).toContain('post-p1'));
});

test('a row is the author, the text and the date, with no post controls of its own', async () => {
  open();
  const row = await screen.findByTestId('post-p1');
  expect(within(row).getByText('wren')).toBeOnTheScreen();
  expect(within(row).getByText(/post p1/)).toBeOnTheScreen();
  // Formatted by the same function as the row, so the check holds in any time zone.
  expect(within(row).getByText(printAppDateTime(post('p1').createdDate))).toBeOnTheScreen();
  for (const control of ['Like', 'Dislike', 'Post menu', 'Share', 'Chat']) expect(within(row).queryByLabelText(control)).toBeNull();
});
