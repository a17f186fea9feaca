import { useEffect, type ReactNode } from 'react';

import { useAlertSettings } from '@/alerts/alertSettings';
import { prepareChime } from '@/alerts/chimePlayer';
import { connectionStore } from '@/alerts/connectionStore';
import { watchDeviceConnection } from '@/alerts/deviceConnection';
import { publishOrderNews, subscribeOrderNews } from '@/alerts/orderNews';
import { takeOwnMove } from '@/alerts/ownMoves';
import { isRinging } from '@/alerts/ringState';
import { ringStore, useRingState } from '@/alerts/ringStore';
import { useKeepScreenOn } from '@/alerts/useKeepScreenOn';
import { useOrderRinger } from '@/alerts/useOrderRinger';
import { liveChannel } from '@/live/liveChannel';
import { listenForOrderPushes } from '@/push/listenForOrderPushes';

// A move announced by the live channel reaches the screens this much later, once the device that
// made it has its reply: a tap racing another phone's move then meets the service's own refusal.
export const MOVE_SETTLE_MS = 1500;

export type AlertsProviderProps = {
  /** A signed-in vendor with a shop: only then is there anything to listen for. */
  active: boolean;
  children?: ReactNode;
};

/**
 * Listens for new orders (live channel, pushes in front), rings for them, watches the connection
 * and keeps the screen on when asked. Mounted once near the root, for the life of the app.
 */
export function AlertsProvider({ active, children }: AlertsProviderProps) {
  const settings = useAlertSettings();
  const ring = useRingState();

  useEffect(() => {
    if (!active) return;
    prepareChime();
    let wasUp = false;
    const settling = new Set<ReturnType<typeof setTimeout>>();
    const stops = [
      liveChannel.subscribe(({ change, order }) => {
        if (change === 'placed') {
          publishOrderNews({ change, order });
          return;
        }
        // The ring hears a move at once; the screens reload for it only if another device made it.
        ringStore.noticeMoved(order.id, order.status);
        const timer = setTimeout(() => {
          settling.delete(timer);
          if (takeOwnMove(order.id, order.status)) return;
          publishOrderNews({ change, orderId: order.id, status: order.status });
        }, MOVE_SETTLE_MS);
        settling.add(timer);
      }),
      subscribeOrderNews((news) => {
        if (news.change === 'placed') ringStore.noticePlaced(news.order);
      }),
      () => settling.forEach((timer) => clearTimeout(timer)),
      liveChannel.subscribeStatus((status) => {
        connectionStore.noticeChannel(status);
        // Back after a break: the screens load now and bring what was missed meanwhile.
        if (status === 'up' && wasUp) publishOrderNews({ change: 'resumed' });
        if (status === 'up') wasUp = true;
      }),
      watchDeviceConnection((online) => {
        connectionStore.noticeDevice(online);
        if (online) liveChannel.retryNow();
      }),
    ];
    let closed = false;
    void listenForOrderPushes((orderId) =>
      publishOrderNews({ change: 'placed', order: { id: orderId } }),
    ).then((stop) => (closed ? stop() : stops.push(stop)));
    liveChannel.start();
    return () => {
      closed = true;
      liveChannel.stop();
      stops.forEach((stop) => stop());
      // Whatever rang or warned was for the vendor who just left.
      ringStore.reset();
      connectionStore.reset();
    };
  }, [active]);

  useOrderRinger(active && isRinging(ring), settings.orderSound);
  useKeepScreenOn(settings.keepScreenOn);

  return children;
}
