import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { EmbeddedBrowser } from './index';
import type { BrowserHandle, EmbeddedBrowserProps } from './types';
import { browserProps } from './testProps';

const START = 'https://www.kestrova.example/school/';
const answer = NativeModules.RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

function props(overrides: Partial<EmbeddedBrowserProps> = {}): EmbeddedBrowserProps {
  return browserProps(START, { onPermissionRequest: jest.fn(() => true), ...overrides });
}

/** The engine's view as the library renders it. */
const engine = () => screen.UNSAFE_getByType('RNCWebView' as never);

function event(payload: object) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

const page = (url: string, extra: object = {}) => ({
  url,
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

async function fire(prop: string, payload: object): Promise<ReturnType<typeof event>> {
  const e = event(payload);
  await act(async () => engine().props[prop](e));
  return e;
}

/** The page asks to navigate; resolves with the answer handed back to the engine. */
async function navigate(url: string): Promise<boolean> {
  answer.mockClear();
  await fire('onShouldStartLoadWithRequest', { ...page(url), lockIdentifier: 7 });
  expect(answer).toHaveBeenCalledWith(expect.any(Boolean), 7);
  return answer.mock.calls[0]?.[0] as boolean;
}

const message = (data: object, url = START) =>
  fire('onMessage', { ...page(url), data: JSON.stringify({ kind: 'kestrova-bridge', ...data }) });

describe('EmbeddedBrowser (native)', () => {
  it('sends the first request with its extra header and the fixed user agent', () => {
    render(<EmbeddedBrowser {...props()} />);
    expect(engine().props.newSource).toEqual({
      uri: START,
      headers: [{ name: 'AppVersionCode', value: '1000' }],
    });
    expect(engine().props.userAgent).toBe('kestrova-app-android');
  });

  it('never hands the engine its source again, so later renders do not reload the first page', () => {
    const view = render(<EmbeddedBrowser {...props()} />);
    const first = engine().props.source;
    view.rerender(<EmbeddedBrowser {...props({ firstRequestHeaders: { Other: 'x' } })} />);
    expect(engine().props.source).toBe(first);
  });

  it.each([
    ['javaScriptEnabled', true],
    ['javaScriptCanOpenWindowsAutomatically', true],
    ['setSupportMultipleWindows', false],
    ['mediaPlaybackRequiresUserAction', true],
    ['setBuiltInZoomControls', false],
    ['setDisplayZoomControls', false],
    ['textZoom', 100],
    ['scalesPageToFit', true],
    ['showsVerticalScrollIndicator', true],
    ['showsHorizontalScrollIndicator', false],
    ['cacheEnabled', true],
    ['cacheMode', 'LOAD_DEFAULT'],
    ['incognito', false],
    ['domStorageEnabled', true],
    ['saveFormDataDisabled', false],
    ['thirdPartyCookiesEnabled', true],
    ['forceDarkOn', false],
  ])('sets %s to %p', (name, value) => {
    render(<EmbeddedBrowser {...props()} />);
    expect(engine().props[name]).toBe(value);
  });

  it('puts every address the page asks for to the policy, custom schemes included', async () => {
    const onShouldStart = jest.fn((request: { url: string }) => request.url.startsWith('https:'));
    render(<EmbeddedBrowser {...props({ onShouldStart })} />);
    expect(await navigate('kestrova://post_media')).toBe(false);
    expect(await navigate('tel:+351210000000')).toBe(false);
    expect(await navigate('https://www.kestrova.example/user/agenda')).toBe(true);
    expect(onShouldStart.mock.calls.map(([r]) => r)).toEqual([
      { url: 'kestrova://post_media', isRedirect: false },
      { url: 'tel:+351210000000', isRedirect: false },
      { url: 'https://www.kestrova.example/user/agenda', isRedirect: false },
    ]);
  });

  it('lets the view’s own first request through once, but not a later one to the same address', async () => {
    const onShouldStart = jest.fn(() => false);
    render(<EmbeddedBrowser {...props({ onShouldStart })} />);
    expect(await navigate(START)).toBe(true);
    expect(onShouldStart).not.toHaveBeenCalled();
    await fire('onLoadingStart', page(START));
    expect(await navigate(START)).toBe(false);
    expect(onShouldStart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['net::ERR_INTERNET_DISCONNECTED', true],
    ['net::ERR_NAME_NOT_RESOLVED', false],
  ])(
    'reports the load error %s (disconnected: %p) and keeps the engine page',
    async (description, disconnected) => {
      const p = props();
      render(<EmbeddedBrowser {...p} />);
      const e = await fire('onLoadingError', { ...page(START), code: -2, description });
      expect(p.onLoadError).toHaveBeenCalledWith({
        url: START,
        code: -2,
        description,
        disconnected,
      });
      expect(e.isDefaultPrevented()).toBe(true);
      expect(screen.queryByText('Error loading page')).toBeNull();
    },
  );

  it('reports loads, progress and HTTP errors, and tracks the history through the handle', async () => {
    const p = props();
    render(<EmbeddedBrowser {...p} />);
    const handle = (p.onCreated as jest.Mock).mock.calls[0]?.[0] as BrowserHandle;
    expect(await handle.canGoBack()).toBe(false);

    await fire('onLoadingStart', page(START, { loading: true }));
    expect(await handle.isLoading()).toBe(true);
    await fire('onLoadingProgress', { ...page(START), progress: 0.42 });
    await fire('onHttpError', { ...page(START), statusCode: 500, description: 'Server Error' });
    await fire('onLoadingFinish', page(START, { canGoBack: true }));

    expect(p.onLoadStart).toHaveBeenCalledWith(START);
    expect(p.onProgress).toHaveBeenCalledWith(42);
    expect(p.onHttpError).toHaveBeenCalledWith({ url: START, status: 500 });
    expect(p.onLoadStop).toHaveBeenCalledWith(START);
    expect(await handle.canGoBack()).toBe(true);
    expect(await handle.isLoading()).toBe(false);
  });

  it('forwards console lines and ignores messages that are not the bridge’s', async () => {
    const p = props();
    render(<EmbeddedBrowser {...p} />);
    await message({ type: 'console', message: 'hello' });
    await fire('onMessage', { ...page(START), data: '{"type":"console","message":"stray"}' });
    await fire('onMessage', { ...page(START), data: 'not json' });
    expect(p.onConsoleMessage).toHaveBeenCalledTimes(1);
    expect(p.onConsoleMessage).toHaveBeenCalledWith('hello');
  });

  it('shows the extra context-menu item for a long press on a link and reports the choice', async () => {
    const p = props();
    render(<EmbeddedBrowser {...p} />);
    const hit = { kind: 'link', extra: `${START}files/report.pdf` };
    await message({ type: 'contextMenu', hit: 'link', extra: hit.extra });
    expect(p.onContextMenu).toHaveBeenCalledWith(hit);

    fireEvent.press(screen.getByText('Download'));
    expect(p.onContextMenuItem).toHaveBeenCalledWith({ id: 1, title: 'Download' }, hit);
    expect(screen.queryByText('Download')).toBeNull();
  });

  it('shows no menu when the long press hit no address', async () => {
    const p = props();
    render(<EmbeddedBrowser {...p} />);
    await message({ type: 'contextMenu', hit: 'unknown', extra: null });
    expect(p.onContextMenu).toHaveBeenCalledWith({ kind: 'unknown', extra: null });
    expect(screen.queryByText('Download')).toBeNull();
  });

  it('asks about camera requests with the origin the engine names', async () => {
    const p = props();
    render(<EmbeddedBrowser {...p} />);
    await message(
      { type: 'permission', id: 3, resources: ['camera', 'microphone'] },
      'https://www.kestrova.example',
    );
    expect(p.onPermissionRequest).toHaveBeenCalledWith({
      origin: 'https://www.kestrova.example',
      resources: ['camera', 'microphone'],
    });
  });
});
