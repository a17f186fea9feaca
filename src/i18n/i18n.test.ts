/*
 * Tests the language layer as it behaves from app start-up onwards. Its state lives in module
 * variables set on import, so a test loads a new copy of the module with `jest.requireActual`
 * after clearing the registry. The phone's languages and the stored pick must be mocked before
 * that load, because the module reads both while it is being evaluated.
 */
import type * as SecureStore from 'expo-secure-store';

type I18nModule = typeof import('./i18n');

// The module registry starts afresh for each start-up, and with it the store's mock.
const deviceStore = () => jest.requireMock<typeof SecureStore>('expo-secure-store');

// A fresh language layer, as at start-up, on a phone with these languages and this stored pick.
async function startWith(phone: string[], stored: string | null): Promise<I18nModule> {
  // Has to come first: the mocks set below must belong to the same registry the module is then
  // loaded from, or it would see another copy of the store.
  jest.resetModules();
  jest.doMock('expo-localization', () => ({
    getLocales: () => phone.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] })),
  }));
  (deviceStore().getItemAsync as jest.Mock).mockResolvedValueOnce(stored);
  const layer = jest.requireActual<I18nModule>('./i18n');
  // A zero timeout fires after the pending promise callbacks, so the stored pick has been applied,
  // or turned down, before the test looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return layer;
}

// `doMock` outlives `resetModules`, so the phone's languages are unmocked here to keep them out of
// the next test.
afterEach(() => jest.dontMock('expo-localization'));

describe('the language at start-up', () => {
  test.each([
    ['a Hindi phone', ['hi-IN', 'en-IN'], 'hi'],
    ['an English phone that also has Hindi', ['en-GB', 'hi-IN'], 'en'],
    ['a Tamil phone with Hindi second', ['ta-IN', 'hi-IN'], 'hi'],
    ['a phone in languages the app does not speak', ['ta-IN', 'fr-FR'], 'en'],
  ])('follows %s while nothing was picked', async (_case, phone, expected) => {
    const layer = await startWith(phone, null);
    expect(layer.currentLanguage()).toBe(expected);
  });

  test.each([
    ['hi', ['en-IN'], 'hi'],
    ['en', ['hi-IN'], 'en'],
    ['a value of no language', ['hi-IN'], 'hi'],
  ])('a stored pick of %s wins over the phone', async (stored, phone, expected) => {
    // `xx` stands for a value that fails `isLanguage`; the phone's Hindi, already chosen during
    // import, then stays.
    const layer = await startWith(phone, stored === 'a value of no language' ? 'xx' : stored);
    expect(layer.currentLanguage()).toBe(expected);
  });

  test('a pick made before the store answers is not undone by the stored one', async () => {
    jest.resetModules();
    let answer: (value: string) => void = () => undefined;
    // Keeps the store's read pending until the test calls `answer`, which makes the order of pick
    // and answer certain.
    (deviceStore().getItemAsync as jest.Mock).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const layer = jest.requireActual<I18nModule>('./i18n');

    // Sets the `picked` flag before the read resolves; without that flag the late `en` would
    // replace `hi`.
    await layer.setLanguage('hi');
    answer('en');
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(layer.currentLanguage()).toBe('hi');
  });
});

describe('picking a language', () => {
  test('applies at once, asks the service in it and is kept on the device', async () => {
    const layer = await startWith(['en-IN'], null);

    await layer.setLanguage('hi');

    expect(layer.t('menu.title')).toBe('आपका मेन्यू');
    expect(layer.currentLocale()).toBe('hi-IN');
    expect(deviceStore().setItemAsync).toHaveBeenLastCalledWith('tavu_language', 'hi');
  });

  test('a pick the device cannot keep still holds for now', async () => {
    const layer = await startWith(['en-IN'], null);
    // Set after `startWith`, which resets the registry; a rejection queued earlier would sit on a
    // mock the module no longer uses.
    (deviceStore().setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));

    await expect(layer.setLanguage('hi')).resolves.toBeUndefined();
    expect(layer.currentLanguage()).toBe('hi');
  });
});

describe('texts', () => {
  test.each([
    ['en', 1, '1 item'],
    ['en', 2, '2 items'],
    ['en', 0, '0 items'],
    ['hi', 1, '1 आइटम'],
    ['hi', 5, '5 आइटम'],
  ] as const)('in %s, %d gives "%s"', async (language, count, expected) => {
    // The phone is English in each row, so the Hindi rows get their language from the stored pick
    // alone.
    const layer = await startWith(['en-IN'], language);
    expect(layer.t('menu.itemCount', { count })).toBe(expected);
  });

  test('fill in their placeholders as given, unescaped', async () => {
    const layer = await startWith(['en-IN'], 'en');
    expect(layer.t('menu.deleteAsk.message', { name: 'Tea & "Rusk"' })).toBe(
      'Remove "Tea & "Rusk"" from your menu?',
    );
    expect(layer.t('login.verify')).toBe('Verify & continue');
  });
});
