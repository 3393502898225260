/*
 * Turns picked pictures and videos into chat messages in two halves. useMediaSend runs the
 * pickers, names the files and describes the uploads as a finish callback; useMediaUpload wraps
 * that callback between sending a placeholder and replacing it with the finished message. A camera
 * photo goes straight to upload, while a gallery picture waits in pickedImage until the preview
 * confirms it. The sheet closes once something was really picked, so a cancelled or failed picker
 * leaves it open.
 */
import { type RefObject, useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { openCamera, pickFromGallery, videoThumbnail, type PickedMedia } from '@/platform/media';
import { useChatService } from '@/services/useChatService';
import { logError } from '@/shared/logger';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { uploadFile } from '@/shared/utils/upload';

import type { PickedPicture } from '../components/popupTypes';
import {
  finishedMessage,
  FOLDERS,
  placeholderMessage,
  storageFileName,
  thumbnailFileName,
  type MediaFields,
  type MediaKind,
  type MessageContext,
} from './messageRecords';
import { useLater } from '@/shared/hooks/useLater';
import { useSteadySteps } from './useSteadySteps';
import type { SendRecord } from './useTextSend';

export const PREVIEW_DELAY_MS = 250;

/** Uploads a kind of media and answers the fields of its finished message, or null without an address. */
export type SendMedia = (kind: MediaKind, finish: () => Promise<MediaFields | null>) => Promise<void>;

/** Placeholder, uploads, finished message; a failure takes the placeholder away and says so. */
export function useMediaUpload(contextRef: RefObject<MessageContext>, send: SendRecord): SendMedia {
  const chatService = useChatService();
  const dispatch = useDispatch();
  return useCallback(
    async (kind, finish) => {
      const placeholder = await send(placeholderMessage(contextRef.current, kind, uuidv4()));
      // Without a placeholder there is nothing to replace or remove, so finish is not called and
      // no file is uploaded.
      if (!placeholder) return;
      try {
        const fields = await finish();
        // A missing address becomes an exception so that it takes the same way out as a failed
        // upload: placeholder removed, snack shown.
        if (!fields) throw new Error('no download address');
        // Awaited inside the try, so a failed update also removes the placeholder.
        await chatService.UpdateLoaderMessage(finishedMessage(placeholder, fields), placeholder._id);
      } catch (error) {
        logError(`chat: sending ${kind}`, error);
        // Not awaited: the snack appears at once, and a failed removal is just logged.
        void chatService.RemoveLoaderMessage({ _id: placeholder._id }).catch((removal: unknown) => logError('chat: removing a placeholder', removal));
        dispatch(showCommonSnack(Strings.common.something_wrong));
      }
    },
    [chatService, contextRef, dispatch, send],
  );
}

/**
 * Pictures (camera, or the gallery through the preview) and videos with their thumbnail. A
 * picker that fails at once says so; a cancelled one changes nothing.
 */
export function useMediaSend(sendMedia: SendMedia, closeSheet: () => void) {
  const dispatch = useDispatch();
  const later = useLater();
  const [pickedImage, setPickedImage] = useState<PickedPicture>({});
  const [showPreview, setShowPreview] = useState(false);
  const snack = (text: string) => dispatch(showCommonSnack(text));

  const sendPicture = (source: string, mime?: string | null) => {
    // Named once before the upload, so the storage path and the message's fileName agree.
    const fileName = storageFileName(source, 'image', mime);
    return sendMedia('image', async () => {
      const image = await uploadFile(FOLDERS.image + fileName, source);
      return image ? { kind: 'image', image, fileName } : null;
    });
  };

  const pick = async (open: () => Promise<PickedMedia | null>, ownError = false): Promise<PickedMedia | null> => {
    try {
      return await open();
    } catch (e) {
      logError('chat: picking media', e);
      // With ownError the picker's own message is shown if it has one; an empty message or a
      // thrown value that is no Error falls back to the general text.
      snack(ownError && e instanceof Error && e.message ? e.message : Strings.common.something_wrong);
      return null;
    }
  };

  const takePhoto = async () => {
    const photo = await pick(() => openCamera({ maxWidth: 1500, maxHeight: 2000 }));
    if (!photo) return;
    closeSheet();
    await sendPicture(photo.path || photo.uri, photo.mime);
  };

  const pickPicture = async () => {
    const picture = await pick(() => pickFromGallery({ jpeg: true }));
    if (!picture) return;
    closeSheet();
    setPickedImage(picture as unknown as PickedPicture);
    // The picture is set before the wait, so the preview has its content when it opens 250 ms
    // after the sheet was told to close.
    later(() => setShowPreview(true), PREVIEW_DELAY_MS);
  };

  /** "Send" in the preview. */
  const uploadImage = (picture: PickedPicture) => {
    setShowPreview(false);
    const source = picture.uri || picture.path;
    // The preview is already closed here; a picture with neither uri nor path sends nothing.
    if (typeof source !== 'string' || source === '') return;
    void sendPicture(source, typeof picture.mime === 'string' ? picture.mime : null);
  };

  const sendVideo = async (fromCamera: boolean) => {
    const video = await pick(
      () => (fromCamera ? openCamera({ mediaType: 'video' }) : pickFromGallery({ mediaType: 'video' })),
      !fromCamera,
    );
    if (!video) return;
    closeSheet();
    const source = video.path || video.uri;
    const fileName = storageFileName(source, 'video', video.mime);
    let thumbnail: string;
    try {
      // Made before sendMedia, so a video whose thumbnail fails never puts a placeholder in the
      // chat.
      thumbnail = (await videoThumbnail(source, { timeMs: 1000 })).uri;
    } catch (error) {
      logError('chat: video thumbnail', error);
      snack(Strings.common.something_wrong);
      return;
    }
    await sendMedia('video', async () => {
      const videoUrl = await uploadFile(FOLDERS.video + fileName, source);
      const thumbUrl = await uploadFile(FOLDERS.thumbnail + thumbnailFileName(), thumbnail, 'image/jpeg');
      // Both addresses are needed: a video stored without its thumbnail counts as a failure in
      // sendMedia.
      return videoUrl && thumbUrl ? { kind: 'video', video: videoUrl, thumbUrl, fileName } : null;
    });
  };

  const { uploadImage: steadyUpload } = useSteadySteps({ uploadImage });
  return { takePhoto, pickPicture, sendVideo, pickedImage, showPreview, setShowPreview, uploadImage: steadyUpload };
}
