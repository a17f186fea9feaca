import { loadNotifications } from '@/push/loadNotifications';

/**
 * Hears each new-order push that arrives while the app is in front. Resolves with the way to
 * stop listening; where pushes cannot arrive (a browser, the development host) it hears nothing.
 */
export async function listenForOrderPushes(
  onOrder: (orderId: number) => void,
): Promise<() => void> {
  const Notifications = await loadNotifications();
  if (!Notifications) return () => undefined;
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    const orderId: unknown = notification.request.content.data?.order_id;
    if (typeof orderId === 'number') onOrder(orderId);
  });
  return () => subscription.remove();
}
