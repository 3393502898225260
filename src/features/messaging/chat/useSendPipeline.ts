/*
 * Holds the state and the steps behind everything the chat screen writes. Text, locations and
 * media placeholders all pass through addMessageObject, which empties the field, takes the typing
 * mark off, attaches a pending reply and writes the record. Media continues in sendMedia, which
 * runs the uploads and then swaps the placeholder for the finished message. Values needed after an
 * await or from a timer live in a ref beside their state, and one setter writes both. A recording
 * has to be started before it is stopped: stopRecording does nothing without the promise that
 * startRecording leaves behind.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useDispatch } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { currentPosition } from '@/platform/location';
import { openCamera, pickFromGallery, videoThumbnail, type PickedMedia } from '@/platform/media';
import { voiceRecorder } from '@/platform/recorder';
import type { ChatMessageDoc, DeviceInfo } from '@/services/types';
import { useChatService } from '@/services/useChatService';
import { useLatest } from '@/shared/hooks/useLatest';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { uploadFile } from '@/shared/utils/upload';

import type { PickedPicture } from '../components/popupTypes';
import {
  finishedMessage,
  FOLDERS,
  locationMessage,
  placeholderMessage,
  recordingClock,
  replyQuote,
  storageFileName,
  textMessage,
  thumbnailFileName,
  type MediaFields,
  type MediaKind,
  type MessageContext,
  type Sender,
} from './messageRecords';
import { useLater } from './useLater';

export const PREVIEW_DELAY_MS = 250;
export const POSITION_TIMEOUT_MS = 30_000;
const POSITION_MAX_AGE_MS = 1000;
const REGION_SPAN = 0.16;
/**
 * Both the clock's starting text and the test for a recording too short to send.
 */
const NO_TIME = '00:00';

export type Point = { latitude: number; longitude: number };
export type MapRegion = Point & { latitudeDelta: number; longitudeDelta: number };
/**
 * One value for all the sheets, so two can't be open together; null means closed.
 */
export type Sheet = 'image' | 'video' | 'record' | null;

/**
 * For typing marks and placeholder removal, whose failure is neither shown nor left as an
 * unhandled rejection.
 */
const ignore = () => undefined;
/**
 * An empty object stands for "no reply", and {} is truthy, so its keys have to be counted.
 */
const hasFields = (record: object) => Object.keys(record).length > 0;

/**
 * What the chat screen writes: the text from the bar with the typing mark, a shared location, and
 * pictures, videos and voice recordings, each as a placeholder first and its finished message
 * when the upload is done. A failed write or upload says so; a failed text comes back to the field.
 */
export function useSendPipeline(chatId: string, sender: Sender, deviceInfo: DeviceInfo) {
  const chatService = useChatService();
  const dispatch = useDispatch();
  const snack = useCallback((text: string) => dispatch(showCommonSnack(text)), [dispatch]);
  const wrong = useCallback(() => snack(Strings.common.something_wrong), [snack]);

  const [messageText, setMessageTextState] = useState('');
  const [buttonDisabled, setButtonDisabled] = useState(false);
  const [parentMsg, setParentMsgState] = useState<Record<string, unknown>>({});
  const [sheet, setSheet] = useState<Sheet>(null);
  const [pickedImage, setPickedImage] = useState<PickedPicture>({});
  const [showPreview, setShowPreview] = useState(false);
  const [recordingTime, setRecordingTimeState] = useState(NO_TIME);
  const [isRecording, setIsRecording] = useState(false);
  const [defaultRegion, setDefaultRegion] = useState<Partial<MapRegion>>({});
  const [markerData, setMarkerDataState] = useState<Partial<Point>>({});
  const [userMap, setUserMap] = useState(false);
  const [showLocation, setShowLocation] = useState(false);

  // Steps run from callbacks and timers read the values of now, not of their render.
  const text = useRef('');
  // True from the first character until typingOff, so the mark is written once per stretch of
  // typing and not on each key.
  const typingSent = useRef(false);
  const parent = useRef<Record<string, unknown>>({});
  const marker = useRef<Partial<Point>>({});
  const clock = useRef(NO_TIME);
  // The start of the current recording, or null when there is none to stop. It resolves even if
  // starting failed, because startRecording catches the error.
  const recording = useRef<Promise<void> | null>(null);
  const ctx = useRef<MessageContext>({ chatId, sender, deviceInfo });
  useEffect(() => {
    // Written after the render is committed; a step that starts later builds its record from the
    // newest chat, sender and device.
    ctx.current = { chatId, sender, deviceInfo };
  }, [chatId, sender, deviceInfo]);
  const later = useLater();

  const setMessageText = (value: string) => {
    // The ref changes at once, the state with the next render. addMessageObject relies on this to
    // see what was typed while a write was pending.
    text.current = value;
    setMessageTextState(value);
  };
  const setParentMsg = useCallback((value: Record<string, unknown>) => {
    parent.current = value;
    setParentMsgState(value);
  }, []);
  const setMarkerData = useCallback((point: Point) => {
    marker.current = point;
    setMarkerDataState(point);
  }, []);
  const setRecordingTime = (value: string) => {
    clock.current = value;
    setRecordingTimeState(value);
  };

  const typingOff = () => {
    void chatService.RemoveUserTyping({ _id: chatId, userId: sender.userId }).catch(ignore);
    // Cleared without waiting for the removal, so the very next character sends the mark again.
    typingSent.current = false;
  };

  // A hidden page or an app sent to the background is not typing: the mark goes, the text stays,
  // and the next character puts it back.
  const typingOffRef = useLatest(typingOff);
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      // Every state but active counts, including the short inactive one on iOS. With no mark sent,
      // nothing is written.
      if (state !== 'active' && typingSent.current) typingOffRef.current();
    });
    return () => sub.remove();
  }, [typingOffRef]);

  /** Typing step: the mark goes on with the first character and off when the field empties. */
  const onChangeText = (value: string) => {
    // Typing "h", "hi" and then clearing the field adds the mark on "h", does nothing on "hi" and
    // removes it on the empty value.
    if (value === '') typingOff();
    else if (!typingSent.current) {
      // Set before the call, so a second key pressed while the first write is under way doesn't
      // add the mark again.
      typingSent.current = true;
      void chatService.AddUserTyping({ _id: chatId, userId: sender.userId }).catch(ignore);
    }
    setMessageText(value);
  };

  /** Common send step: the field empties, a pending reply goes with the record. Resolves whether it landed. */
  const addMessageObject = async (record: ChatMessageDoc, typed = ''): Promise<boolean> => {
    // Emptied before the write, so the user can type the next message while this one is on its
    // way.
    setMessageText('');
    typingOff();
    // Kept aside because the pending reply is cleared below, yet a failed write has to put it
    // back.
    const reply = parent.current;
    const withReply = hasFields(reply) ? { ...record, parentMsg: replyQuote(reply) } : record;
    // Cleared before the await; otherwise a second message sent meanwhile would carry the same
    // quote.
    if (hasFields(reply)) setParentMsg({});
    try {
      await chatService.AddMessage(withReply);
      setButtonDisabled(false);
      return true;
    } catch {
      // Nothing is lost: the text and the reply come back unless the user has gone on meanwhile.
      if (typed !== '' && text.current === '') setMessageText(typed);
      // Compared through the ref: a reply picked during the write wins over the one that failed,
      // where this render's parentMsg would still show the old choice.
      if (hasFields(reply) && !hasFields(parent.current)) setParentMsg(reply);
      setButtonDisabled(false);
      wrong();
      return false;
    }
  };

  const addMessage = () => {
    // The trimmed text is sent, but the typed one is kept for a failure: " hi " goes out as "hi"
    // and comes back as " hi ".
    const typed = text.current;
    const trimmed = typed.trim();
    if (trimmed === '') return;
    // Both outcomes of addMessageObject enable the button again.
    setButtonDisabled(true);
    void addMessageObject(textMessage(ctx.current, trimmed), typed);
  };

  const addLoadingMessage = async (kind: MediaKind, id: string): Promise<ChatMessageDoc | null> => {
    const record = placeholderMessage(ctx.current, kind, id);
    // Read before sending, since addMessageObject clears it. The returned record needs the quote
    // too, because the finished message is built from this record and not from the one written.
    const reply = parent.current;
    const sent = await addMessageObject(record);
    return sent ? (hasFields(reply) ? { ...record, parentMsg: replyQuote(reply) } : record) : null;
  };

  const updateMessageObject = async (placeholder: ChatMessageDoc, fields: MediaFields) => {
    await chatService.UpdateLoaderMessage(finishedMessage(placeholder, fields), placeholder._id);
  };

  /** Placeholder, uploads, finished message; a failure takes the placeholder away and says so. */
  const sendMedia = async (kind: MediaKind, finish: () => Promise<MediaFields | null>) => {
    const placeholder = await addLoadingMessage(kind, uuidv4());
    // addMessageObject has already shown the snack for this failure, so none is added here.
    if (!placeholder) return;
    try {
      const fields = await finish();
      // Sends a missing address through the catch below, the same as an upload that throws.
      if (!fields) throw new Error('no download address');
      await updateMessageObject(placeholder, fields);
    } catch {
      void chatService.RemoveLoaderMessage({ _id: placeholder._id }).catch(ignore);
      wrong();
    }
  };

  const sendPicture = (source: string, mime?: string | null) => {
    const fileName = storageFileName(source, 'image', mime);
    return sendMedia('image', async () => {
      const image = await uploadFile(FOLDERS.image + fileName, source);
      return image ? { kind: 'image', image, fileName } : null;
    });
  };

  // A picker that fails at once says so; a cancelled one changes nothing.
  const pick = async (open: () => Promise<PickedMedia | null>, ownError = false): Promise<PickedMedia | null> => {
    try {
      return await open();
    } catch (e) {
      // The picker's own words are used just for callers that ask for them, and if there are any;
      // null then makes a failure look like a cancel to the caller.
      snack(ownError && e instanceof Error && e.message ? e.message : Strings.common.something_wrong);
      return null;
    }
  };

  const takePhoto = async () => {
    const photo = await pick(() => openCamera({ maxWidth: 1500, maxHeight: 2000 }));
    if (!photo) return;
    setSheet(null);
    // An empty path falls through to the uri as well, because || skips empty strings.
    await sendPicture(photo.path || photo.uri, photo.mime);
  };

  const pickPicture = async () => {
    const picture = await pick(() => pickFromGallery({ jpeg: true }));
    if (!picture) return;
    setSheet(null);
    // Stored before the delayed opening; useLater drops that step if the screen closes within the
    // 250 ms.
    setPickedImage(picture as unknown as PickedPicture);
    later(() => setShowPreview(true), PREVIEW_DELAY_MS);
  };

  /** "Send" in the preview. */
  const uploadImage = (picture: PickedPicture) => {
    setShowPreview(false);
    const source = picture.uri || picture.path;
    if (typeof source !== 'string' || source === '') return;
    void sendPicture(source, typeof picture.mime === 'string' ? picture.mime : null);
  };

  const sendVideo = async (fromCamera: boolean) => {
    const video = await pick(
      () => (fromCamera ? openCamera({ mediaType: 'video' }) : pickFromGallery({ mediaType: 'video' })),
      !fromCamera,
    );
    if (!video) return;
    setSheet(null);
    const source = video.path || video.uri;
    const fileName = storageFileName(source, 'video', video.mime);
    let thumbnail: string;
    try {
      // Taken at 1000 ms into the video, before any placeholder exists, so a failure here has
      // nothing to clean up in the chat.
      thumbnail = (await videoThumbnail(source, { timeMs: 1000 })).uri;
    } catch {
      wrong();
      return;
    }
    await sendMedia('video', async () => {
      const videoUrl = await uploadFile(FOLDERS.video + fileName, source);
      const thumbUrl = await uploadFile(FOLDERS.thumbnail + thumbnailFileName(), thumbnail, 'image/jpeg');
      // The message needs both addresses; if one is empty, null makes sendMedia remove the
      // placeholder.
      return videoUrl && thumbUrl ? { kind: 'video', video: videoUrl, thumbUrl, fileName } : null;
    });
  };

  /** The microphone button pressed down. */
  const startRecording = () => {
    setIsRecording(true);
    // Resets the ref too, so a short press can't be measured by the previous recording's time.
    setRecordingTime(NO_TIME);
    // The catch sits on the stored promise, so awaiting it in stopRecording never throws.
    recording.current = voiceRecorder.start((ms) => setRecordingTime(recordingClock(ms))).catch(() => {
      setIsRecording(false);
      wrong();
    });
  };

  /** Released: within the first second nothing is sent and the sheet stays. */
  const stopRecording = async () => {
    const started = recording.current;
    if (!started) return;
    // Cleared before the first await, so a second release finds null and returns instead of
    // stopping twice.
    recording.current = null;
    // A quick tap can release before the recorder has started; stop is called after the start has
    // settled.
    await started;
    let file: Awaited<ReturnType<typeof voiceRecorder.stop>> = null;
    try {
      file = await voiceRecorder.stop();
    } catch {
      // nothing recorded
    }
    setIsRecording(false);
    // Copied now because the clock goes back to 00:00 after the upload, and a new recording would
    // change it as well.
    const length = clock.current;
    // A clock still at 00:00 sends nothing; one at 00:07 goes on and the message carries 00:07 as
    // its recordingTime.
    if (!file || length === NO_TIME) return;
    setSheet(null);
    const fileName = storageFileName(file.uri, 'audio', file.mime);
    const source = file.uri;
    await sendMedia('audio', async () => {
      const audio = await uploadFile(FOLDERS.audio + fileName, source);
      setRecordingTime(NO_TIME);
      return audio ? { kind: 'audio', audio, fileName, recordingTime: length } : null;
    });
  };

  /** The attach row's Location: the popup opens on the device's position with a movable marker. */
  const getAndShareLocation = async () => {
    let position: Point | null;
    try {
      position = await currentPosition({
        rationale: { title: Strings.chat.location_permission_title, message: Strings.chat.location_permission_message },
        timeoutMs: POSITION_TIMEOUT_MS,
        maximumAgeMs: POSITION_MAX_AGE_MS,
      });
    } catch {
      wrong();
      return;
    }
    // Null is not treated as an error: no popup and no snack.
    if (!position) return;
    const point = { latitude: position.latitude, longitude: position.longitude };
    setDefaultRegion({ ...point, latitudeDelta: REGION_SPAN, longitudeDelta: REGION_SPAN });
    setMarkerData(point);
    setUserMap(false);
    setShowLocation(true);
  };

  /** A location bubble pressed: the popup only shows the place. */
  const openUserLocation = useCallback(
    (message: { location?: Partial<Point> }) => {
      const { latitude, longitude } = message.location ?? {};
      // A check on the type keeps 0 valid, so a place on the equator still opens.
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
      setDefaultRegion({ latitude, longitude, latitudeDelta: REGION_SPAN, longitudeDelta: REGION_SPAN });
      setMarkerData({ latitude, longitude });
      setUserMap(true);
      setShowLocation(true);
    },
    [setMarkerData],
  );

  /** "Submit" in the popup: the marker where the user left it. */
  const shareLocationOnChat = () => {
    // The ref holds the last marker position even if no render has followed it; before any place
    // was shown it is {} and nothing is sent.
    const { latitude, longitude } = marker.current;
    setShowLocation(false);
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    void addMessageObject(locationMessage(ctx.current, { latitude, longitude }));
  };

  // The input bar redraws only for new properties: its handlers stay the same functions.
  const steps = useLatest({ onChangeText, addMessage, getAndShareLocation, shareLocationOnChat, uploadImage });
  // Each wrapper looks up steps.current when it is called, so it keeps its identity and still runs
  // the step of the latest render.
  const stable = useMemo(
    () => ({
      onChangeText: (value: string) => steps.current.onChangeText(value),
      addMessage: () => steps.current.addMessage(),
      // The promise is dropped, so callers can't wait for the position.
      getAndShareLocation: () => void steps.current.getAndShareLocation(),
      shareLocationOnChat: () => steps.current.shareLocationOnChat(),
      uploadImage: (picture: PickedPicture) => steps.current.uploadImage(picture),
    }),
    [steps],
  );

  return {
    messageText,
    buttonDisabled,
    parentMsg,
    setParentMsg,
    onChangeText: stable.onChangeText,
    addMessage: stable.addMessage,
    sheet,
    setSheet,
    takePhoto,
    pickPicture,
    sendVideo,
    pickedImage,
    showPreview,
    setShowPreview,
    uploadImage: stable.uploadImage,
    recordingTime,
    isRecording,
    startRecording,
    stopRecording,
    location: { defaultRegion, markerData, userMap, showLocation, setShowLocation, setMarkerData },
    getAndShareLocation: stable.getAndShareLocation,
    openUserLocation,
    shareLocationOnChat: stable.shareLocationOnChat,
  };
}
