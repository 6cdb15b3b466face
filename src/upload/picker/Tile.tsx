/*
 * Draws one library item as a tile and lays badges over its thumbnail. The tile asks the library
 * for the item's file after mounting, so the too-large mark appears only once that answer is in.
 * The mark turns the remove badge red for any kind of item, but the written notice is kept for
 * items that are not images.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useS } from '../../l10n/LocalizationProvider';
import type { LibraryItem, PhotoLibrary } from '../../platform/photoLibrary/types';
import { PlayCircleOutlineIcon, PlusIcon } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { AssetThumbnail } from './thumbnailsImage';
import { isTooLarge } from './tileSizeMark';

/** The play badge of videos in the tiles and the picker's grid. */
export function PlayBadge() {
  return (
    <View style={styles.playLayer} pointerEvents="none">
      <View style={styles.playBadge} testID="play-badge">
        <PlayCircleOutlineIcon color={colors.brand} size={40} />
      </View>
    </View>
  );
}

/** Whether the item's file is over 500,000,000 bytes; checked again for each new item. */
function useTooLarge(asset: LibraryItem, library: PhotoLibrary): boolean {
  // The result is stored with the id it belongs to, so that a tile given another item does not
  // show the previous one's mark.
  const [checked, setChecked] = useState<{ id: string; tooLarge: boolean } | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the item changes or the tile goes away; an answer that comes
    // late is then dropped and cannot overwrite a newer one.
    let live = true;
    library.file(asset).then(
      (file) => {
        if (live) setChecked({ id: asset.id, tooLarge: isTooLarge(file) });
      },
      () => {
        // A file that cannot be had counts as not too large, so the tile stays unmarked.
        if (live) setChecked({ id: asset.id, tooLarge: false });
      },
    );
    return () => {
      live = false;
    };
  }, [asset, library]);
  // False until the check for this very item is done: with the result of "a" stored and "b" now
  // shown, the ids differ and no mark is drawn.
  return checked?.id === asset.id && checked.tooLarge;
}

/**
 * One photo-library item as a square picture filling its space: the play
 * badge for what is not an image, the too-large notice for such a video, and
 * the remove badge when `showRemove` and `index` is 0 or more.
 */
export function Tile({
  index,
  showRemove,
  onRemove,
  asset,
  library,
}: {
  /**
   * Counts from 0, while the badge's label counts from 1: index 2 is read as item 3. A negative
   * index means no remove badge.
   */
  index: number;
  showRemove: boolean;
  onRemove?: (index: number) => void;
  asset: LibraryItem;
  /** The screen's photo library, from its services. */
  library: PhotoLibrary;
}) {
  const s = useS();
  const tooLarge = useTooLarge(asset, library);
  const notImage = asset.kind !== 'image';
  return (
    <View style={styles.tile} testID={`tile-${index}`}>
      <AssetThumbnail asset={asset} library={library} />
      {notImage ? <PlayBadge /> : null}
      {notImage && tooLarge ? (
        <View style={styles.notice} pointerEvents="none">
          <Text style={styles.noticeText}>{s.upload_media_max_file_size}</Text>
        </View>
      ) : null}
      {showRemove && index >= 0 ? (
        <Pressable
          onPress={() => onRemove?.(index)}
          accessibilityRole="button"
          accessibilityLabel={s.screen_upload_media_remove_item(String(index + 1))}
          testID={`tile-remove-${index}`}
          style={[styles.remove, tooLarge ? styles.removeTooLarge : null]}
        >
          <View style={styles.cross}>
            <PlusIcon color={colors.white} size={20} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `removeTooLarge` replaces only the colour of `remove`, and has to follow it in the style array
 * to win. The cross is a plus sign turned by 45 degrees.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden', backgroundColor: '#E0E0E0' },
  playLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playBadge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(246, 246, 246, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  noticeText: { color: 'red', fontSize: 12, textAlign: 'center' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeTooLarge: { backgroundColor: 'red' },
  cross: { transform: [{ rotate: '45deg' }] },
});
