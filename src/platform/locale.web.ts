/*
 * Reads the browser's language, turning an empty tag or absent navigator into undefined.
 */
import type { Locale } from './locale.types';

export type { Locale };

const locale: Locale = {
  preferredLanguageTag() {
    return typeof navigator === 'undefined' ? undefined : navigator.language || undefined;
  },
};

export const { preferredLanguageTag } = locale;
