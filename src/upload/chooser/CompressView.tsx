/*
 * Draws the upload source chooser from state and callbacks handed in by its caller, and keeps no
 * state of its own. Two buttons lead to the gallery and to the camera dialog, and the chosen items
 * appear below them in a grid with a start button. Presses go straight back out through the
 * callbacks, and the changed `files` or `dialog` come in again with the next render.
 */
import { useMemo } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { useS } from '../../l10n/LocalizationProvider';
import type { LibraryItem, PhotoLibrary } from '../../platform/photoLibrary/types';
import { BackAppBar } from '../../ui/BackAppBar';
import { ButtonKestrova } from '../../ui/ButtonKestrova';
import { CameraIcon, PhotoIcon, UploadIcon } from '../../ui/icons';
import { backgroundImage } from '../../ui/images';
import { InsetsConsumed } from '../../ui/insets';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { Tile } from '../picker/Tile';
import { TileGrid } from '../picker/TileGrid';
import { CameraDialog } from './CameraDialog';
import type { CompressScreenState } from './useCompressScreen';

/**
 * Kept outside the component so that `InsetsConsumed` gets the same array on every render.
 */
const TOP = ['top'] as const;

/** What the upload source chooser shows of its state. */
export function CompressView({
  files,
  dialog,
  openDialog,
  closeDialog,
  onGallery,
  onCamera,
  onStart,
  onRemove,
  library,
  onBack,
}: CompressScreenState & { library: PhotoLibrary; onBack: () => void }) {
  const s = useS();
  // The index is part of the key because the same item may be chosen twice: a at positions 0 and 3
  // gives `0:a` and `3:a`. Removing an item therefore changes the keys of all items after it. The
  // empty dependency list keeps one function across renders.
  const keyOf = useMemo(() => (item: LibraryItem, index: number) => `${index}:${item.id}`, []);
  // Grid and start button exist only while `files` has entries, so `onStart` can't be pressed with
  // an empty selection. Each tile hands its current index to the removal, which is why
  // `renderCell` passes `index` on. The camera dialog stays mounted and is switched by `visible`.
  // The promise of `onCamera` is dropped, so that callback has to deal with its own failures.
  return (
    <View style={styles.screen}>
      <BackAppBar onBack={onBack} />
      <InsetsConsumed sides={TOP}>
        <ImageBackground
          source={backgroundImage}
          resizeMode="cover"
          style={styles.body}
          imageStyle={styles.backgroundImage}
        >
          <Text style={styles.info}>{s.upload_photos_and_videos_info}</Text>
          <ButtonKestrova
            icon={<PhotoIcon color={colors.white} />}
            label={s.button_select_photos_and_videos}
            action={onGallery}
            style={styles.sourceButton}
            testID="button-gallery"
          />
          <ButtonKestrova
            icon={<CameraIcon color={colors.white} />}
            label={s.button_record_photos_and_videos}
            action={openDialog}
            style={styles.sourceButton}
            testID="button-camera"
          />
          <View style={styles.rest}>
            {files.length > 0 ? (
              <View style={styles.collected}>
                <TileGrid
                  items={files}
                  keyOf={keyOf}
                  testID="compress-grid"
                  renderCell={(item, index) => (
                    <Tile
                      index={index}
                      showRemove
                      onRemove={onRemove}
                      asset={item}
                      library={library}
                    />
                  )}
                />
                <ButtonKestrova
                  icon={<UploadIcon color={colors.white} />}
                  label={s.screen_upload_media_button_start_upload}
                  action={onStart}
                  style={styles.startButton}
                  testID="button-start-upload"
                />
              </View>
            ) : null}
          </View>
        </ImageBackground>
      </InsetsConsumed>
      <CameraDialog
        visible={dialog}
        onDismiss={closeDialog}
        onChoose={(what) => void onCamera(what)}
      />
    </View>
  );
}

/**
 * `rest` takes the height left under the two buttons, and stretches because `body` centres its
 * children and would otherwise shrink it to its content's width. `collected` fills it, so the grid
 * shares that height with the start button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center' },
  // Without a size of its own the web preview draws the picture at its natural size.
  backgroundImage: { width: '100%', height: '100%' },
  info: { marginTop: 20, fontSize: 15, textAlign: 'left', paddingHorizontal: 16 },
  sourceButton: { marginTop: 20, width: 300 },
  rest: { flex: 1, alignSelf: 'stretch', marginTop: 20 },
  collected: { flex: 1, padding: 16 },
  startButton: { marginTop: 16, alignSelf: 'center' },
});
