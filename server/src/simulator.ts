// The customer simulator: every so often places a plausible order at each open shop.
// Usage: node --import tsx server/src/simulator.ts [--once] [--interval SECONDS] [--base URL]

type Shop = { id: number; name: string };
type Item = { id: number; name: string; is_available: boolean };

const NAMES = [
  'Priya Sharma',
  'Rahul Verma',
  'Ananya Iyer',
  'Vikram Singh',
  'Sneha Reddy',
  'Arjun Nair',
  'Kavya Menon',
  'Rohan Gupta',
  'Meera Pillai',
  'Aditya Rao',
];
const NOTES = ['Less spicy, please', 'Extra chutney', 'Will pick up in 15 minutes', 'No onion'];

export type Random = () => number;

/**
 * Expects `random` in [0, 1): with 10 names, 0.37 gives index 3, and a result of exactly 1 would
 * run past the end. An empty list gives undefined despite the `!`, so callers check for that
 * first.
 */
const pick = <T>(list: readonly T[], random: Random): T =>
  list[Math.floor(random() * list.length)]!;

/**
 * The cast to T is unchecked; a status outside 2xx throws, which ends the whole round in
 * `simulateOnce`.
 */
async function getJson<T>(url: string): Promise<T> {
  const reply = await fetch(url, { headers: { 'Content-Type': 'application/json' } });
  if (!reply.ok) throw new Error(`GET ${url} answered ${reply.status}`);
  return (await reply.json()) as T;
}

/** One round over the open shops; gives the ids of the orders it placed. */
export async function simulateOnce(
  base: string,
  { random = Math.random, chance = 1, log = console.log } = {} as {
    random?: Random;
    chance?: number;
    log?: (line: string) => void;
  },
): Promise<number[]> {
  const placed: number[] = [];
  const shops = await getJson<Shop[]>(`${base}/vendors`);
  for (const shop of shops) {
    // With the default chance of 1 no shop is skipped, because `random()` stays below 1.
    if (random() >= chance) continue;
    const menu = (await getJson<Item[]>(`${base}/vendors/${shop.id}/menu`)).filter(
      (item) => item.is_available,
    );
    if (menu.length === 0) continue;
    const lines = new Map<number, number>();
    // One to three different items, capped by the menu: with two available items and a draw of
    // 0.6, 1 + floor(0.6 * 2) = 2. Without the cap the loop below could wait for more ids than the
    // menu has.
    const count = 1 + Math.floor(random() * Math.min(3, menu.length));
    // Keyed by item id, so picking an item twice replaces its quantity (1 to 3) and draws again.
    // The loop therefore needs a `random` that varies; a constant one never reaches a count of 2.
    while (lines.size < count) lines.set(pick(menu, random).id, 1 + Math.floor(random() * 3));
    const body = {
      vendor_id: shop.id,
      items: [...lines].map(([menu_item_id, quantity]) => ({ menu_item_id, quantity })),
      customer_name: pick(NAMES, random),
      customer_phone: `9${String(Math.floor(random() * 1e9)).padStart(9, '0')}`,
      note: random() < 0.3 ? pick(NOTES, random) : null,
    };
    const reply = await fetch(`${base}/dev/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A body that is not JSON becomes an empty object, so the branches below can still report the
    // status.
    const answer = (await reply.json().catch(() => ({}))) as {
      id?: number;
      total_amount?: string;
      detail?: string;
    };
    if (reply.status === 201 && answer.id !== undefined) {
      placed.push(answer.id);
      log(
        `Simulator: order #${answer.id} from ${body.customer_name} at ${shop.name} (₹${answer.total_amount})`,
      );
    } else if (reply.status === 404) {
      // Thrown rather than logged, so the remaining shops are not tried.
      throw new Error('The service is not in development mode (start it with TAVU_DEV=1).');
    } else {
      // A shop that closed or an item that ran out meanwhile: try again next round.
      log(`Simulator: ${shop.name} took no order: ${answer.detail ?? reply.status}`);
    }
  }
  return placed;
}

/**
 * A flag given last without a value yields undefined, so the caller falls back to the environment
 * or the default.
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const port = process.env.TAVU_PORT?.trim() || '4000';
  const base = argument('--base') ?? process.env.TAVU_API_BASE ?? `http://127.0.0.1:${port}/api/v1`;
  const interval = Number(argument('--interval') ?? process.env.TAVU_SIMULATE_SECONDS ?? 20);
  // Text that is not a number becomes NaN and is refused here, as is an empty value, which
  // `Number` turns into 0.
  if (!Number.isFinite(interval) || interval < 1) throw new Error('--interval must be at least 1');
  if (process.argv.includes('--once')) {
    await simulateOnce(base);
    return;
  }
  console.log(`Simulator: placing orders at open shops of ${base} about every ${interval} s`);
  let stopped = false;
  // Only sets the flag, so a round in progress finishes first. The handler runs once; a second
  // Ctrl+C gets Node's default and ends the process.
  process.once('SIGINT', () => (stopped = true));
  process.once('SIGTERM', () => (stopped = true));
  while (!stopped) {
    try {
      // About one shop in two gets an order each round, so the queue fills at a human pace.
      await simulateOnce(base, { chance: 0.5 });
    } catch (error) {
      console.log(`Simulator: ${(error as Error).message}`);
    }
    // Waits in slices of 100 ms, 200 of them for 20 s, so a stop signal is noticed within about
    // one slice.
    for (let waited = 0; waited < interval * 10 && !stopped; waited += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

// Importing `simulateOnce` from another module does not start the loop.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`Simulator: ${(error as Error).message}`);
    process.exit(1);
  });
}
