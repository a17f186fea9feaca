import { useEffect, useEffectEvent } from 'react';

import type { NewOrderBrief } from '@/alerts/ringState';
import type { OrderStatus } from '@/orders/orderTypes';

/** Word that an order was placed or moved, from the live channel or a push in front. */
export type OrderNews =
  | { change: 'placed'; order: NewOrderBrief }
  | { change: 'status'; orderId: number; status: OrderStatus }
  /** The live channel is back after a break: whatever it would have announced meanwhile is not known. */
  | { change: 'resumed' };

type Listener = (news: OrderNews) => void;

const listeners = new Set<Listener>();

export function subscribeOrderNews(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function publishOrderNews(news: OrderNews): void {
  for (const listener of [...listeners]) listener(news);
}

/** Runs `listener` on each piece of news while the caller is shown (to reload what it shows). */
export function useOrderNews(listener: Listener): void {
  const onNews = useEffectEvent(listener);
  useEffect(() => subscribeOrderNews((news) => onNews(news)), []);
}
