// The browser's audio context, the bundled file's address and fetch are mocked at their boundary.
type Listener = () => void;

/**
 * Stands in for the browser's context: it starts suspended, as before any tap, and records each
 * source node made from it. The static field lets a test reach the instance that the module
 * created for itself.
 */
class FakeAudioContext {
  static last: FakeAudioContext;
  state: 'suspended' | 'running' = 'suspended';
  destination = {};
  sources: { buffer: unknown; start: jest.Mock; stop: jest.Mock; connect: jest.Mock }[] = [];
  private listeners: Listener[] = [];
  constructor() {
    FakeAudioContext.last = this;
  }
  addEventListener(_type: string, listener: Listener) {
    this.listeners.push(listener);
  }
  /**
   * The state changes before the listeners run, because they may ask at once whether sound is
   * still blocked.
   */
  resume = jest.fn(async () => {
    this.state = 'running';
    this.listeners.forEach((listener) => listener());
  });
  decodeAudioData = jest.fn(async () => ({ duration: 1.2 }));
  createBufferSource() {
    const node = { buffer: null, start: jest.fn(), stop: jest.fn(), connect: jest.fn() };
    this.sources.push(node);
    return node;
  }
}

jest.mock('@/alerts/chimeSource', () => ({ CHIME_SOURCE: '/assets/order_chime.wav' }));

/**
 * Only the type is imported here; the module itself is loaded afresh before each test.
 */
let player: typeof import('@/alerts/chimePlayer.web');
const windowListeners = new Map<string, () => void>();

const flush = async () => {
  // Loading passes through several chained promises (fetch, bytes, decoding), so one turn of the
  // microtask queue is not enough.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  // Drops the cached module, so its context, loaded chime and play counter start over.
  jest.resetModules();
  windowListeners.clear();
  Object.assign(globalThis, {
    AudioContext: FakeAudioContext,
    fetch: jest.fn(async () => ({ arrayBuffer: async () => new ArrayBuffer(8) })),
  });
  // Catches the page-wide tap and key listeners, so a test can fire one by its type.
  Object.assign(window, {
    addEventListener: (type: string, listener: () => void) => windowListeners.set(type, listener),
  });
  // A fresh module for each test: its audio context is made once per page.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  player = require('@/alerts/chimePlayer.web');
});

describe('the browser chime', () => {
  it('reports sound as blocked until the first tap anywhere, and tells listeners when it is let in', async () => {
    const heard = jest.fn();
    player.subscribeChimeBlocked(heard);
    // No context exists yet, and the module reports blocked only once it has one that is not
    // running.
    expect(player.isChimeBlocked()).toBe(false);
    player.prepareChime();
    expect(player.isChimeBlocked()).toBe(true);
    // A context made suspended fires no state change of its own.
    expect(heard).toHaveBeenCalledTimes(1);
    windowListeners.get('pointerdown')!();
    await flush();
    expect(player.isChimeBlocked()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('plays nothing while blocked, then plays the loaded chime once unlocked', async () => {
    player.prepareChime();
    player.playChime();
    await flush();
    const audio = FakeAudioContext.last;
    // The chime has loaded by now, but the play was dropped because the context was not running;
    // it is not saved up for later.
    expect(audio.sources).toHaveLength(0);
    player.unlockChime();
    await flush();
    player.playChime();
    await flush();
    expect(audio.sources).toHaveLength(1);
    expect(audio.sources[0]!.start).toHaveBeenCalled();
    // Preparing and both plays share one loading promise, so the file is fetched once.
    expect(globalThis.fetch).toHaveBeenCalledTimes(1);
    expect(globalThis.fetch).toHaveBeenCalledWith('/assets/order_chime.wav');
  });

  it('stops a playing chime at once, and a stop during loading keeps it from starting', async () => {
    player.unlockChime();
    await flush();
    player.playChime();
    await flush();
    const audio = FakeAudioContext.last;
    player.stopChime();
    expect(audio.sources[0]!.stop).toHaveBeenCalled();
    // By this point one play and one stop have brought the counter to 2. This play takes number 3
    // and the stop raises the counter to 4, so when the buffer arrives 3 no longer matches and no
    // second source is made.
    player.playChime();
    player.stopChime();
    await flush();
    expect(audio.sources).toHaveLength(1);
  });
});
