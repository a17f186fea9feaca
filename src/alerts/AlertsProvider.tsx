import { useEffect, type ReactNode } from 'react';

import { useAlertSettings } from '@/alerts/alertSettings';
import { prepareChime } from '@/alerts/chimePlayer';
import { connectionStore } from '@/alerts/connectionStore';
import { watchDeviceConnection } from '@/alerts/deviceConnection';
import { publishOrderNews, subscribeOrderNews } from '@/alerts/orderNews';
import { isRinging } from '@/alerts/ringState';
import { ringStore, useRingState } from '@/alerts/ringStore';
import { useKeepScreenOn } from '@/alerts/useKeepScreenOn';
import { useOrderRinger } from '@/alerts/useOrderRinger';
import { liveChannel } from '@/live/liveChannel';
import { listenForOrderPushes } from '@/push/listenForOrderPushes';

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
    const stops = [
      liveChannel.subscribe(({ change, order }) =>
        publishOrderNews(
          change === 'placed'
            ? { change, order }
            : { change, orderId: order.id, status: order.status },
        ),
      ),
      subscribeOrderNews((news) => {
        if (news.change === 'placed') ringStore.noticePlaced(news.order);
        else if (news.change === 'status') ringStore.noticeMoved(news.orderId, news.status);
      }),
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
