import { useEffect, useMemo, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { LibraryItem, PhotoLibrary } from '../platform/photoLibrary/types';
import {
  AssetEntityImageProvider,
  holdThumbnail,
  releaseThumbnails,
  THUMBNAIL_SIZE,
} from './thumbnails';

/**
 * The decode box's scale for a view of `width` × `height` (logical pixels):
 * its longer side decodes at the thumbnail's 200 pixels, whatever the
 * density, so a picture drawn from its own file is never decoded larger.
 */
export function thumbnailResizeMultiplier(width: number, height: number, density: number): number {
  const longest = Math.max(width, height) * density;
  if (!(longest > 0)) return 1;
  return Math.min(1, THUMBNAIL_SIZE.width / longest);
}

/**
 * An item's 200 × 200 thumbnail from the gallery asset image provider,
 * scaled to cover the space it is given and cropped; a grey square while it
 * loads or when it fails.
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
  const [multiplier, setMultiplier] = useState(1);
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
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMultiplier(thumbnailResizeMultiplier(width, height, PixelRatio.get()));
  };
  const uri = loaded?.key === key ? loaded.uri : null;
  return uri ? (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      // Decoded at the thumbnail's size (Fresco's ResizeOptions), not the original's.
      resizeMethod="resize"
      resizeMultiplier={multiplier}
      onLayout={onLayout}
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
