/*
 * Gives the browser's language tag, or undefined without a navigator or language.
 */
import type { Locale } from './types';

const locale: Locale = {
  preferredLanguageTag() {
    return typeof navigator === 'undefined' ? undefined : navigator.language || undefined;
  },
};

export const { preferredLanguageTag } = locale;
