// Browser playback through the page's own audio element.
import type { PlaybackProgress, SoundPlayer } from './types';

/**
 * An audio element gives NaN as its duration until the metadata is loaded and Infinity for an
 * unbounded stream; both are reported as 0.
 */
const toMs = (seconds: number) => Math.round((Number.isFinite(seconds) ? seconds : 0) * 1000);

export function createSoundPlayer(): SoundPlayer {
  let audio: HTMLAudioElement | null = new Audio();
  let listener: ((p: PlaybackProgress) => void) | null = null;
  // For an ended sound the length is sent as the position, so 3.2 s gives 3200 for both. Without a
  // listener, or after release, nothing is sent.
  const report = (ended: boolean) => {
    if (!listener || !audio) return;
    const duration = toMs(audio.duration);
    listener({ currentPosition: ended ? duration : toMs(audio.currentTime), duration });
  };
  // The handlers are kept in constants because removeEventListener needs the same function objects
  // in release().
  const onTime = () => report(false);
  const onEnded = () => report(true);
  audio.addEventListener('timeupdate', onTime);
  audio.addEventListener('ended', onEnded);
  const live = () => {
    if (!audio) throw new Error('sound player released');
    return audio;
  };
  return {
    async start(address) {
      const a = live();
      a.src = address;
      a.currentTime = 0;
      // The browser can refuse to play without a user gesture; that rejection reaches the caller
      // of start().
      await a.play();
    },
    async resume() {
      await live().play();
    },
    async pause() {
      live().pause();
    },
    async stop() {
      const a = live();
      a.pause();
      a.currentTime = 0;
    },
    setProgressListener(next) {
      listener = next;
    },
    release() {
      // A second release does nothing.
      if (!audio) return;
      // The listeners go first, so events caused by the pause below report nothing more.
      audio.removeEventListener('timeupdate', onTime);
      audio.removeEventListener('ended', onEnded);
      audio.pause();
      audio.removeAttribute('src');
      audio = null;
      listener = null;
    },
  };
}
