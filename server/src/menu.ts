/*
 * Serves a shop's menu: anyone may list it, while adding, changing and deleting items first go
 * through an ownership check. Writes share one path: the body's keys are laid over a base set of
 * fields, the pack rule is checked on the merged result, and the listing label is computed from it
 * and stored with the row. Adding starts from empty defaults and changing starts from the stored
 * row, so the same field checks serve both. Replies are built from the row as read back from the
 * database.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { authenticate } from './auth';
import { iso } from './clock';
import type { Context } from './context';
import { forbidden, invalid, notFound } from './errors';
import { parsePrice, parseUnitQty } from './money';
import type { MenuItemRow, VendorRow } from './records';
import { MenuItem, noContent, pathParams, typed } from './replies';
import { packDisplayName, STOCK_UNIT_VALUES, usesPackQuantity } from './shopRules';
import { clearItemReturn, stockedItemJson } from './stock';
import {
  has,
  optionalBoolean,
  optionalNullableBoolean,
  optionalText,
  parseId,
  readBody,
  requiredText,
  type Body,
} from './validate';
import { authenticateShop, findVendor } from './vendors';

/**
 * The editable columns in the form the database holds them: flags are 0 or 1, and is_veg may also
 * be null when nothing was stated. A full menu row also fits this type, which lets a stored item
 * serve as the base for changes.
 */
type ItemFields = {
  name: string;
  description: string | null;
  price_paise: number;
  category: string | null;
  is_veg: number | null;
  image_url: string | null;
  unit: string | null;
  unit_qty: string | null;
  is_available: number;
};

const UNITS: readonly string[] = STOCK_UNIT_VALUES;

/**
 * Undefined means the key was not sent and null clears the photo, so both skip the address check.
 * The pattern wants http or https in either letter case and no spaces anywhere.
 */
function readImageUrl(body: Body): string | null | undefined {
  const value = optionalText(body, 'image_url', { label: 'Photo address', max: 2048 });
  if (value && !/^https?:\/\/\S+$/i.test(value)) {
    throw invalid('Photo address must be an http or https address.');
  }
  return value;
}

function readUnit(body: Body): string | null | undefined {
  // The three outcomes must stay distinct: undefined leaves the stored unit alone, null removes
  // it, and a string replaces it. Returning null for an absent key would wipe the unit on every
  // unrelated change.
  if (!has(body, 'unit')) return undefined;
  const unit = body.unit;
  if (unit === null || unit === '') return null;
  if (typeof unit !== 'string' || !UNITS.includes(unit)) {
    throw invalid(`Unit must be one of ${UNITS.join(', ')}.`);
  }
  return unit;
}

function readUnitQty(body: Body): string | null | undefined {
  if (!has(body, 'unit_qty')) return undefined;
  const value = body.unit_qty;
  // Blank text clears the quantity just as null does, so "  " gives null, while other values go to
  // parseUnitQty for checking.
  if (value === null || (typeof value === 'string' && value.trim() === '')) return null;
  return parseUnitQty(value);
}

/** Applies the keys present in the body onto the item's fields, checking each. */
function applyChanges(base: ItemFields, body: Body): ItemFields {
  // Works on a copy, so the caller's base keeps its old values. Keys missing from the body keep
  // what the base had.
  const next = { ...base };
  if (has(body, 'name')) next.name = requiredText(body, 'name', { label: 'Name', max: 120 });
  const description = optionalText(body, 'description', {
    label: 'Description',
    max: 1000,
    multiline: true,
  });
  if (description !== undefined) next.description = description;
  if (has(body, 'price')) next.price_paise = parsePrice(body.price);
  const category = optionalText(body, 'category', { label: 'Category', max: 60 });
  if (category !== undefined) next.category = category;
  const isVeg = optionalNullableBoolean(body, 'is_veg', 'Vegetarian');
  // Null has to be tested before truthiness, or "not stated" would be stored as 0, meaning not
  // vegetarian. So null stays null, true becomes 1 and false becomes 0.
  if (isVeg !== undefined) next.is_veg = isVeg === null ? null : isVeg ? 1 : 0;
  const imageUrl = readImageUrl(body);
  if (imageUrl !== undefined) next.image_url = imageUrl;
  const unit = readUnit(body);
  if (unit !== undefined) next.unit = unit;
  const unitQty = readUnitQty(body);
  if (unitQty !== undefined) next.unit_qty = unitQty;
  const isAvailable = optionalBoolean(body, 'is_available', 'Available');
  if (isAvailable !== undefined) next.is_available = isAvailable ? 1 : 0;
  return next;
}

function checkPackFields(vendor: VendorRow, fields: ItemFields): void {
  const hasUnit = fields.unit !== null;
  const hasQty = fields.unit_qty !== null;
  // Shops under the pack rule need both parts. For other shops both may be absent, but 500 without
  // a unit, or g without a quantity, falls through to the check below and is refused.
  if (usesPackQuantity(vendor.category, vendor.requires_unit_qty) && (!hasUnit || !hasQty)) {
    throw invalid('Items of this shop need a pack quantity and a unit, like 500 and g.');
  }
  if (hasUnit !== hasQty) throw invalid('Give both a pack quantity and a unit, or neither.');
}

/**
 * Null when either half of the pack is missing. The label is stored, so each write that can change
 * the name, unit or quantity must compute it again.
 */
const displayName = (fields: ItemFields) =>
  fields.unit !== null && fields.unit_qty !== null
    ? packDisplayName(fields.name, fields.unit_qty, fields.unit)
    : null;

/**
 * The caller is identified before the shop is looked up. An id that does not parse gets the same
 * 404 as a shop that does not exist, and someone else's shop gets 403.
 */
function ownedVendor(ctx: Context, req: FastifyRequest, rawId: string): VendorRow {
  const user = authenticate(ctx, req);
  const id = parseId(rawId);
  const vendor = id === null ? undefined : findVendor(ctx, id);
  if (!vendor) throw notFound(`There is no shop ${rawId}.`);
  if (vendor.owner_id !== user.id) throw forbidden('Only the shop’s owner can change its menu.');
  return vendor;
}

/**
 * The query also matches the shop, so an item id belonging to another shop answers 404. The owner
 * check covers only the shop in the path, and this ties the item to it.
 */
function findItem(ctx: Context, vendorId: number, rawId: string): MenuItemRow {
  const id = parseId(rawId);
  const item =
    id === null
      ? undefined
      : (ctx.db
          .prepare('SELECT * FROM menu_items WHERE id = ? AND vendor_id = ?')
          .get(id, vendorId) as MenuItemRow | undefined);
  if (!item) throw notFound(`There is no menu item ${rawId} in this shop.`);
  return item;
}

/**
 * Has no check for a missing row, so call it only with an id that was just inserted or already
 * found.
 */
const loadItem = (ctx: Context, id: number) =>
  ctx.db.prepare('SELECT * FROM menu_items WHERE id = ?').get(id) as MenuItemRow;

const shopParams = pathParams('id');
const itemParams = pathParams('id', 'itemId');

export function registerMenuRoutes(app: FastifyInstance, ctx: Context): void {
  const api = typed(app);

  const listing = { schema: { params: shopParams, response: { 200: Type.Array(MenuItem) } } };
  api.get('/vendors/:id/menu', listing, async (req) => {
    const id = parseId(req.params.id);
    const vendor = id === null ? undefined : findVendor(ctx, id);
    if (!vendor) throw notFound(`There is no shop ${req.params.id}.`);
    const rows = ctx.db
      .prepare('SELECT * FROM menu_items WHERE vendor_id = ? ORDER BY id')
      .all(vendor.id) as MenuItemRow[];
    // One reading of the clock serves the whole list, so every item's stock state is judged at the
    // same moment.
    const now = ctx.clock();
    return rows.map((row) => stockedItemJson(row, now));
  });

  const adding = { schema: { params: shopParams, response: { 201: MenuItem } } };
  api.post('/vendors/:id/menu', adding, async (req, reply) => {
    const vendor = ownedVendor(ctx, req, req.params.id);
    const body = readBody(req.body, { required: true });
    // Name and price are required here because applyChanges skips absent keys; without these
    // checks an item could be saved with the defaults, an empty name and a price of 0.
    if (!has(body, 'name')) throw invalid('Name is required.');
    if (!has(body, 'price')) throw invalid('Price is required.');
    const fields = applyChanges(
      {
        name: '',
        description: null,
        price_paise: 0,
        category: null,
        is_veg: null,
        image_url: null,
        unit: null,
        unit_qty: null,
        is_available: 1,
      },
      body,
    );
    checkPackFields(vendor, fields);
    const now = iso(ctx.clock());
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO menu_items (vendor_id, name, description, price_paise, category, is_veg,
           image_url, unit, unit_qty, display_name, is_available, created_at, updated_at)
         VALUES (@vendor_id, @name, @description, @price_paise, @category, @is_veg, @image_url,
           @unit, @unit_qty, @display_name, @is_available, @now, @now)`,
      )
      .run({ ...fields, vendor_id: vendor.id, display_name: displayName(fields), now });
    // The driver may report the new row id as a bigint, hence the conversion to a number before
    // loading.
    return reply
      .code(201)
      .send(stockedItemJson(loadItem(ctx, Number(lastInsertRowid)), ctx.clock()));
  });

  api.patch(
    '/vendors/:id/menu/:itemId',
    { schema: { params: itemParams, response: { 200: MenuItem } } },
    async (req) => {
      const vendor = ownedVendor(ctx, req, req.params.id);
      const item = findItem(ctx, vendor.id, req.params.itemId);
      const body = readBody(req.body);
      // The base is the whole stored row, so the result also carries columns such as id; the
      // update below therefore names each value it writes.
      const fields = applyChanges(item, body);
      // An availability switch must not fail on an old item that predates the shop's pack rule.
      if (has(body, 'unit') || has(body, 'unit_qty')) checkPackFields(vendor, fields);
      ctx.db
        .prepare(
          `UPDATE menu_items SET name = @name, description = @description,
             price_paise = @price_paise, category = @category, is_veg = @is_veg,
             image_url = @image_url, unit = @unit, unit_qty = @unit_qty,
             display_name = @display_name, is_available = @is_available, updated_at = @now
           WHERE id = @id`,
        )
        .run({
          name: fields.name,
          description: fields.description,
          price_paise: fields.price_paise,
          category: fields.category,
          is_veg: fields.is_veg,
          image_url: fields.image_url,
          unit: fields.unit,
          unit_qty: fields.unit_qty,
          is_available: fields.is_available,
          display_name: displayName(fields),
          now: iso(ctx.clock()),
          id: item.id,
        });
      // Depends on the key being sent, not on the value differing, so sending is_available again
      // with its current value also clears the item's return. It runs before the reload so that
      // the reply reflects it.
      if (has(body, 'is_available')) clearItemReturn(ctx, item.id);
      return stockedItemJson(loadItem(ctx, item.id), ctx.clock());
    },
  );

  api.delete(
    '/vendors/:id/menu/:itemId',
    { schema: { params: itemParams, response: { 204: noContent } } },
    async (req, reply) => {
      const vendor = ownedVendor(ctx, req, req.params.id);
      const item = findItem(ctx, vendor.id, req.params.itemId);
      ctx.db.prepare('DELETE FROM menu_items WHERE id = ?').run(item.id);
      return reply.code(204).send(null);
    },
  );

  // Refreshes every item's listing label, e.g. after the label rules change.
  api.post(
    '/vendor/me/menu/index',
    { schema: { response: { 200: Type.Object({ indexed: Type.Integer() }) } } },
    async (req) => {
      const { vendor } = authenticateShop(ctx, req);
      return { indexed: reindexMenu(ctx, vendor) };
    },
  );
}

function reindexMenu(ctx: Context, vendor: VendorRow): number {
  const rows = ctx.db
    .prepare('SELECT * FROM menu_items WHERE vendor_id = ?')
    .all(vendor.id) as MenuItemRow[];
  const update = ctx.db.prepare('UPDATE menu_items SET display_name = ? WHERE id = ?');
  // One transaction covers all the labels, so an error midway rolls back those already written and
  // the menu never mixes old and new ones.
  ctx.db.transaction(() => {
    for (const row of rows) update.run(displayName(row), row.id);
  })();
  // Counts the rows rewritten, including those whose label came out the same; an empty menu gives
  // 0.
  return rows.length;
}
