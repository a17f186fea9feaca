// Writes the new-order chime, assets/sounds/order_chime.wav: three rising bell notes, loud and bright
// enough to cut through a busy counter on a phone's small speaker (most of its energy at 1–5 kHz).
// The Android notification channel fixes its sound when it is first created: a changed chime needs a
// new file name and a new channel id (src/push/newOrderRingChannel.ts, server/src/push.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const DURATION_S = 1.2;
// C6, E6, G6: a major arpeggio reads as "good news", not as an alarm.
const NOTES = [
  { at: 0, hz: 1046.5, decay: 0.22 },
  { at: 0.15, hz: 1318.5, decay: 0.22 },
  { at: 0.3, hz: 1568.0, decay: 0.4 },
];
// Overtones give the bell its edge on speakers that cannot play the fundamental loudly.
const PARTIALS = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.45 },
  { ratio: 3, gain: 0.2 },
];
const ATTACK_S = 0.004;
const FADE_OUT_S = 0.04;
const PEAK = 0.97;
// Gentle saturation raises the loudness without clipping.
const DRIVE = 2.2;

function render() {
  const count = Math.round(SAMPLE_RATE * DURATION_S);
  const samples = new Float64Array(count);
  for (const note of NOTES) {
    const start = Math.round(note.at * SAMPLE_RATE);
    for (let i = start; i < count; i += 1) {
      const t = (i - start) / SAMPLE_RATE;
      const envelope = Math.min(1, t / ATTACK_S) * Math.exp(-t / note.decay);
      let value = 0;
      for (const partial of PARTIALS) {
        value += partial.gain * Math.sin(2 * Math.PI * note.hz * partial.ratio * t);
      }
      samples[i] += envelope * value;
    }
  }
  let peak = 0;
  for (let i = 0; i < count; i += 1) {
    samples[i] = Math.tanh(DRIVE * samples[i]);
    peak = Math.max(peak, Math.abs(samples[i]));
  }
  const fadeFrom = count - Math.round(FADE_OUT_S * SAMPLE_RATE);
  for (let i = 0; i < count; i += 1) {
    const fade = i < fadeFrom ? 1 : (count - i) / (count - fadeFrom);
    samples[i] = (samples[i] / peak) * PEAK * fade;
  }
  return samples;
}

/** A mono 16-bit PCM WAV file, which every phone and browser plays. */
export function makeChimeWav() {
  const samples = render();
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => data.writeInt16LE(Math.round(value * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = join(
    dirname(fileURLToPath(import.meta.url)),
    '..',
    'assets',
    'sounds',
    'order_chime.wav',
  );
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, makeChimeWav());
  console.log(`Wrote ${out}`);
}
