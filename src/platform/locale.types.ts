export type Locale = {
  // The phone's first preferred language as a BCP 47 tag ("pt-BR"), or undefined when unknown.
  preferredLanguageTag: () => string | undefined;
};
