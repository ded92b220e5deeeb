/** A sound file of the app's own resources, as the bundler gives it (`require('…/x.mp3')`). */
export type SoundAsset = number | string | { uri: string };

/** A sound that is playing; `stop` ends it and frees the player (calling it again does nothing). */
export interface PlayingSound {
  stop(): void;
}

/** What the player reports of a sound it was asked to play. */
export interface SoundEvents {
  /**
   * the platform refused to start it (a browser tab the user has not clicked or typed in yet);
   * it starts by itself on the user's next click or key
   */
  onBlocked?(): void;
  /** it sounds now, after having been refused */
  onPlaying?(): void;
}

/**
 * Sound playback. `playLooping` loads the file, loops it without end and starts it in the
 * playback category (it sounds in silent mode on iOS). It never throws: a sound that fails to
 * load or to start stays silent, and `stop` still works.
 */
export interface SoundPlayer {
  playLooping(asset: SoundAsset, events?: SoundEvents): PlayingSound;
}
