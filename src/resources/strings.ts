import { preferredLanguageTag } from '@/platform/locale';
import { TEXT_SETS, type LanguageCode, type Texts } from '@/resources/texts';

const FALLBACK_LANGUAGE: LanguageCode = 'en';

function isLanguageCode(code: string): code is LanguageCode {
  // Own keys only, so an inherited name such as "constructor" never counts as a language.
  return Object.prototype.hasOwnProperty.call(TEXT_SETS, code);
}

// Only the language part of a tag counts: "pt-BR" → "pt", "zh-Hant-TW" → "zh", "de_DE" → "de".
export function pickLanguage(tag: string | undefined): LanguageCode {
  const language = (tag ?? '').split(/[-_]/)[0].toLowerCase();
  return isLanguageCode(language) ? language : FALLBACK_LANGUAGE;
}

// Chosen once at start; the app never switches language while it runs.
export const strings: Texts = TEXT_SETS[pickLanguage(preferredLanguageTag())];
