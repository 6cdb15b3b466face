// Checks how the web preview takes app links from its address and from window messages. Each test
// resets the address and loads the module anew, because the launch link is remembered in module
// state.
describe('web preview app links', () => {
  beforeEach(() => {
    jest.resetModules();
    window.history.replaceState(null, '', '/');
  });

  // A fresh module per test: the launch link is read once per page.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const load = () => require('./index.web') as typeof import('./index.web');

  it('takes the launch link from ?applink= once, and out of the address', async () => {
    // Holds an escaped "&" (`%26`) and a bare one. Getting the same text back shows that the link
    // is decoded exactly once and not cut at its own "&".
    const link = 'https://www.kestrova.test/user/login/social/app?accessToken=a%26b&backend=g';
    window.history.replaceState(null, '', `/?applink=${encodeURIComponent(link)}&x=1`);
    const { appLinks } = load();
    await expect(appLinks.getInitialLink()).resolves.toBe(link);
    // The parameter has left the address by now, so this answer comes from the remembered promise.
    await expect(appLinks.getInitialLink()).resolves.toBe(link);
    expect(window.location.search).toBe('?x=1');
  });

  it('takes no launch link from a "?applink=" inside the fragment', async () => {
    // The "?" comes after the "#", so it belongs to the fragment and starts no query.
    window.history.replaceState(null, '', `/#x?applink=${encodeURIComponent('app://frag')}`);
    await expect(load().appLinks.getInitialLink()).resolves.toBeNull();
    expect(window.location.hash).toBe('#x?applink=app%3A%2F%2Ffrag');
  });

  it('has no launch link without the parameter', async () => {
    await expect(load().appLinks.getInitialLink()).resolves.toBeNull();
  });

  it('hands on links from a same-window message and from the address hash', async () => {
    const { appLinks, APPLINK_MESSAGE } = load();
    const got: string[] = [];
    const off = appLinks.onLink((link) => got.push(link));
    // Origin and source are set by hand, since a constructed event has an empty origin and a null
    // source and would be ignored.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: APPLINK_MESSAGE, url: 'app://one' },
        origin: window.location.origin,
        source: window,
      }),
    );
    // Differs from the accepted message in its origin, which alone must be enough to drop it.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: APPLINK_MESSAGE, url: 'app://foreign' },
        origin: 'http://outside.localhost',
        source: window,
      }),
    );
    window.history.replaceState(null, '', `/#applink=${encodeURIComponent('app://two')}`);
    // `replaceState` fires no hashchange, so the test sends the event itself.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    off();
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: APPLINK_MESSAGE, url: 'app://late' },
        origin: window.location.origin,
        source: window,
      }),
    );
    expect(got).toEqual(['app://one', 'app://two']);
    expect(window.location.hash).toBe('');
  });
});
