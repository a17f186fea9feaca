/*
 * Pins the exact path and options that the three order calls hand to apiRequest, which is mocked
 * so nothing reaches the network. The whole mock.calls list is compared, so a second request or an
 * extra argument fails a test too.
 */
import { confirmOrderWithPrepTime, delayReadyBy, fetchHistoryPage } from '@/counter/counterService';
import { apiRequest } from '@/service/apiClient';

jest.mock('@/service/apiClient', () => ({ apiRequest: jest.fn() }));

const request = jest.mocked(apiRequest);

beforeEach(() => {
  // Resetting also drops the resolved value, so it is set again right after; without the reset,
  // calls from an earlier test would break the exact comparisons.
  request.mockReset();
  request.mockResolvedValue({});
});

test('a confirmation with a preparation time sends it with the confirm request', async () => {
  await confirmOrderWithPrepTime(12, 10);
  expect(request.mock.calls).toEqual([
    ['/vendor/orders/12/confirm', { method: 'POST', body: { prep_minutes: 10 } }],
  ]);
});

test('"+10 min" is a bodiless POST', async () => {
  await delayReadyBy(12);
  expect(request.mock.calls).toEqual([['/vendor/orders/12/delay', { method: 'POST' }]]);
});

test.each<[string, number, string]>([
  ['', 2, '/vendor/me/orders/history?page=2&page_size=50'],
  ['   ', 1, '/vendor/me/orders/history?page=1&page_size=50'],
  [' Ravi K ', 1, '/vendor/me/orders/history?page=1&page_size=50&q=Ravi%20K'],
  ['#12&x', 3, '/vendor/me/orders/history?page=3&page_size=50&q=%2312%26x'],
])('history %j page %i asks for %s', async (query, page, path) => {
  await fetchHistoryPage(query, page);
  expect(request.mock.calls).toEqual([[path]]);
});
