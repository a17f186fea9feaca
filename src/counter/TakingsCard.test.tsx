/*
 * Renders the card with fixed takings and checks both the visible texts and the single spoken
 * label.
 */
import { render, screen } from '@testing-library/react-native';

import { TakingsCard } from '@/counter/TakingsCard';

// The totals are strings, so "1250.50" keeps its last zero; counts of 1 and 12 cover the singular
// and plural wording.
test('shows the totals exactly as the service sends them, yesterday beside today', () => {
  render(
    <TakingsCard
      takings={{ today: { orders: 1, total: '1250.50' }, yesterday: { orders: 12, total: '0.00' } }}
    />,
  );
  expect(screen.getByText("Today's takings")).toBeTruthy();
  expect(screen.getByText('₹1250.50')).toBeTruthy();
  expect(screen.getByText('1 order completed')).toBeTruthy();
  expect(screen.getByText('Yesterday: ₹0.00 · 12 orders')).toBeTruthy();
  expect(
    screen.getByLabelText(
      "Today's takings: ₹1250.50 from 1 order. Yesterday: ₹0.00 from 12 orders.",
    ),
  ).toBeTruthy();
});
