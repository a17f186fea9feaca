import type { OrderStatus, VendorOrder } from '@/orders/orderTypes';

/** What the banner can say about a new order; a push in front brings the id alone. */
export type NewOrderBrief = Pick<VendorOrder, 'id'> &
  Partial<Pick<VendorOrder, 'customer_name' | 'total_amount'>>;

export type RingState = {
  /** New orders noticed and not yet acknowledged, oldest first. */
  orders: NewOrderBrief[];
  /** New orders noticed only as a rise of the count, whose ids are not known. */
  unnamed: number;
  /** The best knowledge of how many orders are placed; null until a count arrives. */
  placedCount: number | null;
  /** Orders known to be placed, rung for or not: none of them rings a second time. */
  knownPlaced: ReadonlySet<number>;
  /** Whether a list of placed orders has arrived, whose orders were there before this app saw them. */
  listSeen: boolean;
};

export type RingEvent =
  /** Announced on the live channel, or a push that arrived while the app was in front. */
  | { type: 'placed'; order: NewOrderBrief }
  /** The live channel announced that an order moved. */
  | { type: 'moved'; orderId: number; status: OrderStatus }
  /** A load brought the count of new orders, and with the new list its placed orders. */
  | { type: 'loaded'; newCount: number; placedOrders?: VendorOrder[] }
  /** The vendor opened, confirmed or cancelled the order. */
  | { type: 'acknowledged'; orderId: number }
  /** The vendor tapped the banner. */
  | { type: 'silenced' };

export const initialRingState: RingState = {
  orders: [],
  unnamed: 0,
  placedCount: null,
  knownPlaced: new Set(),
  listSeen: false,
};

export type RingBanner =
  | { kind: 'one'; order: NewOrderBrief }
  /** One new order known only from the count. */
  | { kind: 'unnamed' }
  | { kind: 'many'; count: number };

export function ringBanner(state: RingState): RingBanner | null {
  const count = state.orders.length + state.unnamed;
  if (count === 0) return null;
  if (count > 1) return { kind: 'many', count };
  const [order] = state.orders;
  return order ? { kind: 'one', order } : { kind: 'unnamed' };
}

export const isRinging = (state: RingState) => state.orders.length + state.unnamed > 0;

function withKnown(state: RingState, id: number): ReadonlySet<number> {
  return new Set(state.knownPlaced).add(id);
}

function mergeDetails(state: RingState, order: NewOrderBrief): RingState {
  const index = state.orders.findIndex((held) => held.id === order.id);
  if (index < 0) return state;
  const orders = [...state.orders];
  orders[index] = { ...orders[index], ...order };
  return { ...state, orders };
}

function placed(state: RingState, order: NewOrderBrief): RingState {
  if (state.knownPlaced.has(order.id)) return mergeDetails(state, order);
  return {
    ...state,
    orders: [...state.orders, order],
    placedCount: state.placedCount === null ? null : state.placedCount + 1,
    knownPlaced: withKnown(state, order.id),
  };
}

function listed(state: RingState, placedOrders: VendorOrder[]): RingState {
  const placedNow = placedOrders.filter((order) => order.status === 'PLACED');
  if (!state.listSeen) {
    const knownPlaced = new Set(state.knownPlaced);
    for (const order of placedNow) knownPlaced.add(order.id);
    return placedNow.reduce(mergeDetails, { ...state, knownPlaced, listSeen: true });
  }
  return placedNow.reduce((current, order) => {
    const brief = {
      id: order.id,
      customer_name: order.customer_name,
      total_amount: order.total_amount,
    };
    if (current.knownPlaced.has(order.id)) return mergeDetails(current, brief);
    // The count already rose for one order whose id was not known: this is it.
    if (current.unnamed > 0) {
      return {
        ...current,
        orders: [...current.orders, brief],
        unnamed: current.unnamed - 1,
        knownPlaced: withKnown(current, order.id),
      };
    }
    return placed(current, brief);
  }, state);
}

function counted(state: RingState, newCount: number): RingState {
  if (state.placedCount === null) return { ...state, placedCount: newCount };
  const rise = Math.max(0, newCount - state.placedCount);
  let { orders, unnamed } = state;
  unnamed += rise;
  if (newCount === 0) {
    orders = [];
    unnamed = 0;
  } else if (orders.length + unnamed > newCount) {
    // Fewer are waiting than were noticed: some were dealt with elsewhere.
    unnamed = Math.max(0, newCount - orders.length);
  }
  return { ...state, orders, unnamed, placedCount: newCount };
}

function acknowledged(state: RingState, orderId: number): RingState {
  // The vendor is looking: orders known only by the count cannot be told apart from this one.
  return { ...state, orders: state.orders.filter((order) => order.id !== orderId), unnamed: 0 };
}

export function ringReducer(state: RingState, event: RingEvent): RingState {
  switch (event.type) {
    case 'placed':
      return placed(state, event.order);
    case 'moved': {
      if (event.status === 'PLACED') return state;
      const orders = state.orders.filter((order) => order.id !== event.orderId);
      if (!state.knownPlaced.has(event.orderId)) return { ...state, orders };
      const knownPlaced = new Set(state.knownPlaced);
      knownPlaced.delete(event.orderId);
      const placedCount = state.placedCount === null ? null : Math.max(0, state.placedCount - 1);
      return { ...state, orders, placedCount, knownPlaced };
    }
    case 'loaded': {
      const afterList = event.placedOrders ? listed(state, event.placedOrders) : state;
      return counted(afterList, event.newCount);
    }
    case 'acknowledged':
      return acknowledged(state, event.orderId);
    case 'silenced':
      return { ...state, orders: [], unnamed: 0 };
  }
}
