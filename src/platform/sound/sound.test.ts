/*
 * Checks the expo-audio player with the library mocked: one looping player per sound, a single
 * teardown, and silence when creation fails or `stop` comes first. The player loads through a
 * dynamic import, so tests wait on `loaded()` before looking at the mock's calls.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { createSoundPlayer } from './index';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn(async () => undefined) }));

const make = createAudioPlayer as jest.Mock;
// the library loads on the first sound (a chunk of its own on the web)
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sound playback', () => {
  // Also removes the return value or throwing implementation set by the previous test.
  beforeEach(() => make.mockReset());

  it('loops the sound without end in the playback category, and stops it once', async () => {
    const player = { loop: false, play: jest.fn(), pause: jest.fn(), remove: jest.fn() };
    make.mockReturnValue(player);
    const playing = createSoundPlayer().playLooping(42);
    await loaded();
    expect(make).toHaveBeenCalledWith(42);
    expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true });
    expect(player.loop).toBe(true);
    expect(player.play).toHaveBeenCalledTimes(1);
    playing.stop();
    playing.stop();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.remove).toHaveBeenCalledTimes(1);
  });

  it('a sound that cannot be loaded stays silent and can still be stopped', async () => {
    // Thrown inside the import's callback, so it's caught there and `stop` later finds no player.
    make.mockImplementation(() => {
      throw new Error('no such file');
    });
    const playing = createSoundPlayer().playLooping(7);
    await loaded();
    expect(() => playing.stop()).not.toThrow();
  });

  it('stopped before the library has arrived: it never starts', async () => {
    const player = { loop: false, play: jest.fn(), pause: jest.fn(), remove: jest.fn() };
    make.mockReturnValue(player);
    // `stop` runs before the import can resolve; the callback then sees `stopped` and returns
    // before creating a player.
    createSoundPlayer().playLooping(42).stop();
    await loaded();
    expect(make).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();
  });
});
