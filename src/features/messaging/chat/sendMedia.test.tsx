// The chat screen's media and location sends, with the picker, camera, uploader, recorder and
// position seams faked; the messages land in the in-memory database.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { doc, getDatabase, setDoc } from '@/platform/database';
import { listDocs, resetDatabase } from '@/platform/database/testing';
import { currentPosition } from '@/platform/location';
import { openCamera, pickFromGallery, videoThumbnail } from '@/platform/media';
import { voiceRecorder } from '@/platform/recorder';
import { getDownloadURL, uploadBytesResumable } from '@/platform/storage';
import { snackOf } from '@/shared/testFixtures';

import { bubbleOf, listed, message, openChat, seedChat } from './testFixtures';

// These mocks have no result of their own, so a test must arrange the picker, camera or thumbnail
// before it presses the control that calls them.
jest.mock('@/platform/media', () => ({
  openCamera: jest.fn(),
  pickFromGallery: jest.fn(),
  videoThumbnail: jest.fn(),
}));
jest.mock('@/platform/storage', () => ({
  getStorage: () => ({ kind: 'local' }),
  ref: (_s: unknown, path: string) => ({ fullPath: path, name: path.split('/').pop() }),
  uploadBytesResumable: jest.fn(),
  getDownloadURL: jest.fn(async (target: { fullPath: string }) => `http://files/${target.fullPath}`),
}));
// Both recorder functions get their behaviour in the voice tests' own setup, where start also
// hands over the progress callback.
jest.mock('@/platform/recorder', () => ({ voiceRecorder: { start: jest.fn(), stop: jest.fn() } }));
jest.mock('@/platform/location', () => ({ currentPosition: jest.fn() }));
// The popups stand in with the one control each test presses.
jest.mock('../components/ImagePreview', () => {
  // Jest lifts mock factories above the imports, so the component library is required inside the
  // factory instead of taken from the top of the file.
  const { Text } = require('react-native');
  return function PreviewStandIn(p: { image: unknown; uploadImage: (i: unknown) => void }) {
    return <Text onPress={() => p.uploadImage(p.image)}>Send picture</Text>;
  };
});
jest.mock('../components/LocationPopup', () => {
  const { Text, View } = require('react-native');
  // The test id tells the two modes apart: location-view when userMap is set, location-pick
  // otherwise. The marker is always dropped at 12.5, 77.25, which a test can tell from the
  // position it arranged.
  return function LocationStandIn(p: { userMap: boolean; setMarkerData: (m: object) => void; shareLocationOnChat: () => void }) {
    return (
      <View testID={p.userMap ? 'location-view' : 'location-pick'}>
        <Text onPress={() => p.setMarkerData({ latitude: 12.5, longitude: 77.25 })}>Drop marker</Text>
        <Text onPress={p.shareLocationOnChat}>Submit location</Text>
      </View>
    );
  };
});

/**
 * With mime left null, the stored extension can only come from the uri or from the kind's
 * fallback. Pass a mime type to test a source whose name has no extension.
 */
const picked = (uri: string, mime: string | null = null) => ({ uri, path: uri, width: 1, height: 1, mime, fileName: null, duration: null });
const upload = jest.mocked(uploadBytesResumable);
/**
 * Paths come back in the order the uploads were started, and clearing the mocks before each test
 * keeps earlier uploads out.
 */
const uploadedPaths = () => upload.mock.calls.map((c) => (c[0] as { fullPath: string }).fullPath);
/**
 * This reads the stored documents, not the screen, so it can differ from the list for a moment.
 * Tests that need both wait for each one separately.
 */
const messages = async () => (await listDocs('chatMessages')).map((r) => r.data);
const loaded = () => waitFor(() => expect(screen.queryByTestId('loader')).not.toBeOnTheScreen());
/**
 * The attach menu has to be open before its entry can be found, so the two presses must stay in
 * this order.
 */
const attach = (entry: 'Image' | 'Video' | 'Audio' | 'Location') => {
  fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
  fireEvent.press(screen.getByRole('button', { name: entry }));
};

/** An upload that finishes when the test says so. */
function heldUpload() {
  // Both functions do nothing until the upload has started and its promise has replaced them. A
  // finish called too early is lost and leaves the upload pending, so wait for a sign that sending
  // has begun.
  let finish: () => void = () => {};
  let fail: () => void = () => {};
  // Only the next upload is held; later ones fall back to the immediately resolved default set
  // before each test.
  upload.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        finish = () => resolve({});
        fail = () => reject(new Error('upload failed'));
      }) as unknown as ReturnType<typeof uploadBytesResumable>,
  );
  // The arrow functions look up finish and fail at the moment of the call. Returning the variables
  // directly would hand out the initial functions that do nothing. Running inside act lets the
  // screen's updates after the upload settle.
  return { finish: () => act(async () => finish()), fail: () => act(async () => fail()) };
}

beforeEach(() => {
  resetDatabase();
  // Clearing removes the recorded calls but keeps implementations, so a result arranged with
  // mockResolvedValue lasts into later tests unless they arrange their own.
  jest.clearAllMocks();
  upload.mockImplementation(() => Promise.resolve({}) as unknown as ReturnType<typeof uploadBytesResumable>);
  // A picked picture's preview opens a set time after the sheet closes.
  jest.useFakeTimers();
});
// Fake timers must not leak out of a test, so the real ones return even when it fails.
afterEach(() => jest.useRealTimers());

describe('pictures', () => {
  test('a camera photo stands in the chat as a placeholder, with the reply, and turns into the picture in its place', async () => {
    seedChat([message(1), message(3)]);
    jest.mocked(openCamera).mockResolvedValue(picked('file:///data/com.app.x/cache/IMG_7.JPG'));
    const held = heldUpload();
    openChat();
    await loaded();
    // The list runs newest first, so with m3 at position 0 the quoted m1 stands at position 1, the
    // index passed here.
    act(() => bubbleOf('m1').props.setParentMsg({ ...message(1), index: 1 }));
    attach('Image');
    fireEvent.press(screen.getByRole('button', { name: 'Open Camera' }));
    // The upload is still held at this point, so the placeholder stays in the database long enough
    // to be examined.
    await waitFor(async () => expect((await messages()).some((m) => m.type === 'loader')).toBe(true));
    // This copy is taken before the upload finishes because its creation time is compared with the
    // finished picture's below.
    const placeholder = (await messages()).find((m) => m.type === 'loader')!;
    expect(placeholder).toMatchObject({ text: 'image', mediaType: 'image', parentMsg: { _id: 'm1', index: 1 } });
    expect(screen.queryByTestId('image-sheet')).toBeNull();
    expect(screen.queryByTestId('reply-bar')).toBeNull();
    await waitFor(() => expect(listed()).toHaveLength(3));
    // The other member writes while the upload runs.
    await act(() => setDoc(doc(getDatabase(), 'chatMessages', 'later'), message(9, { _id: 'later', createdAt: new Date(Date.now() + 60_000) })));
    // The new message is dated a minute ahead of the clock, so it sorts above the placeholder.
    // This proves that the picture later keeps its own place and does not jump to the top.
    await waitFor(() => expect(listed()[0]).toBe('later'));

    await held.finish();
    await waitFor(async () => expect((await messages()).some((m) => m.type === 'image')).toBe(true));
    const all = await messages();
    expect(all.some((m) => m.type === 'loader')).toBe(false);
    const picture = all.find((m) => m.type === 'image')!;
    const fileName = String(picture.fileName);
    // IMG_7.JPG gives a lower-case jpg, and the dots in the folder com.app.x play no part.
    expect(fileName).toMatch(/^\d+\.jpg$/);
    expect(uploadedPaths()).toEqual([`Images/${fileName}`]);
    // The creation time must be the placeholder's, since a fresh one would move the picture in a
    // list ordered by time. The quote must survive the change as well.
    expect(picture).toMatchObject({
      text: 'Image', image: `http://files/Images/${fileName}`, isVisible: false, parentMsg: { _id: 'm1' },
      createdAt: placeholder.createdAt,
    });
    // The mediaType field belongs to the placeholder alone and must not stay on the finished
    // record.
    expect(picture).not.toHaveProperty('mediaType');
    // Its place in the list: below the message written meanwhile, above the older ones.
    await waitFor(() => expect(listed()).toEqual(['later', String(picture._id), 'm3', 'm1']));
  });

  test('a failed upload takes the placeholder away and says so', async () => {
    seedChat([]);
    jest.mocked(openCamera).mockResolvedValue(picked('file:///c/1.png'));
    const held = heldUpload();
    const { store } = openChat();
    await loaded();
    attach('Image');
    fireEvent.press(screen.getByRole('button', { name: 'Open Camera' }));
    // The placeholder has to be listed before the upload fails; otherwise the empty list at the
    // end would prove nothing.
    await waitFor(() => expect(listed()).toHaveLength(1));
    await held.fail();
    // The upload's own error text is not shown; the user gets the general one.
    await waitFor(() => expect(snackOf(store)).toBe('Something went wrong'));
    await waitFor(async () => expect(await messages()).toEqual([]));
    await waitFor(() => expect(listed()).toEqual([]));
  });

  // A cancelled camera resolves to null while a broken one rejects, so the screen must treat them
  // as two outcomes. The arrangements are functions so that they run inside each test, after the
  // shared setup.
  test.each([
    ['a cancelled camera', () => jest.mocked(openCamera).mockResolvedValue(null), ''],
    ['a camera that fails to open', () => jest.mocked(openCamera).mockRejectedValue(new Error('no camera')), 'Something went wrong'],
  ])('%s sends nothing', async (_case, arrange, snack) => {
    arrange();
    seedChat([]);
    const { store } = openChat();
    await loaded();
    attach('Image');
    fireEvent.press(screen.getByRole('button', { name: 'Open Camera' }));
    await waitFor(() => expect(openCamera).toHaveBeenCalled());
    // The empty act lets promise work already queued settle. Without it the checks that nothing
    // was sent could pass before the screen had handled the camera's answer.
    await act(async () => undefined);
    expect(snackOf(store)).toBe(snack);
    expect(await messages()).toEqual([]);
  });

  test('a gallery picture waits in the preview and is sent only from its Send', async () => {
    seedChat([]);
    // The last segment, 5b1e, has no dot, so the png extension expected below can come only from
    // the mime type.
    jest.mocked(pickFromGallery).mockResolvedValue(picked('blob:http://localhost/5b1e', 'image/png'));
    openChat();
    await loaded();
    attach('Image');
    fireEvent.press(screen.getByRole('button', { name: 'Pick From Gallery' }));
    // The preview opens on a timer after the sheet closes. The find call keeps polling and moves
    // the fake clock forward, where an immediate get would fail.
    fireEvent.press(await screen.findByText('Send picture'));
    await waitFor(async () => expect((await messages()).some((m) => m.type === 'image')).toBe(true));
    expect(screen.queryByText('Send picture')).toBeNull();
    expect(uploadedPaths()[0]).toMatch(/^Images\/\d+\.png$/);
  });
});

test('a video is sent with its thumbnail, each uploaded to its folder; the thumbnail always as .jpg', async () => {
  seedChat([]);
  jest.mocked(pickFromGallery).mockResolvedValue(picked('file:///m/clip.MOV', 'video/quicktime'));
  jest.mocked(videoThumbnail).mockResolvedValue({ uri: 'file:///m/thumb.png', width: 1, height: 1 });
  openChat();
  await loaded();
  attach('Video');
  fireEvent.press(screen.getByRole('button', { name: 'Pick From Gallery' }));
  await waitFor(async () => expect((await messages()).some((m) => m.type === 'video')).toBe(true));
  // The thumbnail is taken from the picked file itself, one second in, not from the uploaded copy.
  expect(jest.mocked(videoThumbnail).mock.calls[0]).toEqual(['file:///m/clip.MOV', { timeMs: 1000 }]);
  // The destructuring relies on the video being uploaded first and its thumbnail second.
  const [videoPath, thumbPath] = uploadedPaths();
  expect(videoPath).toMatch(/^Videos\/\d+\.mov$/);
  // The thumbnail source is thumb.png, yet the stored name ends in .jpg, because thumbnail names
  // ignore their source.
  expect(thumbPath).toMatch(/^Thumbnail\/\d+\.jpg$/);
  // The slice cuts the seven characters of the folder Videos/ and leaves the bare file name that
  // the record stores.
  expect((await messages())[0]).toMatchObject({
    text: 'Video', video: `http://files/${videoPath}`, thumbUrl: `http://files/${thumbPath}`, fileName: videoPath.slice(7), isVisible: false,
  });
});

test("the video gallery's own failure text is shown", async () => {
  seedChat([]);
  jest.mocked(pickFromGallery).mockRejectedValue(new Error('Permission to open the gallery was refused'));
  const { store } = openChat();
  await loaded();
  attach('Video');
  fireEvent.press(screen.getByRole('button', { name: 'Pick From Gallery' }));
  // Unlike a camera failure, which shows the general text, the message of this error reaches the
  // user unchanged.
  await waitFor(() => expect(snackOf(store)).toBe('Permission to open the gallery was refused'));
});

describe('voice recordings', () => {
  let progress: (ms: number) => void = () => {};
  beforeEach(() => {
    // Starting only captures the callback, so the test itself plays the recorder's progress. Calls
    // to progress before the button is pressed in go nowhere.
    jest.mocked(voiceRecorder.start).mockImplementation(async (onProgress) => {
      progress = onProgress;
    });
    // The recorder reports a duration of 0, so a right length in the message can come only from
    // the progress shown on the sheet. The uri has no extension and there is no mime type, which
    // leaves the audio fallback.
    jest.mocked(voiceRecorder.stop).mockResolvedValue({ uri: 'file:///cache/rec', durationMs: 0, mime: null });
  });

  test('released within the first second: nothing is sent and the sheet stays; a longer one goes with the length shown at release', async () => {
    seedChat([]);
    openChat();
    await loaded();
    attach('Audio');
    const mic = screen.getByRole('button', { name: 'Record' });
    fireEvent(mic, 'pressIn');
    // 700 ms is below the one-second minimum, so the release that follows must not send.
    await act(async () => progress(700));
    expect(screen.getByText('Release to send')).toBeTruthy();
    fireEvent(mic, 'pressOut');
    await waitFor(() => expect(screen.getByText('Hold to record')).toBeTruthy());
    expect(screen.getByTestId('record-sheet')).toBeTruthy();
    expect(await messages()).toEqual([]);

    // The same button is pressed again without reopening the sheet, which shows that a too-short
    // attempt leaves it ready for use.
    fireEvent(mic, 'pressIn');
    // 3250 ms floors to 3 seconds, shown as 00:03, and the same text must end up in the stored
    // recordingTime.
    await act(async () => progress(3250));
    expect(screen.getByText('00:03')).toBeTruthy();
    fireEvent(mic, 'pressOut');
    await waitFor(async () => expect((await messages()).some((m) => m.type === 'audio')).toBe(true));
    expect(screen.queryByTestId('record-sheet')).toBeNull();
    const audio = (await messages())[0];
    // A file without an extension of its own is stored under the kind's usual one.
    expect(audio).toMatchObject({ text: 'Audio', recordingTime: '00:03', isVisible: false, fileName: expect.stringMatching(/^\d+\.m4a$/) });
    expect(uploadedPaths()).toEqual([`Audio/${audio.fileName}`]);
  });
});

describe('location', () => {
  test('the popup opens on the position with a movable marker; Submit sends where the marker was left', async () => {
    seedChat([]);
    // The position differs from the marker's 12.5, 77.25, so the stored location shows which of
    // the two was sent.
    jest.mocked(currentPosition).mockResolvedValue({ latitude: 10, longitude: 20 });
    openChat();
    await loaded();
    attach('Location');
    await screen.findByTestId('location-pick');
    // The reading may take up to 30 seconds, and a cached position may be at most one second old.
    expect(jest.mocked(currentPosition).mock.calls[0][0]).toMatchObject({ timeoutMs: 30_000, maximumAgeMs: 1000 });
    fireEvent.press(screen.getByText('Drop marker'));
    fireEvent.press(screen.getByText('Submit location'));
    await waitFor(async () => expect(await messages()).toHaveLength(1));
    expect((await messages())[0]).toMatchObject({ type: 'location', text: 'Location', location: { latitude: 12.5, longitude: 77.25 } });
    expect(screen.queryByTestId('location-pick')).toBeNull();
  });

  test('after viewing a shared location, sharing still offers a movable marker', async () => {
    seedChat([message(1, { type: 'location', text: 'Location', location: { latitude: 1, longitude: 2 } })]);
    jest.mocked(currentPosition).mockResolvedValue({ latitude: 10, longitude: 20 });
    openChat();
    await loaded();
    // The bubble's callback opens the popup in viewing mode for the message's own location.
    act(() => bubbleOf('m1').props.setShowLocation(bubbleOf('m1').props.item));
    await screen.findByTestId('location-view');
    // An empty object closes the view. If viewing mode outlasted it, the next popup would appear
    // as location-view and the last wait would fail.
    act(() => bubbleOf('m1').props.setShowLocation({}));
    attach('Location');
    await screen.findByTestId('location-pick');
  });

  // Null stands for a refused permission and a rejection for a failed reading. In neither case may
  // the popup open.
  test.each([
    ['a refused permission changes nothing', () => jest.mocked(currentPosition).mockResolvedValue(null), ''],
    ['a failed reading says so', () => jest.mocked(currentPosition).mockRejectedValue(new Error('time-out')), 'Something went wrong'],
  ])('%s', async (_case, arrange, snack) => {
    arrange();
    seedChat([]);
    const { store } = openChat();
    await loaded();
    attach('Location');
    await waitFor(() => expect(currentPosition).toHaveBeenCalled());
    await act(async () => undefined);
    expect(snackOf(store)).toBe(snack);
    expect(screen.queryByTestId('location-pick')).toBeNull();
  });
});

test('downloads that give no address leave no placeholder behind', async () => {
  seedChat([]);
  jest.mocked(openCamera).mockResolvedValue(picked('file:///c/2.jpg'));
  // The upload itself succeeds here and the trouble comes one step later, at the address, so
  // removing the placeholder must cover that step too.
  jest.mocked(getDownloadURL).mockResolvedValueOnce('');
  openChat();
  await loaded();
  attach('Image');
  fireEvent.press(screen.getByRole('button', { name: 'Open Camera' }));
  // The list is also empty before anything is sent, so the test first waits until the address was
  // asked for; only then does an empty list mean that the placeholder was removed.
  await waitFor(() => expect(getDownloadURL).toHaveBeenCalled());
  await waitFor(async () => expect(await messages()).toEqual([]));
});
