import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

const COLUMNS = 3;
const GAP = 4;
/*
 * The list's items are rows of COLUMNS cells. Six rows fill a phone's screen;
 * a window of 5 screens (two ahead, two behind) keeps a 200-item grid from
 * mounting, and loading the thumbnails of, every cell at once.
 */
const FIRST_ROWS = 6;
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 3;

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
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const inner = Math.max(0, width - 2 * horizontalInset);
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
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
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
