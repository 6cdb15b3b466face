import { onBackKey } from './index.web';

/** The browser's back button: the tab leaves the entry on top for the one below. */
function pressBack(): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

let pushState: jest.SpyInstance;
let back: jest.SpyInstance;
const removers: (() => void)[] = [];
beforeEach(() => {
  pushState = jest.spyOn(window.history, 'pushState').mockImplementation(() => undefined);
  back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const remove of removers.splice(0)) remove();
  // Back to the page the preview opened on, whatever a test left.
  pressBack();
  pushState.mockRestore();
  back.mockRestore();
});

function listen(handler: () => boolean): jest.Mock<boolean, []> {
  const mock = jest.fn(handler);
  removers.push(onBackKey(mock));
  return mock;
}

describe('the browser back button as the back key', () => {
  it('keeps one entry of its own however many listen', () => {
    listen(() => false);
    listen(() => false);
    expect(pushState).toHaveBeenCalledTimes(1);
  });

  it('asks the listener added last first, and puts its entry back when one takes the press', () => {
    const first = listen(() => true);
    const last = listen(() => true);
    pressBack();
    expect(last).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
  });

  it('falls through to the earlier listener when the last one does not take it', () => {
    const first = listen(() => true);
    const last = listen(() => false);
    pressBack();
    expect(last).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('leaves the preview when no listener takes the press', () => {
    listen(() => false);
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalledTimes(1);
  });

  it('asks no listener that was removed', () => {
    const kept = listen(() => true);
    const removed = jest.fn(() => true);
    onBackKey(removed)();
    pressBack();
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('answers the button again once the tab comes forward onto its entry', () => {
    let takes = false;
    const handler = listen(() => takes);
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    // The preview was left; the browser's forward brings the tab onto its entry again.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { kestrovaBack: true } }));
    takes = true;
    pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
