// Native playback through expo-audio. Browsers use index.web.ts.
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { PlaybackProgress, SoundPlayer } from './types';

export type { PlaybackProgress, SoundPlayer };

/**
 * Converts seconds to whole milliseconds, so 2.5 becomes 2500; a length that is NaN or infinite
 * becomes 0.
 */
const toMs = (seconds: number) => Math.round((Number.isFinite(seconds) ? seconds : 0) * 1000);

export function createSoundPlayer(): SoundPlayer {
  // The player starts without a source and reports its status about every 100 ms while playing.
  let player: AudioPlayer | null = createAudioPlayer(null, { updateInterval: 100 });
  let listener: ((p: PlaybackProgress) => void) | null = null;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (!listener || !status.isLoaded) return;
    const duration = toMs(status.duration);
    // The last report of a finished sound can stop short of its length: the end is reported as the length.
    const currentPosition = status.didJustFinish ? duration : toMs(status.currentTime);
    // Status changes of a paused sound are not passed on. The finished one is let through
    // separately, because the sound may no longer count as playing by then.
    if (status.playing || status.didJustFinish) listener({ currentPosition, duration });
  });
  // Guards each playback method: after release() it throws, which the async callers turn into a
  // rejected promise.
  const live = () => {
    if (!player) throw new Error('sound player released');
    return player;
  };
  return {
    async start(address) {
      const p = live();
      p.replace({ uri: address });
      await p.seekTo(0);
      p.play();
    },
    async resume() {
      live().play();
    },
    async pause() {
      live().pause();
    },
    async stop() {
      const p = live();
      p.pause();
      // Going back to 0 is what makes this a stop rather than a pause: a later resume() plays from
      // the beginning.
      await p.seekTo(0);
    },
    setProgressListener(next) {
      listener = next;
    },
    release() {
      subscription.remove();
      player?.remove();
      player = null;
      listener = null;
    },
  };
}
