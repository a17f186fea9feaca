/*
 * Exercises the bus that carries new-order counts from a publisher to its subscribers: one entry
 * per listener function, no replay, delivery in subscription order, and safe removal during a
 * publish. The listeners live in module state shared by these tests, so a test that subscribes
 * also unsubscribes before it ends; otherwise its listener would hear counts published by later
 * tests.
 */
import { publishNewOrderCount, subscribeNewOrderCount } from '@/orders/newOrderCountBus';

describe('the new-order count bus', () => {
  test('a listener subscribed twice hears each count once, and one unsubscribe removes it', () => {
    const listener = jest.fn();
    const offFirst = subscribeNewOrderCount(listener);
    const offSecond = subscribeNewOrderCount(listener);

    publishNewOrderCount(3);
    expect(listener.mock.calls).toEqual([[3]]);

    offFirst();
    publishNewOrderCount(4);
    expect(listener.mock.calls).toEqual([[3]]);
    // The shared entry is already gone, so this second call deletes nothing.
    offSecond();
  });

  test('no replay: a late subscriber hears only what comes after it', () => {
    publishNewOrderCount(7);
    const listener = jest.fn();
    const off = subscribeNewOrderCount(listener);
    expect(listener).not.toHaveBeenCalled();
    publishNewOrderCount(8);
    expect(listener.mock.calls).toEqual([[8]]);
    off();
  });

  test('listeners run in the order they subscribed, all before publish returns', () => {
    const heard: string[] = [];
    const offA = subscribeNewOrderCount((n) => heard.push(`a${n}`));
    const offB = subscribeNewOrderCount((n) => heard.push(`b${n}`));
    publishNewOrderCount(1);
    expect(heard).toEqual(['a1', 'b1']);
    offA();
    offB();
  });

  test('a listener that leaves while it runs does not make the next one miss the count', () => {
    const second = jest.fn();
    // The name offFirst is read only when the listener runs, after the assignment has finished.
    const offFirst = subscribeNewOrderCount(() => offFirst());
    const offSecond = subscribeNewOrderCount(second);
    publishNewOrderCount(2);
    expect(second).toHaveBeenCalledWith(2);
    offSecond();
  });

  test('publishing with nobody listening does nothing', () => {
    expect(() => publishNewOrderCount(5)).not.toThrow();
  });
});
