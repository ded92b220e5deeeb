import type { PlayingSound, SoundAsset, SoundPlayer } from './types';

export interface FakeSound {
  asset: SoundAsset;
  playing: boolean;
  stops: number;
}

/** Records every sound started and whether it is still playing. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly sounds: FakeSound[] = [];

  playLooping(asset: SoundAsset): PlayingSound {
    const sound: FakeSound = { asset, playing: true, stops: 0 };
    this.sounds.push(sound);
    return {
      stop: () => {
        sound.stops += 1;
        sound.playing = false;
      },
    };
  }

  /** the sounds still playing */
  get playing(): FakeSound[] {
    return this.sounds.filter((s) => s.playing);
  }
}
