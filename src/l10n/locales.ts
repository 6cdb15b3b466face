/** A locale as the app handles it: a language code and an optional country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The locales the app offers, in its order of preference; the first is the fallback. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'pt' },
  { languageCode: 'es' },
  { languageCode: 'fr' },
];

const FALLBACK_LOCALE: AppLocale = { languageCode: 'en' };

/** The language subtag of a BCP-47 tag ("pt-BR" gives "pt"). */
function languageOfTag(tag: string): string {
  return (tag.trim().split(/[-_]/)[0] ?? '').toLowerCase();
}

/**
 * Matches the user's preferred languages (BCP-47 tags, most preferred first) by language against
 * the supported locales; English when none matches.
 */
export function resolvePreferredLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const language = languageOfTag(tag);
    const match = SUPPORTED_LOCALES.find((locale) => locale.languageCode === language);
    if (match) return match;
  }
  return SUPPORTED_LOCALES[0] ?? FALLBACK_LOCALE;
}
