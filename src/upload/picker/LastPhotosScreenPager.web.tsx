import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SNAP_PAGE, SNAP_ROW, useSnapRow } from '../../ui/useSnapRow.web';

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
  const shown = useRef(page);
  const [moving, setMoving] = useState(false);

  // Opens on the start page, and stays on the shown page when the width changes.
  const row = useSnapRow(shown);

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
  }, [row, onPageSelected]);

  // The tab bar chose a page.
  useEffect(() => {
    const element = row.current;
    if (!element || shown.current === page) return;
    shown.current = page;
    element.scrollTo({ left: page * element.clientWidth, behavior: 'smooth' });
  }, [row, page]);

  return (
    <View style={styles.pager}>
      <div
        ref={row}
        onScroll={() => setMoving(true)}
        data-testid="last-photos-pager"
        style={SNAP_ROW}
      >
        {children.map((child, index) => (
          <div
            key={index}
            style={{
              ...SNAP_PAGE,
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
