import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { LibraryItem, PhotoLibrary } from '../../platform/photoLibrary/types';
import { AssetEntityImageProvider, holdThumbnail, releaseThumbnails } from './thumbnails';

/**
 * An item's thumbnail from the gallery asset image provider, scaled to cover
 * the space it is given and cropped; a grey square while it loads or when it
 * fails. Decoded at the view's own pixel size, once it is laid out (Fresco's
 * ResizeOptions from the view's size): a ~360 px cell gets ~360 px, and
 * nothing about the decode changes after layout, so it is not done again.
 */
export function AssetThumbnail({
  asset,
  library,
}: {
  asset: LibraryItem;
  /** The screen's photo library, from its services. */
  library: PhotoLibrary;
}) {
  const provider = useMemo(() => new AssetEntityImageProvider(asset, library), [asset, library]);
  const key = provider.key;
  const [loaded, setLoaded] = useState<{ key: string; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    const release = holdThumbnail(key);
    provider.load().then(
      (uri) => {
        if (live) setLoaded({ key, uri });
      },
      () => undefined,
    );
    return () => {
      live = false;
      release();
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
      // Decoded at the view's size (Fresco's ResizeOptions), not the original's.
      resizeMethod="resize"
      testID={`thumbnail-${asset.id}`}
    />
  ) : (
    <View style={[StyleSheet.absoluteFill, styles.empty]} />
  );
}

/**
 * When the screen closes, the thumbnails only it drew leave the image cache
 * and their files the cache directory; the cells let go of theirs first.
 */
export function useReleaseThumbnails(library: PhotoLibrary): void {
  useEffect(
    () => () => {
      setTimeout(() => void releaseThumbnails(library), 0);
    },
    [library],
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: '#E0E0E0' },
});
