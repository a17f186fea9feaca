import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { CHIME_SOURCE } from '@/alerts/chimeSource';

let player: AudioPlayer | null = null;

/** Loads the chime so that the first ring starts at once. */
export function prepareChime(): void {
  if (player) return;
  // A ring must be heard with the ringer switch on silent, over music that only dips.
  setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'duckOthers' }).catch(
    () => undefined,
  );
  player = createAudioPlayer(CHIME_SOURCE);
  player.volume = 1;
}

/** Plays the chime from its start. */
export function playChime(): void {
  prepareChime();
  const chime = player!;
  chime.seekTo(0).catch(() => undefined);
  chime.play();
}

export function stopChime(): void {
  if (!player) return;
  player.pause();
  player.seekTo(0).catch(() => undefined);
}

// A phone app may play sound without a tap first: nothing is ever blocked here.
export function isChimeBlocked(): boolean {
  return false;
}

export function subscribeChimeBlocked(_listener: () => void): () => void {
  return () => undefined;
}

export function unlockChime(): void {}
