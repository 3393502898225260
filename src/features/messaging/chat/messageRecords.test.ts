/*
 * Checks the pure builders of chat records and the small helpers that name stored files and format
 * recording time. One fixed context feeds the record tests, so the sender and device fields can be
 * compared exactly, while the generated id is checked only by its shape. The media test follows a
 * record from placeholder to finished message, and the tables give the naming and clock helpers
 * one input per edge case.
 */
import {
  finishedMessage,
  placeholderMessage,
  recordingClock,
  replyQuote,
  storageFileName,
  textMessage,
  type MessageContext,
} from './messageRecords';

const ctx: MessageContext = {
  chatId: 'c1',
  sender: { userId: 'me', secretName: 'owl', avatarPath: 'http://a' },
  deviceInfo: { ip: '1.2.3.4', deviceId: 'd', model: 'Pixel' },
};

test('a text message carries the base fields of the chat screen', () => {
  const m = textMessage(ctx, 'hi');
  expect(m).toMatchObject({
    chatId: 'c1', system: false, sent: true, received: false, seen: false, deleted_for: [], type: 'text', text: 'hi',
    user: { _id: 'me', name: 'owl', avatar: 'http://a' }, deviceInfo: ctx.deviceInfo,
  });
  expect(m._id).toMatch(/^[0-9a-f-]{36}$/);
  expect(m).not.toHaveProperty('parentMsg');
});

test('the finished upload keeps everything of its placeholder but its kind, and waits to be opened', () => {
  // The quote is spread on afterwards because the builder takes none; the finished record must
  // still carry it.
  const placeholder = { ...placeholderMessage(ctx, 'audio', 'p1'), parentMsg: { _id: 'q', text: 'quoted', index: 2 } };
  expect(placeholder).toMatchObject({ _id: 'p1', type: 'loader', text: 'audio', mediaType: 'audio' });
  const done = finishedMessage(placeholder, { kind: 'audio', audio: 'http://f/1.m4a', fileName: '1.m4a', recordingTime: '00:07' });
  // The three fields dropped here are the ones that finishing removes or replaces. Everything
  // else, including id and creation time, must come through equal.
  const { mediaType: _gone, type: _t, text: _x, ...same } = placeholder;
  expect(done).toEqual({ ...same, type: 'audio', text: 'Audio', audio: 'http://f/1.m4a', fileName: '1.m4a', recordingTime: '00:07', isVisible: false });
});

test("a reply quote drops the quoted message's own quote and device data", () => {
  const parent = { _id: 'm1', text: 'x', index: 3, parentMsg: { _id: 'm0', parentMsg: { _id: 'older' } }, deviceInfo: { ip: '1' } };
  expect(replyQuote(parent)).toEqual({ _id: 'm1', text: 'x', index: 3 });
});

describe('stored file names', () => {
  test.each([
    ['a plain path', 'file:///data/cache/IMG_1.JPG', 'image', null, '1700.jpg'],
    ['a dot only in a folder name', 'file:///data/com.app.x/cache/rec', 'audio', null, '1700.m4a'],
    ['a folder dot, typed file', 'file:///data/com.app.x/cache/rec', 'audio', 'audio/webm;codecs=opus', '1700.webm'],
    ['a browser blob address', 'blob:http://127.0.0.1:8081/5b1e-4c2a', 'video', 'video/mp4', '1700.mp4'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', 'image', 'image/png', '1700.png'],
    ['a query after the name', 'https://x/y/clip.mov?token=a.b', 'video', null, '1700.mov'],
  ] as const)('%s', (_case, source, kind, mime, name) => {
    // The fixed 1700 replaces the current time. For the blob address the last segment is
    // 5b1e-4c2a, which has no dot, so video/mp4 decides and the name is 1700.mp4.
    expect(storageFileName(source, kind, mime, 1700)).toBe(name);
  });
});

test.each([
  [0, '00:00'],
  [999, '00:00'],
  [1000, '00:01'],
  [65_400, '01:05'],
  [Number.NaN, '00:00'],
])('%i ms recorded shows %s', (ms, clock) => {
  // 65,400 ms floors to 65 whole seconds, which is one minute and five seconds, so 01:05.
  expect(recordingClock(ms)).toBe(clock);
});
