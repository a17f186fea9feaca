import { isGenericDevelopmentHost } from '@/push/developmentHost';

export type NotificationsModule = typeof import('expo-notifications');

/**
 * The notification facility, loaded only when first needed: merely loading it inside the
 * generic development host already complains. Null there.
 */
export async function loadNotifications(): Promise<NotificationsModule | null> {
  if (isGenericDevelopmentHost()) return null;
  // A require inside the function defers evaluating the module until this point.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as NotificationsModule;
}
