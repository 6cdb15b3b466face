/*
 * Checks how locale names are normalised and how a registry picks a catalogue for a name. Each
 * test builds its own CatalogueRegistry, so nothing registered here reaches the shared one.
 */
import { canonicalizeLocale, CatalogueRegistry, languageOf } from './registry';
import { es } from './messages/es';
import { fr } from './messages/fr';
import { pt } from './messages/pt';

describe('canonicalizeLocale', () => {
  it.each([
    ['pt-br', 'pt_BR'],
    ['PT_br', 'pt_BR'],
    ['pt_BR', 'pt_BR'],
    ['en', 'en'],
    ['EN', 'en'],
    ['es-419', 'es_419'],
    ['', ''],
  ])('%j becomes %j', (name, canonical) => {
    expect(canonicalizeLocale(name)).toBe(canonical);
  });

  it('takes the language part', () => {
    expect(languageOf('PT-br')).toBe('pt');
  });
});

describe('CatalogueRegistry', () => {
  it('starts on en_US with nothing registered', () => {
    const registry = new CatalogueRegistry();
    expect(registry.currentLocale).toBe('en_US');
    expect(registry.currentCatalogue()).toBeNull();
  });

  it('resolves by exact name, canonical form, language, then "fallback"', () => {
    // The spread makes a separate object, so toBe, which compares identity, can tell the regional
    // catalogue from the plain one.
    const brazil = { ...pt, bottombar_home: 'Início (BR)' };
    const registry = new CatalogueRegistry();
    registry.register('pt_BR', brazil);
    registry.register('pt', pt);
    expect(registry.resolve('pt_BR')).toBe(brazil);
    expect(registry.resolve('pt-br')).toBe(brazil);
    // Neither the exact nor the canonical name is registered, so the language part "pt" decides.
    expect(registry.resolve('pt_PT')).toBe(pt);
    expect(registry.resolve('de')).toBeNull();
    registry.register('fallback', es);
    expect(registry.resolve('de')).toBe(es);
  });

  it('reads through the current locale', () => {
    const registry = new CatalogueRegistry();
    registry.register('fr', fr);
    // Setting the locale loads nothing; the lookup happens on reading and falls from "fr_CA" to
    // "fr".
    registry.currentLocale = 'fr_CA';
    expect(registry.currentCatalogue()).toBe(fr);
  });
});
