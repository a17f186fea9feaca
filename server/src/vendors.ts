/*
 * Signs vendors in and serves the routes that create, read, change and list shops. A route that
 * writes first resolves the bearer token to an account (and to its shop, except when creating
 * one), then checks the body, and touches the database last. The sign-in checks run in the order
 * token, role, shop. Vendor replies are built by `shopJson` from a row read from the database,
 * while the list of open shops asks for no token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { authenticate, bearerHash, readSignIn, requireLiveToken, type TokenRow } from './auth';
import { iso } from './clock';
import type { Context } from './context';
import { conflict, forbidden, notFound } from './errors';
import type { Role, UserRow, VendorRow } from './records';
import { nullable, Shop, typed } from './replies';
import { shopJson, shopStatus, type ShopDay, type ShopRow } from './shopStatus';
import {
  optionalBoolean,
  optionalNullableBoolean,
  optionalText,
  readBody,
  requiredText,
} from './validate';

const NAME = { label: 'Shop name', max: 100 };
const CATEGORY = { label: 'Shop type', max: 50 };
const DESCRIPTION = { label: 'Description', max: 1000, multiline: true };

export function findVendor(ctx: Context, id: number): VendorRow | undefined {
  return ctx.db.prepare('SELECT * FROM vendors WHERE id = ?').get(id) as VendorRow | undefined;
}

/**
 * Writes `changes` to the shop and gives it back as it now stands. The keys are column names:
 * callers build them from fixed lists, never from the request.
 */
export function changeVendor(
  ctx: Context,
  id: number,
  changes: Record<string, string | number | null>,
): VendorRow {
  const columns = Object.keys(changes);
  if (columns.length > 0) {
    ctx.db
      .prepare(
        `UPDATE vendors SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @now
         WHERE id = @id`,
      )
      .run({ ...changes, now: iso(ctx.clock()), id });
  }
  // Read after the write, so the caller sees the stored row. The `!` requires that `id` names an
  // existing shop.
  return findVendor(ctx, id)!;
}

function findVendorOfOwner(ctx: Context, ownerId: number): VendorRow | undefined {
  return ctx.db.prepare('SELECT * FROM vendors WHERE owner_id = ?').get(ownerId) as
    VendorRow | undefined;
}

// The token, its account and the account's shop in one read: every request of the counter
// starts here. Without a shop, its columns are all null.
export const SHOP_SIGN_IN_SQL = `SELECT tokens.id, tokens.expires_at, tokens.revoked_at, users.*,
    vendors.*
  FROM tokens JOIN users ON users.id = tokens.user_id
    LEFT JOIN vendors ON vendors.owner_id = users.id
  WHERE tokens.token_hash = ?`;

function requireVendorAccount(user: Pick<UserRow, 'role'>): void {
  if (user.role !== 'vendor') throw forbidden('Only vendor accounts can have a shop.');
}

const NO_SHOP = 'You have not set up a shop yet.';

// The polled reads need only the shop's id, the columns of its day and the version of its orders,
// read as one short row.
export const SHOP_DAY_SIGN_IN_SQL = `SELECT tokens.expires_at, tokens.revoked_at, users.role,
    vendors.id, vendors.is_open, vendors.time_zone, vendors.opening_hours, vendors.paused_until,
    vendors.orders_version
  FROM tokens JOIN users ON users.id = tokens.user_id
    LEFT JOIN vendors ON vendors.owner_id = users.id
  WHERE tokens.token_hash = ?`;

/**
 * Follows the column order of SHOP_DAY_SIGN_IN_SQL. Raw rows carry no names, so a column added or
 * moved in the query must move here and in the destructuring below as well. The columns after `id`
 * are typed as filled, which holds only once `id` is known not to be null.
 */
type ShopDaySignIn = [
  expiresAt: string,
  revokedAt: string | null,
  role: Role,
  id: number | null,
  isOpen: number,
  timeZone: string,
  openingHours: string | null,
  pausedUntil: string | null,
  ordersVersion: number,
];

/** As `authenticateShop`, with the same refusals, for reads that need the shop's day alone. */
export async function authenticateShopDay(
  ctx: Context,
  req: FastifyRequest,
): Promise<ShopDay & { id: number; orders_version: number }> {
  const row = await ctx.turnReads<ShopDaySignIn | undefined>(
    ctx.db.prepare(SHOP_DAY_SIGN_IN_SQL).raw(true),
    bearerHash(req),
  );
  // An unknown hash gives no row, and undefined is passed on; `row!` on the next line relies on
  // this call throwing in that case.
  requireLiveToken(ctx, row && { expires_at: row[0], revoked_at: row[1] });
  const [, , role, id, is_open, time_zone, opening_hours, paused_until, orders_version] = row!;
  // The role comes before the shop, so a customer account hears that only vendors can have a shop,
  // not that its shop is missing.
  requireVendorAccount({ role });
  if (id === null) throw notFound(NO_SHOP);
  return { id, is_open, time_zone, opening_hours, paused_until, orders_version };
}

/** The signed-in vendor and their shop; 404 while the shop is not set up yet. */
export function authenticateShop(
  ctx: Context,
  req: FastifyRequest,
): { user: UserRow; vendor: VendorRow } {
  // The result is grouped by table, which keeps the `id` of the user apart from that of the shop
  // although the query selects both.
  const { users: user, vendors: vendor } = readSignIn<{
    tokens: TokenRow;
    users: UserRow;
    vendors: VendorRow | { id: null };
  }>(ctx, req, SHOP_SIGN_IN_SQL);
  requireVendorAccount(user);
  if (vendor.id === null) throw notFound(NO_SHOP);
  return { user, vendor };
}

/**
 * Null passes through, so the column can hold three states: null, 0 for false and 1 for true.
 */
const toFlag = (value: boolean | null) => (value === null ? null : value ? 1 : 0);

const OpenShop = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: nullable(Type.String()),
  category: Type.String(),
  is_open: Type.Boolean(),
});

export function registerVendorRoutes(app: FastifyInstance, ctx: Context): void {
  const api = typed(app);

  api.get('/vendor/me', { schema: { response: { 200: Shop } } }, async (req) =>
    shopJson(ctx, authenticateShop(ctx, req).vendor),
  );

  api.post('/vendors', { schema: { response: { 201: Shop } } }, async (req, reply) => {
    const user = authenticate(ctx, req);
    requireVendorAccount(user);
    const body = readBody(req.body, { required: true });
    const name = requiredText(body, 'name', NAME);
    const category = requiredText(body, 'category', CATEGORY);
    // Absent, null and blank all end as null here, since a new row has no earlier description to
    // keep.
    const description = optionalText(body, 'description', DESCRIPTION) ?? null;
    const requiresUnitQty = optionalNullableBoolean(body, 'requires_unit_qty', 'Pack quantities');
    const now = iso(ctx.clock());
    // The check and the insert share one transaction: for an owner who already has a shop it
    // throws before anything is inserted. A new shop starts with `is_open` 0, so it stays out of
    // the public list until it is opened.
    const created = ctx.db.transaction(() => {
      if (findVendorOfOwner(ctx, user.id)) throw conflict('You already have a shop.');
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO vendors (owner_id, name, description, category, is_open, requires_unit_qty,
             created_at, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
        )
        .run(user.id, name, description, category, toFlag(requiresUnitQty ?? null), now, now);
      return findVendor(ctx, Number(lastInsertRowid))!;
    })();
    return reply.code(201).send(shopJson(ctx, created));
  });

  api.patch('/vendor/me', { schema: { response: { 200: Shop } } }, async (req) => {
    const { vendor } = authenticateShop(ctx, req);
    // A missing body counts as {}, so the request then changes nothing and answers with the shop
    // as it stands.
    const body = readBody(req.body);
    const changes: Record<string, string | number | null> = {};
    // Undefined leaves the column alone. Null gets through to `requiredText` and is refused: name
    // and category can be replaced but not cleared.
    if (body.name !== undefined) changes.name = requiredText(body, 'name', NAME);
    if (body.category !== undefined) changes.category = requiredText(body, 'category', CATEGORY);
    const description = optionalText(body, 'description', DESCRIPTION);
    // Null passes this test on purpose of the three-way result: null or blanks clear the
    // description, and only a key left out keeps it.
    if (description !== undefined) changes.description = description;
    const isOpen = optionalBoolean(body, 'is_open', 'Open');
    // Opening or closing by hand ends a pause.
    if (isOpen !== undefined) {
      // This also runs when the flag stays the same: `is_open: true` sent to an open but paused
      // shop clears `paused_until`.
      changes.is_open = isOpen ? 1 : 0;
      changes.paused_until = null;
    }
    const requiresUnitQty = optionalNullableBoolean(body, 'requires_unit_qty', 'Pack quantities');
    if (requiresUnitQty !== undefined) changes.requires_unit_qty = toFlag(requiresUnitQty);
    return shopJson(ctx, changeVendor(ctx, vendor.id, changes));
  });

  // The shops customers can order from now; the customer simulator walks this list.
  api.get('/vendors', { schema: { response: { 200: Type.Array(OpenShop) } } }, async () => {
    // One instant serves the whole list, so no two shops are judged at different times.
    const now = ctx.clock();
    // SQL drops the shops whose flag is 0; `shopStatus` then decides for the rest whether they
    // accept orders at `now`.
    const rows = (
      ctx.db.prepare('SELECT * FROM vendors WHERE is_open = 1 ORDER BY id').all() as ShopRow[]
    ).filter((row) => shopStatus(row, now).accepting_orders);
    // Copied field by field, so `owner_id` and the other columns of the row stay out of this
    // public reply.
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      description: row.description,
      category: row.category,
      is_open: row.is_open === 1,
    }));
  });
}
