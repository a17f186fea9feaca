import { Vibration } from 'react-native';

// The same rhythm as the new-order notification channel.
const PATTERN = [0, 400, 200, 400];

export function vibrateForRing(): void {
  Vibration.vibrate(PATTERN);
}

export function stopRingVibration(): void {
  Vibration.cancel();
}
