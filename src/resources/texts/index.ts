import { de } from './de';
import { en, type Texts } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { ja } from './ja';
import { ko } from './ko';
import { nl } from './nl';
import { pl } from './pl';
import { pt } from './pt';
import { ru } from './ru';
import { tr } from './tr';
import { zh } from './zh';

export type { Texts };

// Keyed by language code; English comes first because it is the fallback.
export const TEXT_SETS = {
  en,
  tr,
  es,
  fr,
  de,
  it,
  pt,
  ja,
  nl,
  zh,
  ru,
  pl,
  ko,
} satisfies Record<string, Texts>;

export type LanguageCode = keyof typeof TEXT_SETS;
