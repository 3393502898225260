/** A progress report of the playing sound, both in milliseconds. */
export type PlaybackProgress = { currentPosition: number; duration: number };

/** One platform sound player: plays one address at a time and reports its progress to one listener. */
export interface SoundPlayer {
  /** Loads the address and plays it from its beginning. */
  start(address: string): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** One listener at a time; null detaches it. The last report of a sound that ended has position = duration. */
  setProgressListener(listener: ((progress: PlaybackProgress) => void) | null): void;
  /** Frees the player; it is not used again. */
  release(): void;
}
