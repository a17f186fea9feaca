import type { FastifyInstance } from 'fastify';

import { DAY_MS, iso, startOfIndianDay } from './clock';
import type { Context } from './context';
import { conflict, invalid, notFound } from './errors';
import { formatPaise } from './money';
import { NEW_ORDER_ALERT } from './push';
import { delayReadyBy, readPrepMinutes } from './readyBy';
import {
  orderJson,
  type MenuItemRow,
  type OrderItemRow,
  type OrderRow,
  type OrderStatus,
  STATUS_TIME_COLUMNS,
  type VendorOrderJson,
} from './records';
import { orderRefusal, shopStatus, type ShopRow } from './shopStatus';
import { isItemAvailable } from './stock';
import { has, isPositiveInt, optionalText, parseId, readBody } from './validate';
import { authenticateShop, findVendor } from './vendors';

export const BUCKETS = ['new', 'active', 'ready', 'history'] as const;
export type Bucket = (typeof BUCKETS)[number];

type Move = { from: OrderStatus[]; to: OrderStatus; verb: string };

// Without a prototype, so an action named "constructor" or "__proto__" finds no move.
const MOVES: Record<string, Move> = Object.assign(Object.create(null), {
  confirm: { from: ['PLACED'], to: 'CONFIRMED', verb: 'confirmed' },
  packing: { from: ['CONFIRMED'], to: 'PACKING', verb: 'moved to packing' },
  ready: { from: ['PACKING'], to: 'READY_FOR_PICKUP', verb: 'marked ready for pickup' },
  complete: { from: ['READY_FOR_PICKUP'], to: 'COMPLETED', verb: 'marked picked up' },
  cancel: { from: ['PLACED', 'CONFIRMED', 'PACKING'], to: 'CANCELLED', verb: 'cancelled' },
});

const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

const SEARCH_MATCH = `(id = ? OR customer_name LIKE ? ESCAPE '\\' OR customer_phone LIKE ? ESCAPE '\\')`;

// Every statement that reads or moves orders, in one place so a test can check each uses an index.
export const ORDER_SQL = {
  byId: 'SELECT * FROM orders WHERE id = ?',
  itemsOf: (count: number) =>
    `SELECT * FROM order_items WHERE order_id IN (${marks(count)}) ORDER BY order_id, id`,
  insert: `INSERT INTO orders (vendor_id, status, customer_name, customer_phone, note, total_paise,
    created_at, status_changed_at) VALUES (?, 'PLACED', ?, ?, ?, ?, ?, ?)`,
  insertLine: `INSERT INTO order_items (order_id, menu_item_id, item_name, unit_price_paise, quantity)
    VALUES (?, ?, ?, ?, ?)`,
  // The queue works first-in first-out; history shows the latest first.
  page: (bucket: string) => {
    const direction = bucket === 'history' ? 'DESC' : 'ASC';
    return `SELECT * FROM orders WHERE vendor_id = ? AND bucket = ?
      ORDER BY created_at ${direction}, id ${direction} LIMIT ? OFFSET ?`;
  },
  bucketCount: 'SELECT COUNT(*) AS total FROM orders WHERE vendor_id = ? AND bucket = ?',
  // A search of history: the order number, or a part of the customer's name or phone.
  searchPage: `SELECT * FROM orders WHERE vendor_id = ? AND bucket = 'history' AND ${SEARCH_MATCH}
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  searchCount: `SELECT COUNT(*) AS total FROM orders WHERE vendor_id = ? AND bucket = 'history'
    AND ${SEARCH_MATCH}`,
  takingsBetween: `SELECT COUNT(*) AS n, COALESCE(SUM(total_paise), 0) AS paise FROM orders
    WHERE vendor_id = ? AND status = 'COMPLETED' AND status_changed_at >= ? AND status_changed_at < ?`,
  openCounts: `SELECT status, COUNT(*) AS n FROM orders WHERE vendor_id = ?
    AND status IN ('PLACED', 'CONFIRMED', 'PACKING', 'READY_FOR_PICKUP') GROUP BY status`,
  changedSince:
    'SELECT COUNT(*) AS n FROM orders WHERE vendor_id = ? AND status = ? AND status_changed_at >= ?',
  move: (fromCount: number, to: OrderStatus) => `UPDATE orders SET status = ?,
      status_changed_at = ?, ${STATUS_TIME_COLUMNS[to]} = ?, ready_by = COALESCE(?, ready_by),
      cancel_reason = CASE WHEN ? = 'CANCELLED' THEN ? ELSE cancel_reason END
    WHERE id = ? AND vendor_id = ? AND status IN (${marks(fromCount)})`,
  statusOf: 'SELECT status FROM orders WHERE id = ? AND vendor_id = ?',
};

const statusWords = (status: string) => status.replace(/_/g, ' ').toLowerCase();

function itemsOf(ctx: Context, orderIds: number[]): Map<number, OrderItemRow[]> {
  const byOrder = new Map<number, OrderItemRow[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return byOrder;
  const rows = ctx.db
    .prepare(ORDER_SQL.itemsOf(orderIds.length))
    .all(...orderIds) as OrderItemRow[];
  for (const row of rows) byOrder.get(row.order_id)?.push(row);
  return byOrder;
}

export function loadOrder(ctx: Context, id: number): VendorOrderJson {
  const row = ctx.db.prepare(ORDER_SQL.byId).get(id) as OrderRow;
  return orderJson(row, itemsOf(ctx, [id]).get(id) ?? []);
}

export type NewOrder = {
  vendorId: number;
  items: { menuItemId: number; quantity: number }[];
  customerName?: string | null;
  customerPhone?: string | null;
  note?: string | null;
  createdAt?: string;
};

/** Places an order as a customer would; the lines keep today's names and prices. */
export function placeOrder(ctx: Context, order: NewOrder): VendorOrderJson {
  const created = ctx.db.transaction(() => {
    const vendor = findVendor(ctx, order.vendorId);
    if (!vendor) throw invalid(`There is no shop ${order.vendorId}.`);
    const moment = ctx.clock();
    const refusal = orderRefusal(vendor as ShopRow, moment);
    if (refusal) throw conflict(refusal);
    const lines = order.items.map(({ menuItemId, quantity }) => {
      const item = ctx.db
        .prepare('SELECT * FROM menu_items WHERE id = ? AND vendor_id = ?')
        .get(menuItemId, vendor.id) as MenuItemRow | undefined;
      if (!item) throw invalid(`Item ${menuItemId} is not on the menu of ${vendor.name}.`);
      if (!isItemAvailable(item, moment)) {
        throw conflict(`${item.name} is not available right now.`);
      }
      return { item, quantity };
    });
    const total = lines.reduce((sum, { item, quantity }) => sum + item.price_paise * quantity, 0);
    const now = iso(ctx.clock());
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
    const orderId = Number(lastInsertRowid);
    const insertLine = ctx.db.prepare(ORDER_SQL.insertLine);
    for (const { item, quantity } of lines) {
      insertLine.run(orderId, item.id, item.display_name ?? item.name, item.price_paise, quantity);
    }
    return { orderId, ownerId: vendor.owner_id };
  })();
  const placed = loadOrder(ctx, created.orderId);
  notifyVendor(ctx, created.ownerId, placed);
  ctx.events.publish('placed', placed);
  return placed;
}

function notifyVendor(ctx: Context, ownerId: number, order: VendorOrderJson): void {
  const tokens = ctx.db
    .prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY id')
    .all(ownerId) as { token: string }[];
  if (tokens.length === 0) return;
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
  if (has(body, 'created_at') && body.created_at !== null) {
    const time = typeof body.created_at === 'string' ? Date.parse(body.created_at) : NaN;
    const year = new Date(time).getUTCFullYear();
    if (
      typeof body.created_at !== 'string' ||
      !/^\d{4}-\d{2}-\d{2}T/.test(body.created_at) ||
      !Number.isFinite(time) ||
      year < 2000 ||
      year > 2999
    ) {
      throw invalid('created_at must be an ISO 8601 date-time, like 2025-01-31T09:30:00Z.');
    }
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

function readPaging(query: unknown): { page: number; pageSize: number } {
  const q = (query ?? {}) as Record<string, unknown>;
  const read = (key: string, fallback: number, max: number): number => {
    const raw = q[key];
    if (raw === undefined || raw === '') return fallback;
    if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
      throw invalid(`${key} must be a whole number from 1 to ${max}.`);
    }
    return Number(raw);
  };
  return { page: read('page', 1, 1_000_000), pageSize: read('page_size', 20, 100) };
}

const SEARCH_MAX = 60;

/** The history search `q`, trimmed; null when none was given. */
function readSearch(query: unknown, bucket: Bucket): string | null {
  const raw = ((query ?? {}) as Record<string, unknown>).q;
  if (raw === undefined) return null;
  if (typeof raw !== 'string') throw invalid('Send one search text.');
  const text = raw.trim();
  if (text === '') return null;
  if (bucket !== 'history') throw invalid('Only the history list can be searched.');
  if (text.length > SEARCH_MAX) {
    throw invalid(`Search text is too long (at most ${SEARCH_MAX} characters).`);
  }
  return text;
}

const likeAnywhere = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// "#12" is an order number; "+91 98111 11111" and "98111" are phone digits; any text a name.
function searchParams(text: string): [number | null, string, string | null] {
  const digits = text.replace(/[\s#+()-]/g, '');
  const numeric = /^\d{1,15}$/.test(digits);
  const phone =
    numeric && digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
  return [
    numeric ? Number(digits) : null,
    likeAnywhere(text),
    numeric && phone.length >= 3 ? likeAnywhere(phone) : null,
  ];
}

export function bucketPage(
  ctx: Context,
  vendorId: number,
  bucket: Bucket,
  page: number,
  pageSize: number,
  search: string | null = null,
) {
  const offset = (page - 1) * pageSize;
  const match = search === null ? null : searchParams(search);
  const rows = (
    match
      ? ctx.db.prepare(ORDER_SQL.searchPage).all(vendorId, ...match, pageSize, offset)
      : ctx.db.prepare(ORDER_SQL.page(bucket)).all(vendorId, bucket, pageSize, offset)
  ) as OrderRow[];
  const { total } = (
    match
      ? ctx.db.prepare(ORDER_SQL.searchCount).get(vendorId, ...match)
      : ctx.db.prepare(ORDER_SQL.bucketCount).get(vendorId, bucket)
  ) as { total: number };
  const items = itemsOf(
    ctx,
    rows.map((row) => row.id),
  );
  return {
    items: rows.map((row) => orderJson(row, items.get(row.id) ?? [])),
    page,
    page_size: pageSize,
    total,
    pages: Math.ceil(total / pageSize),
    // Present on every history page, so a client can tell that this service searches.
    ...(bucket === 'history' ? { q: search } : {}),
  };
}

export function orderSummary(ctx: Context, vendorId: number) {
  const counts = ctx.db.prepare(ORDER_SQL.openCounts).all(vendorId) as {
    status: OrderStatus;
    n: number;
  }[];
  const count = (status: OrderStatus) => counts.find((row) => row.status === status)?.n ?? 0;
  const since = iso(startOfIndianDay(ctx.clock()));
  const today = ctx.db.prepare(ORDER_SQL.changedSince);
  const todayCount = (status: OrderStatus) =>
    (today.get(vendorId, status, since) as { n: number }).n;
  const dayStart = startOfIndianDay(ctx.clock()).getTime();
  const takings = (start: number) => {
    const { n, paise } = ctx.db
      .prepare(ORDER_SQL.takingsBetween)
      .get(vendorId, iso(new Date(start)), iso(new Date(start + DAY_MS))) as {
      n: number;
      paise: number;
    };
    return { orders: n, total: formatPaise(paise) };
  };
  return {
    new: count('PLACED'),
    confirmed: count('CONFIRMED'),
    packing: count('PACKING'),
    ready: count('READY_FOR_PICKUP'),
    completed_today: todayCount('COMPLETED'),
    cancelled_today: todayCount('CANCELLED'),
    takings: { today: takings(dayStart), yesterday: takings(dayStart - DAY_MS) },
  };
}

function moveOrder(
  ctx: Context,
  vendorId: number,
  orderId: number,
  action: string,
  { reason = null, prepMinutes = null }: { reason?: string | null; prepMinutes?: number | null },
): VendorOrderJson {
  const move = MOVES[action];
  if (!move) throw notFound('There is no such order action.');
  const now = ctx.clock();
  const readyBy = prepMinutes === null ? null : iso(new Date(now.getTime() + prepMinutes * 60_000));
  // One conditional write: of two taps on the same order, only the first finds it in the old status.
  const result = ctx.db
    .prepare(ORDER_SQL.move(move.from.length, move.to))
    .run(move.to, iso(now), iso(now), readyBy, move.to, reason, orderId, vendorId, ...move.from);
  if (result.changes === 1) {
    const moved = loadOrder(ctx, orderId);
    ctx.events.publish('status', moved);
    return moved;
  }
  const current = ctx.db.prepare(ORDER_SQL.statusOf).get(orderId, vendorId) as
    { status: OrderStatus } | undefined;
  if (!current) throw notFound(`Order #${orderId} was not found.`);
  throw conflict(
    `Order #${orderId} is ${statusWords(current.status)}, so it cannot be ${move.verb}.`,
  );
}

export function registerOrderRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/vendor/me/orders/summary', async (req) => {
    const { vendor } = authenticateShop(ctx, req);
    const { accepting_orders, status_reason, next_change_at } = shopStatus(
      vendor as ShopRow,
      ctx.clock(),
    );
    return { ...orderSummary(ctx, vendor.id), accepting_orders, status_reason, next_change_at };
  });

  app.get<{ Params: { bucket: string } }>('/vendor/me/orders/:bucket', async (req) => {
    const { vendor } = authenticateShop(ctx, req);
    const bucket = req.params.bucket as Bucket;
    if (!BUCKETS.includes(bucket)) throw notFound(`There is no order list "${req.params.bucket}".`);
    const { page, pageSize } = readPaging(req.query);
    return bucketPage(ctx, vendor.id, bucket, page, pageSize, readSearch(req.query, bucket));
  });

  app.post<{ Params: { id: string } }>('/vendor/orders/:id/delay', async (req) => {
    const { vendor } = authenticateShop(ctx, req);
    const id = parseId(req.params.id);
    if (id === null) throw notFound(`Order #${req.params.id} was not found.`);
    delayReadyBy(ctx, vendor.id, id);
    return loadOrder(ctx, id);
  });

  app.post<{ Params: { id: string; action: string } }>(
    '/vendor/orders/:id/:action',
    async (req) => {
      const { vendor } = authenticateShop(ctx, req);
      if (!MOVES[req.params.action]) throw notFound('There is no such order action.');
      const id = parseId(req.params.id);
      if (id === null) throw notFound(`Order #${req.params.id} was not found.`);
      let reason: string | null = null;
      let prepMinutes: number | null = null;
      if (req.params.action === 'cancel') {
        reason =
          optionalText(readBody(req.body), 'reason', {
            label: 'Reason',
            max: 500,
            multiline: true,
          }) ?? null;
      }
      if (req.params.action === 'confirm') prepMinutes = readPrepMinutes(readBody(req.body));
      return moveOrder(ctx, vendor.id, id, req.params.action, { reason, prepMinutes });
    },
  );
}
