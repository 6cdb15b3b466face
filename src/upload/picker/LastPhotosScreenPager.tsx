/*
 * Keeps a native pager and the parent's `page` in step both ways: a swipe is reported up, and a
 * changed `page` moves the pager.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

/** The picker's tab pages, changed by swiping too; `page` moves it (animated). */
export function LastPhotosPager({
  page,
  onPageSelected,
  children,
}: {
  page: number;
  onPageSelected: (page: number) => void;
  children: readonly ReactNode[];
}) {
  const pager = useRef<PagerView>(null);
  const shown = useRef(page);
  useEffect(() => {
    // After a swipe from 0 to 2, `shown` is already 2 when `page` comes back as 2, so nothing
    // moves; a tab tap leaves `shown` at 0 and gets through.
    if (shown.current === page) return;
    shown.current = page;
    pager.current?.setPage(page);
  }, [page]);
  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      initialPage={page}
      onPageSelected={(event) => {
        shown.current = event.nativeEvent.position;
        onPageSelected(event.nativeEvent.position);
      }}
    >
      {children.map((child, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
