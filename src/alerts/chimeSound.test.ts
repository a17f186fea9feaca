/*
 * Guards the committed chime file in two ways: it must equal byte for byte what the generator
 * script makes, and its header and samples must show a short, loud sound. Changing the script
 * without committing its new output fails the first test.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const committed = readFileSync(path.join(root, 'assets/sounds/order_chime.wav'));

describe('the bundled chime', () => {
  it('is what the project script makes', () => {
    // The script is an ES module, so a separate Node process imports it; base64 carries the bytes
    // unharmed through text output.
    const made = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import { makeChimeWav } from './scripts/make-chime.mjs'; process.stdout.write(makeChimeWav().toString('base64'));",
      ],
      { cwd: root, encoding: 'utf8' },
    );
    expect(Buffer.from(made, 'base64').equals(committed)).toBe(true);
  });

  it('is a short, loud mono 16-bit PCM WAV that every phone and browser plays', () => {
    expect(committed.toString('ascii', 0, 4)).toBe('RIFF');
    expect(committed.toString('ascii', 8, 12)).toBe('WAVE');
    expect(committed.readUInt16LE(20)).toBe(1);
    expect(committed.readUInt16LE(22)).toBe(1);
    expect(committed.readUInt16LE(34)).toBe(16);
    const rate = committed.readUInt32LE(24);
    // The data size in bytes is halved because each mono sample takes two. This and the loop below
    // rely on a plain 44-byte header.
    const samples = committed.readUInt32LE(40) / 2;
    expect(samples / rate).toBeGreaterThan(0.5);
    expect(samples / rate).toBeLessThan(2);
    let peak = 0;
    let energy = 0;
    for (let i = 0; i < samples; i += 1) {
      const value = committed.readInt16LE(44 + i * 2) / 32767;
      peak = Math.max(peak, Math.abs(value));
      // Summed squares give the root mean square checked at the end.
      energy += value * value;
    }
    expect(peak).toBeGreaterThan(0.9);
    // Loud on average too, not one click at full scale.
    expect(Math.sqrt(energy / samples)).toBeGreaterThan(0.3);
  });
});
