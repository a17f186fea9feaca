import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';

import { iso, startOfIndianDay } from './clock';
import type { Context } from './context';
import { conflict, invalid, notFound } from './errors';
import {
  ORDER_COLUMNS,
  orderJson,
  type MenuItemRow,
  type OrderRow,
  type OrderStatus,
} from './records';
import { pathParams, queryValue, typed, VendorOrder, type VendorOrderJson } from './replies';
import { has, isPositiveInt, optionalText, parseId, readBody } from './validate';
import { authenticateShop, findVendor } from './vendors';

export const BUCKETS = ['new', 'active', 'ready', 'history'] as const;
export type Bucket = (typeof BUCKETS)[number];

type Move = { from: OrderStatus[]; to: OrderStatus; verb: string };

const MOVES: Record<string, Move> = {
  confirm: { from: ['PLACED'], to: 'CONFIRMED', verb: 'confirmed' },
  packing: { from: ['CONFIRMED'], to: 'PACKING', verb: 'moved to packing' },
  ready: { from: ['PACKING'], to: 'READY_FOR_PICKUP', verb: 'marked ready for pickup' },
  complete: { from: ['READY_FOR_PICKUP'], to: 'COMPLETED', verb: 'marked picked up' },
  cancel: { from: ['PLACED', 'CONFIRMED', 'PACKING'], to: 'CANCELLED', verb: 'cancelled' },
};

const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

// Every statement that reads or moves orders, in one place so a test can check each uses an index.
export const ORDER_SQL = {
  byId: `SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`,
  insert: `INSERT INTO orders (vendor_id, status, customer_name, customer_phone, note, total_paise,
    created_at, status_changed_at) VALUES (?, 'PLACED', ?, ?, ?, ?, ?, ?)`,
  insertLine: `INSERT INTO order_items (order_id, menu_item_id, item_name, unit_price_paise, quantity)
    VALUES (?, ?, ?, ?, ?)`,
  // The queue works first-in first-out; history shows the latest first.
  page: (bucket: string) => {
    const direction = bucket === 'history' ? 'DESC' : 'ASC';
    return `SELECT ${ORDER_COLUMNS} FROM orders WHERE vendor_id = ? AND bucket = ?
      ORDER BY created_at ${direction}, id ${direction} LIMIT ? OFFSET ?`;
  },
  bucketCount: 'SELECT COUNT(*) AS total FROM orders WHERE vendor_id = ? AND bucket = ?',
  // The counters in one read: every open order, and the shop's day for the closed ones.
  summary: `SELECT ${[
    ['new', 'PLACED'],
    ['confirmed', 'CONFIRMED'],
    ['packing', 'PACKING'],
    ['ready', 'READY_FOR_PICKUP'],
    ['completed_today', 'COMPLETED', 'AND status_changed_at >= @since'],
    ['cancelled_today', 'CANCELLED', 'AND status_changed_at >= @since'],
  ]
    .map(
      ([name, status, since = '']) =>
        `(SELECT COUNT(*) FROM orders WHERE vendor_id = @vendor AND status = '${status}' ${since}) AS ${name}`,
    )
    .join(', ')}`,
  move: (fromCount: number) => `UPDATE orders SET status = ?, status_changed_at = ?,
      cancel_reason = CASE WHEN ? = 'CANCELLED' THEN ? ELSE cancel_reason END
    WHERE id = ? AND vendor_id = ? AND status IN (${marks(fromCount)})`,
  statusOf: 'SELECT status FROM orders WHERE id = ? AND vendor_id = ?',
};

const statusWords = (status: string) => status.replace(/_/g, ' ').toLowerCase();

/** Rows as arrays in the statement's column order. */
const rowsOf = (ctx: Context, sql: string) => ctx.db.prepare(sql).raw(true);

export function loadOrder(ctx: Context, id: number): VendorOrderJson {
  return orderJson(rowsOf(ctx, ORDER_SQL.byId).get(id) as OrderRow);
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
    if (vendor.is_open !== 1) throw conflict(`${vendor.name} is closed and takes no orders now.`);
    const lines = order.items.map(({ menuItemId, quantity }) => {
      const item = ctx.db
        .prepare('SELECT * FROM menu_items WHERE id = ? AND vendor_id = ?')
        .get(menuItemId, vendor.id) as MenuItemRow | undefined;
      if (!item) throw invalid(`Item ${menuItemId} is not on the menu of ${vendor.name}.`);
      if (item.is_available !== 1) throw conflict(`${item.name} is not available right now.`);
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
        sound: 'default',
        channelId: 'new-orders',
        priority: 'high',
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
    note: optionalText(body, 'note', { label: 'Note', max: 500 }),
    createdAt,
  };
}

const Paging = Type.Object({ page: queryValue, page_size: queryValue });

const OrderPage = Type.Object({
  items: Type.Array(VendorOrder),
  page: Type.Integer(),
  page_size: Type.Integer(),
  total: Type.Integer(),
  pages: Type.Integer(),
});

const Summary = Type.Object({
  new: Type.Integer(),
  confirmed: Type.Integer(),
  packing: Type.Integer(),
  ready: Type.Integer(),
  completed_today: Type.Integer(),
  cancelled_today: Type.Integer(),
});
type SummaryJson = Static<typeof Summary>;

function readPaging(query: Static<typeof Paging>): { page: number; pageSize: number } {
  const read = (key: keyof typeof query, fallback: number, max: number): number => {
    const raw = query[key];
    if (raw === undefined || raw === '') return fallback;
    if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
      throw invalid(`${key} must be a whole number from 1 to ${max}.`);
    }
    return Number(raw);
  };
  return { page: read('page', 1, 1_000_000), pageSize: read('page_size', 20, 100) };
}

export function bucketPage(
  ctx: Context,
  vendorId: number,
  bucket: Bucket,
  page: number,
  pageSize: number,
) {
  const rows = rowsOf(ctx, ORDER_SQL.page(bucket)).all(
    vendorId,
    bucket,
    pageSize,
    (page - 1) * pageSize,
  ) as OrderRow[];
  const { total } = ctx.db.prepare(ORDER_SQL.bucketCount).get(vendorId, bucket) as {
    total: number;
  };
  return {
    items: rows.map(orderJson),
    page,
    page_size: pageSize,
    total,
    pages: Math.ceil(total / pageSize),
  };
}

export function orderSummary(ctx: Context, vendorId: number): SummaryJson {
  const since = iso(startOfIndianDay(ctx.clock()));
  return ctx.db.prepare(ORDER_SQL.summary).get({ vendor: vendorId, since }) as SummaryJson;
}

function moveOrder(
  ctx: Context,
  vendorId: number,
  orderId: number,
  action: string,
  reason: string | null,
): VendorOrderJson {
  const move = MOVES[action];
  if (!move) throw notFound('There is no such order action.');
  // One conditional write: of two taps on the same order, only the first finds it in the old status.
  const result = ctx.db
    .prepare(ORDER_SQL.move(move.from.length))
    .run(move.to, iso(ctx.clock()), move.to, reason, orderId, vendorId, ...move.from);
  if (result.changes === 1) return loadOrder(ctx, orderId);
  const current = ctx.db.prepare(ORDER_SQL.statusOf).get(orderId, vendorId) as
    { status: OrderStatus } | undefined;
  if (!current) throw notFound(`Order #${orderId} was not found.`);
  throw conflict(
    `Order #${orderId} is ${statusWords(current.status)}, so it cannot be ${move.verb}.`,
  );
}

export function registerOrderRoutes(app: FastifyInstance, ctx: Context): void {
  const api = typed(app);

  api.get('/vendor/me/orders/summary', { schema: { response: { 200: Summary } } }, async (req) => {
    const { vendor } = authenticateShop(ctx, req);
    return orderSummary(ctx, vendor.id);
  });

  const bucketSchema = {
    params: pathParams('bucket'),
    querystring: Paging,
    response: { 200: OrderPage },
  };
  api.get('/vendor/me/orders/:bucket', { schema: bucketSchema }, async (req) => {
    const { vendor } = authenticateShop(ctx, req);
    const bucket = req.params.bucket as Bucket;
    if (!BUCKETS.includes(bucket)) throw notFound(`There is no order list "${req.params.bucket}".`);
    const { page, pageSize } = readPaging(req.query);
    return bucketPage(ctx, vendor.id, bucket, page, pageSize);
  });

  api.post(
    '/vendor/orders/:id/:action',
    { schema: { params: pathParams('id', 'action'), response: { 200: VendorOrder } } },
    async (req) => {
      const { vendor } = authenticateShop(ctx, req);
      if (!MOVES[req.params.action]) throw notFound('There is no such order action.');
      const id = parseId(req.params.id);
      if (id === null) throw notFound(`Order #${req.params.id} was not found.`);
      let reason: string | null = null;
      if (req.params.action === 'cancel') {
        reason = optionalText(readBody(req.body), 'reason', { label: 'Reason', max: 500 }) ?? null;
      }
      return moveOrder(ctx, vendor.id, id, req.params.action, reason);
    },
  );
}
