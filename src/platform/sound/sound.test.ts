import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { createSoundPlayer } from './index';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn(async () => undefined) }));

const make = createAudioPlayer as jest.Mock;

describe('sound playback', () => {
  beforeEach(() => make.mockReset());

  it('loops the sound without end in the playback category, and stops it once', () => {
    const player = { loop: false, play: jest.fn(), pause: jest.fn(), remove: jest.fn() };
    make.mockReturnValue(player);
    const playing = createSoundPlayer().playLooping(42);
    expect(make).toHaveBeenCalledWith(42);
    expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true });
    expect(player.loop).toBe(true);
    expect(player.play).toHaveBeenCalledTimes(1);
    playing.stop();
    playing.stop();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.remove).toHaveBeenCalledTimes(1);
  });

  it('a sound that cannot be loaded stays silent and can still be stopped', () => {
    make.mockImplementation(() => {
      throw new Error('no such file');
    });
    const playing = createSoundPlayer().playLooping(7);
    expect(() => playing.stop()).not.toThrow();
  });
});
