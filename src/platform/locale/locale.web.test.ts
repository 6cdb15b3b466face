/*
 * Checks the web locale adapter against the browser's language list, then against a language
 * picked through the page address and kept in localStorage. The tests share one imported module,
 * except for the one that loads a fresh copy. The window and its address are shared too, so
 * listeners are removed and the last hash is reset.
 */
import { deviceLocales } from './index.web';

function setLanguages(languages: string[]) {
  // Being configurable lets a later call define the property again.
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
}

describe('deviceLocales (web)', () => {
  it('reads navigator.languages in order', () => {
    setLanguages(['fr-CA', 'en-US']);
    expect(deviceLocales.preferredLanguages()).toEqual(['fr-CA', 'en-US']);
  });

  it('falls back to navigator.language', () => {
    setLanguages([]);
    Object.defineProperty(window.navigator, 'language', { value: 'es-MX', configurable: true });
    expect(deviceLocales.preferredLanguages()).toEqual(['es-MX']);
  });

  it('reports languagechange until unsubscribed', () => {
    const onChange = jest.fn();
    const unsubscribe = deviceLocales.subscribe(onChange);
    window.dispatchEvent(new Event('languagechange'));
    unsubscribe();
    window.dispatchEvent(new Event('languagechange'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('the preview’s app language setting', () => {
  beforeEach(() => {
    localStorage.clear();
    setLanguages(['de-DE', 'en-US']);
  });

  it('puts the language picked in the address first, keeps it, and follows the system again', () => {
    window.history.replaceState(null, '', '/?language=pt');
    // A fresh page: the address is read at the first ask.
    let deviceLocales = {} as typeof import('./index.web').deviceLocales;
    // The address is read once per module copy, and the earlier tests have already used up the
    // shared copy's turn.
    jest.isolateModules(() => {
      ({ deviceLocales } = jest.requireActual<typeof import('./index.web')>('./index.web'));
    });
    expect(deviceLocales.preferredLanguages()).toEqual(['pt', 'de-DE', 'en-US']);
    expect(window.location.search).toBe('');

    const onChange = jest.fn();
    const unsubscribe = deviceLocales.subscribe(onChange);
    window.location.hash = 'language=fr';
    // The browser's own hashchange comes later, so this one runs the listener at once.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe('');
    expect(deviceLocales.preferredLanguages()).toEqual(['fr', 'de-DE', 'en-US']);

    // Only the app's languages can be picked, as on the phone.
    window.location.hash = 'language=de';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    // 'de' is not among the app's languages, so the stored 'fr' stays, though the hash is still
    // taken out.
    expect(deviceLocales.preferredLanguages()[0]).toBe('fr');

    window.location.hash = 'language=system';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(deviceLocales.preferredLanguages()).toEqual(['de-DE', 'en-US']);
    unsubscribe();
  });

  it('ignores other hashes', () => {
    const onChange = jest.fn();
    const unsubscribe = deviceLocales.subscribe(onChange);
    window.location.hash = 'applink=x';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(onChange).not.toHaveBeenCalled();
    // Left in place, because the address is rewritten only when it carries a language choice.
    expect(window.location.hash).toBe('#applink=x');
    unsubscribe();
    window.location.hash = '';
  });
});
