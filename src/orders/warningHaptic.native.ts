import * as Haptics from 'expo-haptics';

/** The phone's warning buzz, for a refused step. */
export function playWarningHaptic(): void {
  try {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(() => {});
  } catch {
    // Phones without a vibration motor have nothing to play.
  }
}
