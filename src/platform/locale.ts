import { getLocales } from 'expo-localization';

import type { Locale } from './types';

const locale: Locale = {
  preferredLanguageTag() {
    // The language only picks a text set; a failing native lookup must not stop the app.
    try {
      return getLocales()[0]?.languageTag || undefined;
    } catch {
      return undefined;
    }
  },
};

export const { preferredLanguageTag } = locale;
