import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { useS } from '../../l10n/LocalizationProvider';
import type { RouteParams } from '../../navigation/routes';
import { useScreen } from '../../navigation/ScreenScope';
import type { UploadFile } from '../../navigation/uploadFile';
import type { ImagePicker } from '../../platform/imagePicker/types';
import type { LibraryItem, PhotoLibrary } from '../../platform/photoLibrary/types';
import type { Services } from '../../services/services';
import { useServices } from '../../services/servicesContext';
import { BackAppBar } from '../../ui/BackAppBar';
import { Dialog } from '../../ui/Dialog';
import { CameraIcon, PhotoIcon, UploadIcon } from '../../ui/icons';
import { backgroundImage } from '../../ui/images';
import { InsetsConsumed } from '../../ui/insets';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { ButtonKestrova } from '../ButtonKestrova';
import { deletePickedFile } from '../picker/lastPhotos';
import { useReleaseThumbnails } from '../picker/thumbnailsImage';
import { Tile } from '../picker/Tile';
import { TileGrid } from '../picker/TileGrid';
import {
  captureWithCamera,
  pendingCaptures,
  removeAt,
  resolveFiles,
  showInfoMaxFiles,
  UploadStarter,
} from './compressScreenLogic';

const TOP = ['top'] as const;

/** What the chooser runs on. */
export interface CompressPorts {
  readonly library: PhotoLibrary;
  readonly picker: ImagePicker;
  readonly showShortToast: (message: string) => void;
  /** Opens LastPhotosScreen; its selection, or nothing when it closed without "OK". */
  readonly openLastPhotos: () => Promise<readonly LibraryItem[] | undefined>;
  readonly openCompressList: (
    inputFiles: readonly UploadFile[],
    assets: readonly LibraryItem[],
  ) => Promise<unknown>;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  readonly onForeground: (listener: () => void) => () => void;
  /** Deletes the picker's copy of a capture once it is in the library (or could not be). */
  readonly discardPicked: (uri: string) => Promise<void>;
}

/** The chooser's ports from the app's services. */
export function compressPorts(services: Services): CompressPorts {
  return {
    library: services.photoLibrary,
    picker: services.imagePicker,
    showShortToast: (message) => services.toast.showShort(message),
    openLastPhotos: () => services.navigator.push('LastPhotos', {}),
    openCompressList: (inputFiles, assets) =>
      services.navigator.push('CompressList', { inputFiles, assets }),
    onForeground: (listener) => services.appLifecycle.onForeground(listener),
    discardPicked: (uri) =>
      deletePickedFile(services.files, (line) => services.logger.log(line), uri),
  };
}

/** The dialog before the camera: "Kestrova", Image or Video; dismissable without a choice. */
function CameraDialog({
  visible,
  onDismiss,
  onChoose,
}: {
  visible: boolean;
  onDismiss: () => void;
  onChoose: (what: 'photo' | 'video') => void;
}) {
  const s = useS();
  return (
    <Dialog
      visible={visible}
      title="Kestrova"
      message={s.screen_upload_media_camera_popup_content}
      buttons={[
        {
          label: s.screen_upload_media_camera_button_photos,
          onPress: () => onChoose('photo'),
          testID: 'camera-dialog-image',
        },
        {
          label: s.screen_upload_media_camera_button_video,
          onPress: () => onChoose('video'),
          testID: 'camera-dialog-video',
        },
      ]}
      onDismiss={onDismiss}
      scrimTestID="camera-dialog-scrim"
      testID="camera-dialog"
    />
  );
}

/** The chooser's state and actions. */
function useCompressScreen(ports: CompressPorts, initialFiles: readonly LibraryItem[] = []) {
  const s = useS();
  const [files, setFiles] = useState<readonly LibraryItem[]>(initialFiles);
  // The latest list for the asynchronous steps (the start button, the camera's check).
  const current = useRef<readonly LibraryItem[]>(files);
  const update = useCallback((next: readonly LibraryItem[]) => {
    current.current = next;
    setFiles(next);
  }, []);
  const [dialog, setDialog] = useState(false);

  const maxFilesInfo = useCallback(
    () =>
      showInfoMaxFiles(current.current.length, ports.showShortToast, (count) =>
        s.screen_upload_media_max_files(count),
      ),
    [ports, s],
  );

  const onGallery = useCallback(async () => {
    const picked = await ports.openLastPhotos();
    if (picked && picked.length > 0) update([...current.current, ...picked]);
  }, [ports, update]);

  const onCamera = useCallback(
    async (what: 'photo' | 'video') => {
      setDialog(false);
      let capture;
      try {
        capture = await captureWithCamera(what, ports.picker, ports.library, ports.discardPicked);
      } catch {
        // The camera could not open: as if cancelled.
        return;
      }
      // Cancelled: nothing changes, no toast.
      if (!capture.picked) return;
      const { item } = capture;
      if (item) update([...current.current, item]);
      maxFilesInfo();
    },
    [ports, update, maxFilesInfo],
  );

  // One starter for the screen's life: a second press, or one after leaving, starts nothing.
  const [starter] = useState(() => new UploadStarter());
  useEffect(() => () => starter.leave(), [starter]);
  const onStart = useCallback(
    () =>
      starter.start(current.current, {
        tooMany: maxFilesInfo,
        resolve: (items, cancelled) => resolveFiles(ports.library, items, cancelled),
        open: (files, items) => ports.openCompressList(files, items),
      }),
    [starter, ports, maxFilesInfo],
  );

  // A capture whose result came back after the system ended this screen's activity.
  useEffect(() => {
    let gone = false;
    const collect = async () => {
      const items = await pendingCaptures(ports.picker, ports.library, ports.discardPicked);
      if (gone || items.length === 0) return;
      update([...current.current, ...items]);
      maxFilesInfo();
    };
    void collect();
    const stop = ports.onForeground(() => void collect());
    return () => {
      gone = true;
      stop();
    };
  }, [ports, update, maxFilesInfo]);

  const onRemove = useCallback(
    (index: number) => update(removeAt(current.current, index)),
    [update],
  );

  return {
    files,
    dialog,
    openDialog: () => setDialog(true),
    closeDialog: () => setDialog(false),
    onGallery,
    onCamera,
    onStart,
    onRemove,
  };
}

/** The upload source chooser on the given ports. */
export function CompressView({
  ports,
  initialFiles,
}: {
  ports: CompressPorts;
  /** Items already in the grid when it opens (a share from another app). */
  initialFiles?: readonly LibraryItem[];
}) {
  const s = useS();
  const { close } = useScreen();
  const chooser = useCompressScreen(ports, initialFiles);
  useReleaseThumbnails(ports.library);
  const keyOf = useMemo(() => (item: LibraryItem, index: number) => `${index}:${item.id}`, []);
  return (
    <View style={styles.screen}>
      <BackAppBar onBack={close} />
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
            action={chooser.onGallery}
            style={styles.sourceButton}
            testID="button-gallery"
          />
          <ButtonKestrova
            icon={<CameraIcon color={colors.white} />}
            label={s.button_record_photos_and_videos}
            action={chooser.openDialog}
            style={styles.sourceButton}
            testID="button-camera"
          />
          <View style={styles.rest}>
            {chooser.files.length > 0 ? (
              <View style={styles.collected}>
                <TileGrid
                  items={chooser.files}
                  keyOf={keyOf}
                  testID="compress-grid"
                  renderCell={(item, index) => (
                    <Tile
                      index={index}
                      showRemove
                      onRemove={chooser.onRemove}
                      asset={item}
                      library={ports.library}
                    />
                  )}
                />
                <ButtonKestrova
                  icon={<UploadIcon color={colors.white} />}
                  label={s.screen_upload_media_button_start_upload}
                  action={chooser.onStart}
                  style={styles.startButton}
                  testID="button-start-upload"
                />
              </View>
            ) : null}
          </View>
        </ImageBackground>
      </InsetsConsumed>
      <CameraDialog
        visible={chooser.dialog}
        onDismiss={chooser.closeDialog}
        onChoose={(what) => void chooser.onCamera(what)}
      />
    </View>
  );
}

/** `CompressScreen(text, type)`: neither argument is shown or used; `shared` fills the grid. */
export function CompressScreen(params: RouteParams['Compress']) {
  const services = useServices();
  const ports = useMemo(() => compressPorts(services), [services]);
  return <CompressView ports={ports} initialFiles={params.shared} />;
}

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
