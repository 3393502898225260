/*
 * Drives the whole profile screen as a user would: each test seeds the test database, renders the
 * screen with a record in the store, presses and types, then checks the display, the stored
 * documents, the store and the route. Sign-in, media, storage, places, clipboard and the image
 * viewer are replaced by mocks, while the services run their own code and are spied on where calls
 * are counted. The tests share the database and the service objects, so both the reset before each
 * test and the restoring of spies matter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import ImageViewer from '@/features/stories/ImageViewer';
import { copyText } from '@/platform/clipboard';
import { deleteDoc, doc, getDatabase } from '@/platform/database';
import { clearFailures, failCalls, readDoc, resetDatabase } from '@/platform/database/testing';
import { pickFromGallery } from '@/platform/media';
import { getDownloadURL, uploadBytesResumable } from '@/platform/storage';
import type { OwnUserRecord } from '@/services/types';
import { loginService } from '@/services/useLogin';
import { useProfileService } from '@/services/useProfileService';
import { useStoriesService } from '@/services/useStoriesService';
import { END_REACHED_DEBOUNCE_MS } from '@/shared/list/List';
import { PROFILE } from '@/shared/routes';
import { setUserData } from '@/shared/store/actions';
import { minutesOn, storedPost } from '@/shared/testFixtures';
import { renderScreen, seed } from '@/shared/testing';

import Profile from '../Profile';

jest.mock('@/platform/auth', () => ({
  ...jest.requireActual('@/platform/auth'),
  // The signed-in id equals the `_id` and `userId` of `RECORD`; the two have to change together.
  getCurrentUser: () => ({ uid: 'me', isAnonymous: false }),
  signOut: async () => ({ uid: 'anon', isAnonymous: true }),
}));
jest.mock('@/platform/media', () => ({ openCamera: jest.fn(), pickFromGallery: jest.fn() }));
jest.mock('@/platform/storage', () => ({
  getStorage: () => ({ kind: 'local' }),
  // Keeps the path on the returned object, which lets the upload test check the name a file is
  // stored under.
  ref: (_store: unknown, path: string) => ({ fullPath: path, name: path }),
  uploadBytesResumable: jest.fn(),
  getDownloadURL: jest.fn(),
}));
// The module's other functions stay real, so `toUserLocation` does the conversion the place test
// checks: `lat` 18.52 and `lng` 73.85 become `latitude` and `longitude`.
jest.mock('@/platform/places', () => ({
  ...jest.requireActual('@/platform/places'),
  autocomplete: jest.fn(async () => [{ place_id: 'pl1', description: 'Pune, India' }]),
  getPlaceDetails: jest.fn(async () => ({
    place_id: 'pl1', formatted_address: 'Pune, Maharashtra, India', geometry: { location: { lat: 18.52, lng: 73.85 } }, url: 'https://maps/pl1',
  })),
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
// Draws nothing but records its props, from which the grid test reads the tapped index and the
// stories handed over. `__esModule` makes the default import resolve to the mock function.
jest.mock('@/features/stories/ImageViewer', () => ({ __esModule: true, default: jest.fn(() => null) }));

// The accessors hand out one object for the app's lifetime, so a spy on it sees the screen's calls.
const serviceOf = <T,>(accessor: () => T) => accessor();
const profile = serviceOf(useProfileService);
const stories = serviceOf(useStoriesService);

/**
 * The merged record as the store holds it. In the database the same fields are spread over two
 * documents, which `seedMe` takes care of; the last line holds the fields that go to the private
 * one.
 */
const RECORD: OwnUserRecord = {
  _id: 'me', userId: 'me', secretName: 'heron', avatarPath: '', uniqueId: 'heron12345', bio: 'Tea', gender: '',
  isGenderShared: false, isLocationShared: false, location: {}, isActive: true, adminBlocked: false,
  joinedDate: new Date(), chatLink: '', dynamicLink: '',
  name: 'Nila Menon', email: 'nila@example.com', countryCode: '91', mobileNumber: '9800000001', tokens: ['push-1'], dob: '',
};

/**
 * Splits the record: the six fields named here go to `users/me/private/account`, the rest to
 * `users/me`. The private part starts with an empty `location` whatever `over` says, so a test
 * that overrides the location changes only the public document.
 */
function seedMe(over: Partial<OwnUserRecord> = {}) {
  const { name, email, countryCode, mobileNumber, tokens, dob, ...shown } = { ...RECORD, ...over };
  seed('users', [shown as never]);
  seed('users/me/private', [{ _id: 'account', name, email, countryCode, mobileNumber, tokens, dob, location: {} } as never]);
}

const other = (id: string, secretName: string) => ({ _id: id, userId: id, secretName, avatarPath: '', isActive: true });

/**
 * Uses the same `over` for the database and the store, so that both agree when the screen first
 * loads.
 */
function open(over: Partial<OwnUserRecord> = {}) {
  seedMe(over);
  return renderScreen(Profile, { name: PROFILE, actions: [setUserData({ ...RECORD, ...over })] });
}

const snackOf = (store: { getState: () => { commonSnack: { message: string } } }) => store.getState().commonSnack.message;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const openMenu = () => press('Account menu');

beforeEach(() => {
  resetDatabase();
  clearFailures();
  // Clears recorded calls but leaves implementations in place, so the place and clipboard mocks
  // keep answering. A spy stays on the shared service object too, until the test that made it
  // restores it.
  jest.clearAllMocks();
  // Sheets hand over to the next one, the place search waits for the typing to stop and the
  // lists report their end, each after a set delay.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('load', () => {
  // Pairs of service object and method name, one for each request that must not go out while there
  // is no full record.
  const members = [
    [profile, 'GetVexletsByUserId'], [profile, 'GetUserRatings'], [profile, 'GetUserRatingCount'], [profile, 'GetBlockedUsersByUserId'],
    [profile, 'GetFollowersCount'], [profile, 'GetFollowingCount'], [stories, 'GetStories'],
  ] as const;

  // The second case has a `userId` and must still load nothing, so the presence of an id alone is
  // not enough to start the requests.
  test.each([
    ['a guest', {}],
    ['a record of one key, as just after a sign-out', { userId: 'me' }],
  ])('%s: nothing is requested and the details stay empty', async (_case, record) => {
    const spies = members.map(([service, name]) => jest.spyOn(service as never, name as never));
    renderScreen(Profile, { name: PROFILE, actions: [setUserData(record)] });
    // Lets effects and settled promises run first; otherwise the checks below would pass merely
    // because nothing had had time to happen.
    await act(async () => undefined);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    spies.forEach((spy) => spy.mockRestore());
  });

  // Ratings of 4 and 5 give (4 + 5) / 2 = 4.5 from 2 ratings. One follower is stored at first; the
  // second `seed` adds to the collection, so the reload has to show 2, and the posts have then
  // been asked for twice.
  test('loads once per replacement of the record, and shows ratings and counts', async () => {
    seed('userRatings', [
      { _id: 'r1', ratedBy: 'a', ratedUser: 'me', rating: 4, createdDate: new Date() },
      { _id: 'r2', ratedBy: 'b', ratedUser: 'me', rating: 5, createdDate: new Date() },
    ]);
    seed('userFollowers', [{ _id: 'f1', followedBy: 'a', followedUser: 'me', createdAt: new Date() }]);
    const posts = jest.spyOn(profile, 'GetVexletsByUserId');
    const { store } = open();
    await screen.findByText('4.5 / 5');
    expect(screen.getByText('(2) Ratings')).toBeTruthy();
    expect(within(screen.getByTestId('profile-followers')).getByText('1')).toBeTruthy();
    expect(posts).toHaveBeenCalledTimes(1);

    // The stored document changed elsewhere: the home screen puts it back into the store.
    seed('userFollowers', [{ _id: 'f2', followedBy: 'b', followedUser: 'me', createdAt: new Date() }]);
    // A new record object in the store is what sets off the reload. Seeding alone does not change
    // the screen, which is why the follower is stored before this dispatch.
    act(() => void store.dispatch(setUserData({ ...RECORD, chatRequests: 1 })));
    await waitFor(() => expect(within(screen.getByTestId('profile-followers')).getByText('2')).toBeTruthy());
    expect(posts).toHaveBeenCalledTimes(2);
    posts.mockRestore();
  });

  // No stored row has `me` as `followedBy`, so opening "following" gives only a message, while
  // "followers" has two rows of which one still has a user behind it.
  test('followers open in a sheet whose row leads to the public profile; nobody followed says so', async () => {
    seed('users', [other('u2', 'wren')]);
    seed('userFollowers', [
      { _id: 'f1', followedBy: 'u2', followedUser: 'me', createdAt: new Date() },
      // A follower whose account was removed is not listed.
      { _id: 'f2', followedBy: 'gone', followedUser: 'me', createdAt: new Date() },
    ]);
    const { store } = open();
    await screen.findByText('Nila Menon');
    fireEvent.press(screen.getByTestId('profile-following'));
    await waitFor(() => expect(snackOf(store)).toBe('Not following anyone.'));
    expect(screen.queryByTestId('following-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('profile-followers'));
    const sheet = within(await screen.findByTestId('followers-sheet'));
    expect(sheet.getAllByText(/wren/)).toHaveLength(1);
    fireEvent.press(sheet.getByText('wren'));
    // The target route is drawn as text with its name and parameters, so this also checks that the
    // follower's id is passed, not the user's own.
    await screen.findByText('route:public_profile:{"userId":"u2"}');
  });

  // Each case gives the clipboard's answer and the message expected afterwards, with the empty
  // string standing for no message at all.
  test.each([
    ['the copy is made', async () => true, 'heron12345 copied'],
    // A refused copy is not said to have been made.
    ['the clipboard refuses', async () => Promise.reject(new Error('denied')), ''],
  ])('copying the public id: %s', async (_case, copy, snack) => {
    jest.mocked(copyText).mockImplementationOnce(copy);
    const { store } = open();
    await screen.findByText('Nila Menon');
    press('Copy id');
    await waitFor(() => expect(copyText).toHaveBeenCalledWith('heron12345'));
    // Gives the screen time to react to the clipboard's answer. Without it the refused case would
    // pass even if a message followed a moment later.
    await act(async () => undefined);
    expect(snackOf(store)).toBe(snack);
  });
});

describe('editor', () => {
  // Waits for the full name before pressing, so `over` must leave `name` as it is in `RECORD`.
  async function edit(over: Partial<OwnUserRecord> = {}) {
    const utils = open(over);
    await screen.findByText('Nila Menon');
    press('Edit profile');
    return utils;
  }
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  // "Bio" is changed to a valid value alongside the bad one. That shows two things at once: one
  // bad field holds back the whole save, so the stored bio remains "Tea", and the editor stays
  // open with both typed values.
  test.each([
    ['a full name of blanks', 'Fullname', '   '],
    ['a secret name of blanks', 'Secret Name', ' '],
    ['an e-mail without a dot after the at sign', 'Email', 'nila@example'],
  ])('%s writes nothing and keeps what was typed', async (_case, label, value) => {
    await edit();
    type('Bio', 'Rain');
    type(label, value);
    press('Update');
    await act(async () => undefined);
    expect(screen.getByLabelText(label).props.value).toBe(value);
    expect(screen.getByLabelText('Bio').props.value).toBe('Rain');
    expect((await readDoc('users/me'))?.bio).toBe('Tea');
  });

  // The comparison takes the text as typed: "Tea " differs from "Tea" and brings up the button,
  // although saving would trim it. The saved values are trimmed, so " owl " is stored as "owl".
  test('each field is written where it lives, trimmed, and "Update" shows only while something differs', async () => {
    const { store } = await edit();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    type('Bio', 'Tea ');
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
    type('Bio', 'Tea');
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();

    type('Fullname', ' Nila M ');
    type('Secret Name', ' owl ');
    type('Email', ' nila.m@example.org ');
    type('Bio', ' Rain ');
    press('Update');
    // The details view returns when the save has gone through, so the documents are read only
    // after this.
    await screen.findByTestId('profile-details');
    expect(await readDoc('users/me')).toMatchObject({ secretName: 'owl', bio: 'Rain', avatarPath: '', location: {} });
    // Name and e-mail belong to the private account alone; the store then holds both parts merged
    // again.
    expect(await readDoc('users/me')).not.toHaveProperty('name');
    expect(await readDoc('users/me/private/account')).toMatchObject({ name: 'Nila M', email: 'nila.m@example.org' });
    expect(store.getState().userDetails.userDetails).toMatchObject({ name: 'Nila M', secretName: 'owl', email: 'nila.m@example.org', bio: 'Rain' });
  });

  // The last two columns swap places: `holder` must have the picked place and the other document
  // an empty one. Inside this test `other` is a document path and hides the helper of the same
  // name.
  test.each([
    ['kept in the private account while not shown', false, 'users/me/private/account', 'users/me'],
    ['on the public document while shown', true, 'users/me', 'users/me/private/account'],
  ])('a picked place is %s', async (_case, shown, holder, other) => {
    await edit();
    if (shown) fireEvent(screen.getByLabelText('Show Location'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('profile-place'));
    // The search waits 200 ms after typing. `findByText` moves the fake clock on while it polls,
    // which is what lets the suggestion appear.
    fireEvent.changeText(await screen.findByLabelText('Search a place'), 'Pun');
    fireEvent.press(await screen.findByText('Pune, India'));
    // More than one field may show the address, the search box and the form behind it, hence the
    // lookup that accepts several.
    await waitFor(() => expect(screen.getAllByDisplayValue('Pune, Maharashtra, India').length).toBeGreaterThan(0));
    fireEvent.press(screen.getByText('Continue'));
    press('Update');
    await screen.findByTestId('profile-details');
    const place = { address: 'Pune, Maharashtra, India', latitude: 18.52, longitude: 73.85, url: 'https://maps/pl1' };
    expect((await readDoc(holder))?.location).toEqual(place);
    expect((await readDoc(other))?.location).toEqual({});
    // The map belongs to a shared location: it has to be there when the switch is on and missing
    // when it is off.
    expect(screen.queryByTestId('profile-map') !== null).toBe(shown);
  });

  // A changed record reloads the screen, as the load tests show. The editor must not take its
  // fields from the new record while the user is typing.
  test('a new chat request while typing keeps the typed values', async () => {
    const { store } = await edit();
    type('Bio', 'Half typed');
    act(() => void store.dispatch(setUserData({ ...RECORD, chatRequests: 3 })));
    await act(async () => undefined);
    expect(screen.getByLabelText('Bio').props.value).toBe('Half typed');
  });

  // Two saves with one pick between them: the first upload is rejected, the second succeeds
  // without choosing the picture again, which proves the editor kept it.
  test('a failed upload writes nothing and keeps the picture; a later save uploads it and stores its address', async () => {
    jest.mocked(pickFromGallery).mockResolvedValue({
      uri: 'file:///crop.jpg', path: 'file:///crop.jpg', width: 300, height: 300, mime: 'image/jpeg', fileName: null, duration: null,
    });
    const upload = jest.mocked(uploadBytesResumable);
    upload.mockImplementationOnce(() => Promise.reject(new Error('offline')) as never);
    jest.mocked(getDownloadURL).mockResolvedValue('https://files/userImages/new.jpg');
    const { store } = await edit({ avatarPath: 'https://files/old.jpg' });
    press('Change picture');
    fireEvent.press(await screen.findByText('Pick From Gallery'));
    // The picture is used only after the sheet has gone, so "Update" is not pressed before that.
    await waitFor(() => expect(screen.queryByTestId('picture-sheet')).not.toBeOnTheScreen());
    expect(pickFromGallery).toHaveBeenCalledWith(expect.objectContaining({ crop: { width: 300, height: 300 }, quality: 0.5 }));

    press('Update');
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    expect((await readDoc('users/me'))?.avatarPath).toBe('https://files/old.jpg');
    expect(screen.getByTestId('profile-editor')).toBeTruthy();

    // The mock has no lasting answer of its own, so each expected upload is given one. This has to
    // come before the second press.
    upload.mockImplementationOnce(() => Promise.resolve({}) as never);
    press('Update');
    await screen.findByTestId('profile-details');
    expect((await readDoc('users/me'))?.avatarPath).toBe('https://files/userImages/new.jpg');
    expect(store.getState().userDetails.userDetails.avatarPath).toBe('https://files/userImages/new.jpg');
    // Index 1 is the second upload, the one that succeeded. The name has to contain digits, the
    // user's id and a hexadecimal part, under `userImages/`.
    const [target, data] = upload.mock.calls[1] as unknown as [{ fullPath: string }, string];
    expect(target.fullPath).toMatch(/^userImages\/\d+-me-[0-9a-f-]+\.jpg$/);
    expect(data).toBe('file:///crop.jpg');

    // A second save uploads nothing more.
    press('Edit profile');
    type('Bio', 'Again');
    press('Update');
    await screen.findByTestId('profile-details');
    // One failed and one successful upload make 2; a third would mean the picture was still
    // pending after it had been stored.
    expect(upload).toHaveBeenCalledTimes(2);
  });

  // Both ways of changing the picture are tried on a blocked account. In each the reason is shown,
  // the editor keeps the typed bio, and neither the bio nor the picture address in the database
  // changes.
  test.each([
    ['"Update" uploads nothing and keeps what was typed', 'Update'],
    ['"Remove Picture" keeps the picture', 'Remove Picture'],
  ])('a moderated account is told why: %s', async (_case, step) => {
    jest.mocked(pickFromGallery).mockResolvedValue({
      uri: 'file:///crop.jpg', path: 'file:///crop.jpg', width: 300, height: 300, mime: 'image/jpeg', fileName: null, duration: null,
    });
    const { store } = await edit({ avatarPath: 'https://files/old.jpg', adminBlocked: true });
    type('Bio', 'Rain');
    press('Change picture');
    // For "Update" a picture has to be picked first. Without one there would be nothing to upload,
    // and the check that no upload took place would prove nothing.
    if (step === 'Update') {
      fireEvent.press(await screen.findByText('Pick From Gallery'));
      await waitFor(() => expect(screen.queryByTestId('picture-sheet')).not.toBeOnTheScreen());
      press('Update');
    } else fireEvent.press(await screen.findByText('Remove Picture'));
    await waitFor(() => expect(snackOf(store)).toBe('You have been blocked due to Vexlet user policy violation.'));
    expect(uploadBytesResumable).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Bio').props.value).toBe('Rain');
    expect(await readDoc('users/me')).toMatchObject({ bio: 'Tea', avatarPath: 'https://files/old.jpg' });
  });

  // Unlike a picked picture, which waits for "Update", a removal is written at once and closes the
  // editor.
  test('"Remove Picture" empties the stored address and ends editing', async () => {
    const { store } = await edit({ avatarPath: 'https://files/old.jpg' });
    press('Change picture');
    fireEvent.press(await screen.findByText('Remove Picture'));
    await screen.findByTestId('profile-details');
    expect((await readDoc('users/me'))?.avatarPath).toBe('');
    expect(store.getState().userDetails.userDetails.avatarPath).toBe('');
  });
});

describe('own posts and uploads', () => {
  // A higher number means an older post: `post(0)` is the newest and comes first in the list,
  // `post(30)` comes last.
  const post = (n: number) => storedPost({ _id: `p${n}`, userId: 'me', secretName: 'heron', value: `post ${n}`, createdDate: minutesOn(-n) });
  const story = (n: number) => ({
    _id: `s${n}`, key: `s${n}`, createdAt: minutesOn(-n), userId: 'me', secretName: 'heron', avatarPath: '',
    imageUri: `https://files/s${n}.jpg`, caption: '', isActive: true, likes: [], dislikes: [], views: [],
  });
  const showTab = async (name: string) => {
    await screen.findByText('Nila Menon');
    fireEvent.press(screen.getByText(name));
  };

  // The 31 posts are one more than the first page holds. That page ends at number 29, the first
  // fling fetches the single remaining post, and the second gets an empty page. A page of one does
  // not end the paging here; only the empty one does, so the third fling sends nothing.
  test('posts page once per fling from the last one listed until a page comes back empty; none without a fling', async () => {
    seed('vexlets', Array.from({ length: 31 }, (_, i) => post(i)));
    const more = jest.spyOn(profile, 'LoadMoreVexletsByUserId');
    const { store } = open();
    await showTab('Vexlets');
    await screen.findByText('post 0');
    const list = () => screen.getByTestId('own-posts');
    // Reaching the end without a fling asks for nothing.
    fireEvent(list(), 'onEndReached');
    expect(more).not.toHaveBeenCalled();
    // `calls` is the running total expected after this fling, not the number it adds. The matching
    // result is awaited inside `act`, so the page has reached the list before the next step.
    const nearEnd = async (calls: number) => {
      fireEvent(list(), 'onMomentumScrollBegin');
      fireEvent(list(), 'onEndReached');
      await waitFor(() => expect(more).toHaveBeenCalledTimes(calls));
      await act(async () => void (await more.mock.results[calls - 1].value));
    };
    await nearEnd(1);
    // The date of post 29, the last one listed, marks where the next page starts. Stored dates are
    // compared by their `seconds`, hence the division of the milliseconds by 1000.
    expect(more.mock.calls[0][0].createdDate).toEqual(expect.objectContaining({ seconds: minutesOn(-29).getTime() / 1000 }));
    await expect(more.mock.results[0].value).resolves.toHaveLength(1);
    await nearEnd(2);
    await expect(more.mock.results[1].value).resolves.toEqual([]);
    fireEvent(list(), 'onMomentumScrollBegin');
    fireEvent(list(), 'onEndReached');
    expect(more).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // A reload lists the first page again, so what lies past it can be paged to once more.
    act(() => void store.dispatch(setUserData({ ...RECORD, chatRequests: 1 })));
    await waitFor(() => expect(screen.getByText('post 0')).toBeTruthy());
    // The total goes from 2 to 3: the reload has lifted the end that the empty page had set.
    await nearEnd(3);
    more.mockRestore();
  });

  test('a failed page of posts says so, and "Try again" asks for the same page', async () => {
    seed('vexlets', Array.from({ length: 31 }, (_, i) => post(i)));
    const more = jest.spyOn(profile, 'LoadMoreVexletsByUserId');
    const { store } = open();
    await showTab('Vexlets');
    await screen.findByText('post 0');
    // Set only after the first page is on screen; any earlier, and the first load would fail
    // instead of the second page.
    failCalls('vexlets');
    fireEvent(screen.getByTestId('own-posts'), 'onMomentumScrollBegin');
    fireEvent(screen.getByTestId('own-posts'), 'onEndReached');
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    clearFailures();
    // Needs no new fling. The second call must carry the same date as the failed one and bring the
    // one post left, otherwise a retry would skip or repeat posts.
    fireEvent.press(await screen.findByText('Try again'));
    await waitFor(() => expect(more).toHaveBeenCalledTimes(2));
    await expect(more.mock.results[1].value).resolves.toHaveLength(1);
    expect(more.mock.calls[1][0].createdDate).toEqual(more.mock.calls[0][0].createdDate);
    await waitFor(() => expect(screen.queryByText('Try again')).toBeNull());
    more.mockRestore();
  });

  // The document is not erased: `isActive` becomes 0 and the post leaves the list, while its
  // neighbour stays.
  test('deleting a post from its menu takes it off the list', async () => {
    seed('vexlets', [post(0), post(1)]);
    const { store } = open();
    await showTab('Vexlets');
    await screen.findByText('post 0');
    fireEvent.press(within(screen.getByTestId('post-p0')).getByRole('button', { name: 'Post menu' }));
    fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() => expect(screen.queryByText('post 0')).not.toBeOnTheScreen());
    expect(snackOf(store)).toBe('Vexlet deleted!');
    expect((await readDoc('vexlets/p0'))?.isActive).toBe(0);
    expect(screen.getByText('post 1')).toBeTruthy();
  });

  // Of 12 stories the first page brings 10 and the next one 2. Here a page that is not full
  // already ends the paging, unlike the posts, which go on until an empty page.
  test('the grid opens the viewer on the tapped story with all loaded ones, and a short page ends its paging', async () => {
    seed('stories', Array.from({ length: 12 }, (_, i) => story(i)));
    const more = jest.spyOn(stories, 'GetMoreStories');
    open();
    await showTab('Uploads');
    fireEvent.press(await screen.findByRole('button', { name: 'Story 3' }));
    await waitFor(() => expect(ImageViewer).toHaveBeenCalled());
    // The viewer may render more than once, so the latest props count. The button name counts from
    // 1 and the index from 0: "Story 3" is index 2. The ten loaded stories arrive as a single
    // group.
    const props = jest.mocked(ImageViewer).mock.calls.at(-1)![0];
    expect(props.selectedIndex).toBe(2);
    expect(props.stories).toHaveLength(1);
    expect(props.stories[0].stories.map((s) => s._id)).toEqual(Array.from({ length: 10 }, (_, i) => `s${i}`));

    fireEvent(screen.getByTestId('own-uploads'), 'onEndReached');
    await waitFor(() => expect(more).toHaveBeenCalledTimes(1));
    await act(async () => void (await more.mock.results[0].value));
    fireEvent(screen.getByTestId('own-uploads'), 'onEndReached');
    // Moves past the list's own delay before counting, so that a request merely held back by it
    // would be noticed.
    act(() => void jest.advanceTimersByTime(END_REACHED_DEBOUNCE_MS));
    await act(async () => undefined);
    expect(more).toHaveBeenCalledTimes(1);
    more.mockRestore();
  });

  test('a failed page of stories says so and leaves the grid able to page again', async () => {
    // Ten stories fill the first page exactly, which leaves the paging open for the request that
    // is made to fail.
    seed('stories', Array.from({ length: 10 }, (_, i) => story(i)));
    const more = jest.spyOn(stories, 'GetMoreStories');
    const { store } = open();
    await showTab('Uploads');
    await screen.findByRole('button', { name: 'Story 1' });
    failCalls('stories');
    fireEvent(screen.getByTestId('own-uploads'), 'onEndReached');
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    clearFailures();
    // No retry button is used here: reaching the end again must send the request anew, so the
    // failure may not be taken for the end of the stories.
    fireEvent(screen.getByTestId('own-uploads'), 'onEndReached');
    await waitFor(() => expect(more).toHaveBeenCalledTimes(2));
    more.mockRestore();
  });

  test('without stories the grid shows "Not Found"', async () => {
    open();
    await showTab('Uploads');
    expect(await screen.findByText('Not Found')).toBeTruthy();
  });
});

describe('account menu', () => {
  // `minutes` sets the order of the list, with a higher number being the later block and standing
  // nearer the top.
  const block = (id: string, minutes: number) => ({ _id: `b-${id}`, blockedBy: 'me', blockedUser: id, createdDate: minutesOn(minutes) });

  // Blocks at 2 and 1 minutes list wren before kite. The third block is the newest but has no user
  // document, so it gets no row. The first "Unblock" therefore belongs to wren and deletes `b-u2`.
  test('unblocking one of two blocked users leaves the other listed; a block lifted elsewhere leaves the list at the next load', async () => {
    seed('users', [other('u2', 'wren'), other('u3', 'kite')]);
    seed('userBlockList', [block('u2', 2), block('u3', 1), block('gone', 0)]);
    const { store } = open();
    await screen.findByText('Nila Menon');
    openMenu();
    fireEvent.press(screen.getByText('Blocked List'));
    const sheet = within(await screen.findByTestId('blocked-sheet'));
    expect(sheet.getAllByText(/wren|kite/).map((n) => n.props.children)).toEqual(['wren', 'kite']);
    fireEvent.press(sheet.getAllByText('Unblock')[0]);
    await waitFor(() => expect(snackOf(store)).toBe('User Unblocked'));
    expect(screen.queryByTestId('blocked-sheet')).toBeNull();
    expect(await readDoc('userBlockList/b-u2')).toBeUndefined();

    // kite's block is lifted on another screen; the next load must not keep the row.
    await deleteDoc(doc(getDatabase(), 'userBlockList', 'b-u3'));
    act(() => void store.dispatch(setUserData({ ...RECORD, chatRequests: 1 })));
    await act(async () => undefined);
    openMenu();
    fireEvent.press(screen.getByText('Blocked List'));
    // The block on `gone` is still stored at this point, so the message depends on the rows that
    // can be shown, not on the number of stored blocks.
    await waitFor(() => expect(snackOf(store)).toBe('No blocked user found!'));
  });

  // The columns are the starting record, the `isActive` expected afterwards, the message, and the
  // entry the menu offers next. In the moderated case value and entry stay as they were and only
  // the message tells the user something.
  test.each([
    ['an active account is deactivated', { isActive: true }, false, 'Account Deactivated', 'Activate Account'],
    ['an inactive account is activated', { isActive: false }, true, 'Account Activated', 'Deactivate Account'],
    ['a moderated account is left as it is', { isActive: true, adminBlocked: true }, true, 'You have been blocked due to Vexlet user policy violation.', 'Deactivate Account'],
  ])('status: %s', async (_case, over, stored, message, entryAfter) => {
    const { store } = open(over);
    await screen.findByText('Nila Menon');
    openMenu();
    fireEvent.press(screen.getByText(over.isActive ? 'Deactivate Account' : 'Activate Account'));
    await waitFor(() => expect(snackOf(store)).toBe(message));
    // Database and store must agree, since the menu entry checked below follows the record.
    expect((await readDoc('users/me'))?.isActive).toBe(stored);
    expect(store.getState().userDetails.userDetails.isActive).toBe(stored);
    openMenu();
    expect(screen.getByText(entryAfter)).toBeTruthy();
  });

  // Runs the removal twice, first answering the question with the cancel button, then with the
  // destructive one. The mocked alert presses the button at once, found by its style and not by
  // its label.
  test('removal asks first; confirmed, the account and its private part are gone and the device signs out', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { store } = open();
    await screen.findByText('Nila Menon');
    openMenu();
    alert.mockImplementationOnce((_t, _m, buttons) => buttons?.find((b) => b.style === 'cancel')?.onPress?.());
    fireEvent.press(screen.getByText('Remove Account'));
    // The question comes only after the menu has made way, which takes a timer, so the call is
    // waited for. The menu then has to be opened again for the second round.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(await readDoc('users/me')).toBeDefined();
    openMenu();

    // Records the push tokens at the moment of deletion. Afterwards the private document is gone
    // and could no longer show whether they had been emptied first.
    const tokensAtDelete: unknown[] = [];
    const remove = jest.spyOn(profile, 'DeleteUserData').mockImplementationOnce(async (args) => {
      tokensAtDelete.push((await readDoc('users/me/private/account'))?.tokens);
      // The accessor returns the same object the spy sits on. Its one-time implementation is used
      // up by now, so this inner call reaches the real method and the account is really deleted.
      return jest.requireActual('@/services/useProfileService').useProfileService().DeleteUserData.call(null, args);
    });
    alert.mockImplementationOnce((_t, _m, buttons) => buttons?.find((b) => b.style === 'destructive')?.onPress?.());
    fireEvent.press(screen.getByText('Remove Account'));
    await screen.findByTestId('route-login');
    // One entry means one deletion, and the empty array inside it means the tokens were cleared
    // before the account went.
    expect(tokensAtDelete).toEqual([[]]);
    expect(await readDoc('users/me')).toBeUndefined();
    expect(await readDoc('users/me/private/account')).toBeUndefined();
    expect(store.getState().userDetails.userDetails).toEqual({});
    remove.mockRestore();
    alert.mockRestore();
  });

  // Nothing is awaited between the press and `unmount`, so the fake clock stands still and the
  // handover is still pending. Running the timers afterwards must not bring up a question over a
  // screen the user has left.
  test('leaving the screen while the menu makes way drops the removal question', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { unmount } = open();
    await screen.findByText('Nila Menon');
    openMenu();
    fireEvent.press(screen.getByText('Remove Account'));
    unmount();
    act(() => void jest.runOnlyPendingTimers());
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  // The call fails in both cases, but a moderated account gets the reason and not the general
  // message. Document and signed-in user have to survive either way.
  test.each([
    ['a failed removal', {}, 'Something went wrong'],
    // The access rules keep a moderated account; the user is told why.
    ['a moderated account', { adminBlocked: true }, 'You have been blocked due to Vexlet user policy violation.'],
  ])('%s keeps the account and says so', async (_case, over, message) => {
    jest.spyOn(Alert, 'alert').mockImplementationOnce((_t, _m, buttons) => buttons?.find((b) => b.style === 'destructive')?.onPress?.());
    const { store } = open(over);
    await screen.findByText('Nila Menon');
    // Set after the load, so that the failure hits the removal and not the reading of the profile.
    failCalls('users/me');
    openMenu();
    fireEvent.press(screen.getByText('Remove Account'));
    await waitFor(() => expect(snackOf(store)).toBe(message));
    clearFailures();
    expect(await readDoc('users/me')).toBeDefined();
    expect(store.getState().userDetails.userDetails.userId).toBe('me');
  });

  // Signing out keeps the private document and only empties its tokens. The route list must hold
  // the dashboard alone, so that going back cannot lead to the profile; a removed account ends at
  // the login screen instead.
  test('"Logout" empties the tokens, forgets the user and leaves only the home screen', async () => {
    const { store, navigationRef } = open();
    await screen.findByText('Nila Menon');
    openMenu();
    fireEvent.press(screen.getByText('Logout'));
    await screen.findByTestId('route-dashboard');
    expect((await readDoc('users/me/private/account'))?.tokens).toEqual([]);
    expect(store.getState().userDetails.userDetails).toEqual({});
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['dashboard']);
  });

  test('a failed token removal keeps the user signed in, with the menu open and no message', async () => {
    const removal = jest.spyOn(loginService, 'RemoveTokens').mockRejectedValueOnce({ errorStatus: true });
    const { store, navigationRef } = open();
    await screen.findByText('Nila Menon');
    openMenu();
    fireEvent.press(screen.getByText('Logout'));
    await waitFor(() => expect(removal).toHaveBeenCalledWith({ _id: 'me' }));
    // Everything the rejection sets going (promises only, no timers) has run by the next macrotask.
    jest.useRealTimers();
    await act(() => new Promise<void>((done) => setImmediate(done)));
    // A failed token removal stops the sign-out before anything changes: the user is still in the
    // store, the menu is open and the profile is still the only route.
    expect(store.getState().userDetails.userDetails.userId).toBe('me');
    expect(screen.getByText('Logout')).toBeOnTheScreen();
    expect(snackOf(store)).toBeFalsy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([PROFILE]);
  });
});
