/*
 * Runs the web badge against a navigator with a working, a missing and a refusing Badging API. The
 * first must leave the tab title alone; the other two must show the count there instead.
 */
import { badge } from './index.web';

type Badging = { setAppBadge?: jest.Mock; clearAppBadge?: jest.Mock };

function withBadging(api: Badging | null) {
  const nav = navigator as unknown as Badging;
  // Both go first, so that a method from an earlier case cannot stay on the shared navigator.
  delete nav.setAppBadge;
  delete nav.clearAppBadge;
  if (api) Object.assign(nav, api);
}

describe('launcher badge in the web preview', () => {
  beforeEach(() => {
    document.title = 'Kestrova';
  });

  it('uses the Badging API where there is one', async () => {
    const api = {
      setAppBadge: jest.fn(async () => undefined),
      clearAppBadge: jest.fn(async () => undefined),
    };
    withBadging(api);
    await badge.set(4);
    await badge.remove();
    expect(api.setAppBadge).toHaveBeenCalledWith(4);
    expect(api.clearAppBadge).toHaveBeenCalled();
    expect(document.title).toBe('Kestrova');
  });

  it.each([
    ['missing', null],
    ['refusing', { setAppBadge: jest.fn(async () => Promise.reject(new Error('no'))) }],
  ])('puts the count before the title when the API is %s', async (_case, api) => {
    withBadging(api);
    expect(await badge.isSupported()).toBe(true);
    await badge.set(3);
    expect(document.title).toBe('(3) Kestrova');
    await badge.set(12);
    // The old "(3) " is stripped before the new count is added; otherwise this would read "(12)
    // (3) " and the title.
    expect(document.title).toBe('(12) Kestrova');
    await badge.remove();
    expect(document.title).toBe('Kestrova');
  });
});
