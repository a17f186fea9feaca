import { isGenericDevelopmentHost } from '@/push/developmentHost';

export type NotificationsModule = typeof import('expo-notifications');

/**
 * The notification facility, loaded only when first needed: merely importing it inside the
 * generic development host already complains. Null there.
 */
export async function loadNotifications(): Promise<NotificationsModule | null> {
  if (isGenericDevelopmentHost()) return null;
  return import('expo-notifications');
}
