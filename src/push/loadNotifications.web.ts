export type NotificationsModule = typeof import('expo-notifications');

// A browser has no push service in this app, so the facility is never loaded there.
export async function loadNotifications(): Promise<NotificationsModule | null> {
  return null;
}
