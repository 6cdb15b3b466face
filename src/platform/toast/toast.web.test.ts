/*
 * Checks on fake timers that a second web toast replaces the first and later goes away by itself.
 */
import { toast } from './index.web';

describe('toast in the web preview', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one message at a time for the long duration', () => {
    toast.showLong('first');
    toast.showLong('Kestrova 1.0.0 1000');
    const shown = document.querySelectorAll('[role="status"]');
    expect(Array.from(shown, (node) => node.textContent)).toEqual(['Kestrova 1.0.0 1000']);
    jest.advanceTimersByTime(3000);
    expect(document.querySelector('[role="status"]')).not.toBeNull();
    // Now at 4000 ms, past the 3500 ms shown and the 250 ms fade; at 3000 ms it was still up.
    jest.advanceTimersByTime(1000);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
