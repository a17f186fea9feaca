import { readReadyBy } from '@/counter/counterFeatures';
import { t } from '@/i18n';
import type { VendorOrder } from '@/orders/orderTypes';

const MINUTE_MS = 60000;

/** A placed order waiting longer than this is late. */
export const PLACED_LATE_MS = 5 * MINUTE_MS;
/** Late by more than this (placed: waiting; being prepared: past its ready-by) is very late. */
export const VERY_LATE_MS = 10 * MINUTE_MS;

export type LateLevel = 'late' | 'veryLate';

export type Lateness = {
  level: LateLevel;
  /** Whole minutes waiting (placed) or past the ready-by time (being prepared). */
  minutes: number;
  cause: 'waiting' | 'pastReadyBy';
};

/**
 * Whether an order needs attention: a placed order left waiting over 5 minutes, or an order
 * being prepared past its ready-by time; over 10 minutes either way it is very late.
 */
export function orderLateness(order: VendorOrder, now: number): Lateness | null {
  if (order.status === 'PLACED') {
    const waited = now - Date.parse(order.created_at);
    if (!(waited > PLACED_LATE_MS)) return null;
    return {
      level: waited > VERY_LATE_MS ? 'veryLate' : 'late',
      minutes: Math.floor(waited / MINUTE_MS),
      cause: 'waiting',
    };
  }
  const readyBy = readReadyBy(order);
  if (!readyBy) return null;
  const over = now - Date.parse(readyBy.at);
  if (!(over > 0)) return null;
  return {
    level: over > VERY_LATE_MS ? 'veryLate' : 'late',
    minutes: Math.floor(over / MINUTE_MS),
    cause: 'pastReadyBy',
  };
}

const SYMBOLS: Record<LateLevel, string> = { late: '⏱', veryLate: '⚠' };

/** The mark's text ("⏱ Late · 6 min") and what a screen reader says for it. */
export function describeLateness({ level, minutes, cause }: Lateness): {
  text: string;
  label: string;
} {
  const word = t(`counter.late.${level}`);
  const detail = t(`counter.late.${cause}`, { count: minutes });
  return {
    text: t('counter.late.text', { symbol: SYMBOLS[level], word, minutes }),
    label: t('counter.late.label', { word, detail }),
  };
}
