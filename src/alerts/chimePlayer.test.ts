/*
 * Runs the phone chime against a mocked expo-audio. The chime module keeps its player from one
 * test to the next.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { playChime, prepareChime, stopChime } from '@/alerts/chimePlayer';

jest.mock('expo-audio', () => {
  // Volume starts at 0, so a later 1 shows that the module set it.
  const player = { volume: 0, play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => {}) };
  return {
    createAudioPlayer: jest.fn(() => player),
    setAudioModeAsync: jest.fn(async () => {}),
  };
});

/**
 * Calls the implementation behind the mock, which returns the same shared player without adding to
 * the call count checked below.
 */
const player = jest.mocked(createAudioPlayer).getMockImplementation()!() as unknown as {
  volume: number;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
};

describe('the phone chime', () => {
  it('loads the bundled chime once, at full volume, heard with the ringer on silent', () => {
    prepareChime();
    prepareChime();
    playChime();
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(createAudioPlayer).toHaveBeenCalledWith(expect.anything());
    expect(player.volume).toBe(1);
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      interruptionMode: 'duckOthers',
    });
  });

  it('plays each ring from the start and stops at once', () => {
    // Clears the recorded calls but keeps the implementations, so seekTo still returns a promise.
    jest.clearAllMocks();
    playChime();
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(1);
    stopChime();
    expect(player.pause).toHaveBeenCalledTimes(1);
  });
});
