/*
 * Checks the browser's language list, its fallback and the change subscription against a patched
 * `navigator`.
 */
import { deviceLocales } from './index.web';

function setLanguages(languages: string[]) {
  // The own property shadows the built-in getter; `configurable` lets the next test define it
  // again.
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
}

describe('deviceLocales (web)', () => {
  it('reads navigator.languages in order', () => {
    setLanguages(['fr-CA', 'en-US']);
    expect(deviceLocales.preferredLanguages()).toEqual(['fr-CA', 'en-US']);
  });

  it('falls back to navigator.language', () => {
    // An empty list is what sends the lookup on to `navigator.language`.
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
