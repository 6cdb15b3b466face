import { EDGE_TURN_DISTANCE, settledScale, toDrawnScale, ZOOM } from './pictureSettings';

/** A picture's zoom (1 = fitted) and its offset from the page's centre, in points. */
export type PictureTransform = { zoom: number; x: number; y: number };

export type PageSize = { width: number; height: number };

export const UNZOOMED: PictureTransform = { zoom: ZOOM.initial, x: 0, y: 0 };

/** How long a released pan keeps going at its speed, in seconds. */
const GLIDE_SECONDS = 0.25;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The farthest a picture at `zoom` moves from the centre and still covers its page. */
function reach(zoom: number, size: PageSize) {
  return {
    x: Math.max(0, (size.width * zoom - size.width) / 2),
    y: Math.max(0, (size.height * zoom - size.height) / 2),
  };
}

/** The offset kept inside the picture's edges at its zoom. */
export function clampOffset(t: PictureTransform, size: PageSize): PictureTransform {
  const far = reach(t.zoom, size);
  return { zoom: t.zoom, x: clamp(t.x, -far.x, far.x), y: clamp(t.y, -far.y, far.y) };
}

/**
 * A pinch from `start`: the zoom follows the fingers between the elastic
 * limits, and the point under the fingers' focus stays under it. The focus is
 * counted from the page's centre.
 */
export function pinchTo(
  start: PictureTransform,
  pinch: { scale: number; focalX: number; focalY: number },
  size: PageSize,
): PictureTransform {
  const zoom = clamp(start.zoom * pinch.scale, ZOOM.elasticMin, ZOOM.elasticMax);
  const ratio = zoom / start.zoom;
  return clampOffset(
    {
      zoom,
      x: pinch.focalX - (pinch.focalX - start.x) * ratio,
      y: pinch.focalY - (pinch.focalY - start.y) * ratio,
    },
    size,
  );
}

/**
 * A pan of a zoomed picture from `start`: kept inside its edges; pulled past
 * one by the turn distance, it asks for the next page that way (-1: pulled
 * right past the left edge, the previous page).
 */
export function panBy(
  start: PictureTransform,
  pan: { translationX: number; translationY: number },
  size: PageSize,
): { transform: PictureTransform; turn: -1 | 0 | 1 } {
  const wanted = { zoom: start.zoom, x: start.x + pan.translationX, y: start.y + pan.translationY };
  const transform = clampOffset(wanted, size);
  const past = wanted.x - transform.x;
  const turn = Math.abs(past) < EDGE_TURN_DISTANCE ? 0 : past > 0 ? -1 : 1;
  return { transform, turn };
}

/** Where a transform comes to rest once the fingers are up: zoom inside min and max, offset inside the edges. */
export function settle(
  t: PictureTransform,
  size: PageSize,
  velocity: { x: number; y: number } = { x: 0, y: 0 },
): PictureTransform {
  const zoom = settledScale(t.zoom);
  return clampOffset(
    { zoom, x: t.x + velocity.x * GLIDE_SECONDS, y: t.y + velocity.y * GLIDE_SECONDS },
    size,
  );
}

/** The scale the drawn picture is transformed by (it is drawn at the lowest elastic zoom). */
export const drawnScaleOf = (t: PictureTransform) => toDrawnScale(t.zoom);
