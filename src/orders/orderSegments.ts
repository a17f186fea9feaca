/*
 * Defines the four order segments and which of three counts each one shows, history showing none.
 * A service summary is folded into those counts, and each count is then turned into pill text. The
 * guards narrow unknown values to a bucket or a status by exact match.
 */
import { t } from '@/i18n';
import type { OrderBucket, OrderStatus, OrderSummary } from '@/orders/orderTypes';

export type SegmentCountKey = 'new' | 'active' | 'ready';

export type OrderSegment = { key: OrderBucket; label: string; countKey: SegmentCountKey | null };

export type SegmentCounts = Record<SegmentCountKey, number>;

// Labels are read when drawn, so they follow the language chosen at that moment.
const segment = (key: OrderBucket, countKey: SegmentCountKey | null): OrderSegment => ({
  key,
  countKey,
  get label() {
    return t(`orders.segments.${key}`);
  },
});

export const ORDER_SEGMENTS: readonly OrderSegment[] = [
  segment('new', 'new'),
  segment('active', 'active'),
  segment('ready', 'ready'),
  segment('history', null),
];

export const EMPTY_SEGMENT_COUNTS: SegmentCounts = { new: 0, active: 0, ready: 0 };

/**
 * Derived from the segments, so a segment added there is accepted by isOrderBucket as well.
 */
const ORDER_BUCKETS: readonly string[] = ORDER_SEGMENTS.map((segment) => segment.key);

const ORDER_STATUSES: readonly string[] = [
  'PLACED',
  'CONFIRMED',
  'PACKING',
  'READY_FOR_PICKUP',
  'COMPLETED',
  'CANCELLED',
];

export function isOrderBucket(value: unknown): value is OrderBucket {
  return typeof value === 'string' && ORDER_BUCKETS.includes(value);
}

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && ORDER_STATUSES.includes(value);
}

export function segmentCountsFromSummary(summary: OrderSummary): SegmentCounts {
  // With 2 confirmed and 4 packing orders, active is 6.
  return {
    new: summary.new,
    active: summary.confirmed + summary.packing,
    ready: summary.ready,
  };
}

/** The text of a count pill, or null when the segment shows none. */
export function formatSegmentCount(count: number): string | null {
  // The negated test also catches NaN, for which count <= 0 would be false and the pill would read
  // "NaN".
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}
