// Without the Navigation API (as in this DOM): the press lands, and popstate answers it.
import { onBackKey } from './index.web';
import type { BackKey } from './types';

/** The browser's back button: the tab leaves the entry on top for the one below. */
function pressBack(): void {
  // A null state is not the preview's ENTRY, so onPopState reads this as the tab leaving that
  // entry, not as coming forward onto it.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

let pushState: jest.SpyInstance;
let back: jest.SpyInstance;
/**
 * Filled by listen(); the splice(0) in afterEach empties it while handing over its contents, so no
 * remover is carried into the next test.
 */
const removers: (() => void)[] = [];
beforeEach(() => {
  pushState = jest.spyOn(window.history, 'pushState').mockImplementation(() => undefined);
  // The module leaves through history.go, so that is what this spy watches; mocked, it moves
  // nothing and fires no popstate.
  back = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
});
afterEach(() => {
  // The module's armed flag and handlers outlive a test. Listeners go first: one that still took
  // the press below would make the module push its entry again, and the next test would start
  // armed.
  for (const remove of removers.splice(0)) remove();
  // Back to the page the preview opened on, whatever a test left.
  pressBack();
  // Restored after the press above, because answering it can call history.go.
  pushState.mockRestore();
  back.mockRestore();
});

function listen(handler: () => boolean): jest.Mock<boolean, []> {
  const mock = jest.fn(handler);
  removers.push(onBackKey(mock));
  return mock;
}

describe('the browser back button as the back key, answered once the tab has moved', () => {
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
    // One push when the first listener came, one to put back the entry the press had used up.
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
    const entry: unknown = pushState.mock.calls.at(-1)?.[0];
    window.dispatchEvent(new PopStateEvent('popstate', { state: entry }));
    takes = true;
    pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the browser back button caught before the tab moves', () => {
  /** The Navigation API's part: the current entry and the `navigate` listeners. */
  function withNavigation() {
    const target = new EventTarget();
    const navigation = Object.assign(target, { currentEntry: { index: 1 } });
    Object.defineProperty(window, 'navigation', { value: navigation, configurable: true });
    let module!: { backKey: BackKey; retakeTop(): void };
    jest.isolateModules(() => {
      module = jest.requireActual('./index.web');
    });
    /** A press: a cancelable traverse to `index`; whether the preview cancelled it. */
    const press = (index = 0): boolean => {
      const event = Object.assign(new Event('navigate', { cancelable: true }), {
        navigationType: 'traverse',
        destination: { index },
      });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { onBackKey: module.backKey.onBackKey, retakeTop: module.retakeTop, press };
  }
  afterEach(() => {
    Reflect.deleteProperty(window, 'navigation');
  });

  it.each([
    ['taken', true, []],
    ['not taken', false, [[-2]]],
  ])(
    'cancels the move and asks the listeners (%s); a press none takes leaves the preview',
    (_, takes, leaves) => {
      const { onBackKey: listenOn, press } = withNavigation();
      const handler = jest.fn(() => takes);
      const remove = listenOn(handler);
      expect(press()).toBe(true);
      expect(handler).toHaveBeenCalledTimes(1);
      // The cancelled move leaves the tab on entry 1, so leaving takes two steps, go(-2); after a
      // popstate the tab is already one lower and go(-1) is enough.
      expect(back.mock.calls).toEqual(leaves);
      // Its entry stays where it was: nothing is pushed again.
      expect(pushState).toHaveBeenCalledTimes(1);
      remove();
    },
  );

  it('takes the top again above entries a frame added, and leaves past all of them', () => {
    const length = jest.spyOn(window.history, 'length', 'get').mockReturnValue(1);
    try {
      const { onBackKey: listenOn, retakeTop, press } = withNavigation();
      let takes = true;
      const remove = listenOn(() => takes);
      // Nothing added above the preview's entry: nothing to take.
      retakeTop();
      expect(pushState).toHaveBeenCalledTimes(1);
      // A frame took two steps (a fragment, a page's own entry) above it.
      length.mockReturnValue(3);
      retakeTop();
      expect(pushState).toHaveBeenCalledTimes(2);
      length.mockReturnValue(4);
      expect(press()).toBe(true);
      expect(back).not.toHaveBeenCalled();
      // Leaving goes past the frame's steps, both entries of the preview's and the opening page.
      takes = false;
      expect(press()).toBe(true);
      expect(back.mock.calls).toEqual([[-5]]);
      remove();
    } finally {
      length.mockRestore();
    }
  });

  it('lets a forward move and a jump of more than one entry pass', () => {
    const { onBackKey: listenOn, press } = withNavigation();
    const handler = jest.fn(() => true);
    const remove = listenOn(handler);
    // From index 1 the one move caught is to 0: 2 is a step forward, and -1 stands for two steps
    // back.
    expect(press(2)).toBe(false);
    expect(press(-1)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    remove();
  });
});
