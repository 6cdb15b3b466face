/*
 * Plays the opened window with a plain object and the clock with fake timers, to check that open()
 * logs the closing and resolves once `closed` turns true.
 */
import { MyChromeSafariBrowser } from './index.web';

describe('MyChromeSafariBrowser in the web preview', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens a window cut off from the app and says when it was closed', async () => {
    const tab = { closed: false, opener: {} as unknown, location: { href: '' } };
    const open = jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    const lines: string[] = [];
    const done = new MyChromeSafariBrowser({ log: (line) => void lines.push(line) }).open(
      'https://outside.example/social',
    );
    expect(open).toHaveBeenCalledWith('', '_blank');
    // The window starts with no address and ends with a null opener, so the outside page gets no
    // handle on the app.
    expect(tab.opener).toBeNull();
    expect(tab.location.href).toBe('https://outside.example/social');
    jest.advanceTimersByTime(2000);
    expect(lines).toEqual([]);
    tab.closed = true;
    // Half a second must be enough for the closing to be noticed.
    jest.advanceTimersByTime(500);
    await done;
    expect(lines).toEqual(['ChromeSafari browser closed']);
    open.mockRestore();
  });
});
