/*
 * Records a voice note while a button is held and hands it over for sending on release. Pressing
 * starts the recorder, whose ticks update the shown time; releasing waits for that start, stops
 * the recorder and passes an upload step to `sendMedia`. Time and start promise are also kept in
 * refs, since the release step needs their current values after its awaits.
 */
import { useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { voiceRecorder } from '@/platform/recorder';
import { logError } from '@/shared/logger';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { uploadFile } from '@/shared/utils/upload';

import { FOLDERS, recordingClock, storageFileName } from './messageRecords';
import type { SendMedia } from './useMediaSend';

/**
 * Also the mark for too short: a clock still at this text on release means nothing is sent.
 */
const NO_TIME = '00:00';

/** The record sheet's voice note: held to record, sent on release unless shorter than a second. */
export function useVoiceNote(sendMedia: SendMedia, closeSheet: () => void) {
  const dispatch = useDispatch();
  const [recordingTime, setRecordingTimeState] = useState(NO_TIME);
  const [isRecording, setIsRecording] = useState(false);
  const clock = useRef(NO_TIME);
  // Start of the press in progress; null when there is nothing to stop.
  const recording = useRef<Promise<void> | null>(null);

  const setRecordingTime = (value: string) => {
    clock.current = value;
    setRecordingTimeState(value);
  };

  /** The microphone button pressed down. */
  const startRecording = () => {
    setIsRecording(true);
    setRecordingTime(NO_TIME);
    recording.current = voiceRecorder.start((ms) => setRecordingTime(recordingClock(ms))).catch((error: unknown) => {
      logError('chat: starting the recorder', error);
      setIsRecording(false);
      dispatch(showCommonSnack(Strings.common.something_wrong));
    });
  };

  /** Released: within the first second nothing is sent and the sheet stays. */
  const stopRecording = async () => {
    const started = recording.current;
    if (!started) return;
    // Cleared before the first await, so a second release during the stop returns at the check
    // above.
    recording.current = null;
    // A failed start is caught in `startRecording`, so this wait doesn't throw and the recorder is
    // still told to stop.
    await started;
    let file: Awaited<ReturnType<typeof voiceRecorder.stop>> = null;
    try {
      file = await voiceRecorder.stop();
    } catch (error) {
      // nothing recorded
      logError('chat: stopping the recorder', error);
    }
    setIsRecording(false);
    // Copied now, because the upload step resets the clock before it builds the record.
    const length = clock.current;
    if (!file || length === NO_TIME) return;
    closeSheet();
    const fileName = storageFileName(file.uri, 'audio', file.mime);
    const source = file.uri;
    await sendMedia('audio', async () => {
      const audio = await uploadFile(FOLDERS.audio + fileName, source);
      setRecordingTime(NO_TIME);
      return audio ? { kind: 'audio', audio, fileName, recordingTime: length } : null;
    });
  };

  return { recordingTime, isRecording, startRecording, stopRecording };
}
