import { loadNotifications } from '@/push/loadNotifications';

/** Shows a notification that arrives while the app is in front like any other; never raises. */
export async function configurePushHandler(): Promise<void> {
  try {
    const Notifications = await loadNotifications();
    if (!Notifications) return;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        shouldShowBanner: true,
        shouldShowList: true,
      }),
    });
  } catch (error) {
    console.warn('[push] Failed to configure notification handler:', error);
  }
}
