/*
 * Renders the bottom bar inside the real localization provider and checks its labels, colours,
 * taps and screen reader names. Labels come from the catalogue of the device language, while the
 * accessible names come straight from `TABS`, so the two can be in different languages. The centre
 * tab, index 2, has a circle in place of a label and is left out of the label colour checks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocalizationProvider, useS } from '../l10n/LocalizationProvider';
import { deviceLocales } from '../platform/locale';
import { BottomBar } from './BottomBar';
import { TABS } from './tabs';

// Fixes the device language so the expected texts don't depend on the machine. `subscribe` must
// return a function, as its caller gets an unsubscriber from it.
jest.mock('../platform/locale', () => ({
  deviceLocales: { preferredLanguages: () => ['pt-BR'], subscribe: () => () => undefined },
}));

/**
 * A component of its own because `useS` is a hook and has to run below the provider.
 */
function Bar({
  selectedIndex,
  onTap,
  notifications = 3,
}: {
  selectedIndex: number;
  onTap: (i: number) => void;
  notifications?: number;
}) {
  const s = useS();
  const labels = TABS.map((tab) => (tab.labelKey ? s[tab.labelKey] : ''));
  return (
    <BottomBar
      selectedIndex={selectedIndex}
      labels={labels}
      names={TABS.map((tab) => tab.name)}
      onTap={onTap}
      notifications={notifications}
    />
  );
}

/**
 * Leaving out `notifications` passes undefined on, which makes `Bar` use its default of 3. The tap
 * handler is returned so that a test can read its calls.
 */
function renderBar(selectedIndex: number, onTap = jest.fn(), notifications?: number) {
  render(
    <LocalizationProvider locales={deviceLocales}>
      <Bar selectedIndex={selectedIndex} onTap={onTap} notifications={notifications} />
    </LocalizationProvider>,
  );
  return onTap;
}

/**
 * Flattens the style first, since it may be a nested array in which a later colour overrides an
 * earlier one.
 */
const colourOf = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`tab-label-${index}`).props.style).color;

describe('BottomBar', () => {
  it('shows the labels from the catalogue of the device language', () => {
    renderBar(0);
    expect(screen.getByTestId('tab-label-0')).toHaveTextContent('Início');
    expect(screen.getByTestId('tab-label-3')).toHaveTextContent('Notificações');
    expect(screen.queryByTestId('tab-label-2')).toBeNull();
  });

  it('colours only the current item with the brand colour, and fills the circle grey', () => {
    renderBar(1);
    expect([0, 1, 3, 4].map(colourOf)).toEqual(['#9E9E9E', '#008EA7', '#9E9E9E', '#9E9E9E']);
    expect(StyleSheet.flatten(screen.getByTestId('tab-circle').props.style).backgroundColor).toBe(
      '#9E9E9E',
    );
  });

  it('turns the active colour transparent while the centre tab is current', () => {
    renderBar(2);
    // No label belongs to the current tab here, so all four stay grey and the circle shows the
    // change instead.
    expect([0, 1, 3, 4].map(colourOf)).toEqual(['#9E9E9E', '#9E9E9E', '#9E9E9E', '#9E9E9E']);
    expect(StyleSheet.flatten(screen.getByTestId('tab-circle').props.style).backgroundColor).toBe(
      'transparent',
    );
  });

  it('draws labels small and cut with an ellipsis', () => {
    renderBar(0);
    const label = screen.getByTestId('tab-label-4');
    expect(StyleSheet.flatten(label.props.style).fontSize).toBe(10);
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
  });

  it('reports every tap, the current tab included', () => {
    const onTap = renderBar(3);
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('tab-2'));
    // Tab 3 is already selected and is still reported, which leaves the holder to decide what a
    // repeated tap does.
    expect(onTap.mock.calls).toEqual([[3], [2]]);
  });

  // A count of zero drops the unread suffix altogether. With three, the name stays "Notifications"
  // and the suffix follows in the device language.
  it.each([
    [3, 'Notifications, 3 por ler'],
    [0, 'Notifications'],
  ])('names the tabs for screen readers, the selected one marked (count %i)', (count, name) => {
    renderBar(1, jest.fn(), count);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Agenda',
      'Dashboard',
      name,
      'Profile',
    ]);
    // Exactly one tab may be marked as selected: one here and four unselected make up the five.
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Agenda');
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(4);
  });

  it('puts the count on the notifications tab', () => {
    renderBar(0);
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('3');
  });
});
