/*
 * Places orders, moves them through their statuses, and answers the shop's order lists, history
 * search and counters. A placement or a move is written first, then read back by loadOrder and
 * published as an event. The list and summary routes answer through sendKept, under a key holding
 * the shop's orders_version and whatever else the reply depends on. A list page is joined from the
 * orders' kept JSON by pageJson, which turns to bucketPage when an order has none. The values
 * bound by moveOrder, pageFilter and pageArgs must stay in the order of the placeholders in
 * ORDER_SQL.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type, type Static } from 'typebox';

import { DAY_MS, iso, startOfIndianDay } from './clock';
import type { Context } from './context';
import { conflict, invalid, notFound } from './errors';
import { formatPaise } from './money';
import { NEW_ORDER_ALERT } from './push';
import { sendKept } from './readCache';
import { delayReadyBy, readPrepMinutes } from './readyBy';
import {
  ORDER_COLUMNS,
  orderJson,
  type MenuItemRow,
  type OrderRow,
  type OrderStatus,
  STATUS_TIME_COLUMNS,
} from './records';
import {
  nullable,
  pathParams,
  queryValue,
  ShopStatus,
  typed,
  VendorOrder,
  type VendorOrderJson,
} from './replies';
import { orderRefusal, shopStatus, type ShopRow } from './shopStatus';
import { isItemAvailable } from './stock';
import { has, isPositiveInt, optionalText, parseId, readBody } from './validate';
import { authenticateShop, authenticateShopDay, findVendor } from './vendors';

/**
 * The Bucket type is derived from this list, so the check of the URL and the type cannot drift
 * apart.
 */
export const BUCKETS = ['new', 'active', 'ready', 'history'] as const;
export type Bucket = (typeof BUCKETS)[number];

/**
 * The move is allowed only from a status in `from`; `verb` finishes the refusal, as in "it cannot
 * be marked picked up".
 */
type Move = { from: OrderStatus[]; to: OrderStatus; verb: string };

// Without a prototype, so an action named "constructor" or "__proto__" finds no move.
const MOVES: Record<string, Move> = Object.assign(Object.create(null), {
  confirm: { from: ['PLACED'], to: 'CONFIRMED', verb: 'confirmed' },
  packing: { from: ['CONFIRMED'], to: 'PACKING', verb: 'moved to packing' },
  ready: { from: ['PACKING'], to: 'READY_FOR_PICKUP', verb: 'marked ready for pickup' },
  complete: { from: ['READY_FOR_PICKUP'], to: 'COMPLETED', verb: 'marked picked up' },
  cancel: { from: ['PLACED', 'CONFIRMED', 'PACKING'], to: 'CANCELLED', verb: 'cancelled' },
});

/**
 * One placeholder for each value: marks(3) gives "?, ?, ?", as the three statuses an order can be
 * cancelled from need.
 */
const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/**
 * Takes three values in the order searchParams returns them: id, name pattern, phone pattern.
 * Comparing with null never matches in SQL, so a null id or phone simply drops that branch. ESCAPE
 * is what gives the backslashes added by likeAnywhere their meaning.
 */
const SEARCH_MATCH = `(id = ? OR customer_name LIKE ? ESCAPE '\\' OR customer_phone LIKE ? ESCAPE '\\')`;

/**
 * Both arguments become part of the SQL text, so they must be constants of the code and not
 * request values.
 */
const statusCount = (status: OrderStatus, also = '') =>
  `(SELECT COUNT(*) FROM orders WHERE vendor_id = @vendor AND status = '${status}' ${also})`;

/**
 * The start is included and the end is not, so an order completed exactly at midnight counts for
 * the day that begins and for no other. The times are compared as text, which is time order only
 * while they are all written in the same ISO form.
 */
const completedBetween = (value: string, from: string, to: string) =>
  `(SELECT ${value} FROM orders WHERE vendor_id = @vendor AND status = 'COMPLETED'
    AND status_changed_at >= ${from} AND status_changed_at < ${to})`;

// The queue works first-in first-out; history shows the latest first.
const pageOrder = (bucket: string, id = 'id') => {
  // The id follows the same direction and settles equal created_at values. Without it such orders
  // could change places between two reads and show up on two pages or on none.
  const direction = bucket === 'history' ? 'DESC' : 'ASC';
  return `ORDER BY created_at ${direction}, ${id} ${direction} LIMIT ? OFFSET ?`;
};

// Every statement that reads or moves orders, in one place so a test can check each uses an index.
export const ORDER_SQL = {
  byId: `SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`,
  insert: `INSERT INTO orders (vendor_id, status, customer_name, customer_phone, note, total_paise,
    created_at, status_changed_at) VALUES (?, 'PLACED', ?, ?, ?, ?, ?, ?)`,
  insertLine: `INSERT INTO order_items (order_id, menu_item_id, item_name, unit_price_paise, quantity)
    VALUES (?, ?, ?, ?, ?)`,
  // Here the bucket only picks the sort direction; its value is still bound as the second
  // parameter.
  page: (bucket: string) => `SELECT ${ORDER_COLUMNS} FROM orders WHERE vendor_id = ? AND bucket = ?
    ${pageOrder(bucket)}`,
  // The same pages as the orders' kept JSON (null for an order that has none), found and counted by
  // the kept replies' own index.
  keptPage: (bucket: string) => `SELECT body FROM order_replies WHERE vendor_id = ? AND bucket = ?
    ${pageOrder(bucket, 'order_id')}`,
  keptCount: 'SELECT COUNT(*) AS total FROM order_replies WHERE vendor_id = ? AND bucket = ?',
  bucketCount: 'SELECT COUNT(*) AS total FROM orders WHERE vendor_id = ? AND bucket = ?',
  // A search of history: the order number, or a part of the customer's name or phone.
  searchPage: `SELECT ${ORDER_COLUMNS} FROM orders
    WHERE vendor_id = ? AND bucket = 'history' AND ${SEARCH_MATCH} ${pageOrder('history')}`,
  // A subquery, not a join: it runs for the page's own orders only, not for the ones it skips.
  keptSearchPage: `SELECT (SELECT body FROM order_replies WHERE order_id = orders.id) FROM orders
    WHERE vendor_id = ? AND bucket = 'history' AND ${SEARCH_MATCH} ${pageOrder('history')}`,
  searchCount: `SELECT COUNT(*) AS total FROM orders WHERE vendor_id = ? AND bucket = 'history'
    AND ${SEARCH_MATCH}`,
  // The counters in one read: every open order, the shop's day for the closed ones, and the
  // takings of today and yesterday (India time, midnight to midnight). Read as the shop's row,
  // so the plan starts from its key rather than a constant row.
  summary: `SELECT ${[
    `${statusCount('PLACED')} AS new`,
    `${statusCount('CONFIRMED')} AS confirmed`,
    `${statusCount('PACKING')} AS packing`,
    `${statusCount('READY_FOR_PICKUP')} AS ready`,
    `${statusCount('COMPLETED', 'AND status_changed_at >= @today')} AS completed_today`,
    `${statusCount('CANCELLED', 'AND status_changed_at >= @today')} AS cancelled_today`,
    `${completedBetween('COUNT(*)', '@today', '@tomorrow')} AS today_orders`,
    `${completedBetween('COALESCE(SUM(total_paise), 0)', '@today', '@tomorrow')} AS today_paise`,
    `${completedBetween('COUNT(*)', '@yesterday', '@today')} AS yesterday_orders`,
    `${completedBetween('COALESCE(SUM(total_paise), 0)', '@yesterday', '@today')} AS yesterday_paise`,
  ].join(',\n    ')}
    FROM vendors WHERE id = @vendor`,
  // The new status is bound twice, first to be stored and again to decide whether the reason is
  // written, so a reason passed with another move is ignored. A null ready_by keeps the stored
  // one. The status list in WHERE makes a move from any other status change no row.
  move: (fromCount: number, to: OrderStatus) => `UPDATE orders SET status = ?,
      status_changed_at = ?, ${STATUS_TIME_COLUMNS[to]} = ?, ready_by = COALESCE(?, ready_by),
      cancel_reason = CASE WHEN ? = 'CANCELLED' THEN ? ELSE cancel_reason END
    WHERE id = ? AND vendor_id = ? AND status IN (${marks(fromCount)})`,
  statusOf: 'SELECT status FROM orders WHERE id = ? AND vendor_id = ?',
};

/**
 * "READY_FOR_PICKUP" becomes "ready for pickup".
 */
const statusWords = (status: string) => status.replace(/_/g, ' ').toLowerCase();

/** Rows as arrays in the statement's column order. */
const rowsOf = (ctx: Context, sql: string) => ctx.db.prepare(sql).raw(true);

/**
 * Reads by id alone, so whether the order belongs to the shop has to be settled before the call.
 */
export function loadOrder(ctx: Context, id: number): VendorOrderJson {
  return orderJson(rowsOf(ctx, ORDER_SQL.byId).get(id) as OrderRow);
}

export type NewOrder = {
  vendorId: number;
  items: { menuItemId: number; quantity: number }[];
  customerName?: string | null;
  customerPhone?: string | null;
  note?: string | null;
  /**
   * Left out, the order is dated at the moment it is placed.
   */
  createdAt?: string;
};

/** Places an order as a customer would; the lines keep today's names and prices. */
export function placeOrder(ctx: Context, order: NewOrder): VendorOrderJson {
  // The checks and the writes share one transaction: an error thrown for any line rolls everything
  // back, so no order is left with only some of its lines.
  const created = ctx.db.transaction(() => {
    const vendor = findVendor(ctx, order.vendorId);
    if (!vendor) throw invalid(`There is no shop ${order.vendorId}.`);
    // The shop and every item are judged at this one moment, so a long order cannot straddle an
    // opening or closing time.
    const moment = ctx.clock();
    const refusal = orderRefusal(vendor as ShopRow, moment);
    if (refusal) throw conflict(refusal);
    const lines = order.items.map(({ menuItemId, quantity }) => {
      // The shop's id in the condition keeps out items of another shop, which are refused like
      // items that do not exist.
      const item = ctx.db
        .prepare('SELECT * FROM menu_items WHERE id = ? AND vendor_id = ?')
        .get(menuItemId, vendor.id) as MenuItemRow | undefined;
      if (!item) throw invalid(`Item ${menuItemId} is not on the menu of ${vendor.name}.`);
      if (!isItemAvailable(item, moment)) {
        throw conflict(`${item.name} is not available right now.`);
      }
      return { item, quantity };
    });
    // Whole paise throughout, so nothing is rounded: two at 4550 and one at 1200 make 10300.
    const total = lines.reduce((sum, { item, quantity }) => sum + item.price_paise * quantity, 0);
    const now = iso(ctx.clock());
    // Stored as both created_at and status_changed_at, so a backdated order also has its first
    // status change in the past.
    const createdAt = order.createdAt ?? now;
    const { lastInsertRowid } = ctx.db
      .prepare(ORDER_SQL.insert)
      .run(
        vendor.id,
        order.customerName ?? null,
        order.customerPhone ?? null,
        order.note ?? null,
        total,
        createdAt,
        createdAt,
      );
    // The driver types a row id as a number or a bigint; the rest of the code works with plain
    // numbers.
    const orderId = Number(lastInsertRowid);
    const insertLine = ctx.db.prepare(ORDER_SQL.insertLine);
    for (const { item, quantity } of lines) {
      insertLine.run(orderId, item.id, item.display_name ?? item.name, item.price_paise, quantity);
    }
    return { orderId, ownerId: vendor.owner_id };
  })();
  // Runs after the commit, so neither the phone nor a listener hears of an order that was rolled
  // back.
  const placed = loadOrder(ctx, created.orderId);
  notifyVendor(ctx, created.ownerId, placed);
  ctx.events.publish('placed', placed);
  return placed;
}

/**
 * Does not wait for the push to be sent: the order stands whether or not it arrives, and a
 * rejected send is only logged.
 */
function notifyVendor(ctx: Context, ownerId: number, order: VendorOrderJson): void {
  const tokens = ctx.db
    .prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY id')
    .all(ownerId) as { token: string }[];
  if (tokens.length === 0) return;
  // Counts pieces, not lines: two of one item and one of another read "3 items".
  const count = order.items.reduce((sum, item) => sum + item.quantity, 0);
  const who = order.customer_name ? ` from ${order.customer_name}` : '';
  ctx.push
    .send(
      tokens.map(({ token }) => ({
        to: token,
        title: 'New order',
        body: `Order #${order.id}${who} — ${count} item${count === 1 ? '' : 's'}, ₹${order.total_amount}`,
        data: { order_id: order.id },
        ...NEW_ORDER_ALERT,
      })),
    )
    .catch((error: unknown) => ctx.log(`push: sending failed: ${(error as Error).message}`));
}

/** Reads a dev or customer order request; 422 for anything malformed. */
export function readNewOrder(raw: unknown): NewOrder {
  const body = readBody(raw, { required: true });
  if (!isPositiveInt(body.vendor_id)) throw invalid('vendor_id must be a shop id.');
  if (!Array.isArray(body.items) || body.items.length === 0) {
    throw invalid('An order needs at least one item.');
  }
  // Caps the work of one request, since placeOrder looks up and inserts each line separately.
  if (body.items.length > 50) throw invalid('An order can have at most 50 lines.');
  const items = body.items.map((line: unknown, index: number) => {
    const entry = readBody(line, { required: true });
    if (!isPositiveInt(entry.menu_item_id)) {
      throw invalid(`Line ${index + 1}: menu_item_id must be an item id.`);
    }
    if (!isPositiveInt(entry.quantity) || entry.quantity > 99) {
      throw invalid(`Line ${index + 1}: quantity must be a whole number from 1 to 99.`);
    }
    return { menuItemId: entry.menu_item_id, quantity: entry.quantity };
  });
  let createdAt: string | undefined;
  // A null counts as left out, and placeOrder then uses the current time.
  if (has(body, 'created_at') && body.created_at !== null) {
    // Anything but a string becomes NaN, as does text that cannot be parsed. Comparisons with NaN
    // are false, so the year limits below would let it through; the isFinite test is what refuses
    // it.
    const time = typeof body.created_at === 'string' ? Date.parse(body.created_at) : NaN;
    const year = new Date(time).getUTCFullYear();
    // The pattern is needed because Date.parse also accepts looser forms. The year is taken in
    // UTC, after the offset is applied: 2999-12-31T23:30:00-01:00 falls in the year 3000 and is
    // refused.
    if (
      typeof body.created_at !== 'string' ||
      !/^\d{4}-\d{2}-\d{2}T/.test(body.created_at) ||
      !Number.isFinite(time) ||
      year < 2000 ||
      year > 2999
    ) {
      throw invalid('created_at must be an ISO 8601 date-time, like 2025-01-31T09:30:00Z.');
    }
    // Rewritten in UTC, so that created_at sorts correctly as text: 2025-01-31T15:00:00+05:30
    // becomes 2025-01-31T09:30:00.000Z.
    createdAt = new Date(time).toISOString();
  }
  return {
    vendorId: body.vendor_id,
    items,
    customerName: optionalText(body, 'customer_name', { label: 'Customer name', max: 80 }),
    customerPhone: optionalText(body, 'customer_phone', { label: 'Customer phone', max: 20 }),
    note: optionalText(body, 'note', { label: 'Note', max: 500, multiline: true }),
    createdAt,
  };
}

/**
 * The schema leaves the values raw; readPaging and readSearch check them and word the errors.
 */
const Paging = Type.Object({ page: queryValue, page_size: queryValue, q: queryValue });
type PagingQuery = Static<typeof Paging>;

/**
 * `items` has to stay the first member, because pageJson puts the orders in right after the
 * opening of that list.
 */
const OrderPage = Type.Object({
  items: Type.Array(VendorOrder),
  page: Type.Integer(),
  page_size: Type.Integer(),
  total: Type.Integer(),
  pages: Type.Integer(),
  // History pages only.
  q: Type.Optional(nullable(Type.String())),
});

const Takings = Type.Object({ orders: Type.Integer(), total: Type.String() });

const Summary = Type.Object({
  new: Type.Integer(),
  confirmed: Type.Integer(),
  packing: Type.Integer(),
  ready: Type.Integer(),
  completed_today: Type.Integer(),
  cancelled_today: Type.Integer(),
  takings: Type.Object({ today: Takings, yesterday: Takings }),
  ...ShopStatus,
});
type SummaryJson = Static<typeof Summary>;

/**
 * The flat row of the summary statement; orderSummary folds its four takings columns into the
 * nested `takings`.
 */
type SummaryRow = Omit<SummaryJson, 'takings' | keyof typeof ShopStatus> & {
  today_orders: number;
  today_paise: number;
  yesterday_orders: number;
  yesterday_paise: number;
};

/**
 * A missing or empty value takes the default, page 1 and 20 orders a page.
 */
function readPaging(query: PagingQuery): { page: number; pageSize: number } {
  const read = (key: 'page' | 'page_size', fallback: number, max: number): number => {
    const raw = query[key];
    if (raw === undefined || raw === '') return fallback;
    // The pattern comes before Number so that forms like "1e3", "+5" or " 7" are refused and not
    // converted. A key sent twice is not a string and is refused too.
    if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
      throw invalid(`${key} must be a whole number from 1 to ${max}.`);
    }
    return Number(raw);
  };
  return { page: read('page', 1, 1_000_000), pageSize: read('page_size', 20, 100) };
}

const SEARCH_MAX = 60;

/** The history search `q`, trimmed; null when none was given. */
function readSearch(query: PagingQuery, bucket: Bucket): string | null {
  const raw = query.q;
  if (raw === undefined) return null;
  // A `q` given more than once does not arrive as a single string.
  if (typeof raw !== 'string') throw invalid('Send one search text.');
  const text = raw.trim();
  // Comes before the bucket test, so an empty `q` is harmless on the other lists.
  if (text === '') return null;
  if (bucket !== 'history') throw invalid('Only the history list can be searched.');
  if (text.length > SEARCH_MAX) {
    throw invalid(`Search text is too long (at most ${SEARCH_MAX} characters).`);
  }
  return text;
}

/**
 * Escapes the wildcards of LIKE, and the backslash itself, so they match literally: "50%" becomes
 * "%50\%%".
 */
const likeAnywhere = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// "#12" is an order number; "+91 98111 11111" and "98111" are phone digits; any text a name.
function searchParams(text: string): [number | null, string, string | null] {
  // Takes out spaces and phone punctuation, so "+91 98111 11111" becomes 919811111111; the phone
  // is then searched without its 91, as 9811111111.
  const digits = text.replace(/[\s#+()-]/g, '');
  // Fifteen digits stay below the largest integer a number holds exactly, so the id compared is
  // the one typed.
  const numeric = /^\d{1,15}$/.test(digits);
  const phone =
    numeric && digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
  // A phone part needs three digits, or a short order number would match a great many phones.
  // "#12" therefore looks for order 12 and for names containing "#12", but not for phones.
  return [
    numeric ? Number(digits) : null,
    likeAnywhere(text),
    numeric && phone.length >= 3 ? likeAnywhere(phone) : null,
  ];
}

/** What a page is read by: its bucket, or the values of a history search. */
const pageFilter = (bucket: Bucket, search: string | null): unknown[] =>
  search === null ? [bucket] : searchParams(search);

/**
 * A `search` other than null implies the history bucket: its values take the place of the
 * bucket's, and the search statements name history themselves.
 */
type PageRequest = {
  vendorId: number;
  bucket: Bucket;
  page: number;
  pageSize: number;
  search: string | null;
};

/** Everything on a page but its orders; a bucket's size counted by `countSql`. */
function pageEnvelope(
  ctx: Context,
  { vendorId, bucket, page, pageSize, search }: PageRequest,
  countSql = ORDER_SQL.bucketCount,
) {
  // The count has to use the same filter as the page, or `total` and `pages` would not agree with
  // the orders listed.
  const { total } = ctx.db
    .prepare(search === null ? countSql : ORDER_SQL.searchCount)
    .get(vendorId, ...pageFilter(bucket, search)) as { total: number };
  // A last page that is not full still counts: 41 orders at 20 a page make 3 pages, and none make
  // 0.
  return {
    page,
    page_size: pageSize,
    total,
    pages: Math.ceil(total / pageSize),
    // Present on every history page, so a client can tell that this service searches.
    ...(bucket === 'history' ? { q: search } : {}),
  };
}

/**
 * The page size and offset come last, as pageOrder ends every page statement with them; page 3 at
 * 20 a page skips 40 orders.
 */
const pageArgs = ({ vendorId, bucket, page, pageSize, search }: PageRequest) => [
  vendorId,
  ...pageFilter(bucket, search),
  pageSize,
  (page - 1) * pageSize,
];

/** A page built from the orders' rows. */
export function bucketPage(ctx: Context, request: PageRequest) {
  const sql = request.search === null ? ORDER_SQL.page(request.bucket) : ORDER_SQL.searchPage;
  const rows = rowsOf(ctx, sql).all(...pageArgs(request)) as OrderRow[];
  return { items: rows.map(orderJson), ...pageEnvelope(ctx, request) };
}

/**
 * Must equal, character for character, what the serializer writes at the start of a page, since
 * pageJson cuts the envelope by this length.
 */
const NO_ITEMS = '{"items":[';

/**
 * A page as JSON text, its orders as kept in the database and the rest written by `serialize`;
 * built from the rows instead when an order on it has no kept reply.
 */
export function pageJson(
  ctx: Context,
  serialize: (page: ReturnType<typeof bucketPage>) => string,
  request: PageRequest,
): string {
  const sql =
    request.search === null ? ORDER_SQL.keptPage(request.bucket) : ORDER_SQL.keptSearchPage;
  // With pluck each row comes back as the bare JSON text, or null, and not as an object.
  const kept = ctx.db
    .prepare(sql)
    .pluck()
    .all(...pageArgs(request)) as (string | null)[];
  // One null is enough to build the whole page from rows, so kept and newly built orders are never
  // mixed.
  if (kept.includes(null)) return serialize(bucketPage(ctx, request));
  // The envelope written with no orders starts with an empty list, the orders' place.
  const envelope = serialize({ items: [], ...pageEnvelope(ctx, request, ORDER_SQL.keptCount) });
  // The envelope {"items":[],"page":1 and so on loses its opening and keeps everything from the
  // closing bracket, which then follows the joined orders. With no orders the result is the
  // envelope itself.
  return `${NO_ITEMS}${kept.join(',')}${envelope.slice(NO_ITEMS.length)}`;
}

export function orderSummary(
  ctx: Context,
  vendorId: number,
  now: Date,
): Omit<SummaryJson, keyof typeof ShopStatus> {
  // India has no daylight saving time, so one DAY_MS either way from this midnight is again a
  // midnight there.
  const today = startOfIndianDay(now).getTime();
  const counts = ctx.db.prepare(ORDER_SQL.summary).get({
    vendor: vendorId,
    yesterday: iso(new Date(today - DAY_MS)),
    today: iso(new Date(today)),
    tomorrow: iso(new Date(today + DAY_MS)),
  }) as SummaryRow;
  return {
    new: counts.new,
    confirmed: counts.confirmed,
    packing: counts.packing,
    ready: counts.ready,
    completed_today: counts.completed_today,
    cancelled_today: counts.cancelled_today,
    takings: {
      today: { orders: counts.today_orders, total: formatPaise(counts.today_paise) },
      yesterday: { orders: counts.yesterday_orders, total: formatPaise(counts.yesterday_paise) },
    },
  };
}

function moveOrder(
  ctx: Context,
  vendorId: number,
  orderId: number,
  action: string,
  { reason = null, prepMinutes = null }: { reason?: string | null; prepMinutes?: number | null },
): VendorOrderJson {
  // The routes have checked the action already for their own reply; this guards the function
  // whoever calls it.
  const move = MOVES[action];
  if (!move) throw notFound('There is no such order action.');
  const now = ctx.clock();
  // Null for every move that sends no preparation time, which leaves the order's ready_by alone.
  // Confirmed at 10:00 with 20 minutes, it is 10:20.
  const readyBy = prepMinutes === null ? null : iso(new Date(now.getTime() + prepMinutes * 60_000));
  // One conditional write: of two taps on the same order, only the first finds it in the old status.
  const result = ctx.db
    .prepare(ORDER_SQL.move(move.from.length, move.to))
    .run(move.to, iso(now), iso(now), readyBy, move.to, reason, orderId, vendorId, ...move.from);
  // The condition names one id, so the write changes either one row or none. Only a move that took
  // place is published.
  if (result.changes === 1) {
    const moved = loadOrder(ctx, orderId);
    ctx.events.publish('status', moved);
    return moved;
  }
  // No row changed for one of two reasons: the shop has no such order, or its status does not
  // allow the move. This read tells them apart, and another shop's order looks the same as a
  // missing one.
  const current = ctx.db.prepare(ORDER_SQL.statusOf).get(orderId, vendorId) as
    { status: OrderStatus } | undefined;
  if (!current) throw notFound(`Order #${orderId} was not found.`);
  throw conflict(
    `Order #${orderId} is ${statusWords(current.status)}, so it cannot be ${move.verb}.`,
  );
}

export function registerOrderRoutes(app: FastifyInstance, ctx: Context): void {
  const api = typed(app);

  api.get(
    '/vendor/me/orders/summary',
    { schema: { response: { 200: Summary } } },
    async (req, reply) => {
      const vendor = await authenticateShopDay(ctx, req);
      const now = ctx.clock();
      const { accepting_orders, status_reason, next_change_at } = shopStatus(vendor, now);
      // The counters stand until the shop's orders change or the day turns; the status is the clock's.
      const day = startOfIndianDay(now).getTime();
      // Every value the reply is built from has to be in the key, or an old reply would be sent
      // after that value changed. A new field that depends on anything else needs its source added
      // here.
      return sendKept(
        ctx.reads,
        reply as FastifyReply,
        `summary/${vendor.id}/${vendor.orders_version}/${day}/${accepting_orders}/${status_reason}/${next_change_at}`,
        () =>
          reply.serialize({
            ...orderSummary(ctx, vendor.id, now),
            accepting_orders,
            status_reason,
            next_change_at,
          }) as string,
      );
    },
  );

  const bucketSchema = {
    params: pathParams('bucket'),
    querystring: Paging,
    response: { 200: OrderPage },
  };
  // The router prefers a fixed path to a parameter, so /summary does not land here as a bucket
  // name.
  api.get('/vendor/me/orders/:bucket', { schema: bucketSchema }, async (req, reply) => {
    const vendor = await authenticateShopDay(ctx, req);
    const bucket = req.params.bucket as Bucket;
    // The cast above checks nothing; this line is what limits the bucket to the known names before
    // it reaches a statement or a key.
    if (!BUCKETS.includes(bucket)) throw notFound(`There is no order list "${req.params.bucket}".`);
    const { page, pageSize } = readPaging(req.query);
    const search = readSearch(req.query, bucket);
    // Kept as sent: every poll of an unchanged queue costs a look-up, not a page built again.
    return sendKept(
      ctx.reads,
      reply as FastifyReply,
      `page/${vendor.id}/${vendor.orders_version}/${bucket}/${page}/${pageSize}${search === null ? '' : `?${search}`}`,
      () =>
        pageJson(ctx, (value) => reply.serialize(value) as string, {
          vendorId: vendor.id,
          bucket,
          page,
          pageSize,
          search,
        }),
    );
  });

  const delaying = { params: pathParams('id'), response: { 200: VendorOrder } };
  // This fixed path wins over /:action below, so "delay" needs no entry in MOVES.
  api.post('/vendor/orders/:id/delay', { schema: delaying }, async (req) => {
    const { vendor } = authenticateShop(ctx, req);
    const id = parseId(req.params.id);
    if (id === null) throw notFound(`Order #${req.params.id} was not found.`);
    // Comes before the read, so the reply shows the order as it stands after the delay.
    delayReadyBy(ctx, vendor.id, id);
    return loadOrder(ctx, id);
  });

  api.post(
    '/vendor/orders/:id/:action',
    { schema: { params: pathParams('id', 'action'), response: { 200: VendorOrder } } },
    async (req) => {
      const { vendor } = authenticateShop(ctx, req);
      // Tested before the id and the body, so an unknown action gets the same answer whatever else
      // was sent.
      if (!MOVES[req.params.action]) throw notFound('There is no such order action.');
      const id = parseId(req.params.id);
      if (id === null) throw notFound(`Order #${req.params.id} was not found.`);
      let reason: string | null = null;
      let prepMinutes: number | null = null;
      if (req.params.action === 'cancel') {
        // A cancellation without a reason is allowed and stores null.
        reason =
          optionalText(readBody(req.body), 'reason', {
            label: 'Reason',
            max: 500,
            multiline: true,
          }) ?? null;
      }
      // Only a confirmation reads preparation minutes; for other actions the value stays null.
      if (req.params.action === 'confirm') prepMinutes = readPrepMinutes(readBody(req.body));
      return moveOrder(ctx, vendor.id, id, req.params.action, { reason, prepMinutes });
    },
  );
}
