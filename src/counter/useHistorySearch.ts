import { useCallback, useEffect, useState } from 'react';

import { searchesHistory } from '@/counter/counterFeatures';
import { fetchHistoryPage } from '@/counter/counterService';
import { t } from '@/i18n';
import type { VendorOrder } from '@/orders/orderTypes';
import { errorMessage } from '@/service/errorMessage';
import { useCurrentToken } from '@/state/useCurrentToken';

/** Typing waits this long before it searches, so a name typed fast costs one request. */
export const SEARCH_DELAY_MS = 300;

export type HistorySearch = {
  /** On while the field holds a search: `orders` are then its results, shown in place of the list. */
  searching: boolean;
  /** The search text as sent: trimmed. */
  term: string;
  /** The search's results, or (without a search) the pages after the list's own first page. */
  orders: VendorOrder[];
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  canLoadMore: boolean;
  loadMore: () => void;
  /** The service answered a search with its plain list: it does not search, so hide the field. */
  unsupported: boolean;
};

type Pages = {
  term: string;
  orders: VendorOrder[];
  nextPage: number;
  pages: number | null;
  busy: 'first' | 'more' | null;
  error: string | null;
};

// Without a search the list already shows page 1, so further pages start at 2.
const startFor = (term: string): Pages => ({
  term,
  orders: [],
  nextPage: term === '' ? 2 : 1,
  pages: null,
  busy: null,
  error: null,
});

function appendNew(shown: VendorOrder[], more: VendorOrder[]): VendorOrder[] {
  const seen = new Set(shown.map((order) => order.id));
  return [...shown, ...more.filter((order) => !seen.has(order.id))];
}

/**
 * History searched by `query` (order number, name or phone) and paged on demand.
 * `listPages` is the `pages` of the list's own first page, which "Load more" continues.
 */
export function useHistorySearch(query: string, listPages: number | undefined): HistorySearch {
  const term = query.trim();
  const loads = useCurrentToken();
  const [state, setState] = useState<Pages>(() => startFor(term));
  const [unsupported, setUnsupported] = useState(false);

  const load = useCallback(
    (from: Pages) => {
      const token = loads.begin();
      const busy = from.nextPage === 1 ? 'first' : 'more';
      setState({ ...from, busy, error: null });
      fetchHistoryPage(from.term, from.nextPage).then(
        (reply) => {
          if (!loads.isCurrent(token)) return;
          if (from.term !== '' && (!searchesHistory(reply) || reply.q !== from.term)) {
            setUnsupported(true);
          }
          setState({
            ...from,
            orders: appendNew(from.orders, reply.items),
            nextPage: from.nextPage + 1,
            pages: typeof reply.pages === 'number' ? reply.pages : 0,
            busy: null,
            error: null,
          });
        },
        (error: unknown) => {
          if (!loads.isCurrent(token)) return;
          // What was shown stays; the error sits beside it until the next try.
          setState({
            ...from,
            busy: null,
            error: errorMessage(error, t('counter.history.loadFailed'), 'service'),
          });
        },
      );
    },
    [loads],
  );

  useEffect(() => {
    // A reply still on its way for the previous text must not land under this one.
    loads.invalidate();
    if (term === '') return;
    const timer = setTimeout(() => load(startFor(term)), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [term, load, loads]);

  // A state left from the previous text is never shown under the new one.
  const current = state.term === term ? state : startFor(term);
  // A failed first page of a search can be tried again from the same control.
  const lastPage = term === '' ? (listPages ?? 0) : (current.pages ?? (current.error ? 1 : null));
  const canLoadMore = current.busy === null && lastPage !== null && current.nextPage <= lastPage;

  const loadMore = useCallback(() => {
    if (canLoadMore) load(current);
  }, [canLoadMore, current, load]);

  return {
    searching: term !== '',
    term,
    orders: current.orders,
    loading: current.busy === 'first' || (term !== '' && current.pages === null && !current.error),
    loadingMore: current.busy === 'more',
    error: current.error,
    canLoadMore,
    loadMore,
    unsupported,
  };
}
