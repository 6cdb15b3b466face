/*
 * Renders single tiles over a fake photo library and checks what shows for a given kind, file size
 * and index. Each test goes through `showTile`, which sets the size, renders and waits for the
 * tile's size check, so the assertions see the settled badge and notice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocalizationProvider } from '../../l10n/LocalizationProvider';
import { FakePhotoLibrary, photo, video } from '../../test-utils/fakePhotoLibrary';
import { thumbnailTables } from './thumbnails';
import { Tile } from './Tile';

/**
 * The notice is looked up by its exact text, so a change to the localized string must be made here
 * too.
 */
const NOTICE = 'File too large (maximum supported 500mb)';

async function showTile(
  item: ReturnType<typeof photo>,
  size: number | null,
  extra: { index?: number; showRemove?: boolean; onRemove?: (index: number) => void } = {},
) {
  const library = new FakePhotoLibrary();
  // Must come before the render, because the tile asks for its file as soon as it is mounted.
  library.sizes.set(item.id, size);
  render(
    <LocalizationProvider>
      <Tile
        index={extra.index ?? 0}
        showRemove={extra.showRemove ?? true}
        onRemove={extra.onRemove}
        asset={item}
        library={library}
      />
    </LocalizationProvider>,
  );
  // The size arrives through a promise and then sets state; waiting inside `act` lets that update
  // be applied before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

/**
 * The badge's style is an array in which a later entry wins, so it is flattened first to read the
 * colour in effect.
 */
const badgeColour = (index = 0) =>
  StyleSheet.flatten(screen.getByTestId(`tile-remove-${index}`).props.style).backgroundColor;

describe('Tile', () => {
  // The tables are shared by the whole module; entries left by one test would change the held
  // counts of the next.
  afterEach(() => thumbnailTables.clear());

  it('names its remove badge with what it removes: "Remove item N"', async () => {
    await showTile(photo('p1'), 10, { index: 2 });
    expect(screen.getByLabelText('Remove item 3')).toBeTruthy();
  });

  it('draws its thumbnail decoded at its own pixel size, once, held while shown', async () => {
    await showTile(photo('p1'), 10);
    const image = screen.getByTestId('thumbnail-p1');
    // Fresco's ResizeOptions from the view's size, unscaled, and nothing that changes on layout.
    expect(image.props.resizeMethod).toBe('resize');
    expect(image.props.resizeMultiplier ?? 1).toBe(1);
    expect(image.props.onLayout).toBeUndefined();
    const key = JSON.stringify(['p1', false, 200, 200, 'jpeg']);
    // One mounted tile holds the entry once, and unmounting must bring it back to 0.
    expect(thumbnailTables.held(key)).toBe(1);
    screen.unmount();
    expect(thumbnailTables.held(key)).toBe(0);
  });

  it('a video of exactly 500,000,000 bytes is not marked', async () => {
    await showTile(video('v'), 500_000_000);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(badgeColour()).toBe('#008EA7');
    expect(screen.getByTestId('play-badge')).toBeTruthy();
  });

  it('a video of 500,000,001 bytes is marked, and its badge is red', async () => {
    await showTile(video('v'), 500_000_001);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(badgeColour()).toBe('red');
  });

  it('an image over the limit gets the red badge but no notice and no play badge', async () => {
    await showTile(photo('p'), 600_000_000);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.queryByTestId('play-badge')).toBeNull();
    expect(badgeColour()).toBe('red');
  });

  it('the remove badge calls back with the index; none without showRemove or with index -1', async () => {
    const onRemove = jest.fn();
    await showTile(photo('p'), 10, { index: 3, onRemove });
    fireEvent.press(screen.getByTestId('tile-remove-3'));
    expect(onRemove).toHaveBeenCalledWith(3);
    screen.unmount();
    await showTile(photo('p'), 10, { index: -1 });
    // The double dash is the separator followed by the minus sign of -1.
    expect(screen.queryByTestId('tile-remove--1')).toBeNull();
    screen.unmount();
    await showTile(photo('p'), 10, { index: 0, showRemove: false });
    expect(screen.queryByTestId('tile-remove-0')).toBeNull();
  });
});
