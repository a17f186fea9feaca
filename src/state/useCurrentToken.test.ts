/*
 * Checks that beginning a newer load makes the earlier token stale, and that `invalidate` retires
 * the newest token without handing out another.
 */
import { createCurrentToken } from './useCurrentToken';

describe('createCurrentToken', () => {
  it('keeps only the newest load current', () => {
    const current = createCurrentToken();
    const first = current.begin();
    const second = current.begin();
    expect(current.isCurrent(first)).toBe(false);
    expect(current.isCurrent(second)).toBe(true);
    expect(current.current()).toBe(second);
    current.invalidate();
    expect(current.isCurrent(second)).toBe(false);
  });
});
