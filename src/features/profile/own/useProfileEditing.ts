/*
 * Holds the state of the own profile's edit form and carries its changes to the server and the
 * store. Typed fields go through change, a chosen place through pickPlace, and a picked picture is
 * only previewed until saving uploads it. Saving checks the form, asks the write guard, uploads,
 * writes the user's details and then puts the new record into the store, in that order. The form
 * starts out empty, so the caller has to call resetFrom once a record is loaded.
 */
import { useCallback, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { openCamera, pickFromGallery, type PickedMedia } from '@/platform/media';
import type { UserLocation } from '@/platform/places';
import { useProfileService } from '@/services/useProfileService';
import { logError } from '@/shared/logger';
import type { SessionUser } from '@/shared/session/session';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { setUserData, showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { STORAGE_KEYS, storeData } from '@/shared/utils/storage';
import { uploadFile } from '@/shared/utils/upload';

import { noErrors, type FormErrors } from './ProfileEditor';
import {
  emptyForm,
  failingField,
  formFromRecord,
  isFormChanged,
  PICTURE_FOLDER,
  pictureFileName,
  recordAfterUpdate,
  updateOf,
  type ProfileForm,
} from './profileForm';

/**
 * Camera and gallery share these options, so both ask for the same square crop. The const
 * assertion keeps mediaType as the literal 'image'; without it the type would widen to string.
 */
export const PICTURE_CROP = { crop: { width: 300, height: 300 }, quality: 0.5, mediaType: 'image' as const };

/** Uploads a picked picture to the profile pictures folder; resolves its download address. */
export function uploadProfilePicture(picture: PickedMedia, userId: string): Promise<string> {
  // The time, the user id and a fresh UUID go into the file name. A picture that reports no MIME
  // type is uploaded as JPEG.
  return uploadFile(PICTURE_FOLDER + pictureFileName(picture, Date.now(), userId, uuidv4()), picture.uri, picture.mime ?? 'image/jpeg');
}

type Busy = (on: boolean) => void;

/**
 * The editor's state and its writes. The form follows the record at each load, except while the
 * editor is open: a change of the stored document (a new chat request, say) must not wipe what
 * the user is typing.
 */
export function useProfileEditing(record: SessionUser, setLoading: Busy) {
  const dispatch = useDispatch();
  const profile = useProfileService();
  const [editing, setEditingState] = useState(false);
  // Mirrors the editing state so that resetFrom can read the current value and still keep one
  // identity; with the state as a dependency it would change whenever the editor opens or closes.
  const editingRef = useRef(false);
  const [form, setForm] = useState<ProfileForm>(emptyForm);
  const [errors, setErrors] = useState<FormErrors>(noErrors);
  const [pending, setPending] = useState<PickedMedia | null>(null);
  const [pictureSheet, setPictureSheet] = useState(false);
  const [placeSheet, setPlaceSheet] = useState(false);

  const setEditing = useCallback((on: boolean) => {
    editingRef.current = on;
    setEditingState(on);
  }, []);

  /** The load's step: the form as stored, unless the editor is open. */
  const resetFrom = useCallback((next: SessionUser) => {
    if (editingRef.current) return;
    setForm((previous) => formFromRecord(next, previous));
    // A picture picked but not saved belongs to the form just replaced; if it were kept, the next
    // update would upload it.
    setPending(null);
  }, []);

  const change = useCallback((patch: Partial<ProfileForm>) => {
    setForm((f) => ({ ...f, ...patch }));
    // A flag clears when its key is present in the patch, whatever the new value: { email: '' }
    // clears the email flag and leaves the other two as they are. The fields are checked again in
    // update.
    setErrors((e) => ({
      fullName: 'fullName' in patch ? false : e.fullName,
      secretName: 'secretName' in patch ? false : e.secretName,
      email: 'email' in patch ? false : e.email,
    }));
  }, []);

  const pickPlace = useCallback((place: UserLocation) => {
    setForm((f) => ({ ...f, place, placeText: place.address, placePicked: true }));
  }, []);

  const pick = useCallback(
    async (source: 'camera' | 'gallery') => {
      try {
        const picture = await (source === 'camera' ? openCamera(PICTURE_CROP) : pickFromGallery(PICTURE_CROP));
        // No picture came back, so the sheet stays open and an earlier pick is kept.
        if (!picture) return;
        setPending(picture);
        // The form shows the local path as a preview; the upload later reads the uri kept in
        // pending.
        setForm((f) => ({ ...f, avatar: picture.path }));
        setPictureSheet(false);
      } catch (error) {
        logError(`profile picture: ${source}`, error);
        dispatch(showCommonSnack(Strings.common.something_wrong));
      }
    },
    [dispatch],
  );

  const guard = useWriteGuard();

  // A moderated account may not change what others see: the guard says so before any upload.
  const removePicture = useCallback(async () => {
    setPictureSheet(false);
    const writer = guard();
    if (!writer) return;
    setLoading(true);
    try {
      await profile.RemoveUserAvatar({ _id: writer.userId });
    } catch (error) {
      logError('removing the profile picture', error);
      setLoading(false);
      dispatch(showCommonSnack(Strings.common.something_wrong));
      return;
    }
    // Reached only once the server call has succeeded, so a failure leaves the form, the pending
    // picture and the store untouched.
    const next = { ...record, avatarPath: '' };
    setPending(null);
    // Sets the ref at once, so a resetFrom that follows the dispatch below is let through.
    setEditing(false);
    setForm((f) => ({ ...f, avatar: '' }));
    dispatch(setUserData(next));
    // Not awaited: a failed write to storage is logged and does not undo the removal.
    void storeData(STORAGE_KEYS.userDetails, next).catch((error) => logError('profile picture: stored record', error));
    setLoading(false);
  }, [dispatch, guard, profile, record, setEditing, setLoading]);

  const update = useCallback(async () => {
    // Checked before the guard and the loading flag, so an invalid form sends nothing and shows no
    // busy state.
    const failing = failingField(form);
    if (failing) {
      setErrors((e) => ({ ...e, [failing]: true }));
      return;
    }
    const writer = guard();
    if (!writer) return;
    const me = writer.userId;
    setLoading(true);
    try {
      // The upload comes first because the details must carry the new picture's address. Without a
      // new picture the stored address is sent again, or an empty one when the record holds no
      // string.
      const avatarPath = pending ? await uploadProfilePicture(pending, me) : typeof record.avatarPath === 'string' ? record.avatarPath : '';
      const details = updateOf(me, form, avatarPath);
      await profile.UpdateUserDetails(details);
      setPending(null);
      setEditing(false);
      dispatch(setUserData(recordAfterUpdate(record, details)));
      setLoading(false);
    } catch (error) {
      logError('profile update', error);
      // Nothing is lost: the editor stays open with the typed values and the picked picture.
      setLoading(false);
      dispatch(showCommonSnack(Strings.common.something_wrong));
    }
  }, [dispatch, form, guard, pending, profile, record, setEditing, setLoading]);

  return {
    editing,
    setEditing,
    form,
    errors,
    changed: isFormChanged(form, record),
    change,
    resetFrom,
    pickPlace,
    pictureSheet,
    setPictureSheet,
    placeSheet,
    setPlaceSheet,
    // The promise can be dropped because pick catches its own errors.
    openCamera: () => void pick('camera'),
    pickPicture: () => void pick('gallery'),
    removePicture,
    update,
  };
}
