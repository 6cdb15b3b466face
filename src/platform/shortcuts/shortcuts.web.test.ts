/*
 * Drives the preview's launcherShortcuts through the test window's real address, checking both
 * what the listener gets and that the shortcut is gone from the address afterwards.
 */
import { launcherShortcuts } from './index.web';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('launcher shortcuts (preview)', () => {
  it('takes ?shortcut= at start once, out of the address, then #shortcut= while running', async () => {
    window.history.replaceState(null, '', '/?shortcut=new-post&x=1');
    const listener = jest.fn();
    const stop = launcherShortcuts.watch(listener);
    // The start address is read in a microtask, so nothing has been reported before this wait.
    await flush();
    expect(listener).toHaveBeenCalledWith('new-post');
    expect(window.location.search).toBe('?x=1');

    window.location.hash = 'shortcut=scan';
    // Dispatched by hand so that the handler runs before the next line.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(listener).toHaveBeenLastCalledWith('scan');
    expect(window.location.hash).toBe('');

    window.location.hash = 'shortcut=settings';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    stop();
    window.location.hash = 'shortcut=scan';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    // The two are new-post and the first scan: "settings" is no known name, and the last scan came
    // after stop.
    expect(listener).toHaveBeenCalledTimes(2);

    // The start's shortcut is not replayed for a later watcher.
    const later = jest.fn();
    launcherShortcuts.watch(later)();
    await flush();
    expect(later).not.toHaveBeenCalled();
  });
});
