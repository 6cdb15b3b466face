/*
 * Lays items out in rows of square cells sized from the measured width of the grid. The outer view
 * reports its width on layout, the state change redraws the list, and each cell takes a third of
 * what the inset and gaps leave. Column gaps come from the row style, row gaps from the separator.
 */
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

const COLUMNS = 3;
const GAP = 4;

/** A grid of 3 columns of square cells with 4 of space between rows and columns. */
export function TileGrid<T>({
  items,
  keyOf,
  renderCell,
  horizontalInset = 0,
  testID,
}: {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderCell: (item: T, index: number) => ReactElement;
  horizontalInset?: number;
  testID?: string;
}) {
  // Zero until the first layout, so cells start with no size.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const inner = Math.max(0, width - 2 * horizontalInset);
  // For a width of 360 and an inset of 16: 328 inside, less two gaps of 4 is 320, so cells of
  // about 106.7. The clamp keeps the size from going negative before layout.
  const cell = Math.max(0, (inner - GAP * (COLUMNS - 1)) / COLUMNS);
  return (
    <View style={styles.grid} onLayout={onLayout} testID={testID}>
      <FlatList
        data={items}
        numColumns={COLUMNS}
        keyExtractor={keyOf}
        contentContainerStyle={{ paddingHorizontal: horizontalInset }}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={Separator}
        initialNumToRender={18}
        renderItem={({ item, index }) => (
          <View style={{ width: cell, height: cell }}>{renderCell(item, index)}</View>
        )}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  row: { gap: GAP },
  separator: { height: GAP },
});
