// Only phones vibrate with the ring.
export function vibrateForRing(): void {}

export function stopRingVibration(): void {}
