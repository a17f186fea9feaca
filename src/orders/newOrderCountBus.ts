type NewOrderCountListener = (count: number) => void;

// A Set holds a listener once however often it subscribes, and iterates in insertion order.
const listeners = new Set<NewOrderCountListener>();

/** Hears every count published from now on; there is no replay of an earlier one. */
export function subscribeNewOrderCount(listener: NewOrderCountListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function publishNewOrderCount(count: number): void {
  // A copy, so a listener that unsubscribes while it runs does not skip its neighbour.
  for (const listener of [...listeners]) listener(count);
}
