import type { Messages } from './messages/en';
import { en } from './messages/en';
import { es } from './messages/es';
import { fr } from './messages/fr';
import { pt } from './messages/pt';

/** A catalogue as the registry holds it; a key it lacks falls back to the accessor's default. */
export type Catalogue = Partial<Messages>;

/** The catalogues built into the app, by name; loading one needs no file or network. */
export const AVAILABLE_CATALOGUES: ReadonlyMap<string, Messages> = new Map<string, Messages>([
  ['en', en],
  ['es', es],
  ['fr', fr],
  ['pt', pt],
]);

const INITIAL_LOCALE = 'en_US';
const FALLBACK_NAME = 'fallback';

/** "pt-br", "PT_br" and "pt_BR" all become "pt_BR"; a bare language is lower-cased. */
export function canonicalizeLocale(name: string): string {
  const [language = '', ...rest] = name.trim().split(/[-_]/);
  const lower = language.toLowerCase();
  if (rest.length === 0) return lower;
  return [lower, ...rest.map((part) => part.toUpperCase())].join('_');
}

/** The language part of a locale name, lower-cased. */
export function languageOf(name: string): string {
  return canonicalizeLocale(name).split('_')[0] ?? '';
}

/** The names to try for a locale, most specific first. */
function candidates(name: string): string[] {
  return [name, canonicalizeLocale(name), languageOf(name), FALLBACK_NAME];
}

/** The first candidate for `name` that `isKnown` accepts, if any. */
export function findLocale(name: string, isKnown: (candidate: string) => boolean): string | null {
  return candidates(name).find(isKnown) ?? null;
}

/** Catalogues by locale name, and the locale that lookups use. */
export class CatalogueRegistry {
  private readonly catalogues = new Map<string, Catalogue>();
  private current = INITIAL_LOCALE;

  get currentLocale(): string {
    return this.current;
  }

  set currentLocale(name: string) {
    this.current = name;
  }

  register(name: string, catalogue: Catalogue): void {
    this.catalogues.set(name, catalogue);
  }

  /** The registered catalogue that serves `name`, if any. */
  resolve(name: string): Catalogue | null {
    const found = findLocale(name, (candidate) => this.catalogues.has(candidate));
    return found === null ? null : (this.catalogues.get(found) ?? null);
  }

  /** The catalogue for the current locale, if any. */
  currentCatalogue(): Catalogue | null {
    return this.resolve(this.current);
  }
}

/** The one registry of the process; loads write to it and every accessor reads it. */
export const messageRegistry = new CatalogueRegistry();
