import { useSyncExternalStore } from 'react';

import { useLanguage } from '@/i18n';
import { formatRelativeTime } from '@/orders/orderWorkflow';
import { subscribeToClock } from '@/state/sharedClock';

/**
 * The age of `dateTime` ("5m ago"), kept current while shown. A view that uses it is drawn
 * again only when the text changes, so cards whose order did not change stay untouched.
 */
export function useRelativeTime(dateTime: string): string {
  // A change of language draws the age again in the new one.
  useLanguage();
  const read = () => formatRelativeTime(dateTime);
  return useSyncExternalStore(subscribeToClock, read, read);
}
