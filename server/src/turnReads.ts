import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

/**
 * Reads one row for every request of an event-loop turn together, in one read transaction: a
 * statement outside a transaction begins and ends one of its own (a lock taken and given back on
 * the shared-memory file), which costs about as much as the look-up. Each request's row is still
 * read after the request came in; nothing is kept from one turn to the next.
 */
export type TurnReads = <Row>(statement: Statement, ...params: unknown[]) => Promise<Row>;

type Waiting = {
  statement: Statement;
  params: unknown[];
  resolve: (row: unknown) => void;
  reject: (error: unknown) => void;
};

export function createTurnReads(db: Db): TurnReads {
  let waiting: Waiting[] = [];

  const readEach = (batch: Waiting[]) =>
    batch.map(({ statement, params }) => {
      try {
        return { row: statement.get(...params) };
      } catch (error) {
        return { error };
      }
    });
  const readTogether = db.transaction(readEach);

  // After the poll phase has taken in every request that arrived, so one turn reads them at once.
  const flush = () => {
    const batch = waiting;
    waiting = [];
    let results: ReturnType<typeof readEach>;
    try {
      // A lone read gains nothing from a transaction around it.
      results = batch.length === 1 ? readEach(batch) : readTogether(batch);
    } catch (error) {
      for (const entry of batch) entry.reject(error);
      return;
    }
    results.forEach((result, index) => {
      const entry = batch[index]!;
      if ('error' in result) entry.reject(result.error);
      else entry.resolve(result.row);
    });
  };

  return <Row>(statement: Statement, ...params: unknown[]) =>
    new Promise<Row>((resolve, reject) => {
      if (waiting.length === 0) setImmediate(flush);
      waiting.push({ statement, params, resolve: resolve as (row: unknown) => void, reject });
    });
}
