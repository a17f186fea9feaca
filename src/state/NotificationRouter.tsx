import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { loadNotifications } from '@/push/loadNotifications';

/** Opens the order of a tapped new-order notification on top of what is shown. */
export function NotificationRouter() {
  const router = useRouter();

  useEffect(() => {
    let closed = false;
    let subscription: { remove: () => void } | null = null;

    loadNotifications()
      .then((Notifications) => {
        if (!Notifications || closed) return;
        subscription = Notifications.addNotificationResponseReceivedListener((response) => {
          const orderId = response.notification.request.content.data?.order_id;
          // The service sends a JSON number; anything else is not an order of ours.
          if (typeof orderId === 'number' && Number.isFinite(orderId)) {
            router.push({ pathname: '/order/[id]', params: { id: String(orderId) } });
          }
        });
      })
      .catch(() => undefined);

    return () => {
      closed = true;
      subscription?.remove();
    };
  }, [router]);

  return null;
}
