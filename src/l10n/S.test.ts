/*
 * Checks how a locale becomes texts: `S.load` makes a catalogue current, the accessors read from
 * it with English as the default, and `resolvePreferredLocale` picks a language from a device's
 * list. The registry is shared by the whole process and is not reset between tests, so a test that
 * reads texts sets its own locale first.
 */
import { messageRegistry } from './registry';
import { AppLocalizationDelegate, resolvePreferredLocale, S } from './S';
import { en, type MessageKey } from './messages/en';

type ShownKey = Exclude<MessageKey, 'screen_upload_media_max_file_size_info'>;
/**
 * `S` defines no accessor for the excluded key, so `read` would get undefined for it and throw.
 */
const SHOWN_KEYS = (Object.keys(en) as MessageKey[]).filter(
  (key): key is ShownKey => key !== 'screen_upload_media_max_file_size_info',
);

/**
 * Passes two arguments whatever the key takes, since a one-argument accessor ignores '200'. Fixed
 * texts arrive as strings because their accessor is a getter.
 */
function read(s: S, key: ShownKey): string {
  const accessor = s[key];
  return typeof accessor === 'string' ? accessor : accessor.call(s, '100', '200');
}

function englishDefault(key: ShownKey): string {
  const value = en[key];
  return typeof value === 'string' ? value : value('100', '200');
}

describe('S.load', () => {
  it('serves Portuguese for pt_BR and keeps the canonical name current', () => {
    const s = S.load({ languageCode: 'pt', countryCode: 'BR' });
    expect(messageRegistry.currentLocale).toBe('pt_BR');
    expect(s.bottombar_home).toBe('Início');
    expect(s.screen_pageview_download_success).toBe('Download completed');
  });

  it('canonicalises the name it is given', () => {
    const s = S.load({ languageCode: 'FR', countryCode: 'ca' });
    expect(messageRegistry.currentLocale).toBe('fr_CA');
    expect(s.webview_error_info).toBe("Une erreur s'est produite !");
  });

  it('leaves every accessor on its English default for an unknown language', () => {
    // Makes Portuguese current first, so the loop would meet Portuguese texts if loading `de_DE`
    // kept the previous catalogue in use.
    S.load({ languageCode: 'pt' });
    const s = S.load({ languageCode: 'de', countryCode: 'DE' });
    expect(messageRegistry.currentLocale).toBe('de_DE');
    // Comparing the key along with the text makes a failure name the key.
    for (const key of SHOWN_KEYS) expect([key, read(s, key)]).toEqual([key, englishDefault(key)]);
  });

  it('falls back to English for a key the current catalogue lacks', () => {
    // A catalogue with a single key: `bottombar_home` comes from it, while the other two accessors
    // fall through to English, one as a getter and one as a method.
    messageRegistry.register('xx', { bottombar_home: 'Casa' });
    messageRegistry.currentLocale = 'xx';
    const s = new S();
    expect(s.bottombar_home).toBe('Casa');
    expect(s.bottombar_agenda).toBe('Agenda');
    expect(s.screen_upload_media_original_size('3 MB')).toBe('Original size: 3 MB');
  });
});

describe('parametrised texts', () => {
  it.each([
    ['en', 'You can only select a maximum of 100 items'],
    ['pt', 'Só pode selecionar um máximo de 100 elementos'],
  ])('max files in %s', (languageCode, expected) => {
    expect(S.load({ languageCode }).screen_upload_media_max_files('100')).toBe(expected);
  });

  it('puts the size straight after the French label', () => {
    const s = S.load({ languageCode: 'fr' });
    expect(s.screen_upload_media_original_size('1.5 MB')).toBe("Taille d'origine : 1.5 MB");
  });
});

describe('AppLocalizationDelegate', () => {
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'es', countryCode: 'MX' }, true],
    [{ languageCode: 'fr' }, true],
    [{ languageCode: 'de' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%o) is %s', (locale, expected) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(expected);
  });

  it('lists its languages in order and never asks to reload', () => {
    expect(AppLocalizationDelegate.supportedLanguages).toEqual(['en', 'es', 'fr', 'pt']);
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
  });

  it('loads the catalogue for the locale', () => {
    expect(AppLocalizationDelegate.load({ languageCode: 'es' }).bottombar_home).toBe('Inicio');
  });
});

describe('resolvePreferredLocale', () => {
  // The first preference with a catalogue wins, by language alone: in `it-IT, es-AR, pt-PT`
  // Italian is passed over and Spanish is taken before Portuguese. An empty list, or one without a
  // match, gives English.
  it.each([
    [['de-DE', 'fr-CA'], 'fr'],
    [[], 'en'],
    [['pt-BR'], 'pt'],
    [['de'], 'en'],
    [['ES_es'], 'es'],
    [['it-IT', 'es-AR', 'pt-PT'], 'es'],
    [['zh-Hant-TW'], 'en'],
  ])('%j gives %s', (preferred, languageCode) => {
    expect(resolvePreferredLocale(preferred)).toEqual({ languageCode });
  });

  it('lets a device set to Brazilian Portuguese read Portuguese texts', () => {
    const s = S.load(resolvePreferredLocale(['pt-BR', 'en-US']));
    expect(s.no_connection_text).toBe('Sem ligação à Internet');
  });

  it('lets a device set to German read English texts', () => {
    // French is made current first, so the English text below can only come from the second load.
    S.load({ languageCode: 'fr' });
    const s = S.load(resolvePreferredLocale(['de-DE']));
    expect(s.no_connection_text).toBe('No Internet connection');
  });
});
