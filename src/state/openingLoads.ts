/**
 * Loads started at start-up for a screen that is about to be drawn, so their requests go out
 * while it is still being drawn. The screen's first load takes the one started for it instead of
 * sending its own, and a reply already in lets its first render show it; a load nobody took is
 * dropped when the user changes.
 */
type OpeningLoad = { promise: Promise<unknown>; owner: unknown; reply?: { value: unknown } };

const openings = new Map<string, OpeningLoad>();

/** Starts the load for `key`; `owner` is what it is for (a user), when that may change. */
export function startOpeningLoad<T>(key: string, start: () => Promise<T>, owner?: unknown): void {
  const opening: OpeningLoad = { promise: start(), owner };
  // Whoever takes the load hears its failure; one nobody takes fails unheard.
  opening.promise.then(
    (value) => {
      opening.reply = { value };
    },
    () => undefined,
  );
  openings.set(key, opening);
}

/** The load started for `key` (and `owner`), once: a second call answers null. */
export function takeOpeningLoad<T>(key: string, owner?: unknown): Promise<T> | null {
  const opening = openings.get(key);
  if (!opening) return null;
  openings.delete(key);
  return opening.owner === owner ? (opening.promise as Promise<T>) : null;
}

/** The reply of the load started for `key`, when it is already in and nobody has taken it. */
export function openingReply<T>(key: string): T | undefined {
  return openings.get(key)?.reply?.value as T | undefined;
}

export function dropOpeningLoads(): void {
  openings.clear();
}
