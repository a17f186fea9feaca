/*
 * Keeps one streaming request to the service open and hands the order events read from it to
 * subscribers. `connect` gets a token, opens the stream and loops over its chunks; the parser
 * turns those into events, and a lost stream goes through `lose`, which schedules the next
 * `connect`. The attempts share `generation`: ending one raises the number, and the code after
 * each await compares its own before touching shared state. `stop` also resets the backoff, so a
 * later `start` begins afresh.
 */
import { fetch as streamingFetch } from 'expo/fetch';

import { API_BASE_URL } from '@/config/appConfig';
import { createEventStreamParser } from '@/live/eventStreamParser';
import type { VendorOrder } from '@/orders/orderTypes';
import { triggerUnauthorized } from '@/service/apiClient';
import { getToken } from '@/service/tokenStore';

/** An order the service announced: just placed, or moved to another status. */
export type LiveOrderEvent = { change: 'placed' | 'status'; order: VendorOrder };

/**
 * off: not started, or stopped (signed out). connecting / up / down: the stream's state.
 * missing: the service has no live channel (an older one); the polls carry on alone.
 */
export type LiveStatus = 'off' | 'connecting' | 'up' | 'down' | 'missing';

export const LIVE_PATH = '/vendor/me/live';
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30000;
export const MISSING_RETRY_MS = 10 * 60 * 1000;
export const DEFAULT_HEARTBEAT_MS = 15000;
// A stream that sends nothing for this many heartbeats is taken as stalled.
const STALL_HEARTBEATS = 3;

type Reader = { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };
type StreamingResponse = { status: number; ok: boolean; body: { getReader(): Reader } | null };
type StreamingFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamingResponse>;

export type LiveChannelDeps = {
  fetch: StreamingFetch;
  getToken: () => Promise<string | null>;
  baseUrl: string;
  onUnauthorized: () => void;
  /** 0 ≤ n < 1; spreads the reconnects of many phones after an outage. */
  random: () => number;
};

export type LiveChannel = {
  /** Connects with the stored token and stays connected until `stop`. */
  start(): void;
  stop(): void;
  /** Skips a backoff wait, e.g. when the device is back online. */
  retryNow(): void;
  subscribe(listener: (event: LiveOrderEvent) => void): () => void;
  subscribeStatus(listener: (status: LiveStatus) => void): () => void;
  getStatus(): LiveStatus;
};

/**
 * The ceiling doubles with each attempt up to 30 s, and the wait falls within a quarter either
 * side of it. Attempt 3 has a ceiling of 8000 ms and waits 6000 to 10000. Attempt 5 would be 32000
 * and is cut to 30000; the spread comes after the cut, so a wait can reach about 37500 ms.
 */
export function reconnectDelay(attempt: number, random: () => number): number {
  const ceiling = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** attempt);
  return Math.round(ceiling * (0.75 + 0.5 * random()));
}

function heartbeatSeconds(data: string): number {
  try {
    // A missing or non-numeric field becomes NaN and then 0, and unreadable JSON ends as 0 too.
    // The caller takes 0 as "keep the present window".
    return Number((JSON.parse(data) as { heartbeat_seconds?: unknown }).heartbeat_seconds) || 0;
  } catch {
    return 0;
  }
}

function readOrderEvent(data: string): LiveOrderEvent | null {
  try {
    const parsed = JSON.parse(data) as Partial<LiveOrderEvent>;
    const { change, order } = parsed;
    // Only the change and a numeric id are checked; the rest of the order is passed on as
    // received.
    if ((change !== 'placed' && change !== 'status') || typeof order?.id !== 'number') return null;
    return { change, order };
  } catch {
    return null;
  }
}

export function createLiveChannel(deps: LiveChannelDeps): LiveChannel {
  const listeners = new Set<(event: LiveOrderEvent) => void>();
  const statusListeners = new Set<(status: LiveStatus) => void>();
  let status: LiveStatus = 'off';
  let running = false;
  // Every connection attempt gets a number; completions of an older one are dropped.
  let generation = 0;
  // Losses since the stream was last up: the exponent for the next backoff.
  let attempt = 0;
  let controller: AbortController | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let stallTimer: ReturnType<typeof setTimeout> | null = null;

  function setStatus(next: LiveStatus): void {
    if (next === status) return;
    status = next;
    // Loops over a copy, so a listener may subscribe or unsubscribe while it is being called.
    for (const listener of [...statusListeners]) listener(next);
  }

  function clearTimers(): void {
    if (retryTimer) clearTimeout(retryTimer);
    if (stallTimer) clearTimeout(stallTimer);
    retryTimer = null;
    stallTimer = null;
  }

  // Every chunk re-arms this timer, so it fires only after a whole window of silence: 45 s by
  // default.
  function watch(own: number, windowMs: number): void {
    if (stallTimer) clearTimeout(stallTimer);
    stallTimer = setTimeout(() => {
      if (own === generation) lose(own, 'down');
    }, windowMs);
  }

  function lose(own: number, next: 'down' | 'missing'): void {
    if (own !== generation || !running) return;
    // Raised before the abort: the rejection this causes in a pending fetch or read then carries
    // an old number, and its own `lose` schedules no second reconnect.
    generation += 1;
    controller?.abort();
    controller = null;
    clearTimers();
    setStatus(next);
    // Read before it is raised, so the first loss waits around 1 s.
    const wait = next === 'missing' ? MISSING_RETRY_MS : reconnectDelay(attempt, deps.random);
    attempt += 1;
    retryTimer = setTimeout(connect, wait);
  }

  async function connect(): Promise<void> {
    // With no timer set, `retryNow` cannot start a second attempt beside this one.
    retryTimer = null;
    const own = ++generation;
    setStatus('connecting');
    const token = await deps.getToken();
    if (own !== generation) return;
    // Without a token there is nothing to retry: the channel goes off until the next `start`.
    if (!token) {
      stop();
      return;
    }
    controller = new AbortController();
    let windowMs = DEFAULT_HEARTBEAT_MS * STALL_HEARTBEATS;
    // Also bounds the wait for the reply's head.
    watch(own, windowMs);
    try {
      const response = await deps.fetch(deps.baseUrl + LIVE_PATH, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
        signal: controller.signal,
      });
      if (own !== generation) return;
      if (response.status === 401) {
        // Stopped before the callback, so that a `start` made from within it is not undone.
        stop();
        deps.onUnauthorized();
        return;
      }
      if (response.status === 404) return lose(own, 'missing');
      if (!response.ok || !response.body) return lose(own, 'down');
      setStatus('up');
      attempt = 0;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const push = createEventStreamParser(({ event, data }) => {
        if (event === 'ready') {
          const seconds = heartbeatSeconds(data);
          // 20 seconds give a window of 60000 ms. It applies from the next chunk, as the timer for
          // this one is already set.
          if (seconds > 0) windowMs = seconds * 1000 * STALL_HEARTBEATS;
        } else if (event === 'order') {
          const parsed = readOrderEvent(data);
          if (parsed) for (const listener of [...listeners]) listener(parsed);
        }
      });
      for (;;) {
        const { done, value } = await reader.read();
        if (own !== generation) return void reader.cancel().catch(() => undefined);
        if (done) return lose(own, 'down');
        watch(own, windowMs);
        // Streaming mode holds back the bytes of a character split between two chunks until the
        // rest arrives.
        push(decoder.decode(value, { stream: true }));
      }
    } catch {
      lose(own, 'down');
    }
  }

  function stop(): void {
    running = false;
    generation += 1;
    controller?.abort();
    controller = null;
    clearTimers();
    attempt = 0;
    setStatus('off');
  }

  return {
    start() {
      if (running) return;
      running = true;
      void connect();
    },
    stop,
    retryNow() {
      // Cuts short only the wait after `down`; the ten minutes after `missing` run their course.
      if (!running || status !== 'down' || !retryTimer) return;
      // `connect` only forgets the timer; left running, it would open another connection later.
      clearTimeout(retryTimer);
      void connect();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    subscribeStatus(listener) {
      statusListeners.add(listener);
      return () => void statusListeners.delete(listener);
    },
    getStatus: () => status,
  };
}

/** The app's one live channel. */
export const liveChannel = createLiveChannel({
  // Called as a plain function: a browser's fetch refuses to run as another object's method.
  fetch: (url, init) => streamingFetch(url, init) as unknown as Promise<StreamingResponse>,
  getToken,
  baseUrl: API_BASE_URL,
  onUnauthorized: triggerUnauthorized,
  random: Math.random,
});
