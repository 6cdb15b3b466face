/*
 * Runs the browser version against a fake window and fake timers: open() points the blank window
 * at the address, then polls its `closed` flag and logs once it is set.
 */
import { MyChromeSafariBrowser } from './index.web';

describe('MyChromeSafariBrowser in the web preview', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens a window cut off from the app and says when it was closed', async () => {
    // `opener` starts as an object so that the null check below proves open() cleared it.
    const tab = { closed: false, opener: {} as unknown, location: { href: '' } };
    const open = jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    const lines: string[] = [];
    const opened = jest.fn();
    const done = new MyChromeSafariBrowser({ log: (line) => void lines.push(line) }).open(
      'https://outside.example/social',
      opened,
    );
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(opened).toHaveBeenCalledTimes(1);
    expect(tab.opener).toBeNull();
    expect(tab.location.href).toBe('https://outside.example/social');
    // Four polls of 500 ms find the window still open; the fifth, after `closed` is set, ends the
    // wait.
    jest.advanceTimersByTime(2000);
    expect(lines).toEqual([]);
    tab.closed = true;
    jest.advanceTimersByTime(500);
    await done;
    expect(lines).toEqual(['ChromeSafari browser closed']);
    open.mockRestore();
  });

  it('says nothing opened when the browser blocks the window', async () => {
    // A null window makes open() throw before onOpened and before any polling starts.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const opened = jest.fn();
    await expect(
      new MyChromeSafariBrowser({ log: () => undefined }).open('https://a.example/', opened),
    ).rejects.toThrow();
    expect(opened).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
