/*
 * Tests the banner store with a scheduler that collects the hide callbacks, so a test runs a
 * chosen one instead of waiting. A select handler records the payloads of tapped banners.
 */
import { BannerStore } from './bannerStore';

function setup() {
  const timers: (() => void)[] = [];
  const store = new BannerStore((run) => timers.push(run));
  const taps: (string | null)[] = [];
  store.setSelectHandler((tap) => taps.push(tap.payload));
  return { store, timers, taps };
}

const banner = (id: number, payload = `5;${id}`) => ({ id, title: 'T', body: 'B', payload });

describe('the preview notification shade', () => {
  it('shows the newest first, at most three, and hides each after a while', () => {
    const t = setup();
    for (const id of [1, 2, 3, 4]) t.store.show(banner(id));
    expect(t.store.snapshot().map((b) => b.id)).toEqual([4, 3, 2]);
    // Timers are stored in the order of the show calls, so index 3 belongs to banner 4. Banner 1
    // was already cut by the limit of three.
    t.timers[3]!();
    expect(t.store.snapshot().map((b) => b.id)).toEqual([3, 2]);
  });

  it('hands the tapped banner payload to the tap handler, once', () => {
    const t = setup();
    t.store.show(banner(7, '3;812'));
    t.store.tap(7);
    t.store.tap(7);
    expect(t.taps).toEqual(['3;812']);
    expect(t.store.snapshot()).toEqual([]);
  });

  it('tells its listeners of every change', () => {
    const t = setup();
    const listener = jest.fn();
    const off = t.store.subscribe(listener);
    t.store.show(banner(1));
    t.store.dismiss(1);
    // The second dismiss finds nothing to remove and stays silent, so the count is one show plus
    // one dismiss.
    t.store.dismiss(1);
    off();
    t.store.show(banner(2));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
