/*
 * Checks that loads started before the dashboard and badge are drawn get used by them instead of
 * being sent again. The tests start loads by key, render the real screen or a small badge, and
 * count calls to the mocked summary request and shop refresh. Deferred promises hold a reply back
 * where a test needs a load still running.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  OPENING_BADGE_COUNT,
  OPENING_COUNTERS,
  startDashboardOpening,
} from '@/orders/dashboardOpening';
import { DashboardScreen } from '@/orders/DashboardScreen';
import { subscribeNewOrderCount } from '@/orders/newOrderCountBus';
import { fetchOrderSummary } from '@/orders/orderService';
import type { OrderSummary } from '@/orders/orderTypes';
import { useNewOrderCount } from '@/orders/useNewOrderCount';
import { dropOpeningLoads, startOpeningLoad } from '@/state/openingLoads';
import { deferred } from '@/testing/deferred';
import { setFocus } from '@/testing/mockFocus';
import { orderSummary } from '@/testing/orderReplies';
import { renderWithState } from '@/testing/renderWithState';

// useFocusEffect comes from the test helper, which lets setFocus blur and refocus the screen by
// hand.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: jest.requireActual('@/testing/mockFocus').useFocusEffect,
}));
jest.mock('@/components/Icon', () => ({ Icon: () => null }));
jest.mock('@/orders/orderService', () => ({ fetchOrderSummary: jest.fn() }));

const loadSummary = jest.mocked(fetchOrderSummary);
/**
 * Lets promises that are already resolved deliver, and the state updates they cause finish, before
 * the next check.
 */
const settle = () => act(async () => {});

function Badge() {
  return <Text>badge {useNewOrderCount()}</Text>;
}

// Started loads are kept outside the components, so one left over from an earlier test would
// otherwise be picked up by the next.
beforeEach(() => {
  loadSummary.mockReset();
  dropOpeningLoads();
});

describe('the loads started when the vendor is let in', () => {
  it('go out in order: the badge count, the counters, the shop refresh', () => {
    const sent: string[] = [];
    loadSummary.mockImplementation(async () => {
      sent.push('summary');
      return orderSummary({});
    });
    startDashboardOpening(async () => {
      sent.push('shop');
    });
    // Checked without awaiting anything, so all three must be sent during the call itself, none
    // waiting for another's reply.
    expect(sent).toEqual(['summary', 'summary', 'shop']);
  });

  it('draw counters already in at the first render, are taken once, and later focus loads anew', async () => {
    const heard = jest.fn();
    const off = subscribeNewOrderCount(heard);
    const shopRefresh = jest.fn(async () => undefined);
    startOpeningLoad(OPENING_COUNTERS, async () => orderSummary({ new: 4, ready: 2 }));
    await settle();

    const view = renderWithState(<DashboardScreen />, { vendor: { refreshVendor: shopRefresh } });
    // These checks run before settling, so they see the first render: the counters are drawn with
    // no loading state in between.
    expect(view.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Cancelled today')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    await settle();
    // The focus load took the reply: no request of its own, and the badge heard the count.
    expect(loadSummary).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledWith(4);
    expect(shopRefresh).toHaveBeenCalledTimes(1);

    loadSummary.mockResolvedValue(orderSummary({ new: 5 }));
    // Leaving and returning is a second focus. The started load is used up by then, so this one
    // sends its own request and shows 5 in place of 4.
    setFocus(false);
    setFocus(true);
    await settle();
    expect(loadSummary).toHaveBeenCalledTimes(1);
    expect(shopRefresh).toHaveBeenCalledTimes(2);
    expect(screen.getByText('5')).toBeTruthy();
    off();
  });

  it('let the dashboard take a shop refresh still running instead of sending another', async () => {
    const refresh = deferred<void>();
    const shopRefresh = jest.fn(async () => undefined);
    loadSummary.mockResolvedValue(orderSummary({}));
    startDashboardOpening(() => refresh.promise);
    renderWithState(<DashboardScreen />, { vendor: { refreshVendor: shopRefresh } });
    await settle();
    expect(shopRefresh).not.toHaveBeenCalled();
    // Both calls come from startDashboardOpening, one for the badge and one for the counters; the
    // dashboard added none.
    expect(loadSummary).toHaveBeenCalledTimes(2);
    await act(async () => refresh.resolve());
  });

  it('give the badge a count already in at once, and one still on its way when it lands', async () => {
    startOpeningLoad(OPENING_BADGE_COUNT, async () => orderSummary({ new: 3 }));
    await settle();
    const first = render(<Badge />);
    expect(screen.getByText('badge 3')).toBeTruthy();
    await settle();
    // Removes the first badge so the second half starts with a newly mounted one and a new load.
    first.unmount();
    expect(loadSummary).not.toHaveBeenCalled();

    const reply = deferred<OrderSummary>();
    startOpeningLoad(OPENING_BADGE_COUNT, () => reply.promise);
    render(<Badge />);
    // With the reply still held back the badge shows 0, then moves to 7 once it lands, again
    // without a request of its own.
    expect(screen.getByText('badge 0')).toBeTruthy();
    await act(async () => reply.resolve(orderSummary({ new: 7 })));
    expect(screen.getByText('badge 7')).toBeTruthy();
    expect(loadSummary).not.toHaveBeenCalled();
  });
});
