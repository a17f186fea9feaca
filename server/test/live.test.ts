/*
 * Exercises the live order channel over HTTP connections: who is let in, which order events a shop
 * hears, heartbeats, and the ways a stream ends. A test starts a listening service with startLive,
 * opens streams with connected, then acts through service calls and waits on the frames that
 * openStream parses out of the response. The current service and the open streams sit in module
 * variables, so that the cleanup hook can reach them after a failed test too. Streams are awaited
 * up to their ready frame before an order is placed, since an earlier event could be missed.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { afterEach, describe, test } from 'node:test';

import type { BuildOptions } from '../src/app';

import { testService, type TestService } from './support';

let service: TestService | undefined;
/**
 * Filled by connected and emptied by the hook below, so a test need not close its own streams.
 */
let streams: LiveStream[] = [];

// Clients hang up before the service closes. The optional call covers a test that has closed the
// service itself and cleared the variable.
afterEach(async () => {
  for (const stream of streams) stream.close();
  streams = [];
  await service?.close();
  service = undefined;
});

/**
 * One parsed block of the stream: a named event with its decoded JSON, or a comment line, which is
 * how heartbeats show up.
 */
type Frame = { event: string; data: any } | { comment: string };

type LiveStream = {
  status: number;
  /**
   * The array the parser keeps appending to, not a snapshot: read it after until has resolved.
   */
  frames: Frame[];
  /** Resolves with the frames once `check` holds for them, or fails after `ms`. */
  until(check: (frames: Frame[]) => boolean, ms?: number): Promise<Frame[]>;
  /**
   * Resolves when the response closes, whichever side ended it.
   */
  ended: Promise<void>;
  close(): void;
};

/**
 * An open stream holds its socket for as long as it lives, so a limit on sockets would leave later
 * streams queued. Without keep-alive no idle socket outlives a test.
 */
const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });

/**
 * The 60-second default keeps heartbeats out of the short tests, so frames can be counted exactly;
 * tests about heartbeats pass 40 ms instead. Port 0 lets the system pick a free port, which is why
 * the base address is read back after listen.
 */
async function startLive(options: BuildOptions = {}): Promise<{ base: string }> {
  service = testService({ liveHeartbeatMs: 60_000, ...options });
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  return { base: `${service.app.tavu.listeningUrl()}/api/v1` };
}

/**
 * Resolves as soon as the response headers arrive, whatever the status, and goes on collecting
 * frames in the background. Checking the status is left to connected.
 */
function openStream(base: string, token: string): Promise<LiveStream> {
  return new Promise((resolve, reject) => {
    const frames: Frame[] = [];
    const waiters = new Set<() => void>();
    let buffer = '';
    const req = http.get(
      `${base}/vendor/me/live`,
      { agent, headers: { authorization: `Bearer ${token}` } },
      (res) => {
        res.setEncoding('utf8');
        const ended = new Promise<void>((done) => res.once('close', () => done()));
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let cut: number;
          // A chunk may hold several blocks or end inside one. Each complete block is cut off at
          // its blank line and the rest waits for the next chunk: after "a\n\nb" the block "a" is
          // handled and "b" stays in the buffer.
          while ((cut = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, cut);
            buffer = buffer.slice(cut + 2);
            if (block.startsWith(':')) {
              frames.push({ comment: block.slice(1).trim() });
            } else {
              // A block without an event line counts as "message", the default name for
              // server-sent events. Just the first data line is read, so the JSON has to fit on
              // one line.
              const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
              const data = /^data: (.*)$/m.exec(block)?.[1];
              frames.push({ event, data: data ? JSON.parse(data) : undefined });
            }
          }
          // Waiters run once per chunk, after its blocks are parsed. The copy keeps the round
          // steady while a satisfied waiter removes itself from the set.
          for (const wake of [...waiters]) wake();
        });
        resolve({
          status: res.statusCode ?? 0,
          frames,
          ended,
          until(check, ms = 2000) {
            return new Promise((done, fail) => {
              // Does nothing until the check holds, then removes the waiter and its timer, so the
              // timeout cannot fire later.
              const wake = () => {
                if (!check(frames)) return;
                waiters.delete(wake);
                clearTimeout(timer);
                done(frames);
              };
              const timer = setTimeout(() => {
                waiters.delete(wake);
                fail(new Error(`timed out; frames so far: ${JSON.stringify(frames)}`));
              }, ms);
              waiters.add(wake);
              // The awaited frames may have arrived before until was called, so the check runs
              // once at once. It has to come after the timer is set, because wake clears it.
              wake();
            });
          },
          close: () => req.destroy(),
        });
      },
    );
    // Fails the opening if no response comes. After the promise has resolved, a later error no
    // longer changes it.
    req.on('error', reject);
  });
}

async function connected(base: string, token: string): Promise<LiveStream> {
  const stream = await openStream(base, token);
  // Recorded before the assertions, so the hook closes the stream even when one of them fails.
  streams.push(stream);
  assert.equal(stream.status, 200);
  await stream.until((frames) => frames.some((f) => 'event' in f && f.event === 'ready'));
  return stream;
}

/**
 * Reduces the frames to [change, order id, status] for order events, in arrival order. Ready
 * frames and heartbeats drop out, so tests can compare the whole list.
 */
const orderFrames = (frames: Frame[]) =>
  frames.flatMap((f) =>
    'event' in f && f.event === 'order'
      ? [[f.data.change, f.data.order.id, f.data.order.status] as const]
      : [],
  );

async function shopWithItem(svc: TestService) {
  const shop = await svc.vendorWithShop();
  const item = await svc.addItem(shop.token, shop.vendorId);
  const place = () => svc.order(shop.vendorId, [{ menu_item_id: item.id, quantity: 1 }]);
  return { ...shop, place };
}

describe('the live channel', () => {
  test('refuses a missing, unknown or revoked token with 401 and a detail', async () => {
    await startLive();
    const svc = service!;
    const shop = await svc.vendorWithShop();
    // Revoking goes by phone number, so the shop's token, valid until here, becomes the third case
    // of the loop.
    await svc.call('POST', '/dev/revoke-tokens', { body: { phone: shop.phone } });
    for (const token of [undefined, 'not-a-token', shop.token]) {
      const reply = await svc.call('GET', '/vendor/me/live', { token });
      assert.equal(reply.status, 401, String(token));
      assert.equal(typeof reply.body.detail, 'string');
      assert.ok(reply.body.detail.length > 0);
    }
    // A refused request must not leave a listener behind.
    assert.equal(svc.app.tavu.ctx.events.listenerCount, 0);
  });

  test('announces the placing and each move of the own shop’s orders only', async () => {
    const { base } = await startLive();
    const svc = service!;
    const mine = await shopWithItem(svc);
    const other = await shopWithItem(svc);
    const mineStream = await connected(base, mine.token);
    const otherStream = await connected(base, other.token);

    const first = await mine.place();
    await svc.call('POST', `/vendor/orders/${first.id}/confirm`, { token: mine.token });
    // A refused move changes nothing and announces nothing.
    await svc.call('POST', `/vendor/orders/${first.id}/complete`, { token: mine.token });
    const theirs = await other.place();
    await svc.call('POST', `/vendor/orders/${first.id}/cancel`, { token: mine.token });

    // The refused completion came before the cancellation, so a frame for it would arrive ahead of
    // the third expected one and break the exact comparison below.
    await mineStream.until((frames) => orderFrames(frames).length >= 3);
    await otherStream.until((frames) => orderFrames(frames).length >= 1);
    assert.deepEqual(orderFrames(mineStream.frames), [
      ['placed', first.id, 'PLACED'],
      ['status', first.id, 'CONFIRMED'],
      ['status', first.id, 'CANCELLED'],
    ]);
    assert.deepEqual(orderFrames(otherStream.frames), [['placed', theirs.id, 'PLACED']]);
    const announced = mineStream.frames.find((f) => 'event' in f && f.event === 'order');
    assert.ok(announced && 'data' in announced);
    // The first order frame is the placing, so its order must equal the reply the customer got,
    // not the later confirmed state.
    assert.deepEqual(announced.data.order, first);
  });

  test('opens with its heartbeat interval and then sends heartbeats', async () => {
    const { base } = await startLive({ liveHeartbeatMs: 40 });
    const shop = await service!.vendorWithShop();
    const stream = await connected(base, shop.token);
    // 40 ms is announced in seconds: 40 / 1000 = 0.04.
    assert.deepEqual(stream.frames[0], { event: 'ready', data: { heartbeat_seconds: 0.04 } });
    await stream.until((frames) => frames.filter((f) => 'comment' in f).length >= 3);
    assert.equal(stream.status, 200);
  });

  test('ends an open stream at the next heartbeat once the token is revoked', async () => {
    const { base } = await startLive({ liveHeartbeatMs: 40 });
    const svc = service!;
    const shop = await svc.vendorWithShop();
    const stream = await connected(base, shop.token);
    await svc.call('POST', '/dev/revoke-tokens', { body: { phone: shop.phone } });
    // The stream ends without a call to close: the short heartbeat gives the service its next
    // moment to check the token.
    await stream.ended;
    assert.equal(svc.app.tavu.ctx.events.listenerCount, 0);
  });

  test('in development mode, cuts one shop’s streams on request, as a lost connection would', async () => {
    const { base } = await startLive();
    const svc = service!;
    const mine = await svc.vendorWithShop();
    const other = await svc.vendorWithShop();
    const mineStream = await connected(base, mine.token);
    const otherStream = await connected(base, other.token);
    const cut = await svc.call('POST', '/dev/live/disconnect', {
      body: { vendor_id: mine.vendorId },
    });
    assert.equal(cut.status, 204);
    await mineStream.ended;
    // Two streams were open and one was cut, so one listener remains. The other stream still holds
    // nothing but its ready frame.
    assert.equal(svc.app.tavu.ctx.events.listenerCount, 1);
    assert.equal(otherStream.frames.length, 1);
    const bad = await svc.call('POST', '/dev/live/disconnect', { body: { vendor_id: 'x' } });
    assert.equal(bad.status, 422);
  });

  test('lets the service close while vendors are connected', async () => {
    const { base } = await startLive();
    const svc = service!;
    const shop = await svc.vendorWithShop();
    const stream = await connected(base, shop.token);
    await svc.close();
    // The test has closed the service itself; clearing the variable keeps the hook from closing it
    // again.
    service = undefined;
    await stream.ended;
  });

  test('is missing, as on an older service, when switched off', async () => {
    service = testService({ live: false });
    const shop = await service.vendorWithShop();
    const reply = await service.call('GET', '/vendor/me/live', { token: shop.token });
    assert.equal(reply.status, 404);
    assert.match(reply.body.detail, /nothing at GET \/api\/v1\/vendor\/me\/live/);
  });

  test('serves 300 connections of 60 shops, each hearing its own orders, and lets go of them', async () => {
    const { base } = await startLive();
    const svc = service!;
    const shops = [];
    for (let i = 0; i < 60; i += 1) shops.push(await shopWithItem(svc));
    // Five streams per shop, kept in shop order: 0 to 4 belong to the first shop, 5 to 9 to the
    // second, up to 300 in total.
    const open = await Promise.all(
      shops.flatMap((shop) => Array.from({ length: 5 }, () => connected(base, shop.token))),
    );
    assert.equal(svc.app.tavu.ctx.events.listenerCount, 300);

    const placed = await Promise.all(shops.map((shop) => shop.place()));
    await Promise.all(open.map((stream) => stream.until((f) => orderFrames(f).length >= 1)));
    open.forEach((stream, index) => {
      // Maps a stream back to its shop's order: index 7 gives floor(7 / 5) = 1, the second shop.
      const order = placed[Math.floor(index / 5)];
      assert.deepEqual(orderFrames(stream.frames), [['placed', order.id, 'PLACED']]);
    });

    for (const stream of open) stream.close();
    await Promise.all(open.map((stream) => stream.ended));
    // The service notices each hang-up on its own turn.
    for (let tries = 0; tries < 50 && svc.app.tavu.ctx.events.listenerCount > 0; tries += 1) {
      // Polls up to 50 times, 20 ms apart, so about a second passes before the count below is
      // judged.
      await new Promise((done) => setTimeout(done, 20));
    }
    assert.equal(svc.app.tavu.ctx.events.listenerCount, 0);
  });
});
