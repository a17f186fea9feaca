import type { Context } from './context';
import { conflict, invalid, notFound } from './errors';
import { READY_BY_MAX_MOVES, type OrderStatus } from './records';
import { has, type Body } from './validate';

/** The preparation times a shop may promise when it confirms an order. */
export const PREP_MINUTES = [5, 10, 15, 20, 30] as const;

/** How far one "later" moves a promised ready-by time. */
export const READY_BY_STEP_MINUTES = 10;

export const READY_BY_SQL = {
  // One conditional write, so two taps cannot both pass the limit.
  delay: `UPDATE orders SET ready_by = strftime('%Y-%m-%dT%H:%M:%fZ', ready_by, '+${READY_BY_STEP_MINUTES} minutes'),
      ready_by_moves = ready_by_moves + 1
    WHERE id = ? AND vendor_id = ? AND status IN ('CONFIRMED', 'PACKING')
      AND ready_by IS NOT NULL AND ready_by_moves < ${READY_BY_MAX_MOVES}`,
  stateOf: 'SELECT status, ready_by, ready_by_moves FROM orders WHERE id = ? AND vendor_id = ?',
};

/** `prep_minutes` of a confirmation: null when absent or null, 422 for any other value. */
export function readPrepMinutes(body: Body): number | null {
  if (!has(body, 'prep_minutes') || body.prep_minutes === null) return null;
  const minutes = body.prep_minutes;
  if (typeof minutes !== 'number' || !(PREP_MINUTES as readonly number[]).includes(minutes)) {
    throw invalid('Preparation time must be 5, 10, 15, 20 or 30 minutes.');
  }
  return minutes;
}

/** Moves the ready-by time of an order being prepared on by ten minutes, a few times at most. */
export function delayReadyBy(ctx: Context, vendorId: number, orderId: number): void {
  const { changes } = ctx.db.prepare(READY_BY_SQL.delay).run(orderId, vendorId);
  if (changes === 1) return;
  const row = ctx.db.prepare(READY_BY_SQL.stateOf).get(orderId, vendorId) as
    { status: OrderStatus; ready_by: string | null; ready_by_moves: number } | undefined;
  if (!row) throw notFound(`Order #${orderId} was not found.`);
  if (row.status !== 'CONFIRMED' && row.status !== 'PACKING') {
    const words = row.status.replace(/_/g, ' ').toLowerCase();
    throw conflict(`Order #${orderId} is ${words}, so its ready-by time cannot be moved.`);
  }
  if (row.ready_by === null) {
    throw conflict(
      `Order #${orderId} was confirmed without a ready-by time, so there is none to move.`,
    );
  }
  throw conflict(
    `The ready-by time of order #${orderId} has been moved ${READY_BY_MAX_MOVES} times, the most it can be.`,
  );
}
