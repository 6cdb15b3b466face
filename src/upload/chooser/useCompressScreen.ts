import { useCallback, useEffect, useRef, useState } from 'react';

import { useS } from '../../l10n/LocalizationProvider';
import type { LibraryItem } from '../../platform/photoLibrary/types';
import type { Services } from '../../services/services';
import { deletePickedFile } from '../picker/lastPhotos';
import { useReleaseThumbnails } from '../picker/thumbnailsImage';
import {
  captureWithCamera,
  pendingCaptures,
  removeAt,
  resolveFiles,
  showInfoMaxFiles,
  UploadStarter,
} from './compressScreenLogic';

/** What the chooser runs on. */
export type ChooserServices = Pick<
  Services,
  'photoLibrary' | 'imagePicker' | 'toast' | 'navigator' | 'appLifecycle' | 'files' | 'logger'
>;

export interface CompressScreenState {
  readonly files: readonly LibraryItem[];
  /** Whether the dialog before the camera shows. */
  readonly dialog: boolean;
  openDialog(): void;
  closeDialog(): void;
  onGallery(): Promise<void>;
  onCamera(what: 'photo' | 'video'): Promise<void>;
  onStart(): Promise<void>;
  onRemove(index: number): void;
}

/** The chooser's state and actions; `initialFiles` are in the grid when it opens (a share). */
export function useCompressScreen(
  services: ChooserServices,
  initialFiles: readonly LibraryItem[] = [],
): CompressScreenState {
  const s = useS();
  const { photoLibrary, imagePicker } = services;
  const [files, setFiles] = useState<readonly LibraryItem[]>(initialFiles);
  // The latest list for the asynchronous steps (the start button, the camera's check).
  const current = useRef<readonly LibraryItem[]>(files);
  const update = useCallback((next: readonly LibraryItem[]) => {
    current.current = next;
    setFiles(next);
  }, []);
  const [dialog, setDialog] = useState(false);
  useReleaseThumbnails(photoLibrary);

  // The picker's copy of a capture, once it is in the library (or could not be).
  const discard = useCallback(
    (uri: string) => deletePickedFile(services.files, (line) => services.logger.log(line), uri),
    [services],
  );

  const maxFilesInfo = useCallback(
    () =>
      showInfoMaxFiles(
        current.current.length,
        (message) => services.toast.showShort(message),
        (count) => s.screen_upload_media_max_files(count),
      ),
    [services, s],
  );

  const onGallery = useCallback(async () => {
    const picked = await services.navigator.push('LastPhotos', {});
    if (picked && picked.length > 0) update([...current.current, ...picked]);
  }, [services, update]);

  const onCamera = useCallback(
    async (what: 'photo' | 'video') => {
      setDialog(false);
      let capture;
      try {
        capture = await captureWithCamera(what, imagePicker, photoLibrary, discard);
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
    [imagePicker, photoLibrary, discard, update, maxFilesInfo],
  );

  // One starter for the screen's life: a second press, or one after leaving, starts nothing.
  const [starter] = useState(() => new UploadStarter());
  useEffect(() => () => starter.leave(), [starter]);
  const onStart = useCallback(
    () =>
      starter.start(current.current, {
        tooMany: maxFilesInfo,
        resolve: (items, cancelled) => resolveFiles(photoLibrary, items, cancelled),
        open: (inputFiles, assets) =>
          services.navigator.push('CompressList', { inputFiles, assets }),
      }),
    [starter, services, photoLibrary, maxFilesInfo],
  );

  // A capture whose result came back after the system ended this screen's activity.
  useEffect(() => {
    let gone = false;
    const collect = async () => {
      const items = await pendingCaptures(imagePicker, photoLibrary, discard);
      if (gone || items.length === 0) return;
      update([...current.current, ...items]);
      maxFilesInfo();
    };
    void collect();
    const stop = services.appLifecycle.onForeground(() => void collect());
    return () => {
      gone = true;
      stop();
    };
  }, [services, imagePicker, photoLibrary, discard, update, maxFilesInfo]);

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
