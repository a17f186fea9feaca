// Prints the size of the exported web and Android bundles, raw and gzipped.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Resolved from the script's own folder, so it finds the bundles whatever directory it is started
 * from.
 */
const root = resolve(import.meta.dirname, '..');
const bundles = [
  ['web', join(root, 'dist/web/_expo/static/js/web'), /\.js$/],
  ['android', join(root, 'dist/android/_expo/static/js/android'), /\.(hbc|js)$/],
];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
for (const [platform, dir, pattern] of bundles) {
  let files;
  try {
    // readdirSync throws when the folder is missing. Setting exitCode and continuing, instead of
    // exiting, still lets the other platform be measured.
    files = readdirSync(dir).filter((name) => pattern.test(name));
  } catch {
    console.error(`${platform}: no bundle in ${dir}; run "npm run bundle" first`);
    process.exitCode = 1;
    continue;
  }
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const path = join(dir, name);
    raw += statSync(path).size;
    // Each file is compressed by itself and the lengths added, so repetition between files earns
    // no saving.
    gzip += gzipSync(readFileSync(path), { level: 9 }).length;
  }
  console.log(`${platform.padEnd(8)} ${kb(raw).padStart(12)} raw ${kb(gzip).padStart(12)} gzip`);
}
