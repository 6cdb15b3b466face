/*
 * Mounts the web embedded browser in the DOM with react-dom and plays the part of the framed page
 * by dispatching message events on the window. A test calls `show` first, since `frame` and
 * `fromPage` read the container it fills. Messages go in through `fromPage`; results come out
 * through the mocked props, a spy on the frame's `postMessage`, or the DOM. The container and root
 * are shared between the helpers and released after each test.
 */
import { act, type ReactNode } from 'react';

import { settings } from '../../config/settings';
import { drawLongPressMenu } from '../../ui/LongPressMenu';
import { platformOrigins } from '../../url/origin';
import { BRIDGE_KIND } from './bridgeProtocol';
import { ContextMenuDrawing } from './ContextMenuSheet';
import { EmbeddedBrowser } from './index.web';
import { browserProps } from './testProps';
import type { BrowserHandle, EmbeddedBrowserProps } from './types';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom has no typings installed here; these two calls are all the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

// react-dom itself: the view needs a real <iframe> behind its ref.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const W = settings.WEB_ORIGIN;
const START = `${W}/school/`;
let root: Root | null = null;
let container: HTMLElement;

function props(overrides: Partial<EmbeddedBrowserProps> = {}): EmbeddedBrowserProps {
  // Overrides are spread last, so a test's own `platformOrigins` would win over the configured
  // ones.
  return browserProps(START, { platformOrigins: platformOrigins(settings), ...overrides });
}

function show(p: EmbeddedBrowserProps): void {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // `act` flushes the layout effect too, so the window listener is attached and `onCreated` has
  // been called when `show` returns.
  act(() =>
    root?.render(
      <ContextMenuDrawing.Provider value={drawLongPressMenu}>
        <EmbeddedBrowser {...p} />
      </ContextMenuDrawing.Provider>,
    ),
  );
}

/**
 * Looked up afresh on each call, because a navigation can replace the iframe element and leave an
 * earlier reference stale.
 */
function frame(): HTMLIFrameElement {
  const element = container.querySelector('iframe');
  if (!element) throw new Error('no frame is shown');
  return element;
}

/** A message from the page in the frame (or from `source`). */
function fromPage(data: object, origin = W, source: Window | null = frame().contentWindow): void {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { data: { kind: BRIDGE_KIND, ...data }, origin, source }),
    );
  });
}

afterEach(() => {
  // Unmounting runs the view's cleanup, which removes its window listener; otherwise an earlier
  // test's view would still hear the next test's messages.
  act(() => root?.unmount());
  root = null;
  container?.remove();
  jest.restoreAllMocks();
});

describe('EmbeddedBrowser (web preview)', () => {
  it('shows the start address in a frame that cannot navigate the app or open windows', () => {
    const p = props();
    show(p);
    expect(frame().getAttribute('src')).toBe(START);
    const sandbox = frame().getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    // The pattern also catches longer variants, such as `allow-popups-to-escape-sandbox`.
    expect(sandbox.filter((flag) => /top-navigation|popups/.test(flag))).toEqual([]);
    const platform = [
      W,
      settings.WEB_ORIGIN_BARE,
      settings.MEDIA_ORIGIN,
      settings.MEDIA_ORIGIN_WWW,
    ];
    expect(frame().getAttribute('allow')).toBe(
      `camera ${platform.join(' ')}; microphone ${platform.join(' ')}`,
    );
    expect(p.onLoadStart).toHaveBeenCalledWith(START);
    expect(p.onCreated).toHaveBeenCalledTimes(1);
  });

  it('answers the frame’s page and only it', () => {
    const p = props();
    show(p);
    const page = frame().contentWindow as Window;
    const post = jest.spyOn(page, 'postMessage').mockImplementation(() => undefined);
    const ask = {
      type: 'shouldStart',
      id: 2,
      url: `${W}/user/agenda`,
      isRedirect: false,
      hasGesture: true,
    };

    // Each of these two messages is wrong in one respect only: first the origin, then the source
    // window. That shows both are checked independently.
    fromPage(ask, 'https://outside.example');
    fromPage(ask, W, window);
    expect(p.onShouldStart).not.toHaveBeenCalled();

    fromPage(ask);
    // The message carried neither `isMainFrame` nor `method`; the view's side supplies them, with
    // GET for a missing method.
    expect(p.onShouldStart).toHaveBeenCalledWith({
      url: `${W}/user/agenda`,
      isRedirect: false,
      isMainFrame: true,
      method: 'GET',
      hasGesture: true,
    });
    // The answer repeats id 2, by which the page finds its waiting callback, and is addressed to
    // the platform origin instead of `*`.
    expect(post).toHaveBeenCalledWith(
      { kind: BRIDGE_KIND, type: 'decision', id: 2, allow: true },
      W,
    );
  });

  it('goes back by showing the previous address in a fresh frame', async () => {
    const p = props();
    show(p);
    jest.spyOn(frame().contentWindow as Window, 'postMessage').mockImplementation(() => undefined);
    fromPage({ type: 'shouldStart', id: 1, url: `${W}/user/agenda`, isRedirect: false });
    const handle = (p.onCreated as jest.Mock).mock.calls[0]?.[0] as BrowserHandle;
    // Allowing the navigation is enough to make a history entry; the page has reported no load.
    expect(await handle.canGoBack()).toBe(true);

    const before = frame();
    act(() => handle.goBack());
    // Each shown address gets a new React key, so the iframe is remounted instead of having its
    // `src` changed.
    expect(frame()).not.toBe(before);
    expect(frame().getAttribute('src')).toBe(START);
    expect(await handle.canGoBack()).toBe(false);
  });

  it('shows the extra context-menu item for a long press on a link', () => {
    const p = props();
    show(p);
    // A non-null `extra` is what opens the sheet; with null, only the callback would run.
    fromPage({ type: 'contextMenu', hit: 'link', extra: `${W}/files/report.pdf` });
    expect(p.onContextMenu).toHaveBeenCalledWith({ kind: 'link', extra: `${W}/files/report.pdf` });
    expect(document.body.textContent).toContain('Download');
  });
});
