// Each order's JSON as the order lists send it, kept in order_replies beside the order: a page is
// then one indexed read of a few strings. Triggers rebuild it on every write to the order or its
// lines, whoever writes (another process on the file, the foreign key action that clears a deleted
// menu item), so it cannot go stale. It is built only from values the service itself would store:
// for anything else (a number where text belongs, a negative amount) it is null, and the service
// builds that page itself, as it always did.
import { READY_BY_MAX_MOVES, STATUS_TIME_COLUMNS } from './records';

// Amounts and ids up to these limits print the same in SQLite as in JavaScript.
const MAX_ID = 9007199254740991;
const MAX_PAISE = 1e15;
const MAX_QUANTITY = 1e9;

const text = (column: string) => `typeof(${column}) = 'text'`;
const textOrNull = (column: string) => `typeof(${column}) IN ('text', 'null')`;
const integer = (column: string, min: number, max: number) =>
  `typeof(${column}) = 'integer' AND ${column} BETWEEN ${min} AND ${max}`;

/** Rupees from paise, as the service writes them: "45.00", "0.05". */
const rupees = (paise: string) => `'"' || printf('%d.%02d', ${paise} / 100, ${paise} % 100) || '"'`;

// Only the statuses the order has been in, each with a time that is not empty.
const statusTimes = () => {
  const members = Object.entries(STATUS_TIME_COLUMNS).map(
    ([status, column]) =>
      `CASE WHEN ${column} <> '' THEN ',"${status}":' || json_quote(${column}) ELSE '' END`,
  );
  return `'{' || substr(${members.join(' || ')}, 2) || '}'`;
};

const LINE_FITS = [
  integer('id', -MAX_ID, MAX_ID),
  `(menu_item_id IS NULL OR ${integer('menu_item_id', -MAX_ID, MAX_ID)})`,
  text('item_name'),
  integer('unit_price_paise', 0, MAX_PAISE),
  integer('quantity', 0, MAX_QUANTITY),
  `unit_price_paise * quantity <= ${MAX_PAISE}`,
].join(' AND ');

const LINE = `'{"id":' || id || ',"menu_item_id":' || coalesce(menu_item_id, 'null')
  || ',"item_name":' || json_quote(item_name) || ',"quantity":' || quantity
  || ',"unit_price":' || ${rupees('unit_price_paise')}
  || ',"line_total":' || ${rupees('(unit_price_paise * quantity)')} || '}'`;

// The lines in id order, the order of the index the subquery walks; null if any line does not fit.
const LINES = `(SELECT CASE WHEN total(fits) = count(*) THEN coalesce(group_concat(line, ','), '') END
  FROM (SELECT (${LINE_FITS}) AS fits, ${LINE} AS line
    FROM order_items WHERE order_id = orders.id ORDER BY id))`;

const TIME_COLUMNS = Object.values(STATUS_TIME_COLUMNS).slice(1);

const ORDER_FITS = [
  integer('id', -MAX_ID, MAX_ID),
  integer('vendor_id', -MAX_ID, MAX_ID),
  `status IN (${Object.keys(STATUS_TIME_COLUMNS)
    .map((status) => `'${status}'`)
    .join(', ')})`,
  text('created_at'),
  text('status_changed_at'),
  ...['customer_name', 'customer_phone', 'note', 'cancel_reason', 'ready_by', ...TIME_COLUMNS].map(
    textOrNull,
  ),
  integer('ready_by_moves', -MAX_ID, MAX_ID),
  integer('total_paise', 0, MAX_PAISE),
].join(' AND ');

/** The order's JSON, the members in the order the reply declares them; a row of `orders`. */
export const ORDER_REPLY = `CASE WHEN ${ORDER_FITS} THEN
  '{"id":' || id || ',"vendor_id":' || vendor_id || ',"status":' || json_quote(status)
  || ',"created_at":' || json_quote(created_at) || ',"updated_at":' || json_quote(status_changed_at)
  || ',"customer_name":' || json_quote(customer_name)
  || ',"customer_phone":' || json_quote(customer_phone) || ',"note":' || json_quote(note)
  || ',"cancel_reason":' || json_quote(cancel_reason) || ',"status_times":' || ${statusTimes()}
  || ',"ready_by":' || json_quote(ready_by) || ',"ready_by_moves_left":'
  || (CASE WHEN ready_by IS NULL THEN 0 ELSE ${READY_BY_MAX_MOVES} - ready_by_moves END)
  || ',"items":[' || ${LINES} || '],"total_amount":' || ${rupees('total_paise')} || '}'
END`;

const forget = (id: string) => `DELETE FROM order_replies WHERE order_id = ${id};`;

// With the columns a page is found and ordered by, so its index alone finds and counts a page.
const fill = (where: string) => `INSERT INTO order_replies
    (order_id, vendor_id, bucket, created_at, body)
  SELECT id, vendor_id, bucket, created_at, ${ORDER_REPLY} FROM orders ${where};`;

// Not REPLACE: inside a trigger the outer statement's conflict policy (a foreign key action's
// ABORT, another writer's OR IGNORE) would take its place.
/** Writes the kept reply of the order `id` (an SQL expression) anew; nothing if it has gone. */
const rebuild = (id: string) => forget(id) + fill(`WHERE id = ${id}`);

/** Writes the order's kept reply again in place after a change to its lines: a cheaper write. */
const refresh = (id: string, when = '') => `UPDATE order_replies
  SET body = (SELECT ${ORDER_REPLY} FROM orders WHERE id = ${id})
  WHERE order_id = ${id} ${when};`;

/** Fills the empty order_replies for every order there is. */
export const FILL_ORDER_REPLIES = fill('');

export function orderReplyTriggers(): string {
  const trigger = (name: string, event: string, table: string, body: string) =>
    `CREATE TRIGGER ${name} AFTER ${event} ON ${table} BEGIN ${body} END;`;
  // A line moved to another order changes the replies of both.
  const moved = (column: string) => `AND OLD.${column} <> NEW.${column}`;
  return [
    trigger('order_reply_on_insert', 'INSERT', 'orders', rebuild('NEW.id')),
    trigger(
      'order_reply_on_update',
      'UPDATE',
      'orders',
      // In place, the order's new id included.
      `UPDATE order_replies
        SET (order_id, vendor_id, bucket, created_at, body) =
          (SELECT id, vendor_id, bucket, created_at, ${ORDER_REPLY} FROM orders WHERE id = NEW.id)
        WHERE order_id = OLD.id;`,
    ),
    trigger('order_reply_on_delete', 'DELETE', 'orders', forget('OLD.id')),
    trigger('line_reply_on_insert', 'INSERT', 'order_items', refresh('NEW.order_id')),
    trigger(
      'line_reply_on_update',
      'UPDATE',
      'order_items',
      refresh('OLD.order_id', moved('order_id')) + refresh('NEW.order_id'),
    ),
    trigger('line_reply_on_delete', 'DELETE', 'order_items', refresh('OLD.order_id')),
  ].join('\n  ');
}
