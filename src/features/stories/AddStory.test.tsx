/*
 * Renders the story composer with camera, gallery and file store mocked, while stories go to the
 * testing database and are read back from it. A typical test opens the screen, picks a picture,
 * shares or cancels, then checks the route, the snack message, the stored docs and the flag in the
 * stories slice. Upload outcomes are queued one at a time, so one has to be arranged before the
 * press on Share that uses it. Database, upload mocks and camera permission are shared state, put
 * back before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearFailures, failNextCall, listDocs, resetDatabase } from '@/platform/database/testing';
import { pickFromGallery } from '@/platform/media';
import { getDownloadURL, uploadBytesResumable } from '@/platform/storage';
import { setUserData } from '@/shared/store/actions';
import { renderScreen } from '@/shared/testing';

import AddStory from './AddStory';
import { ME } from './testFixtures';

/**
 * Jest lifts jest.mock above the imports and accepts outside variables in its factory only if
 * their names start with "mock". The factory reads this object at render time or later, so it is
 * initialised by then, and a test can change `granted` before opening the screen.
 */
const mockCamera = { takePictureAsync: jest.fn(), granted: true };
jest.mock('@/platform/media', () => {
  const React = jest.requireActual('react');
  const { View: Shown } = jest.requireActual('react-native');
  const CameraView = React.forwardRef((props: object, ref: unknown) => {
    // Gives the screen's ref the same jest.fn that the tests script, so a capture made through the
    // ref resolves or rejects as queued.
    React.useImperativeHandle(ref, () => ({ takePictureAsync: mockCamera.takePictureAsync }));
    return React.createElement(Shown, { ...props, testID: 'story-camera' });
  });
  CameraView.displayName = 'CameraStandIn';
  return {
    CameraView,
    // The permission is read again on every render, but a request never changes mockCamera, so a
    // refused camera stays refused for the whole test.
    useCameraPermissions: () => [{ granted: mockCamera.granted, canAskAgain: false }, jest.fn(async () => ({ granted: true }))],
    pickFromGallery: jest.fn(),
  };
});
jest.mock('@/platform/storage', () => ({
  getStorage: () => ({ kind: 'local' }),
  ref: (_store: unknown, path: string) => ({ fullPath: path, name: path }),
  uploadBytesResumable: jest.fn(),
  getDownloadURL: jest.fn(),
}));

type Outcome = 'complete' | 'error';
// An upload task that settles a moment later, as the file store's does.
function uploadEnds(outcome: Outcome) {
  // Serves a single upload. After the reset in beforeEach nothing stands behind it, so a test that
  // shares twice must call uploadEnds twice.
  jest.mocked(uploadBytesResumable).mockImplementationOnce(() => {
    const settled = new Promise((resolve, reject) => {
      setTimeout(() => (outcome === 'complete' ? resolve({ state: 'success' }) : reject(new Error('storage/unknown'))), 0);
    });
    // Awaiting needs no more than a `then`. It is bound because a promise's `then` fails when
    // called on another object.
    return { then: settled.then.bind(settled) } as never;
  });
}

async function open() {
  const utils = renderScreen(AddStory, { name: 'add_story', actions: [setUserData({ ...ME, avatarPath: 'http://me' })] });
  // The composer is opened from the feed, so going back lands there.
  act(() => utils.navigationRef.reset({ index: 1, routes: [{ name: 'dashboard' }, { name: 'add_story' }] }));
  await screen.findByTestId('add-story');
  return utils;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const caption = () => screen.getByLabelText('Caption');

/**
 * The picker's answer is queued before the press that calls it. Waiting for the preview means the
 * caption field and Share exist when this returns.
 */
async function pickPicture(path = 'file:///pics/photo.jpeg') {
  jest.mocked(pickFromGallery).mockResolvedValueOnce({ uri: path, path } as never);
  press('Pick from gallery');
  await screen.findByTestId('story-preview');
}

beforeEach(() => {
  resetDatabase();
  clearFailures();
  // mockReset also drops queued one-time outcomes, so none left by a failed test reaches the next.
  // It clears the default address too, which is why that is set again below.
  jest.mocked(uploadBytesResumable).mockReset();
  jest.mocked(getDownloadURL).mockReset();
  jest.mocked(getDownloadURL).mockResolvedValue('http://files/stories/x.jpeg');
  mockCamera.granted = true;
});

test('share uploads the picture to the stories folder, writes the story and goes back asking for fresh groups', async () => {
  const { store, navigationRef } = await open();
  await pickPicture();
  expect(pickFromGallery).toHaveBeenCalledWith({ jpeg: true });
  fireEvent.changeText(caption(), '  Harbour at dusk ');
  uploadEnds('complete');
  fireEvent.press(screen.getByText('Share'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard'));

  const [path, file, meta] = jest.mocked(uploadBytesResumable).mock.calls[0];
  expect(path.fullPath).toMatch(/^stories\/\d{13}-[0-9a-f-]{36}\.jpeg$/);
  expect(file).toBe('file:///pics/photo.jpeg');
  expect(meta).toEqual({ contentType: 'image/jpeg' });
  const [stored] = await listDocs('stories');
  // Arrays inside toMatchObject must match in full, so the empty lists prove that a new story
  // starts without votes or views. The caption typed with outer spaces is stored trimmed.
  expect(stored.data).toMatchObject({
    _id: stored.id, key: stored.id, userId: 'me', secretName: 'owl', avatarPath: 'http://me', imageUri: 'http://files/stories/x.jpeg',
    caption: 'Harbour at dusk', isActive: true, likes: [], dislikes: [], views: [],
  });
  expect(store.getState().commonSnack.message).toBe('Story shared.');
  expect(store.getState().stories.flag).toBe(true);
});

test('the caption takes at most 100 characters', async () => {
  await open();
  await pickPicture();
  // The native input enforces the limit and is absent here; changeText would let longer text
  // through, so the prop is what can be checked.
  expect(caption().props.maxLength).toBe(100);
});

// The cases follow the share in order: upload, address lookup, then the database write. A failure
// at any of these must leave no story and no refresh request.
test.each([
  ['the upload reports an error', () => uploadEnds('error')],
  ['the download address cannot be read', () => {
    uploadEnds('complete');
    jest.mocked(getDownloadURL).mockRejectedValueOnce(new Error('storage/object-not-found'));
  }],
  ['the file store gives no address', () => {
    uploadEnds('complete');
    jest.mocked(getDownloadURL).mockResolvedValueOnce('');
  }],
  ['the story cannot be written', () => {
    uploadEnds('complete');
    failNextCall('stories/');
  }],
])('when %s the preview keeps the picture and the caption, and a second share works', async (_case, arrange) => {
  const { store, navigationRef } = await open();
  await pickPicture();
  fireEvent.changeText(caption(), 'Harbour');
  arrange();
  fireEvent.press(screen.getByText('Share'));
  await waitFor(() => expect(store.getState().commonSnack.message).toBe('Something went wrong'));
  expect(screen.getByTestId('story-preview')).toBeOnTheScreen();
  expect(caption().props.value).toBe('Harbour');
  expect(await listDocs('stories')).toEqual([]);
  expect(store.getState().stories.flag).toBe(false);

  // The first outcome is used up, so the retry needs a new one. The address mock falls back to its
  // default by itself, and failNextCall was spent on the first write.
  uploadEnds('complete');
  fireEvent.press(screen.getByText('Share'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard'));
  expect(await listDocs('stories')).toHaveLength(1);
});

test('cancel goes back to the camera and keeps the caption for the next picture; a capture is taken at quality 0.5', async () => {
  await open();
  await pickPicture();
  fireEvent.changeText(caption(), 'Harbour');
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.getByTestId('story-camera')).toBeOnTheScreen();
  mockCamera.takePictureAsync.mockResolvedValueOnce({ uri: 'file:///cam/shot.jpg' });
  press('Take picture');
  await screen.findByTestId('story-preview');
  expect(mockCamera.takePictureAsync).toHaveBeenCalledWith({ quality: 0.5 });
  expect(caption().props.value).toBe('Harbour');
});

test('a cancelled pick or a failed capture leaves the camera as it was', async () => {
  await open();
  jest.mocked(pickFromGallery).mockResolvedValueOnce(null);
  press('Pick from gallery');
  mockCamera.takePictureAsync.mockRejectedValueOnce(new Error('no camera'));
  press('Take picture');
  // Lets both rejected or empty attempts settle first; without it the checks below could pass
  // before either had finished.
  await act(async () => undefined);
  expect(screen.getByTestId('story-camera')).toBeOnTheScreen();
  expect(screen.queryByTestId('story-preview')).toBeNull();
});

test('the front camera is mirrored and the flash setting reaches the camera', async () => {
  await open();
  // A function, so that each check reads the props of the latest render and not those from before
  // the presses.
  const cameraProps = () => screen.getByTestId('story-camera').props;
  expect(cameraProps()).toMatchObject({ facing: 'back', flash: 'off' });
  press('Switch camera');
  press('Flash');
  expect(cameraProps()).toMatchObject({ facing: 'front', flash: 'on' });
  expect(JSON.stringify(cameraProps().style)).toContain('"scaleX":-1');
});

test('without the camera the gallery still works', async () => {
  mockCamera.granted = false;
  await open();
  expect(screen.queryByTestId('story-camera')).toBeNull();
  await pickPicture();
});

test('a user blocked by moderation is told so before anything is uploaded; the preview stays', async () => {
  const utils = renderScreen(AddStory, { name: 'add_story', actions: [setUserData({ ...ME, adminBlocked: true })] });
  await screen.findByTestId('add-story');
  await pickPicture();
  fireEvent.press(screen.getByText('Share'));
  // Checked straight after the press without waiting, so the block has to be tested before share
  // awaits anything.
  expect(utils.store.getState().commonSnack.message).toBe('You have been blocked due to Vexlet user policy violation.');
  expect(uploadBytesResumable).not.toHaveBeenCalled();
  expect(screen.getByTestId('story-preview')).toBeOnTheScreen();
});
