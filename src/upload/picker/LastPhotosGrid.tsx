/*
 * Draws one tab of the recent photos picker as a grid of tappable thumbnails. It keeps no state:
 * the selection comes in from the parent, and a tap only reports the tab and the item through
 * `onToggle`, so a cell changes when the parent passes a new selection.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { LibraryItem, PhotoLibrary } from '../../platform/photoLibrary/types';
import { CheckCircleIcon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { isSelected, type LastPhotosTab, type Selection } from './lastPhotos';
import { AssetThumbnail } from './thumbnailsImage';
import { PlayBadge } from './Tile';
import { TileGrid } from './TileGrid';

/** One tab's grid: each cell a checkbox over its thumbnail. */
export function LastPhotosGrid({
  name,
  items,
  selection,
  playBadges,
  library,
  onToggle,
}: {
  name: LastPhotosTab;
  items: readonly LibraryItem[];
  selection: Selection;
  /**
   * Lets a tab leave the badges out; when true they still appear on videos only.
   */
  playBadges: boolean;
  library: PhotoLibrary;
  onToggle: (name: LastPhotosTab, item: LibraryItem) => void;
}) {
  return (
    <TileGrid
      items={items}
      keyOf={(item) => item.id}
      horizontalInset={4}
      testID={`grid-${name}`}
      renderCell={(item, index) => {
        // Worked out once per cell, so the state told to screen readers and the overlay cannot
        // disagree.
        const selected = isSelected(selection, item);
        return (
          <Pressable
            style={styles.cell}
            onPress={() => onToggle(name, item)}
            accessibilityRole="checkbox"
            // aria-*: React Native maps them to its state, and the preview's DOM reads them.
            aria-checked={selected}
            accessibilityLabel={item.title ?? item.id}
            testID={`cell-${name}-${index}`}
          >
            <AssetThumbnail asset={item} library={library} />
            {playBadges && item.kind === 'video' ? <PlayBadge /> : null}
            {selected ? (
              <View
                style={styles.selected}
                pointerEvents="none"
                testID={`selected-${name}-${index}`}
              >
                <CheckCircleIcon color={colors.white} size={50} />
              </View>
            ) : null}
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The `selected` overlay fills the cell and comes last in it, so it covers the thumbnail and the
 * badge; with `pointerEvents="none"` a tap still reaches the cell and can deselect it.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, overflow: 'hidden', backgroundColor: '#E0E0E0' },
  selected: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 142, 167, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
