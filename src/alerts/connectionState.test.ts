/*
 * Tests the cut-off rule first as a pure reducer, with times passed in as plain numbers, and then
 * through the store, which takes its times from the clock. The table settles which events count
 * and for how long; the store tests add how load errors are sorted, the change that comes with
 * time alone, and the reset.
 */
import {
  connectionReducer,
  initialConnectionState,
  isCutOff,
  type ConnectionEvent,
} from '@/alerts/connectionState';
import { createConnectionStore } from '@/alerts/connectionStore';
import { ApiRequestError } from '@/service/errors';

const ok = (at = 0): ConnectionEvent => ({ type: 'loadSucceeded', at });
const failed: ConnectionEvent = { type: 'loadFailed' };
const device = (online: boolean): ConnectionEvent => ({ type: 'device', online });
const channel = (status: 'up' | 'down' | 'missing' | 'off', at = 0): ConnectionEvent => ({
  type: 'channel',
  status,
  at,
});

describe('the no-connection rule', () => {
  // Each row holds a label, the events in order, the time at which the question is asked, and the
  // expected answer.
  it.each<[string, ConnectionEvent[], number, boolean]>([
    ['one failed poll', [ok(), failed], 1000, false],
    ['two failed polls in a row', [ok(), failed, failed], 1000, true],
    ['two failures with a success between', [failed, ok(), failed], 1000, false],
    ['a success after two failures', [failed, failed, ok(5)], 1000, false],
    ['the device reporting no connection', [ok(), device(false)], 1000, true],
    ['the device back online', [device(false), device(true)], 1000, false],
    ['a success while the device still says offline', [device(false), ok(5)], 1000, false],
    ['the channel down for 59 s', [channel('down', 0)], 59999, false],
    ['the channel down for a minute', [channel('down', 0)], 60000, true],
    [
      'the channel down a minute, but a poll succeeded since',
      [channel('down', 0), ok(30000)],
      60000,
      false,
    ],
    ['the channel down a minute after the last poll', [channel('down', 0), ok(30000)], 90000, true],
    ['the channel back up', [channel('down', 0), channel('up', 70000)], 70000, false],
    ['the channel up clears failed polls', [failed, failed, channel('up', 5)], 10, false],
    ['a service without the channel', [channel('down', 0), channel('missing', 10)], 600000, false],
  ])('%s: cut off %s', (_label, events, now, expected) => {
    // Time counts from the later of the channel's loss and the last good load. Down at 0 with a
    // load at 30000 is not cut off at 60000, only 30000 later, but is at 90000, a full 60000
    // later.
    expect(isCutOff(events.reduce(connectionReducer, initialConnectionState), now)).toBe(expected);
  });
});

describe('the connection store', () => {
  // The clock starts at a known value, so the expected success times can be written out exactly.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('counts only connection failures: a refusal shows the service is there', () => {
    const store = createConnectionStore();
    const refused = new ApiRequestError(404, 'Not here', 'other');
    const unreachable = new ApiRequestError(0, "Can't reach Tavu", 'network');
    const failing = new ApiRequestError(503, 'Unavailable', 'server');
    store.noticeLoad(unreachable);
    // An answered refusal counts as a success: it clears the first failure, so the next one is
    // again the first in a row. It also sets the last success time expected below, as no other
    // load has succeeded by then.
    store.noticeLoad(refused);
    store.noticeLoad(unreachable);
    expect(store.getView().cutOff).toBe(false);
    // A 503 counts as a failure although the service replied, and makes the second in a row.
    store.noticeLoad(failing);
    expect(store.getView()).toEqual({ cutOff: true, lastSuccessAt: 1_000_000 });
    jest.advanceTimersByTime(5000);
    // Called without an error, this reports a good load, 5000 ms after the start.
    store.noticeLoad();
    expect(store.getView()).toEqual({ cutOff: false, lastSuccessAt: 1_005_000 });
  });

  it('shows the banner by itself a minute after the channel went down, and tells its listeners', () => {
    const store = createConnectionStore();
    const heard = jest.fn();
    store.subscribe(heard);
    store.noticeChannel('up');
    store.noticeChannel('down');
    jest.advanceTimersByTime(59_999);
    expect(store.getView().cutOff).toBe(false);
    // No new event comes in here, so the passing of time alone must change the view.
    jest.advanceTimersByTime(1);
    expect(store.getView().cutOff).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
    store.noticeChannel('up');
    expect(store.getView().cutOff).toBe(false);
  });

  it('forgets everything on reset (sign-out)', () => {
    const store = createConnectionStore();
    // Being offline is enough by itself to cut off, so the view after the reset shows that it was
    // forgotten.
    store.noticeDevice(false);
    store.reset();
    expect(store.getView()).toEqual({ cutOff: false, lastSuccessAt: null });
  });
});
