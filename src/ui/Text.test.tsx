/*
 * These tests render a text, flatten the style it ends up with and compare that exactly, first
 * without the app's font and then with it. The font module keeps its loaded state for the whole
 * file, so the tests without the font must run first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { appFont, loadAppFont } from './font';
import { Text } from './Text';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names begin with `mock`. The value is read at each call, so a later change takes effect.
 */
let mockLoaded = false;
jest.mock('expo-font', () => ({
  isLoaded: () => mockLoaded,
  // Never settles, so the font can become ready only through `isLoaded`.
  loadAsync: () => new Promise(() => undefined),
}));

const drawn = (element: React.ReactElement) => {
  const view = render(element);
  const style = (StyleSheet.flatten(screen.getByText('Kestrova').props.style) ?? {}) as TextStyle;
  // Unmounted so that a second call in the same test finds just one match.
  view.unmount();
  return style;
};

const cases: [string, React.ReactElement, TextStyle][] = [
  ['plain text', <Text key="a">Kestrova</Text>, { fontFamily: appFont.regular }],
  [
    'the bold prop',
    <Text key="b" bold>
      Kestrova
    </Text>,
    { fontFamily: appFont.bold, fontWeight: 'normal' },
  ],
  [
    'a bold weight in the style',
    <Text key="c" style={{ fontWeight: '700', fontSize: 15 }}>
      Kestrova
    </Text>,
    { fontFamily: appFont.bold, fontWeight: 'normal', fontSize: 15 },
  ],
  [
    'a medium weight, which the font does not have',
    <Text key="d" style={{ fontWeight: '500' }}>
      Kestrova
    </Text>,
    { fontFamily: appFont.regular, fontWeight: '500' },
  ],
  [
    'a family of its own',
    <Text key="e" style={{ fontFamily: 'monospace' }}>
      Kestrova
    </Text>,
    { fontFamily: 'monospace' },
  ],
];

describe('Text', () => {
  describe('before the font is loaded', () => {
    it('draws in the platform font, bold drawn by weight', () => {
      expect(drawn(<Text>Kestrova</Text>)).toEqual({});
      expect(drawn(<Text bold>Kestrova</Text>)).toEqual({ fontWeight: 'bold' });
    });
  });

  describe('once the font is loaded', () => {
    beforeAll(() => {
      mockLoaded = true;
      // In `act`, since loading notifies mounted texts.
      act(() => loadAppFont());
    });

    it.each(cases)('draws %s in the right face', (_name, element, expected) => {
      expect(drawn(element)).toEqual(expected);
    });
  });
});
