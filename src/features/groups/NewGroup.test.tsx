/*
 * Drives the group creation screen through its visible controls and checks three outcomes: the
 * snack in the store, the documents in the test database and the route reached. Each test seeds
 * the user with setUserData at render, fills the form, presses Create and then reads the results
 * back. The cases cover refused input, a default group, a private group of another category and a
 * write that fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearFailures, failNextCall, listDocs, resetDatabase } from '@/platform/database/testing';
import { setUserData } from '@/shared/store/actions';
import { ME, snackOf } from '@/shared/testFixtures';
import { renderScreen } from '@/shared/testing';

import NewGroup from './NewGroup';

/**
 * Reads the whole collection, so an empty array proves that nothing was written.
 */
const stored = async () => (await listDocs('vexletGroups')).map((row) => row.data);
/**
 * The async act lets the promises started by the press settle before the assertions run.
 */
const create = () => act(async () => void fireEvent.press(screen.getByText('Create')));
const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText('Group Name'), text);

// Groups stored by one test, or a failure it planned, would otherwise reach the next one.
beforeEach(() => {
  resetDatabase();
  clearFailures();
});

// The second row breaks both rules at once and expects the name message, which pins the order: the
// name is checked before the block.
test.each([
  ['a name of blanks only', { ...ME }, '  \n ', 'Please enter group name.'],
  ['a blank name of a blocked user', { ...ME, adminBlocked: true }, ' ', 'Please enter group name.'],
  ['a blocked user', { ...ME, adminBlocked: true }, 'Night Readers', 'You have been blocked due to Vexlet user policy violation.'],
])('%s: the snack, nothing written', async (_case, user, name, snack) => {
  const { store } = renderScreen(NewGroup, { actions: [setUserData(user)] });
  typeName(name);
  await create();
  expect(snackOf(store)).toBe(snack);
  expect(await stored()).toEqual([]);
});

test('a group made without touching the picker: trimmed name, "school", public, the founder as admin and only member; its page opens on top', async () => {
  const { navigationRef } = renderScreen(NewGroup, { actions: [setUserData({ ...ME, avatarPath: 'owl.png' })] });
  typeName('  Night Readers \n');
  await create();
  await screen.findByTestId('route-group_view');
  const [group] = await stored();
  const founder = { userId: 'me', secretName: 'owl', avatarUrl: 'owl.png' };
  // The id and the date differ on each run, so they are matched loosely; an additional field with
  // a value would fail toEqual.
  expect(group).toEqual({
    _id: expect.any(String),
    userId: 'me',
    groupName: 'Night Readers',
    selectedCategory: 'school',
    isActive: true,
    secretName: 'owl',
    avatarUrl: 'owl.png',
    createdDate: expect.anything(),
    isPrivate: false,
    members: [founder],
    memberIds: ['me'],
  });
  // The id in the route equals the stored one, so the page was given the very group that was
  // written.
  const route = navigationRef.getCurrentRoute();
  expect((route?.params as { groupData: { _id: string } }).groupData).toMatchObject({ _id: group._id, groupName: 'Night Readers' });
  // The creation screen stays below the group page.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['screen', 'group_view']);
});

test('a private group of the picked category', async () => {
  renderScreen(NewGroup, { actions: [setUserData(ME)] });
  typeName('Lake Walkers');
  fireEvent.press(screen.getByLabelText('Category: School'));
  fireEvent.press(await screen.findByText('City'));
  // "College" appears in the open menu alone, so its absence shows the menu has closed; "City"
  // would not do, as the button now carries it.
  await waitFor(() => expect(screen.queryByText('College')).not.toBeOnTheScreen());
  expect(screen.getByLabelText('Category: City')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Private Group'));
  await create();
  await screen.findByTestId('route-group_view');
  const [group] = await stored();
  expect(group).toMatchObject({ selectedCategory: 'city', isPrivate: true, memberIds: ['me'] });
  // toMatchObject ignores additional fields, so the absence of a request list needs its own check.
  expect(group).not.toHaveProperty('userRequests');
});

test('a failed write: the snack, no page, the form as it was', async () => {
  const { store } = renderScreen(NewGroup, { actions: [setUserData(ME)] });
  typeName('Night Readers');
  // Planned just before the press, so that the failure meets the group's write.
  failNextCall('vexletGroups');
  await create();
  expect(snackOf(store)).toBe('Something went wrong');
  expect(screen.queryByTestId('route-group_view')).toBeNull();
  expect(screen.getByLabelText('Group Name').props.value).toBe('Night Readers');
  // Shows that the busy state is cleared on the failure path too.
  expect(screen.queryByTestId('loader')).toBeNull();
});
