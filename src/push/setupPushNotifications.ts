/*
 * Registers this phone for pushes in a fixed sequence: check support, find the project identifier,
 * load the notification module, obtain permission, create both channels, then fetch the token and
 * post it. Each early return leaves the later steps undone, and an error inside the try ends the
 * sequence with a warning.
 */
import { t } from '@/i18n';
import { canUsePushNotifications } from '@/push/canUsePushNotifications';
import { getProjectId } from '@/push/getProjectId';
import { loadNotifications } from '@/push/loadNotifications';
import { createNewOrderRingChannel } from '@/push/newOrderRingChannel';
import { registerPushToken } from '@/push/registerPushToken';

export const NEW_ORDERS_CHANNEL_ID = 'new-orders';

export const MISSING_PROJECT_ID_WARNING =
  '[push] This build has no push project ID, so this phone cannot be registered for push notifications.';

/** Best effort: asks for permission, creates the channel and registers the token; never raises. */
export async function setupPushNotifications(): Promise<void> {
  if (!canUsePushNotifications()) return;

  const projectId = getProjectId();
  // Checked before loading and prompting, because the token request below needs the identifier.
  if (!projectId) {
    console.warn(MISSING_PROJECT_ID_WARNING);
    return;
  }

  try {
    const Notifications = await loadNotifications();
    if (!Notifications) return;

    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') {
      ({ status } = await Notifications.requestPermissionsAsync());
    }
    // A refusal is a normal outcome, so it ends here without a warning.
    if (status !== 'granted') return;

    // Has no effect where the platform has no notification channels.
    await Notifications.setNotificationChannelAsync(NEW_ORDERS_CHANNEL_ID, {
      name: t('common.notificationChannel'),
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 400, 200, 400],
      sound: 'default',
    });
    // Awaited before the token is registered, so a failure to create either channel also leaves
    // the phone unregistered.
    await createNewOrderRingChannel(Notifications);

    const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId });
    await registerPushToken(token);
  } catch (error) {
    console.warn('[push] Setup failed:', error);
  }
}
