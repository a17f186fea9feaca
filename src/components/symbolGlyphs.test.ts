import fs from 'node:fs';
import path from 'node:path';

import { MATERIAL_GLYPHS } from './symbolGlyphs';

// The symbol package's own table of every symbol, which the browser build leaves out.
const SYMBOLS: Record<string, number> = JSON.parse(
  fs.readFileSync(
    path.join(__dirname, '../../node_modules/expo-symbols/build/android/symbols.json'),
    'utf8',
  ),
);

test.each(Object.entries(MATERIAL_GLYPHS))(
  '%s has the code point of the symbol font',
  (name, code) => {
    expect(code).toBe(SYMBOLS[name]);
  },
);
