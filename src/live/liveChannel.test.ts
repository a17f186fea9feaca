/*
 * Drives the live channel through connecting, dropping, retrying and stopping, with a fake fetch,
 * fake timers and a reply body the test feeds by hand. A test usually calls `start`, lets the
 * pending promises run with `settle`, then sends text or moves the clock and checks the status and
 * the number of fetches. Time moves only when a test advances it, so waits can be checked to the
 * millisecond. The last test uses the app's own channel instead of one built from test
 * dependencies.
 */
import { fetch as streamingFetch } from 'expo/fetch';

import {
  createLiveChannel,
  liveChannel,
  DEFAULT_HEARTBEAT_MS,
  MISSING_RETRY_MS,
  reconnectDelay,
  type LiveChannelDeps,
  type LiveOrderEvent,
  type LiveStatus,
} from '@/live/liveChannel';
import { setToken } from '@/service/tokenStore';

// Jest lifts this call above the imports, so `streamingFetch` is already the mock.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const encoder = new TextEncoder();

/** A reply whose body the test feeds piece by piece. */
function streamReply(status = 200) {
  // Items put in before anyone reads are kept here, so a test may send or end a reply before the
  // channel has asked for it.
  const queue: ({ done: boolean; value?: Uint8Array } | Error)[] = [];
  let wake: (() => void) | null = null;
  const put = (item: (typeof queue)[number]) => {
    queue.push(item);
    wake?.();
  };
  const reader = {
    async read() {
      // Sleeps until `put` calls `wake`, then looks at the queue again, so `shift` below finds an
      // item.
      while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      const item = queue.shift()!;
      if (item instanceof Error) throw item;
      return item;
    },
    cancel: jest.fn(async () => undefined),
  };
  return {
    response: { status, ok: status >= 200 && status < 300, body: { getReader: () => reader } },
    // Encodes to bytes, as a real body delivers them.
    send: (text: string) => put({ done: false, value: encoder.encode(text) }),
    end: () => put({ done: true }),
    fail: () => put(new Error('connection reset')),
  };
}

const order = { id: 12, status: 'PLACED', created_at: '2026-12-24T08:00:00Z', items: [] };

/**
 * Builds a channel on fake dependencies, any of which a test can replace. If `fetch` itself is
 * overridden, the returned `fetch` is not the one in use.
 */
function setup(overrides: Partial<LiveChannelDeps> = {}) {
  const fetch = jest.fn();
  const deps: LiveChannelDeps = {
    fetch,
    getToken: async () => 'tok-1',
    baseUrl: 'http://127.0.0.1:4000/api/v1',
    onUnauthorized: jest.fn(),
    // The middle of the random range leaves a wait at its plain length, so the first retry comes
    // after exactly 1000 ms.
    random: () => 0.5,
    ...overrides,
  };
  const channel = createLiveChannel(deps);
  const statuses: LiveStatus[] = [];
  const events: LiveOrderEvent[] = [];
  // Subscribed before `start`, so the recorded list includes the first `connecting`.
  channel.subscribeStatus((status) => statuses.push(status));
  channel.subscribe((event) => events.push(event));
  return { channel, deps, fetch, statuses, events };
}

// Lets the channel's awaited steps (token read, fetch, body reads) run.
const settle = async () => {
  // With fake timers on, a wait built on `setTimeout` would not end by itself. Promise callbacks
  // still run, and ten turns let a chain of several awaits finish without moving the clock.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the live channel client', () => {
  it('connects with the stored token in the header, never in the address, and hands on announcements', async () => {
    const { channel, fetch, statuses, events } = setup();
    const reply = streamReply();
    fetch.mockResolvedValue(reply.response);
    channel.start();
    await settle();
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:4000/api/v1/vendor/me/live', {
      headers: { Authorization: 'Bearer tok-1', Accept: 'text/event-stream' },
      signal: expect.any(AbortSignal),
    });
    // Ends in the middle of the order frame, right after `data: `; the next send completes it, so
    // the channel must carry the half frame over between reads.
    reply.send(
      'event: ready\ndata: {"heartbeat_seconds":15}\n\n: heartbeat\n\nevent: order\ndata: ',
    );
    reply.send(`${JSON.stringify({ change: 'placed', order })}\n\n`);
    reply.send(
      'event: order\ndata: {"change":"status","order":{"id":12,"status":"CONFIRMED"}}\n\n',
    );
    // Not an order: dropped without harm.
    reply.send('event: order\ndata: {"change":"placed"}\n\nevent: order\ndata: nonsense\n\n');
    await settle();
    // The two malformed frames must leave the status alone as well: the channel stays `up` with no
    // further change.
    expect(statuses).toEqual(['connecting', 'up']);
    expect(events).toEqual([
      { change: 'placed', order },
      { change: 'status', order: { id: 12, status: 'CONFIRMED' } },
    ]);
  });

  it('takes a stream silent for three heartbeats as down, and reconnects', async () => {
    const { channel, fetch, statuses } = setup();
    const first = streamReply();
    const second = streamReply();
    fetch.mockResolvedValueOnce(first.response).mockResolvedValueOnce(second.response);
    channel.start();
    await settle();
    // Sets the heartbeat to 2 seconds, so the stream counts as silent after 3 × 2000 = 6000 ms.
    first.send('event: ready\ndata: {"heartbeat_seconds":2}\n\n');
    await settle();
    // One millisecond short of the limit. The comment line sent next carries no event, yet it is
    // text and restarts the 6000 ms.
    jest.advanceTimersByTime(5999);
    first.send(': heartbeat\n\n');
    await settle();
    // Each heartbeat restarts the watch.
    jest.advanceTimersByTime(5999);
    expect(channel.getStatus()).toBe('up');
    // Completes 6000 ms since the last heartbeat, 11999 ms after the first `ready`.
    jest.advanceTimersByTime(1);
    expect(channel.getStatus()).toBe('down');
    const abortSignal = fetch.mock.calls[0][1].signal as AbortSignal;
    expect(abortSignal.aborted).toBe(true);
    jest.advanceTimersByTime(reconnectDelay(0, () => 0.5));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    // The second stream has sent nothing, so the last `up` comes from the accepted reply alone,
    // not from a `ready` event.
    expect(statuses).toEqual(['connecting', 'up', 'down', 'connecting', 'up']);
  });

  it('without a "ready" line, watches for the default heartbeat', async () => {
    const { channel, fetch } = setup();
    fetch.mockResolvedValue(streamReply().response);
    channel.start();
    await settle();
    // Nothing is ever sent here, so the watch must already be running once the reply is accepted.
    jest.advanceTimersByTime(DEFAULT_HEARTBEAT_MS * 3 - 1);
    expect(channel.getStatus()).toBe('up');
    jest.advanceTimersByTime(1);
    expect(channel.getStatus()).toBe('down');
  });

  it('backs off 1, 2, 4 … up to 30 seconds while the service is out of reach, and starts over once up', async () => {
    const { channel, fetch } = setup();
    fetch.mockRejectedValue(new TypeError('Network request failed'));
    channel.start();
    await settle();
    // Doubles from one second; the sixth wait would be 32000 and is held at 30000.
    const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
    for (const [index, wait] of waits.entries()) {
      expect(fetch).toHaveBeenCalledTimes(index + 1);
      // Stops one millisecond early to show that no retry comes too soon; the last millisecond
      // then sets it off.
      jest.advanceTimersByTime(wait - 1);
      await settle();
      expect(fetch).toHaveBeenCalledTimes(index + 1);
      jest.advanceTimersByTime(1);
      await settle();
    }
    const reply = streamReply();
    // Takes effect on the ninth fetch: the first one and the seven retries in the loop have all
    // failed.
    fetch.mockResolvedValueOnce(reply.response);
    jest.advanceTimersByTime(30000);
    await settle();
    expect(channel.getStatus()).toBe('up');
    reply.end();
    await settle();
    expect(channel.getStatus()).toBe('down');
    fetch.mockRejectedValue(new TypeError('Network request failed'));
    // One second is enough again, since getting through has reset the back-off from 30 seconds.
    jest.advanceTimersByTime(1000);
    await settle();
    // Ten in all: the first try, seven retries, the one that got through and the one after the
    // drop.
    expect(fetch).toHaveBeenCalledTimes(waits.length + 3);
  });

  // The rows fit a base wait of 1000 ms doubled per attempt, up to 30000, spread by a quarter
  // either way. Attempt 0 runs from 750 to about 1250, and attempt 3 with a random value of 0.5
  // gives 8000.
  it.each([
    [0, 0, 750],
    [0, 0.999, 1250],
    [3, 0.5, 8000],
    [20, 0.5, 30000],
  ])('spreads the wait after attempt %i (random %f) to %i ms', (attempt, random, expected) => {
    expect(reconnectDelay(attempt, () => random)).toBe(Math.round(expected));
  });

  it.each([
    ['a refused reply (503)', 503],
    ['a reply that ends', 200],
  ])('treats %s as down', async (_label, status) => {
    const { channel, fetch } = setup();
    const reply = streamReply(status);
    fetch.mockResolvedValue(reply.response);
    channel.start();
    // Queued before the channel has read anything, so a reader of the 200 reply meets the end on
    // its first read.
    reply.end();
    await settle();
    expect(channel.getStatus()).toBe('down');
  });

  it('takes a 404 as "no channel here" and asks again only after ten minutes', async () => {
    const { channel, fetch, statuses } = setup();
    fetch.mockResolvedValue(streamReply(404).response);
    channel.start();
    await settle();
    expect(statuses).toEqual(['connecting', 'missing']);
    jest.advanceTimersByTime(MISSING_RETRY_MS - 1);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // retryNow is for a channel that was there and dropped, not one that is missing.
    channel.retryNow();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Completes the ten minutes counted from the 404, which shows that `retryNow` neither
    // connected nor moved the planned retry.
    jest.advanceTimersByTime(1);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('signs out on a 401 and stops asking', async () => {
    const { channel, deps, fetch } = setup();
    fetch.mockResolvedValue(streamReply(401).response);
    channel.start();
    await settle();
    expect(deps.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(channel.getStatus()).toBe('off');
    // Goes well past the longest wait used in these tests, so a retry still planned would show up
    // as a second fetch.
    jest.advanceTimersByTime(MISSING_RETRY_MS * 2);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('does not connect without a stored token', async () => {
    const { channel, fetch } = setup({ getToken: async () => null });
    channel.start();
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(channel.getStatus()).toBe('off');
  });

  it('stops on sign-out: the stream is cut, no reconnect follows and late news is dropped', async () => {
    const { channel, fetch, events } = setup();
    const reply = streamReply();
    fetch.mockResolvedValue(reply.response);
    channel.start();
    await settle();
    channel.stop();
    expect((fetch.mock.calls[0][1].signal as AbortSignal).aborted).toBe(true);
    // The fake reader does not react to the abort signal and still delivers this text, so the
    // channel itself has to drop what arrives after `stop`.
    reply.send(`event: order\ndata: ${JSON.stringify({ change: 'placed', order })}\n\n`);
    await settle();
    jest.advanceTimersByTime(MISSING_RETRY_MS);
    await settle();
    expect(events).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(channel.getStatus()).toBe('off');
  });

  it('reconnects at once on retryNow while waiting after a drop', async () => {
    const { channel, fetch } = setup();
    fetch.mockRejectedValueOnce(new TypeError('Network request failed'));
    fetch.mockResolvedValue(streamReply().response);
    channel.start();
    await settle();
    expect(channel.getStatus()).toBe('down');
    // The clock is not advanced in this test, so the second connection can only come from this
    // call and not from the one-second retry.
    channel.retryNow();
    await settle();
    expect(channel.getStatus()).toBe('up');
  });

  it('starts once however often it is started', async () => {
    const { channel, fetch } = setup();
    fetch.mockResolvedValue(streamReply().response);
    channel.start();
    // Comes before any promise has run, while the first start is still waiting for its token and
    // has not fetched yet.
    channel.start();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('as the app’s channel, reads the stored token and calls the streaming fetch as a plain function', async () => {
    await setToken('stored-1');
    // A `function` rather than an arrow, so that it sees the `this` it is called with. Called as a
    // method of the dependencies object it would throw, and the status would not become `missing`.
    jest.mocked(streamingFetch).mockImplementation(async function (this: unknown) {
      // A browser's fetch runs only with the page (or nothing) as `this`.
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return streamReply(404).response as never;
    });
    liveChannel.start();
    await settle();
    expect(liveChannel.getStatus()).toBe('missing');
    expect(streamingFetch).toHaveBeenCalledWith(
      'http://127.0.0.1:4000/api/v1/vendor/me/live',
      expect.objectContaining({
        headers: { Authorization: 'Bearer stored-1', Accept: 'text/event-stream' },
      }),
    );
    // This channel is shared by the whole module, so it is stopped rather than left waiting for
    // its next retry.
    liveChannel.stop();
  });
});
