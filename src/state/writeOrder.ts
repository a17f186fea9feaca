import { useState } from 'react';

/**
 * Orders the writes of one record. Each request takes a ticket when it starts; its reply may
 * land only if nothing newer has landed since, so a slow reply never puts an older copy back.
 */
export type WriteOrder = {
  /** A request starts: its ticket. */
  begin: () => number;
  /** Lands the reply of `ticket` unless a newer write has landed; says whether it did. */
  land: (ticket: number) => boolean;
  /** A copy written here and now: newer than every request still in flight. */
  write: () => void;
};

export function createWriteOrder(): WriteOrder {
  let issued = 0;
  let landed = 0;
  return {
    begin: () => ++issued,
    land: (ticket) => {
      if (ticket <= landed) return false;
      landed = ticket;
      return true;
    },
    write: () => {
      landed = ++issued;
    },
  };
}

export function useWriteOrder(): WriteOrder {
  const [order] = useState(createWriteOrder);
  return order;
}
