// Voice recording through expo-audio (its web build records with the browser's MediaRecorder).
// One recorder serves the whole app: a chat screen takes it while the button is held.
import { Platform } from 'react-native';
import { RecordingPresets, requestRecordingPermissionsAsync, setAudioModeAsync, type AudioRecorder } from 'expo-audio';

import { newRecorder } from './newRecorder';

export interface VoiceRecording {
  /** Local address of the recorded file. */
  uri: string;
  /** Its length in milliseconds. */
  durationMs: number;
  /** The file's type where the platform names it (browsers record WebM). */
  mime: string | null;
}

export interface VoiceRecorder {
  /** Starts recording; `onProgress` gets the elapsed milliseconds about ten times a second. */
  start(onProgress: (elapsedMs: number) => void): Promise<void>;
  /** Stops and gives the file, or null when nothing was recorded. */
  stop(): Promise<VoiceRecording | null>;
}

const PROGRESS_EVERY_MS = 100;

let shared: AudioRecorder | null = null;
// The recorder loads with the first recording.
async function recorder(): Promise<AudioRecorder> {
  shared ??= await newRecorder(RecordingPresets.HIGH_QUALITY);
  return shared;
}

let timer: ReturnType<typeof setInterval> | null = null;
const stopProgress = () => {
  if (timer !== null) clearInterval(timer);
  timer = null;
};

export const voiceRecorder: VoiceRecorder = {
  async start(onProgress) {
    const permission = await requestRecordingPermissionsAsync();
    if (!permission.granted) throw new Error('Permission to record was refused');
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    const r = await recorder();
    await r.prepareToRecordAsync();
    r.record();
    stopProgress();
    timer = setInterval(() => onProgress(r.getStatus().durationMillis ?? r.currentTime * 1000), PROGRESS_EVERY_MS);
  },
  async stop() {
    stopProgress();
    const r = shared;
    if (!r) return null;
    const durationMs = r.getStatus().durationMillis ?? r.currentTime * 1000;
    await r.stop();
    await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
    return r.uri ? { uri: r.uri, durationMs, mime: Platform.OS === 'web' ? 'audio/webm' : null } : null;
  },
};
