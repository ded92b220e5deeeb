/*
 * Exercises the browser player on a fake page that decides whether playing is allowed. A refused
 * `play()` rejects with NotAllowedError, the player reports it and registers a listener, and
 * `gesture()` then lets playback through and fires the listeners. Results are read from the
 * `media` records, which the fake elements write to, after `settled()` has let the promise
 * callbacks run.
 */
import { createSoundPlayer } from './index.web';

// Gives module number 3 the address `/assets/ring-3.mp3`, which the first case expects.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: number) => ({ uri: `/assets/ring-${id}.mp3` }) } }));

/** A page whose audio elements refuse to start until `gesture()`, as a tab nobody clicked yet. */
function page({ allowed = false } = {}) {
  const media: { src: string; loop: boolean; plays: number; paused: boolean }[] = [];
  let listeners: (() => void)[] = [];
  const state = { allowed };
  return {
    media,
    listening: () => listeners.length,
    gesture() {
      state.allowed = true;
      // The list is swapped out before the calls, so a listener registered during them waits for
      // the next gesture.
      const now = listeners;
      listeners = [];
      now.forEach((l) => l());
    },
    createMedia(uri: string) {
      const m = { src: uri, loop: false, plays: 0, paused: true };
      media.push(m);
      // The accessors write through to `m`, since the tests see that record and not the element.
      return {
        get src() {
          return m.src;
        },
        set src(v: string) {
          m.src = v;
        },
        get loop() {
          return m.loop;
        },
        set loop(v: boolean) {
          m.loop = v;
        },
        play() {
          m.plays += 1;
          if (!state.allowed) {
            // The player checks the error's name; with another one it would neither report nor
            // listen.
            return Promise.reject(Object.assign(new Error('play() failed'), { name: 'NotAllowedError' }));
          }
          m.paused = false;
          return Promise.resolve();
        },
        pause: () => void (m.paused = true),
        removeAttribute: () => void (m.src = ''),
        load: () => undefined,
      };
    },
    onNextGesture(listener: () => void) {
      listeners.push(listener);
      return () => void (listeners = listeners.filter((l) => l !== listener));
    },
  };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sound playback in a browser', () => {
  it.each([
    ['a module number', 3, '/assets/ring-3.mp3'],
    ['the address the web bundle gives', '/assets/sound/ring.abc.mp3', '/assets/sound/ring.abc.mp3'],
  ])(
    'loops the bundled sound given as %s; no report when it plays at once; stop pauses it once',
    async (_l, asset, src) => {
      const p = page({ allowed: true });
      const events = { onBlocked: jest.fn(), onPlaying: jest.fn() };
      const playing = createSoundPlayer(p).playLooping(asset, events);
      await settled();
      expect(p.media).toEqual([{ src, loop: true, plays: 1, paused: false }]);
      expect(events.onBlocked).not.toHaveBeenCalled();
      playing.stop();
      playing.stop();
      expect(p.media[0].paused).toBe(true);
    },
  );

  it('refused in a tab without a gesture: says so, then starts on the next click and says that', async () => {
    const p = page();
    const events = { onBlocked: jest.fn(), onPlaying: jest.fn() };
    createSoundPlayer(p).playLooping({ uri: '/ring.mp3' }, events);
    await settled();
    expect(events.onBlocked).toHaveBeenCalledTimes(1);
    expect(p.media[0].paused).toBe(true);
    p.gesture();
    await settled();
    // Two plays: the refused attempt and the one after the gesture.
    expect(p.media[0]).toMatchObject({ plays: 2, paused: false });
    expect(events.onPlaying).toHaveBeenCalledTimes(1);
  });

  it('stopped while refused: a later click starts nothing', async () => {
    const p = page();
    const playing = createSoundPlayer(p).playLooping(3, {});
    await settled();
    expect(p.listening()).toBe(1);
    playing.stop();
    // Stopping removes the listener, so the gesture below allows playback but has nothing to call,
    // and `plays` stays 1.
    expect(p.listening()).toBe(0);
    p.gesture();
    await settled();
    expect(p.media[0]).toMatchObject({ plays: 1, paused: true });
  });
});
