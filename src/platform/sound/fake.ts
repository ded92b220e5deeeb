import type { PlayingSound, SoundAsset, SoundEvents, SoundPlayer } from './types';

export interface FakeSound {
  asset: SoundAsset;
  playing: boolean;
  stops: number;
  events?: SoundEvents;
}

/** Records every sound started and whether it is still playing. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly sounds: FakeSound[] = [];
  /** the platform refuses to start sounds (a tab without a user gesture) */
  blocked = false;

  playLooping(asset: SoundAsset, events?: SoundEvents): PlayingSound {
    const sound: FakeSound = { asset, playing: !this.blocked, stops: 0, events };
    this.sounds.push(sound);
    if (this.blocked) events?.onBlocked?.();
    return {
      stop: () => {
        sound.stops += 1;
        sound.playing = false;
      },
    };
  }

  /** the user's first gesture: the refused sounds start */
  unblock(): void {
    this.blocked = false;
    for (const s of this.sounds) {
      if (s.playing || s.stops > 0) continue;
      s.playing = true;
      s.events?.onPlaying?.();
    }
  }

  /** the sounds still playing */
  get playing(): FakeSound[] {
    return this.sounds.filter((s) => s.playing);
  }
}
