// The shapes of the service's replies. Replies are written from these schemas, so a member that is
// not declared here never reaches a client, and a declared one that is missing fails loudly.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';

/** The same value or null. */
export const nullable = <T extends TSchema>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, nullable: true });

/** A query string member as it arrives: text, or a list of texts when the key is repeated. */
export const queryValue = Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())]));

/** Path parameters arrive as text; the route reads and checks them itself. */
export const pathParams = <K extends string>(...keys: K[]) =>
  Type.Object(
    Object.fromEntries(keys.map((key) => [key, Type.String()])) as Record<
      K,
      ReturnType<typeof Type.String>
    >,
  );

/** A reply without a body. */
export const noContent = Type.Null();

export const User = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  name: Type.String(),
  email: nullable(Type.String()),
  role: Type.Union([Type.Literal('vendor'), Type.Literal('customer')]),
  created_at: Type.String(),
});

export const Vendor = Type.Object({
  id: Type.Integer(),
  owner_id: Type.Integer(),
  name: Type.String(),
  description: nullable(Type.String()),
  category: Type.String(),
  is_open: Type.Boolean(),
  requires_unit_qty: nullable(Type.Boolean()),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/** Whether a shop takes orders now, why, and when that changes by itself. */
export const ShopStatus = {
  accepting_orders: Type.Boolean(),
  status_reason: Type.Union([
    Type.Literal('open'),
    Type.Literal('closed'),
    Type.Literal('paused'),
    Type.Literal('outside_hours'),
  ]),
  next_change_at: nullable(Type.String()),
};

const OpeningRanges = Type.Array(Type.Object({ opens: Type.String(), closes: Type.String() }));

/** The vendor's own shop: the shop with its zone, weekly hours and what it is doing now. */
export const Shop = Type.Object({
  ...Vendor.properties,
  time_zone: Type.String(),
  opening_hours: nullable(
    Type.Object({
      mon: OpeningRanges,
      tue: OpeningRanges,
      wed: OpeningRanges,
      thu: OpeningRanges,
      fri: OpeningRanges,
      sat: OpeningRanges,
      sun: OpeningRanges,
    }),
  ),
  next_opening_at: nullable(Type.String()),
  paused_until: nullable(Type.String()),
  ...ShopStatus,
});

export const MenuItem = Type.Object({
  id: Type.Integer(),
  vendor_id: Type.Integer(),
  name: Type.String(),
  description: nullable(Type.String()),
  price: Type.String(),
  category: nullable(Type.String()),
  is_veg: nullable(Type.Boolean()),
  image_url: nullable(Type.String()),
  unit: nullable(Type.String()),
  unit_qty: nullable(Type.String()),
  display_name: nullable(Type.String()),
  is_available: Type.Boolean(),
  created_at: Type.String(),
  updated_at: Type.String(),
  available_again_at: nullable(Type.String()),
});

export const OrderStatus = Type.Union([
  Type.Literal('PLACED'),
  Type.Literal('CONFIRMED'),
  Type.Literal('PACKING'),
  Type.Literal('READY_FOR_PICKUP'),
  Type.Literal('COMPLETED'),
  Type.Literal('CANCELLED'),
]);

/** The time each status was reached, only for the statuses the order has been in. */
const StatusTimes = Type.Object({
  PLACED: Type.Optional(Type.String()),
  CONFIRMED: Type.Optional(Type.String()),
  PACKING: Type.Optional(Type.String()),
  READY_FOR_PICKUP: Type.Optional(Type.String()),
  COMPLETED: Type.Optional(Type.String()),
  CANCELLED: Type.Optional(Type.String()),
});

export const VendorOrder = Type.Object({
  id: Type.Integer(),
  vendor_id: Type.Integer(),
  status: OrderStatus,
  created_at: Type.String(),
  updated_at: Type.String(),
  customer_name: nullable(Type.String()),
  customer_phone: nullable(Type.String()),
  note: nullable(Type.String()),
  cancel_reason: nullable(Type.String()),
  status_times: StatusTimes,
  ready_by: nullable(Type.String()),
  ready_by_moves_left: Type.Integer(),
  items: Type.Array(
    Type.Object({
      id: Type.Integer(),
      menu_item_id: nullable(Type.Integer()),
      item_name: Type.String(),
      quantity: Type.Integer(),
      unit_price: Type.String(),
      line_total: Type.String(),
    }),
  ),
  total_amount: Type.String(),
});

export type UserJson = Static<typeof User>;
export type VendorJson = Static<typeof Vendor>;
export type ShopJson = Static<typeof Shop>;
export type MenuItemJson = Static<typeof MenuItem>;
export type StatusTimesJson = Static<typeof StatusTimes>;
export type VendorOrderJson = Static<typeof VendorOrder>;

/** The instance routes are declared on: params, query strings and replies typed from their schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();
