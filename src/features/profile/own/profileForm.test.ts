/*
 * Follows one stored record through the editor's pure functions: into a form, through the change
 * test and the field checks, out as an update and back into a record. The tables spread a small
 * patch over the shared stored form, so no case alters what the next one sees. Picture file names
 * are tested apart, with a fixed time and random part that make the result exact.
 */
import { emptyForm, failingField, formFromRecord, isFormChanged, pictureFileName, recordAfterUpdate, updateOf, type ProfileForm } from './profileForm';

const record = {
  _id: 'me',
  userId: 'me',
  name: 'Nila Menon',
  secretName: 'heron',
  avatarPath: 'https://files/a.jpg',
  email: 'nila@example.com',
  bio: 'Tea',
  gender: 'Female',
  isGenderShared: true,
  isLocationShared: false,
  location: { address: 'Pune', latitude: 18.5, longitude: 73.8, url: 'u' },
};
/**
 * No previous form is passed, so emptyForm is the fallback; this record has both a place and a
 * gender and does not need it.
 */
const stored = formFromRecord(record);

test('the form is the record; a place or gender the record lacks keeps the form value', () => {
  expect(stored).toEqual({
    fullName: 'Nila Menon', secretName: 'heron', avatar: 'https://files/a.jpg', email: 'nila@example.com', bio: 'Tea',
    gender: 'Female', isGenderShared: true, isLocationShared: false, place: record.location, placeText: 'Pune', placePicked: false,
  });
  // Drops the location key altogether, so the place and its text can only come from the previous
  // form.
  const { location: _l, ...noPlace } = record;
  // An empty gender counts as lacking, just like the absent place, and 'Female' is taken from
  // stored.
  const kept = formFromRecord({ ...noPlace, gender: '' }, stored);
  expect([kept.gender, kept.place, kept.placeText]).toEqual(['Female', record.location, 'Pune']);
  // Text fields the record lacks count as empty.
  expect(formFromRecord({ _id: 'me', userId: 'me' }, emptyForm)).toMatchObject({ fullName: '', email: '', bio: '' });
});

// Values are compared untrimmed, so 'heron ' differs from 'heron'. The place is not compared at
// all: picking the same one again counts only because placePicked is true.
test.each<[string, Partial<ProfileForm>, boolean]>([
  ['nothing typed', {}, false],
  ['a full name', { fullName: 'Nila M' }, true],
  ['trailing blanks count', { secretName: 'heron ' }, true],
  ['a picked picture', { avatar: 'file:///pick.jpg' }, true],
  ['an emptied e-mail', { email: '' }, true],
  ['show gender', { isGenderShared: false }, true],
  ['show location', { isLocationShared: true }, true],
  ['gender', { gender: 'Other' }, true],
  ['the stored place picked again', { place: { ...record.location }, placePicked: true }, true],
  ['typed back to the stored value', { bio: 'Tea' }, false],
])('changed: %s', (_case, patch, changed) => {
  expect(isFormChanged({ ...stored, ...patch }, record)).toBe(changed);
});

// Checks run in the order full name, secret name, e-mail and work on trimmed text, so the first
// row stops at 'fullName' although ' ' would fail as a secret name too.
test.each<[string, Partial<ProfileForm>, string | null]>([
  ['blanks for a full name, a bad secret name too: only the first shows', { fullName: '   ', secretName: ' ' }, 'fullName'],
  ['blanks for a secret name', { secretName: '  ' }, 'secretName'],
  ['an e-mail without a dot after the at sign', { email: 'nila@example' }, 'email'],
  ['an empty e-mail', { email: '  ' }, null],
  ['a valid e-mail with blanks around it', { email: ' nila.m+1@mail.example.org ' }, null],
])('checks: %s', (_case, patch, failing) => {
  expect(failingField({ ...stored, ...patch })).toBe(failing);
});

test('the update writes trimmed texts under the stored names, and the store keeps what was written', () => {
  const form = { ...stored, fullName: ' Nila  ', secretName: ' owl ', email: ' n@x.io ', bio: ' hi ' };
  // The picture address is an argument of its own: form.avatar still holds the old address here
  // and is not what gets written.
  const update = updateOf('me', form, 'https://files/new.jpg');
  expect(update).toEqual({
    _id: 'me', userName: 'Nila', secretName: 'owl', email: 'n@x.io', bio: 'hi', location: record.location,
    gender: 'Female', isGenderShared: true, isLocationShared: false, avatarPath: 'https://files/new.jpg',
  });
  const after = recordAfterUpdate(record, update);
  expect(after).toMatchObject({ _id: 'me', userId: 'me', name: 'Nila', secretName: 'owl', email: 'n@x.io', bio: 'hi', avatarPath: 'https://files/new.jpg' });
  // toMatchObject ignores extra keys, so the absence of userName, which the record keeps as name,
  // needs its own check.
  expect(after).not.toHaveProperty('userName');
});

// A known type wins over the path, so HEIC gives jpg in the first row. In the data address the
// text after the last dot is '/x', which is no plain extension, and jpg is the fallback.
test.each([
  ['the type names the extension', { path: 'file:///tmp/IMG_1.HEIC', mime: 'image/jpeg' }, 'jpg'],
  ['a plain extension of the path', { path: 'file:///tmp/p.png', mime: null }, 'png'],
  ['a browser data address has none', { path: 'data:image/x;base64,AAAA/BB.CC/../x', mime: null }, 'jpg'],
  ['a path without a dot', { path: 'content://media/picture/42', mime: undefined }, 'jpg'],
])('picture file name: %s', (_case, picture, ext) => {
  // Slashes and dots are stripped from the user id, so 'user/../1' becomes 'user1', while the
  // hyphen in 'r-4' stays.
  const name = pictureFileName(picture, 1767225600000, 'user/../1', 'r-4');
  expect(name).toBe(`1767225600000-user1-r-4.${ext}`);
  expect(name).toMatch(/^[A-Za-z0-9][A-Za-z0-9._-]*$/);
});
