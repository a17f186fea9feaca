/*
 * Checks which replies may land, using tickets numbered from 1 and a mark of the newest landed one
 * that starts at 0.
 */
import { createWriteOrder } from './writeOrder';

describe('createWriteOrder', () => {
  it('lands replies in any order until a newer one has landed', () => {
    const order = createWriteOrder();
    const older = order.begin();
    const newer = order.begin();
    expect(order.land(newer)).toBe(true);
    expect(order.land(older)).toBe(false);
  });

  it('lands an older reply that comes first, then the newer one too', () => {
    const order = createWriteOrder();
    const older = order.begin();
    const newer = order.begin();
    expect(order.land(older)).toBe(true);
    expect(order.land(newer)).toBe(true);
  });

  it('drops every reply begun before a local write, and lands the ones begun after it', () => {
    const order = createWriteOrder();
    const before = order.begin();
    order.write();
    const after = order.begin();
    // `before` holds ticket 1, the write issues and lands 2, and `after` gets 3: 1 is not above 2
    // and is refused, while 3 lands.
    expect(order.land(before)).toBe(false);
    expect(order.land(after)).toBe(true);
  });
});
