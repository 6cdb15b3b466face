import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The preview's tab pages: the selected one shows, the others stay mounted
 * (their grids keep their place) but hidden. The tab bar switches them.
 */
export function LastPhotosPager({
  page,
  children,
}: {
  page: number;
  onPageSelected: (page: number) => void;
  children: readonly ReactNode[];
}) {
  return (
    <View style={styles.pager}>
      {children.map((child, index) => (
        <View key={index} style={[styles.page, index !== page && styles.hidden]}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
