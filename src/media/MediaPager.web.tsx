import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SNAP_PAGE, SNAP_ROW, useSnapRow } from '../ui/useSnapRow.web';
import { MediaPage } from './MediaPage';
import type { MediaPagerProps } from './pagerProps';

const ignore = () => undefined;

/** The preview's pager: full-width pages in a row that snaps with CSS scroll-snap. */
export function MediaPager({ media, initialPage, current, onPageChange }: MediaPagerProps) {
  const page = useRef(initialPage);

  // Opens on the start page, and stays on the current page when the width changes.
  const row = useSnapRow(page);

  function onScroll() {
    const element = row.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (index === page.current || index < 0 || index >= media.length) return;
    page.current = index;
    onPageChange(index);
  }

  return (
    <View style={styles.pager}>
      <div ref={row} onScroll={onScroll} data-testid="media-pager" style={SNAP_ROW}>
        {media.map((item, index) => (
          <div key={index} style={SNAP_PAGE}>
            <MediaPage
              item={item}
              index={index}
              current={current}
              onZoomChange={ignore}
              onEdge={ignore}
            />
          </div>
        ))}
      </div>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, minHeight: 0 },
});
