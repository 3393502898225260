// The profile editor as data: the form made from the signed-in user's record, whether it differs
// from it, the checks of an update, what the update writes and what the store keeps after it.
import type { UserLocation } from '@/services/types';
import type { UserDetailsUpdate } from '@/services/useProfileService';
import type { SessionUser } from '@/shared/session/session';
import { isValidEmail } from '@/shared/utils/text';

export type Gender = 'Male' | 'Female' | 'Other' | '';

export type ProfileForm = {
  fullName: string;
  secretName: string;
  /** The picture the editor shows: the stored address, or the local file of a picked picture. */
  avatar: string;
  email: string;
  bio: string;
  gender: string;
  isGenderShared: boolean;
  isLocationShared: boolean;
  place: UserLocation;
  placeText: string;
  /** A place was picked in the place sheet; it counts as a change even when it is the stored one. */
  placePicked: boolean;
};

export type FormField = 'fullName' | 'secretName' | 'email';

export const emptyForm: ProfileForm = {
  fullName: '',
  secretName: '',
  avatar: '',
  email: '',
  bio: '',
  gender: '',
  isGenderShared: false,
  isLocationShared: false,
  place: {},
  placeText: '',
  placePicked: false,
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const hasPlace = (value: unknown): value is UserLocation => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The form as the record has it; a place or gender the record lacks keeps what the form held. */
export function formFromRecord(record: SessionUser, previous: ProfileForm = emptyForm): ProfileForm {
  const location = record.location;
  const gender = text(record.gender);
  return {
    fullName: text(record.name),
    secretName: text(record.secretName),
    avatar: text(record.avatarPath),
    email: text(record.email),
    bio: text(record.bio),
    isGenderShared: record.isGenderShared === true,
    isLocationShared: record.isLocationShared === true,
    gender: gender !== '' ? gender : previous.gender,
    place: hasPlace(location) ? location : previous.place,
    placeText: hasPlace(location) ? text(location.address) : previous.placeText,
    placePicked: false,
  };
}

/** On while any value differs from the record, blanks included. */
export function isFormChanged(form: ProfileForm, record: SessionUser): boolean {
  return (
    form.fullName !== text(record.name) ||
    form.secretName !== text(record.secretName) ||
    form.email !== text(record.email) ||
    form.avatar !== text(record.avatarPath) ||
    form.bio !== text(record.bio) ||
    form.isGenderShared !== (record.isGenderShared === true) ||
    form.isLocationShared !== (record.isLocationShared === true) ||
    form.gender !== text(record.gender) ||
    form.placePicked
  );
}

/** The first field that fails its check, or null; an empty e-mail passes. */
export function failingField(form: ProfileForm): FormField | null {
  if (form.fullName.trim() === '') return 'fullName';
  if (form.secretName.trim() === '') return 'secretName';
  const email = form.email.trim();
  if (email !== '' && !isValidEmail(email)) return 'email';
  return null;
}

/** What the update writes, texts trimmed. */
export function updateOf(userId: string, form: ProfileForm, avatarPath: string): UserDetailsUpdate {
  return {
    _id: userId,
    userName: form.fullName.trim(),
    secretName: form.secretName.trim(),
    email: form.email.trim(),
    bio: form.bio.trim(),
    location: form.place,
    gender: form.gender,
    isGenderShared: form.isGenderShared,
    isLocationShared: form.isLocationShared,
    avatarPath,
  };
}

/** The record as it stands after the update: the written values over the rest. */
export function recordAfterUpdate(record: SessionUser, update: UserDetailsUpdate): SessionUser {
  const { _id: _ignored, userName, ...fields } = update;
  return { ...record, ...fields, name: userName };
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/**
 * The stored name of a profile picture: the time, the user and a random part, so two uploads in
 * the same millisecond cannot meet (the store refuses the second), and an extension taken from the
 * picture's type or a plain one from its path; a browser's data address has none.
 */
export function pictureFileName(picture: { path: string; mime?: string | null }, now: number, userId: string, random: string): string {
  const fromType = picture.mime ? EXTENSIONS[picture.mime.toLowerCase()] : undefined;
  const dot = picture.path.lastIndexOf('.');
  const tail = dot >= 0 ? picture.path.slice(dot + 1).toLowerCase() : '';
  const ext = fromType ?? (/^[a-z0-9]{1,5}$/u.test(tail) ? tail : 'jpg');
  const safe = (part: string) => part.replace(/[^A-Za-z0-9-]/gu, '');
  return `${now}-${safe(userId)}-${safe(random)}.${ext}`;
}

export const PICTURE_FOLDER = 'userImages/';
