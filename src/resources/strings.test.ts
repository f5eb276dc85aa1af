/*
 * Covers both the pure functions and the values that strings.ts works out while it loads. The
 * functions are called directly with tags. The loaded values need a fresh module registry for each
 * case, so loadWith replaces a locale service first and requires the modules afterwards.
 */
import { formatLocaleFor, pickLanguage } from '@/resources/strings';
import { TEXT_SETS, type LanguageCode, type Texts } from '@/resources/texts';

// Tags are cut at the first hyphen or underscore and lowercased, so "FR-ca" gives "fr". "-de" has
// nothing before its hyphen, which matches no set and falls back to "en".
describe('pickLanguage', () => {
  it.each<[string | undefined, LanguageCode]>([
    ['pt-BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['zh-CN', 'zh'],
    ['de_AT', 'de'],
    ['FR-ca', 'fr'],
    ['ko', 'ko'],
    ['sv-SE', 'en'],
    ['nb', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    ['constructor', 'en'],
    ['-de', 'en'],
  ])('picks %p → %s', (tag, expected) => {
    expect(pickLanguage(tag)).toBe(expected);
  });

  // The codes come from the table itself, so a newly added set is tested without a new case.
  it.each(Object.keys(TEXT_SETS))('reaches the %s set from its own code', (code) => {
    expect(pickLanguage(`${code}-XX`)).toBe(code);
  });
});

// "zh-hant-tw" gets its standard casing from Intl. "de-" is refused by Intl and leaves the bare
// language, and "sv-SE" gives way to "en" because the texts are not Swedish.
describe('formatLocaleFor', () => {
  it.each<[string | undefined, LanguageCode, string]>([
    ['pt-BR', 'pt', 'pt-BR'],
    ['de_CH', 'de', 'de-CH'],
    ['zh-hant-tw', 'zh', 'zh-Hant-TW'],
    ['de-', 'de', 'de'],
    ['sv-SE', 'en', 'en'],
    [undefined, 'en', 'en'],
  ])(
    'writes numbers and dates of a phone set to %p, texts in %s, as %s',
    (tag, language, expected) => {
      expect(formatLocaleFor(tag, language)).toBe(expected);
    },
  );
});

type Loaded = { strings: Texts; sets: typeof TEXT_SETS };

// Loads the text table afresh, as at app start, with the given locale service in place.
function loadWith(mockPath: string, factory: () => unknown): Loaded {
  let loaded: Loaded | undefined;
  // An isolated registry makes the top-level code of strings.ts run again. doMock is not hoisted,
  // so it has to stand before the requires. The callback runs synchronously, so loaded is set by
  // the time it is returned.
  jest.isolateModules(() => {
    jest.doMock(mockPath, factory);
    loaded = {
      strings: require('@/resources/strings').strings,
      sets: require('@/resources/texts').TEXT_SETS,
    };
  });
  return loaded!;
}

describe('strings', () => {
  // A doMock registration outlasts the isolated registry and would reach the next test.
  afterEach(() => {
    jest.dontMock('@/platform/locale');
    jest.dontMock('expo-localization');
  });

  it.each<[string | undefined, LanguageCode]>([
    ['de-DE', 'de'],
    ['sv-SE', 'en'],
    ['pt-BR', 'pt'],
    [undefined, 'en'],
  ])('on a phone set to %p shows the %s texts', (tag, code) => {
    const { strings, sets } = loadWith('@/platform/locale', () => ({
      preferredLanguageTag: () => tag,
    }));
    expect(strings).toEqual(sets[code]);
  });

  it('chooses the language once, when first loaded', () => {
    const preferredLanguageTag = jest.fn(() => 'de-DE');
    const { strings, sets } = loadWith('@/platform/locale', () => ({ preferredLanguageTag }));
    // Changed only after loading, so a second lookup would show up as French texts.
    preferredLanguageTag.mockReturnValue('fr-FR');

    expect(strings.tryAgain).toBe(sets.de.tryAgain);
    expect(strings.appInfoModal.version).toBe(sets.de.appInfoModal.version);
    expect(preferredLanguageTag).toHaveBeenCalledTimes(1);
  });

  // Only expo-localization is replaced here, so the app's own locale module runs and has to cope
  // with an empty list or a throw.
  describe('through the phone locale service', () => {
    it.each<[string, () => unknown, LanguageCode]>([
      ['its first locale', () => [{ languageTag: 'ja-JP' }, { languageTag: 'de-DE' }], 'ja'],
      ['no locale at all', () => [], 'en'],
      ['an empty language tag', () => [{ languageTag: '' }], 'en'],
      [
        'a failing lookup',
        () => {
          throw new Error('native module missing');
        },
        'en',
      ],
    ])('follows %s', (_case, getLocales, code) => {
      const { strings, sets } = loadWith('expo-localization', () => ({ getLocales }));
      expect(strings).toEqual(sets[code]);
    });
  });
});
