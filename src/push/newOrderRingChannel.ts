import { t } from '@/i18n';
import type { NotificationsModule } from '@/push/loadNotifications';

/**
 * The channel new-order pushes arrive on: highest importance, ringing with the app's own chime.
 * Android fixes a channel's sound when the channel is first created, so a changed chime needs a
 * new file name and a new id here and in the service's push sender. The plain "new-orders" channel
 * stays beside it for pushes that name no channel or the old one.
 */
export const NEW_ORDER_RING_CHANNEL_ID = 'new-orders-chime-1';

/** The bundled sound file (app config `sounds`), named without its folder as the platform wants. */
export const NEW_ORDER_RING_SOUND = 'order_chime.wav';

export async function createNewOrderRingChannel(Notifications: NotificationsModule): Promise<void> {
  await Notifications.setNotificationChannelAsync(NEW_ORDER_RING_CHANNEL_ID, {
    name: t('common.ringChannel'),
    description: t('common.ringChannelDescription'),
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 400, 200, 400],
    sound: NEW_ORDER_RING_SOUND,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
}
