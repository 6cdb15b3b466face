/*
 * Checks the arithmetic of pinching, panning and settling a picture on a 300 by 400 page. The
 * functions under test return new transforms and keep nothing, so the cases need no order.
 * Expected offsets follow from the reach, half of what the zoomed side exceeds the page by.
 */
import { EDGE_TURN_DISTANCE, ZOOM } from './pictureSettings';
import { clampOffset, panBy, pinchTo, settle, UNZOOMED } from './pictureZoom';

const PAGE = { width: 300, height: 400 };

describe('a picture’s pinch', () => {
  it.each([
    ['follows the fingers', 2, 2],
    ['stops at the elastic top', 10, ZOOM.elasticMax],
    ['stops at the elastic floor', 0.1, ZOOM.elasticMin],
  ])('%s', (_, scale, zoom) => {
    expect(pinchTo(UNZOOMED, { scale, focalX: 0, focalY: 0 }, PAGE).zoom).toBeCloseTo(zoom);
  });

  it('keeps the point under the fingers where it was', () => {
    // The picture's point 100 right of the centre stays under fingers 100 right of it.
    const t = pinchTo(UNZOOMED, { scale: 2, focalX: 100, focalY: 0 }, PAGE);
    expect(t.x).toBeCloseTo(-100);
    expect(t.x + 100 * t.zoom).toBeCloseTo(100);
  });

  it('never leaves the page bare: zoomed out, the offset is nil', () => {
    // The focus alone would move the picture to 140 - 140 * 0.7 = 42 across and 54 down, but below
    // zoom 1 the reach is 0 both ways.
    expect(pinchTo(UNZOOMED, { scale: 0.7, focalX: 140, focalY: 180 }, PAGE)).toEqual({
      zoom: 0.7,
      x: 0,
      y: 0,
    });
  });
});

describe('a zoomed picture’s pan', () => {
  // At zoom 2 the reach across is (600 - 300) / 2 = 150, so a pull of 197 is 47 past the edge and
  // stays, while 198 is 48 past it and turns.
  const zoomed = { zoom: 2, x: 0, y: 0 };

  it.each([
    ['inside its edges', 100, 0, 100, 0],
    ['held at its right edge (pulled right)', 150 + EDGE_TURN_DISTANCE - 1, 0, 150, 0],
    ['a page back, pulled right past the edge', 150 + EDGE_TURN_DISTANCE, -1, 150, -1],
    ['a page on, pulled left past the edge', -150 - EDGE_TURN_DISTANCE, 0, -150, 1],
  ])('%s', (_, translationX, translationY, x, turn) => {
    const moved = panBy(zoomed, { translationX, translationY }, PAGE);
    expect(moved.transform.x).toBeCloseTo(x);
    expect(moved.turn).toBe(turn);
  });
});

describe('a released picture', () => {
  it.each([
    [{ zoom: 6, x: 0, y: 0 }, ZOOM.max],
    [{ zoom: 0.64, x: 0, y: 0 }, ZOOM.min],
    [{ zoom: 3, x: 0, y: 0 }, 3],
  ])('settles inside min and max: %o', (t, zoom) => {
    expect(settle(t, PAGE).zoom).toBe(zoom);
  });

  it('glides on with its speed, but not past its edge', () => {
    // 200 points a second over a glide of 0.25 seconds make 50.
    expect(settle({ zoom: 2, x: 0, y: 0 }, PAGE, { x: 200, y: 0 }).x).toBeCloseTo(50);
    expect(settle({ zoom: 2, x: 0, y: 0 }, PAGE, { x: 5000, y: -5000 })).toEqual({
      zoom: 2,
      x: 150,
      y: -200,
    });
  });

  it('comes back inside its edges once it settles smaller', () => {
    expect(settle({ zoom: 6, x: 750, y: 0 }, PAGE).x).toBeCloseTo(
      clampOffset({ zoom: 5, x: 750, y: 0 }, PAGE).x,
    );
    // The reach is 750 at zoom 6 but 600 at 5, so the offset must be clamped with the settled
    // zoom.
    expect(settle({ zoom: 6, x: 750, y: 0 }, PAGE).x).toBeCloseTo(600);
  });
});
