import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The preview's tab pages, changed by swiping too: full-width pages in a row
 * that snaps with CSS scroll-snap; `page` moves it (smoothly). At rest only the
 * shown page is visible (the others keep their grids and place, out of sight
 * and out of the accessibility tree); while the row moves, all are.
 */
export function LastPhotosPager({
  page,
  onPageSelected,
  children,
}: {
  page: number;
  onPageSelected: (page: number) => void;
  children: readonly ReactNode[];
}) {
  const row = useRef<HTMLDivElement>(null);
  const shown = useRef(page);
  const [moving, setMoving] = useState(false);

  // Opens on the start page, and stays on the shown page when the width changes.
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const keep = () => {
      element.scrollLeft = shown.current * element.clientWidth;
    };
    keep();
    const observer = new ResizeObserver(keep);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The row has come to rest: a swipe has chosen the page under it.
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const onScrollEnd = () => {
      setMoving(false);
      if (element.clientWidth === 0) return;
      const index = Math.round(element.scrollLeft / element.clientWidth);
      if (index === shown.current || index < 0 || index >= element.childElementCount) return;
      shown.current = index;
      onPageSelected(index);
    };
    element.addEventListener('scrollend', onScrollEnd);
    return () => element.removeEventListener('scrollend', onScrollEnd);
  }, [onPageSelected]);

  // The tab bar chose a page.
  useEffect(() => {
    const element = row.current;
    if (!element || shown.current === page) return;
    shown.current = page;
    element.scrollTo({ left: page * element.clientWidth, behavior: 'smooth' });
  }, [page]);

  return (
    <View style={styles.pager}>
      <div
        ref={row}
        onScroll={() => setMoving(true)}
        data-testid="last-photos-pager"
        style={{
          display: 'flex',
          flexDirection: 'row',
          flex: 1,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {children.map((child, index) => (
          <div
            key={index}
            style={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              display: 'flex',
              flexDirection: 'column',
              visibility: moving || index === page ? 'visible' : 'hidden',
            }}
          >
            {child}
          </div>
        ))}
      </div>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, minHeight: 0 },
});
