import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { photoLibrary } from '../platform/photoLibrary';
import type { LibraryItem, PhotoLibrary } from '../platform/photoLibrary/types';
import { AssetEntityImageProvider } from './thumbnails';

/**
 * An item's 200 × 200 JPEG thumbnail from the gallery asset image provider,
 * scaled to cover the space it is given and cropped; a grey square while it
 * loads or when it fails.
 */
export function AssetThumbnail({
  asset,
  library = photoLibrary,
}: {
  asset: LibraryItem;
  library?: PhotoLibrary;
}) {
  const provider = useMemo(() => new AssetEntityImageProvider(asset, library), [asset, library]);
  const key = provider.key;
  const [loaded, setLoaded] = useState<{ key: string; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    provider.load().then(
      (uri) => {
        if (live) setLoaded({ key, uri });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // One load per identity: an equal provider for a new object changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const uri = loaded?.key === key ? loaded.uri : null;
  return uri ? (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      testID={`thumbnail-${asset.id}`}
    />
  ) : (
    <View style={[StyleSheet.absoluteFill, styles.empty]} />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: '#E0E0E0' },
});
