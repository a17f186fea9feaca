import { CHIME_SOURCE } from '@/alerts/chimeSource';

// The web bundler hands a bundled file back as its address, where a phone gets an asset number.
const CHIME_URL = CHIME_SOURCE as unknown as string;

// Browsers keep an audio context suspended until the page has had a tap or a key press; its
// state tells whether sound is blocked without making any sound to find out.
let context: AudioContext | null = null;
let chime: Promise<AudioBuffer | null> | null = null;
let source: AudioBufferSourceNode | null = null;
// Every play gets a number, so a stop that comes while the chime is still loading wins.
let playing = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function audioContext(): AudioContext | null {
  if (context) return context;
  const Context = globalThis.AudioContext;
  if (!Context) return null;
  context = new Context();
  context.addEventListener('statechange', notify);
  // The first tap or key anywhere on the page lets sound play from then on.
  window.addEventListener('pointerdown', unlockChime, true);
  window.addEventListener('keydown', unlockChime, true);
  // Made suspended, it fires no state change: whoever drew "not blocked" before must hear of it.
  notify();
  return context;
}

function loadChime(audio: AudioContext): Promise<AudioBuffer | null> {
  chime ??= fetch(CHIME_URL)
    .then((reply) => reply.arrayBuffer())
    .then((bytes) => audio.decodeAudioData(bytes))
    .catch(() => {
      chime = null;
      return null;
    });
  return chime;
}

export function prepareChime(): void {
  const audio = audioContext();
  if (audio) void loadChime(audio);
}

export function playChime(): void {
  const audio = audioContext();
  if (!audio) return;
  const own = ++playing;
  void loadChime(audio).then((buffer) => {
    if (!buffer || own !== playing || audio.state !== 'running') return;
    source?.stop();
    source = audio.createBufferSource();
    source.buffer = buffer;
    source.connect(audio.destination);
    source.start();
  });
}

export function stopChime(): void {
  playing += 1;
  source?.stop();
  source = null;
}

export function isChimeBlocked(): boolean {
  return context !== null && context.state !== 'running';
}

export function subscribeChimeBlocked(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Call from a tap: the browser then lets sound play. */
export function unlockChime(): void {
  const audio = audioContext();
  if (!audio || audio.state === 'running') return;
  audio.resume().catch(() => undefined);
}
