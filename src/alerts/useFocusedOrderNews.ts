import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { subscribeOrderNews, type OrderNews } from '@/alerts/orderNews';

/**
 * Runs `listener` on each piece of order news while the screen has focus, beside the screen's
 * own polls, whose timers it leaves alone.
 */
export function useFocusedOrderNews(listener: (news: OrderNews) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });

  useFocusEffect(useCallback(() => subscribeOrderNews((news) => latest.current(news)), []));
}
