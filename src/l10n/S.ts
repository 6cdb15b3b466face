import { type AppLocale } from './locales';
import { AVAILABLE_CATALOGUES, canonicalizeLocale, findLocale, messageRegistry } from './registry';
import {
  en,
  type MessageKey,
  type Messages,
  type PairKey,
  type ParamKey,
  type PlainKey,
} from './messages/en';

export { resolvePreferredLocale, SUPPORTED_LOCALES, type AppLocale } from './locales';

/** The one key that is catalogued but shown on no screen. */
const UNUSED_KEY = 'screen_upload_media_max_file_size_info';

/** What `S` offers: every catalogued key but the unused one. */
type Accessors = Omit<Messages, typeof UNUSED_KEY>;

const isPlain = (key: MessageKey): key is PlainKey => typeof en[key] === 'string';
const isPair = (key: MessageKey): key is PairKey =>
  typeof en[key] === 'function' && en[key].length === 2;

function text(key: PlainKey): string {
  return messageRegistry.currentCatalogue()?.[key] ?? en[key];
}

function withArgument(key: ParamKey, arg: string): string {
  return (messageRegistry.currentCatalogue()?.[key] ?? en[key])(arg);
}

function withArguments(key: PairKey, first: string, second: string): string {
  return (messageRegistry.currentCatalogue()?.[key] ?? en[key])(first, second);
}

/** "pt" for a bare language, "pt_BR" with a country. */
function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

// The accessors come from the English catalogue (below), so TypeScript learns them here.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface S extends Accessors {}

/**
 * The native texts for the current message locale, one accessor per key. It holds no state: every
 * read goes to the process-wide registry, and English is the default of each accessor.
 */
export class S {
  /** Installs the catalogue for `locale` and makes it current; an unknown language leaves English. */
  static load(locale: AppLocale): S {
    const canonical = canonicalizeLocale(localeName(locale));
    const found = findLocale(canonical, (name) => AVAILABLE_CATALOGUES.has(name));
    const catalogue = found === null ? undefined : AVAILABLE_CATALOGUES.get(found);
    if (found !== null && catalogue) {
      messageRegistry.register(found, catalogue);
      messageRegistry.register(canonicalizeLocale(found), catalogue);
    }
    messageRegistry.currentLocale = canonical;
    return new S();
  }
}

// One accessor per key of the English catalogue: a getter for a fixed text, a method for one
// that takes one or two arguments. A key added to the catalogues needs nothing here.
for (const key of Object.keys(en) as MessageKey[]) {
  if (key === UNUSED_KEY) continue;
  Object.defineProperty(
    S.prototype,
    key,
    isPlain(key)
      ? { get: () => text(key) }
      : isPair(key)
        ? { value: (first: string, second: string) => withArguments(key, first, second) }
        : { value: (arg: string) => withArgument(key as ParamKey, arg) },
  );
}

const SUPPORTED_LANGUAGES: readonly string[] = ['en', 'es', 'fr', 'pt'];

/** Loads `S` for the app's locale; the root registers it once. */
export const AppLocalizationDelegate = {
  supportedLanguages: SUPPORTED_LANGUAGES,

  isSupported(locale: AppLocale): boolean {
    return SUPPORTED_LANGUAGES.includes(locale.languageCode);
  },

  load(locale: AppLocale): S {
    return S.load(locale);
  },

  /** Replacing the delegate never reloads the texts. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;
