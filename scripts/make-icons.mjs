// Draws the brand mark (a pale-yellow "T" on a rounded brand-green tile) into the app's icon files.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const GREEN = [0x4c, 0x76, 0x3b];
const DARK = [0x04, 0x39, 0x15];
const YELLOW = [0xff, 0xfd, 0x8f];
const CREAM = [0xf5, 0xf8, 0xed];

/**
 * The CRC-32 that PNG requires, computed bit by bit with the reflected polynomial. The final shift
 * by zero makes the result unsigned, because writeUInt32BE rejects negative numbers.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * One PNG chunk: the length counts only the data, while the checksum covers the type and the data.
 * An empty IEND therefore takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Each row is one filter byte (0, no filter) followed by four bytes a pixel, so a 64-pixel row
 * takes 257 bytes. The pixel callback gets coordinates from 0 up to, but not including, 1.
 */
function png(size, pixel) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // 8 bits a channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The "T": a bar across the top and a stem, in unit coordinates of the tile.
function inLetter(u, v) {
  const bar = u > 0.26 && u < 0.74 && v > 0.27 && v < 0.4;
  const stem = u > 0.43 && u < 0.57 && v > 0.27 && v < 0.75;
  return bar || stem;
}

/**
 * Clamps the point to the rectangle of corner centres and measures the distance left over. With
 * inset 0 and corner 0.2, (0.05, 0.05) clamps to (0.2, 0.2); 0.045 exceeds 0.04, so it is outside.
 */
function inTile(u, v, inset, corner) {
  const lo = inset;
  const hi = 1 - inset;
  if (u < lo || u > hi || v < lo || v > hi) return false;
  const cx = Math.min(Math.max(u, lo + corner), hi - corner);
  const cy = Math.min(Math.max(v, lo + corner), hi - corner);
  return (u - cx) ** 2 + (v - cy) ** 2 <= corner ** 2;
}

function mark({ background, inset, corner }) {
  return (u, v) => {
    if (!inTile(u, v, inset, corner)) return background ? [...background, 255] : [0, 0, 0, 0];
    // Rescales to the tile's own 0 to 1 range so the letter shrinks with the tile: at inset 0.18,
    // u = 0.34 becomes 0.25.
    const t = (u - inset) / (1 - 2 * inset);
    const s = (v - inset) / (1 - 2 * inset);
    if (inLetter(t, s)) return [...YELLOW, 255];
    return [...(s > 0.82 ? DARK : GREEN), 255];
  };
}

// The output paths are relative, so the script has to be started in the project root.
writeFileSync('assets/icon.png', png(1024, mark({ background: GREEN, inset: 0, corner: 0 })));
writeFileSync(
  'assets/adaptive-icon.png',
  png(1024, mark({ background: null, inset: 0.18, corner: 0.12 })),
);
writeFileSync(
  'assets/splash-icon.png',
  png(512, mark({ background: null, inset: 0.02, corner: 0.2 })),
);
writeFileSync('assets/favicon.png', png(64, mark({ background: CREAM, inset: 0.04, corner: 0.2 })));
// Android draws notification icons as a white silhouette.
writeFileSync(
  'assets/notification-icon.png',
  png(96, (u, v) => (inLetter(u, v) ? [255, 255, 255, 255] : [0, 0, 0, 0])),
);
