/*
 * These tests render a dialog with two buttons and check what a user or a screen reader meets: its
 * name, its text, where each press goes and where focus starts. Each test renders afresh through
 * one helper, whose returned array logs the callbacks in the order they ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Dialog } from './Dialog';

function renderDialog() {
  // One log for both buttons and the dismissal, so a single comparison shows the order and also
  // that no press set off a second callback.
  const pressed: string[] = [];
  render(
    <Dialog
      visible
      title="Title"
      message="Message"
      buttons={[
        { label: 'First', onPress: () => pressed.push('first'), testID: 'dialog-first' },
        { label: 'Second', onPress: () => pressed.push('second') },
      ]}
      onDismiss={() => pressed.push('dismiss')}
      scrimTestID="dialog-scrim"
    />,
  );
  return pressed;
}

describe('Dialog', () => {
  it('is named by its title and shows its message and buttons', () => {
    renderDialog();
    expect(screen.getByRole('alert')).toHaveAccessibleName('Title');
    expect(screen.getByText('Message')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Second' })).toBeOnTheScreen();
  });

  it('hands each press to its button and the scrim to dismiss', () => {
    const pressed = renderDialog();
    fireEvent.press(screen.getByTestId('dialog-first'));
    // The press is fired on the label, which has no handler of its own; it climbs to the button
    // around it.
    fireEvent.press(screen.getByText('Second'));
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(pressed).toEqual(['first', 'second', 'dismiss']);
  });

  it('puts the screen reader on the first button; its buttons are 48 high', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    renderDialog();
    // Real time passes inside `act`, so timers due within 200 ms, and the updates they cause, are
    // done before the calls are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    const first = screen.getByRole('button', { name: 'First' });
    const focused = announce.mock.calls[0]?.[0] as unknown as { props: { onClick?: unknown } };
    expect(announce).toHaveBeenCalledTimes(1);
    // The handler serves as the button's identity: the event's target and the queried element are
    // matched by their `onClick`.
    expect(focused.props.onClick).toBe(first.props.onClick);
    expect(StyleSheet.flatten(first.props.style)).toMatchObject({ minHeight: 48 });
    announce.mockRestore();
  });
});
