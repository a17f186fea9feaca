/** The Orders tab's badge text for a count of new orders, or undefined to show no badge. */
export function formatNewOrderBadge(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 9 ? '9+' : String(count);
}
