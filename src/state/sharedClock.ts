// One clock for every time on screen (ages, late marks, "until" texts), ticking only while one is
// shown; a view redraws on a tick only when its own text changes.
const TICK_MS = 15000;

const listeners = new Set<() => void>();
let now = Date.now();
let timer: ReturnType<typeof setInterval> | null = null;

export function subscribeToClock(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      listeners.forEach((notify) => notify());
    }, TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** The time of the clock's last tick: a snapshot that holds between ticks. */
export function clockNow(): number {
  return now;
}
