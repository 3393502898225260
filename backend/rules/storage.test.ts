/** @jest-environment node */
import type { Auth } from './context';
import { mayReadFile, mayUpload, type Upload } from './storage';

const user: Auth = { uid: 'alice', provider: 'custom', claims: {} };
const guest: Auth = { uid: 'guest', provider: 'anonymous', claims: {} };
/**
 * An upload that meets every condition for user. The refused rows below start from it and spoil
 * one property each, so a refusal points to a single check.
 */
const picture: Upload = { folder: 'userImages', size: 1000, contentType: 'image/jpeg', owner: 'alice', exists: false };

describe('file store rules', () => {
  // The size row uses 10 * 1024 * 1024 + 1, or 10485761 bytes, one more than userImages accepts;
  // the limit itself is still allowed. The webm row needs the Audio folder, since that pattern
  // takes a few video types.
  test.each([
    ['a user uploads a picture', user, picture, true],
    ['a voice recording typed as webm video', user, { ...picture, folder: 'Audio', contentType: 'video/webm' }, true],
    ['a guest uploads', guest, picture, false],
    ['no token', null, picture, false],
    ['a file that is already stored', user, { ...picture, exists: true }, false],
    ['another uploader in the metadata', user, { ...picture, owner: 'bob' }, false],
    ['no uploader in the metadata', user, { ...picture, owner: undefined }, false],
    ['a page passed off as a picture', user, { ...picture, contentType: 'text/html' }, false],
    ['a thumbnail that is no JPEG', user, { ...picture, folder: 'Thumbnail', contentType: 'image/png' }, false],
    ['a picture over its size', user, { ...picture, size: 10 * 1024 * 1024 + 1 }, false],
    ['a folder without rules', user, { ...picture, folder: 'other' }, false],
  ] as [string, Auth | null, Upload, boolean][])('%s', (_name, auth, upload, allowed) => {
    expect(mayUpload(auth, upload)).toBe(allowed);
  });

  test('files are read by anyone signed in, within the known folders', () => {
    // Reading asks only for a signed-in caller, so the anonymous guest passes here although the
    // same guest may not upload.
    expect(mayReadFile(guest, 'stories')).toBe(true);
    expect(mayReadFile(null, 'stories')).toBe(false);
    expect(mayReadFile(user, 'other')).toBe(false);
  });
});
