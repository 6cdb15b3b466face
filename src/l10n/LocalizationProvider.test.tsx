/*
 * Tests the localization provider and its hooks against a fake device whose languages can change
 * while a component is mounted. `changeLanguages` replaces the list and then notifies the
 * subscribers, and `Title` and `Probe` show what the hooks return.
 */
import { act, render, screen } from '@testing-library/react-native';

import { deviceLocales } from '../platform/locale';
import { Text } from '../ui/Text';
import { LocalizationProvider, useMaybeS, useS } from './LocalizationProvider';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory mention outer variables only if
 * their names start with `mock`. The factory runs before this constant is set, so it reads it only
 * inside functions.
 */
const mockDevice = { languages: ['pt-BR'], listeners: new Set<() => void>() };

jest.mock('../platform/locale', () => ({
  deviceLocales: {
    preferredLanguages: () => mockDevice.languages,
    subscribe: (onChange: () => void) => {
      mockDevice.listeners.add(onChange);
      return () => mockDevice.listeners.delete(onChange);
    },
  },
}));

function changeLanguages(languages: string[]) {
  mockDevice.languages = languages;
  act(() => mockDevice.listeners.forEach((listener) => listener()));
}

function Title() {
  return <Text>{useS().bottombar_home}</Text>;
}

function Probe() {
  return <Text>{useMaybeS() === null ? 'none' : 'loaded'}</Text>;
}

describe('LocalizationProvider', () => {
  it('shows the device language and follows its changes', () => {
    const { unmount } = render(
      <LocalizationProvider locales={deviceLocales}>
        <Title />
      </LocalizationProvider>,
    );
    expect(screen.getByText('Início')).toBeTruthy();

    // German has no catalogue, so the next preference, French, wins; with German alone the texts
    // fall back to English.
    changeLanguages(['de-DE', 'fr-FR']);
    expect(screen.getByText('Accueil')).toBeTruthy();

    changeLanguages(['de-DE']);
    expect(screen.getByText('Home')).toBeTruthy();

    unmount();
    expect(mockDevice.listeners.size).toBe(0);
  });

  it('answers null without a provider, and useS says what is missing', () => {
    render(<Probe />);
    expect(screen.getByText('none')).toBeTruthy();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Title />)).toThrow(/LocalizationProvider/);
    quiet.mockRestore();
  });
});
