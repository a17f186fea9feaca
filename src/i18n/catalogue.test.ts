/*
 * Compares the catalogues of the other languages with English at run time, as flat maps from
 * dotted key to text.
 */
import { flattenCatalogue, placeholdersOf } from './catalogue';
import { en } from './en';
import { LANGUAGES } from './languages';

const english = new Map(flattenCatalogue(en));
const others = Object.entries(LANGUAGES).filter(([language]) => language !== 'en');

describe.each(others)('the %s catalogue', (_language, { catalogue }) => {
  const texts = new Map(flattenCatalogue(catalogue));

  test('has every English key and no other', () => {
    expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
  });

  test('keeps the placeholders of each English text, and leaves no text blank', () => {
    // A missing key reads as '' and is reported as blank. Placeholder names are sorted before
    // comparing, so a translation may reorder them but not drop or rename one.
    const differing = [...english].filter(
      ([key, text]) =>
        placeholdersOf(texts.get(key) ?? '').join() !== placeholdersOf(text).join() ||
        (texts.get(key) ?? '').trim() === '',
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });
});

test('placeholders are read by name, each once', () => {
  expect(placeholdersOf('{{b}} and {{a}}, again {{b}}')).toEqual(['a', 'b']);
  expect(placeholdersOf('no placeholders')).toEqual([]);
});
