import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import PagerView from 'react-native-pager-view';

import { MediaPage } from './MediaPage';
import type { MediaPagerProps } from './pagerProps';

/**
 * Full-width pages that snap, side by side. While the current picture is
 * zoomed the pager holds still, so a drag pans the picture; pulled past its
 * edge, the picture turns the page. The pictures' pinch and pan need the
 * gesture handler's root: it stands here, so the handler (and the animation
 * library it pulls in) runs only once the viewer opens.
 */
export function MediaPager({ media, initialPage, current, onPageChange }: MediaPagerProps) {
  const pager = useRef<PagerView>(null);
  const [zoomed, setZoomed] = useState(false);
  const count = media.length;
  const onEdge = useCallback(
    (direction: -1 | 1) => {
      const next = current + direction;
      if (next >= 0 && next < count) pager.current?.setPage(next);
    },
    [current, count],
  );
  // No pages: nothing for the pager to hold or open on.
  if (count === 0) return <View style={styles.pager} testID="media-pager" />;
  return (
    <GestureHandlerRootView style={styles.pager}>
      <PagerView
        ref={pager}
        style={styles.pager}
        initialPage={initialPage}
        orientation="horizontal"
        layoutDirection="ltr"
        pageMargin={0}
        offscreenPageLimit={1}
        scrollEnabled={!zoomed}
        onPageSelected={(event) => onPageChange(event.nativeEvent.position)}
        testID="media-pager"
      >
        {media.map((item, index) => (
          <View key={index} style={styles.page} collapsable={false}>
            <MediaPage
              item={item}
              index={index}
              current={current}
              onZoomChange={setZoomed}
              onEdge={onEdge}
            />
          </View>
        ))}
      </PagerView>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
