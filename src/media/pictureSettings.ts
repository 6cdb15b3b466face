/** How many times a picture is fetched before its page shows the failure. */
export const PICTURE_ATTEMPTS = 3;

/** The gesture settings of a picture page. */
export const ZOOM = {
  min: 0.8,
  max: 5,
  /** Reached while the fingers are still down; released, the zoom returns inside min and max. */
  elasticMin: 0.64,
  elasticMax: 6,
  initial: 1,
} as const;

/** The zoom a gesture settles on once the fingers are up. */
export function settledScale(scale: number): number {
  return Math.min(ZOOM.max, Math.max(ZOOM.min, scale));
}

/** How far, in points, a zoomed picture is pulled past its edge before the page turns. */
export const EDGE_TURN_DISTANCE = 48;

/*
 * The picture is drawn at the lowest elastic zoom and scaled up from there,
 * so the drawn scale's floor 1 is a zoom of 0.64 and every zoom maps by this
 * factor: a zoomed picture never needs its view made larger than its page.
 */
export const DRAWN_AT = ZOOM.elasticMin;

export function toDrawnScale(zoom: number): number {
  return zoom / DRAWN_AT;
}

export function fromDrawnScale(scale: number): number {
  return scale * DRAWN_AT;
}
