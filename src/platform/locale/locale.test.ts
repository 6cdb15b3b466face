/*
 * Checks the native locale adapter with the system's side mocked: the language tags it reads, and
 * the two sources that make it report a change. Each mocked subscription keeps the adapter's
 * listener so the test can fire it, and gives a remove function whose call shows that
 * unsubscribing reached it.
 */
import { getLocales } from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';
import { AppState } from 'react-native';

import { deviceLocales } from './index';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('expo-localization/build/ExpoLocalization', () => ({ addLocaleListener: jest.fn() }));

describe('deviceLocales (native)', () => {
  it('reads the list the system gives the app, the app’s own language first', () => {
    // The adapter reads only languageTag, so the cast below covers the rest of the locale's
    // fields.
    const tags = ['fr-FR', 'pt-PT'].map((languageTag) => ({ languageTag }));
    jest.mocked(getLocales).mockReturnValue(tags as unknown as ReturnType<typeof getLocales>);
    expect(deviceLocales.preferredLanguages()).toEqual(['fr-FR', 'pt-PT']);
  });

  it('reports a configuration change and a return to the foreground, until unsubscribed', () => {
    let onConfiguration: () => void = () => undefined;
    const configurationRemove = jest.fn();
    jest.mocked(addLocaleListener).mockImplementation((listener) => {
      onConfiguration = () => listener();
      return { remove: configurationRemove };
    });
    let onAppState: (status: string) => void = () => undefined;
    const appStateRemove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onAppState = listener as (status: string) => void;
      return { remove: appStateRemove };
    });
    const onChange = jest.fn();
    const unsubscribe = deviceLocales.subscribe(onChange);
    onConfiguration();
    onAppState('background');
    onAppState('active');
    // One call comes from the configuration event and one from 'active'; 'background' adds none.
    expect(onChange).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(configurationRemove).toHaveBeenCalled();
    expect(appStateRemove).toHaveBeenCalled();
  });
});
