import { preferredLanguageTag } from '@/platform/locale';
import { TEXT_SETS, type LanguageCode, type Texts } from '@/resources/texts';

const FALLBACK_LANGUAGE: LanguageCode = 'en';

function isLanguageCode(code: string): code is LanguageCode {
  // Own keys only, so an inherited name such as "constructor" never counts as a language.
  return Object.prototype.hasOwnProperty.call(TEXT_SETS, code);
}

const languagePartOf = (tag: string | undefined) => (tag ?? '').split(/[-_]/)[0].toLowerCase();

// Only the language part of a tag counts: "pt-BR" → "pt", "zh-Hant-TW" → "zh", "de_DE" → "de".
export function pickLanguage(tag: string | undefined): LanguageCode {
  const language = languagePartOf(tag);
  return isLanguageCode(language) ? language : FALLBACK_LANGUAGE;
}

/**
 * Where numbers and dates are written: by the phone's own tag when its language is the texts'
 * ("pt-BR", "de-CH"), else in the texts' language, so that a date never reads in a language the
 * texts around it are not in.
 */
export function formatLocaleFor(tag: string | undefined, language: LanguageCode): string {
  if (tag !== undefined && languagePartOf(tag) === language) {
    try {
      return Intl.getCanonicalLocales(tag.replace(/_/g, '-'))[0];
    } catch {
      // Not a tag that Intl takes ("de-"): the language alone.
    }
  }
  return language;
}

const phoneTag = preferredLanguageTag();
const language = pickLanguage(phoneTag);

// Chosen once at start; the app never switches language while it runs.
export const strings: Texts = TEXT_SETS[language];

export const formatLocale = formatLocaleFor(phoneTag, language);
