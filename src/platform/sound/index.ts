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
      // a chunk of its own on the web, fetched when the first sound plays
      void import('expo-audio')
        .then(({ createAudioPlayer, setAudioModeAsync }) => {
          if (stopped) return;
          // the ring must sound although the phone is switched to silent
          setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
          player = createAudioPlayer(asset);
          player.loop = true;
          player.play();
        })
        .catch(() => {
          // a sound that fails to load leaves the screen silent
          player = null;
        });
      return { stop };
    },
  } satisfies SoundPlayer;
}
