// One sound player for the whole app: one recording plays at a time, and its progress goes to
// the one listener of the bubble that started it.
import { createSoundPlayer, type PlaybackProgress, type SoundPlayer } from '@/platform/audio';
import { logError } from '@/shared/logger';

export const AUDIO_STATUS = {
  begin: 'begin',
  play: 'play',
  pause: 'pause',
  resume: 'resume',
  stop: 'stop',
} as const;

export type AudioStatus = (typeof AUDIO_STATUS)[keyof typeof AUDIO_STATUS];

export type AudioReport =
  | { status: Exclude<AudioStatus, 'play'> }
  | { status: typeof AUDIO_STATUS.play; data: PlaybackProgress };

export type AudioListener = (report: AudioReport) => void;

const idle: AudioListener = () => {};

let player: SoundPlayer | null = null;
let currentAddress: string | undefined;
let currentListener: AudioListener = idle;
let lastPosition = 0;

function onProgress(data: PlaybackProgress) {
  // A last report that stops short of the length by a little still ends the recording.
  if (data.duration > 0 && data.currentPosition >= data.duration) {
    stopPlayer().catch((error: unknown) => logError('audio: stopping at the end', error));
    return;
  }
  lastPosition = data.currentPosition;
  currentListener({ status: AUDIO_STATUS.play, data });
}

/** Starts the recording at the address, or resumes it; false when the platform player failed. */
export async function startPlayer(address: string, listener: AudioListener): Promise<boolean> {
  if (currentAddress === undefined) {
    currentAddress = address;
    currentListener = listener;
  } else if (currentAddress !== address) {
    if (player) await stopPlayer();
    currentAddress = address;
    currentListener = listener;
  }
  try {
    if (!player) player = createSoundPlayer();
    const resuming = lastPosition > 0;
    if (resuming) await player.resume();
    else await player.start(address);
    currentListener({ status: resuming ? AUDIO_STATUS.resume : AUDIO_STATUS.begin });
    player.setProgressListener(onProgress);
    return true;
  } catch (error) {
    logError('audio: playing', error);
    return false;
  }
}

export async function pausePlayer(): Promise<boolean> {
  if (!player) return true;
  try {
    await player.pause();
    currentListener({ status: AUDIO_STATUS.pause });
    return true;
  } catch (error) {
    logError('audio: pausing', error);
    return false;
  }
}

export async function stopPlayer(): Promise<void> {
  const p = player;
  if (!p) return;
  // Taken first, so that a second end report or a start in between finds no player to stop.
  player = null;
  try {
    await p.stop();
  } finally {
    p.setProgressListener(null);
    lastPosition = 0;
    currentAddress = undefined;
    currentListener({ status: AUDIO_STATUS.stop });
    p.release();
  }
}
