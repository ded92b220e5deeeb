import { Asset } from 'expo-asset';

import type { PlayingSound, SoundAsset, SoundEvents, SoundPlayer } from './types';

interface Media {
  src: string;
  loop: boolean;
  play(): Promise<void> | undefined;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

interface Page {
  createMedia(uri: string): Media;
  /** runs `listener` once on the user's next click, touch or key; returns its removal */
  onNextGesture(listener: () => void): () => void;
}

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

function browserPage(): Page {
  return {
    createMedia: (uri) => new Audio(uri) as unknown as Media,
    onNextGesture(listener) {
      const once = () => {
        remove();
        listener();
      };
      const remove = () => GESTURES.forEach((g) => document.removeEventListener(g, once, true));
      GESTURES.forEach((g) => document.addEventListener(g, once, true));
      return remove;
    },
  };
}

// the web bundle gives a file of the app's own as its address; the native bundlers as a number
function uriOf(asset: SoundAsset): string {
  if (typeof asset === 'string') return asset;
  return typeof asset === 'number' ? Asset.fromModule(asset).uri : asset.uri;
}

/**
 * The browser's audio element. A browser refuses to start a sound in a tab the user has not
 * clicked or typed in yet (NotAllowedError): the player says so (`onBlocked`) and starts the
 * sound on the user's next gesture in the page (`onPlaying`).
 */
export function createSoundPlayer(page: Page = browserPage()): SoundPlayer {
  return {
    playLooping(asset: SoundAsset, events: SoundEvents = {}): PlayingSound {
      let media: Media | null = null;
      let stopped = false;
      let cancelGesture: (() => void) | null = null;
      const start = (afterGesture: boolean) => {
        if (stopped || !media) return;
        let started: Promise<void> | undefined;
        try {
          started = media.play();
        } catch {
          return;
        }
        void Promise.resolve(started).then(
          () => {
            if (afterGesture && !stopped) events.onPlaying?.();
          },
          (error: unknown) => {
            if (stopped || (error as { name?: unknown } | null)?.name !== 'NotAllowedError') return;
            if (!afterGesture) events.onBlocked?.();
            cancelGesture = page.onNextGesture(() => start(true));
          },
        );
      };
      try {
        media = page.createMedia(uriOf(asset));
        media.loop = true;
        start(false);
      } catch {
        // a sound that fails to load leaves the screen silent
        media = null;
      }
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          cancelGesture?.();
          try {
            media?.pause();
            media?.removeAttribute('src');
            media?.load();
          } catch {
            // already gone
          }
          media = null;
        },
      };
    },
  } satisfies SoundPlayer;
}
