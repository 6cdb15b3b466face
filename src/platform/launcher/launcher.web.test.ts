/*
 * Checks which addresses the preview's launcher accepts and how it opens them: web addresses
 * through `window.open`, tel: through a temporary link, anything else refused. Both ways out are
 * mocked, so nothing really opens.
 */
import { launcher } from './index.web';

describe('URL launcher in the web preview', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => open.mockRestore());

  it.each([
    ['https://outside.example/', true],
    ['tel:+351210000000', true],
    ['mailto:office@kestrova.example', true],
    ['javascript:alert(1)', false],
    ['kestrova://post_media', false],
  ])('can open %s: %s', async (url, can) => {
    expect(await launcher.canOpen(url)).toBe(can);
  });

  it('opens web addresses in a new window cut off from the app', async () => {
    await launcher.open('https://outside.example/');
    expect(open).toHaveBeenCalledWith('https://outside.example/', '_blank', 'noopener,noreferrer');
  });

  it('hands tel: to the browser without a window or a change of address', async () => {
    const clicked: string[] = [];
    // A plain function, because the mock needs `this` to be the clicked link; an arrow function
    // would not receive it. Replacing `click` also keeps jsdom from trying to follow the address.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    const before = window.location.href;
    await launcher.open('tel:+351210000000');
    expect(clicked).toEqual(['tel:+351210000000']);
    expect(open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
    // The temporary link must be gone after the click, or each call would leave one behind in the
    // page.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });

  it('refuses other schemes', async () => {
    await expect(launcher.open('javascript:alert(1)')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
