/*
 * Runs the history search through a field, a result list and a footer, with only the page request
 * mocked. Typed text goes to the hook, which waits out a delay, asks for page 1 and appends
 * further pages on demand. Fake timers control the delay, so a test must type, then settle, before
 * it can expect a request. Replies are queued per test, and the ids on screen show which of them
 * were accepted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { fetchHistoryPage } from '@/counter/counterService';
import { HistoryFooter } from '@/counter/HistoryFooter';
import { HistorySearchField } from '@/counter/HistorySearchField';
import { SEARCH_DELAY_MS, useHistorySearch } from '@/counter/useHistorySearch';
import type { OrdersPage, VendorOrder } from '@/orders/orderTypes';
import { ApiRequestError } from '@/service/errors';

jest.mock('@/counter/counterService', () => ({ fetchHistoryPage: jest.fn() }));

const fetchPage = jest.mocked(fetchHistoryPage);

const order = (id: number, name = 'Ravi'): VendorOrder => ({
  id,
  status: 'COMPLETED',
  created_at: '2025-03-10T09:00:00Z',
  customer_name: name,
  items: [],
  total_amount: '10.00',
});

/**
 * `q` is the search text echoed by the service; the hook compares it with the text it sent, so it
 * must match the trimmed term or the reply counts as unsearched.
 */
const page = (ids: number[], pages: number, q: string | null): OrdersPage => ({
  items: ids.map((id) => order(id)),
  pages,
  q,
});

// A history tab as the order queue would hold it: the field, the results and the footer.
function History({ listPages = 1 }: { listPages?: number }) {
  const [query, setQuery] = useState('');
  const search = useHistorySearch(query, listPages);
  return (
    <View>
      <HistorySearchField value={query} onChangeText={setQuery} />
      {search.loading ? <Text>searching</Text> : null}
      {search.unsupported ? <Text>plain list only</Text> : null}
      <Text testID="shown">{search.orders.map((o) => o.id).join(',')}</Text>
      <HistoryFooter search={search} />
    </View>
  );
}

/**
 * The ids are joined into one string child, so an empty list reads as ''.
 */
const shown = () => screen.getByTestId('shown').props.children as string;
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search history'), text);
/**
 * Fires the delayed search and, because act is async, also lets an already resolved reply reach
 * the state.
 */
const settle = () => act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));

beforeEach(() => {
  jest.useFakeTimers();
  fetchPage.mockReset();
});
afterEach(() => jest.useRealTimers());

test('typing searches once it pauses, then "Load more" brings the next pages', async () => {
  fetchPage.mockImplementation(async (q, n) =>
    n === 1 ? page([9, 8], 2, q.trim()) : page([7], 2, q.trim()),
  );
  render(<History />);
  type('r');
  type('ra');
  type('ravi ');
  // Loading is already on during the delay, before any request, because no page count is known for
  // this term yet.
  expect(screen.getByText('searching')).toBeTruthy();
  await settle();
  // Each keystroke clears the timer of the one before, so three changes cost one request, sent
  // without the trailing space.
  expect(fetchPage.mock.calls).toEqual([['ravi', 1]]);
  expect(shown()).toBe('9,8');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
  expect(fetchPage).toHaveBeenLastCalledWith('ravi', 2);
  expect(shown()).toBe('9,8,7');
  // After page 2 the next page would be 3, beyond the 2 reported, so the button goes.
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
});

test('a reply for an earlier text never shows under the new one', async () => {
  // Keeps the first reply's resolve function so the test can answer it after the second search has
  // finished.
  let answerFirst: (reply: OrdersPage) => void = () => {};
  fetchPage
    .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    .mockImplementationOnce(async () => page([2], 1, 'priya'));
  render(<History />);
  type('ravi');
  await settle();
  type('priya');
  await settle();
  // Changing the text invalidated the first request's token, so this late reply is dropped and 2
  // stays on screen.
  await act(async () => answerFirst(page([1], 1, 'ravi')));
  expect(shown()).toBe('2');
});

test('a failed page keeps what was shown and offers "Try again"', async () => {
  fetchPage
    .mockResolvedValueOnce(page([9], 2, 'ravi'))
    .mockRejectedValueOnce(new ApiRequestError(0, 'No connection', 'network'))
    .mockResolvedValueOnce(page([7], 2, 'ravi'));
  render(<History />);
  type('ravi');
  await settle();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
  expect(screen.getByText('No connection')).toBeTruthy();
  expect(shown()).toBe('9');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  // A failure leaves nextPage as it was, so the retry asks for page 2 again instead of skipping to
  // 3.
  expect(fetchPage).toHaveBeenLastCalledWith('ravi', 2);
  expect(shown()).toBe('9,7');
  expect(screen.queryByText('No connection')).toBeNull();
});

test('a failed first search can be tried again', async () => {
  // With no page count known, the hook treats a failed first page as a list of one page; nextPage
  // is still 1, so loading remains allowed.
  fetchPage.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page([4], 1, 'ravi'));
  render(<History />);
  type('ravi');
  await settle();
  expect(screen.getByText('Could not load orders')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(shown()).toBe('4');
});

test('without a search, "Load more" continues the list after its own first page', async () => {
  // Ids derive from the page number, 100 - 2 = 98 and 100 - 3 = 97, so the text on screen proves
  // which pages came and in what order.
  fetchPage.mockImplementation(async (_q, n) => page([100 - n], 3, null));
  render(<History listPages={3} />);
  // Page 1 belongs to the list itself, so nothing is fetched until the button is pressed, and then
  // from page 2.
  expect(fetchPage).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
  expect(fetchPage.mock.calls).toEqual([
    ['', 2],
    ['', 3],
  ]);
  expect(shown()).toBe('98,97');
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
});

test('a search that finds nothing says so', async () => {
  fetchPage.mockResolvedValue(page([], 0, 'nobody'));
  render(<History />);
  type(' nobody ');
  await settle();
  expect(screen.getByText('No orders match “nobody”')).toBeTruthy();
});

test('a service that answers a search with its plain list is told apart', async () => {
  // The reply has no `q`, so nothing shows that the service searched.
  fetchPage.mockResolvedValue({ items: [order(1), order(2)], pages: 1 });
  render(<History />);
  type('ravi');
  await settle();
  expect(screen.getByText('plain list only')).toBeTruthy();
});

test('clearing the field ends the search', async () => {
  fetchPage.mockResolvedValue(page([9], 1, 'ravi'));
  render(<History listPages={1} />);
  type('ravi');
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(screen.getByLabelText('Search history').props.value).toBe('');
  // The result 9 is still in the hook's state, but it belongs to the old term, so an empty start
  // is shown instead.
  expect(shown()).toBe('');
});
