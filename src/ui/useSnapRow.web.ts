import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';

/** The preview's pagers: full-width pages in a row that snaps with CSS scroll-snap. */
export const SNAP_ROW: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  flex: 1,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
};

/** One page of a `SNAP_ROW`. */
export const SNAP_PAGE: CSSProperties = {
  flex: '0 0 100%',
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  display: 'flex',
};

/**
 * The row's element: opened on the page `page` holds, and kept there when the
 * width changes.
 */
export function useSnapRow(page: RefObject<number>): RefObject<HTMLDivElement | null> {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const keep = () => {
      element.scrollLeft = page.current * element.clientWidth;
    };
    keep();
    const observer = new ResizeObserver(keep);
    observer.observe(element);
    return () => observer.disconnect();
  }, [page]);
  return row;
}
