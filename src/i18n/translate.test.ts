/*
 * Tests `translate` on its own with two tiny catalogues, without the app's texts or any chosen
 * language. Each row passes a list of languages in order of preference, and the expected text
 * shows which catalogue and which plural form was used.
 */
import type { Catalogue } from './catalogue';
import { translate } from './translate';

const english = {
  greeting: 'Hello {{name}}',
  cart: { items_one: '{{count}} item', items_other: '{{count}} items' },
  onlyEnglish: 'Only here',
} as unknown as Catalogue;
/**
 * Lacks `onlyEnglish`, so that key has to fall through to English. The two plural nouns differ so
 * a row can tell the forms apart: Hindi rules put 0 under `one`, giving `0 आइटम`.
 */
const hindi = {
  greeting: 'नमस्ते {{name}}',
  cart: { items_one: '{{count}} आइटम', items_other: '{{count}} आइटम्स' },
} as unknown as Catalogue;
const inHindi = [
  { code: 'hi', catalogue: hindi },
  { code: 'en', catalogue: english },
];
const inEnglish = [{ code: 'en', catalogue: english }];

test.each([
  ['a text the language lacks comes from the next one', inHindi, 'onlyEnglish', {}, 'Only here'],
  ['a key no language has reads as itself', inHindi, 'cart.missing', {}, 'cart.missing'],
  ['a key that names a group reads as itself', inEnglish, 'cart', {}, 'cart'],
  ['a placeholder with no value stays', inEnglish, 'greeting', {}, 'Hello {{name}}'],
  ['a value is put in as written', inEnglish, 'greeting', { name: '$& $1' }, 'Hello $& $1'],
  ['English counts 0 as many', inEnglish, 'cart.items', { count: 0 }, '0 items'],
  ['Hindi counts 0 as one', inHindi, 'cart.items', { count: 0 }, '0 आइटम'],
  ['Hindi counts 2 as many', inHindi, 'cart.items', { count: 2 }, '2 आइटम्स'],
])('%s', (_case, languages, key, values, expected) => {
  expect(translate(languages, key, values)).toBe(expected);
});
