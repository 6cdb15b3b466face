import { StyleSheet, View } from 'react-native';

import { NetworkPicture } from './NetworkPicture';

/** The preview's picture page: fitted, without zoom (the browser zooms the page itself). */
export function ZoomablePicture({
  url,
}: {
  url: string;
  active: boolean;
  onZoomChange: (zoomed: boolean) => void;
  onEdge: (direction: -1 | 1) => void;
}) {
  return (
    <View style={styles.page}>
      <NetworkPicture url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
});
