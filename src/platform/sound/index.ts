import type { AudioPlayer } from 'expo-audio';

import type { PlayingSound, SoundAsset, SoundPlayer } from './types';

/**
 * expo-audio on every target (native players; an audio element on the web), loaded when the
 * first sound plays so that start-up does not wait for the native audio module.
 */
export function createSoundPlayer(): SoundPlayer {
  return {
    playLooping(asset: SoundAsset): PlayingSound {
      let player: AudioPlayer | null = null;
      let stopped = false;
      const stop = () => {
        if (stopped) return;
        stopped = true;
        try {
          player?.pause();
          player?.remove();
        } catch {
          // already gone
        }
        player = null;
      };
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createAudioPlayer, setAudioModeAsync } = require('expo-audio') as typeof import('expo-audio');
      // the ring must sound although the phone is switched to silent
      setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
      try {
        player = createAudioPlayer(asset);
        player.loop = true;
        player.play();
      } catch {
        // a sound that fails to load leaves the screen silent
        player = null;
      }
      return { stop };
    },
  } satisfies SoundPlayer;
}
