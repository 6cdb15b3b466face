import { useCallback, useEffect, useMemo, useState } from 'react';

import type { CompressListParams } from '../../navigation/uploadFile';
import type { LibraryItem } from '../../platform/photoLibrary/types';
import type { UploadJobRun } from './jobRun';
import { NO_UPLOAD_PROGRESS, type UploadProgress } from './progress';
import type { RunView } from './runState';
import type { UploadQueue } from './uploadQueue';

export interface CompressListState {
  readonly view: RunView;
  /** The compression bar's latest percent; null before the first. */
  readonly compression: number | null;
  readonly upload: UploadProgress;
  readonly assets: readonly LibraryItem[];
  /** Back arrow or back key: the job is cancelled, then the screen closes. */
  leave(): void;
  retry(): void;
}

const NO_VIEW = (totalFiles: number): RunView => ({
  isUploading: false,
  currentIndex: 0,
  totalFiles,
  originalSize: null,
  compressedSize: null,
  failure: null,
  filesDone: 0,
});

/**
 * The progress screen's state: the job it was opened for (a new one for the
 * chooser's files, or one found at start), observed, never owned. The
 * screen going leaves the job running; only leaving with back cancels it.
 */
export function useCompressList(
  params: CompressListParams,
  queue: UploadQueue,
  close: () => void,
  onBackKey: (handler: () => boolean) => () => void,
): CompressListState {
  const { inputFiles, assets, jobId } = params;
  const run: UploadJobRun | null = useMemo(
    () => (jobId === undefined ? queue.startFor(inputFiles, assets) : (queue.get(jobId) ?? null)),
    [queue, inputFiles, assets, jobId],
  );
  const [view, setView] = useState<RunView>(() => run?.view ?? NO_VIEW(inputFiles.length));
  const [compression, setCompression] = useState<number | null>(null);
  const [upload, setUpload] = useState<UploadProgress>(NO_UPLOAD_PROGRESS);

  useEffect(() => {
    if (!run) return;
    // The view now too: it may have moved on since the first render.
    const stops = [
      run.watch(setView, true),
      run.compressionProgress.listen(setCompression),
      run.uploadProgress.listen(setUpload),
    ];
    return () => stops.forEach((stop) => stop());
  }, [run]);

  // A job that ended while the screen was away has nothing left to show.
  useEffect(() => {
    if (!run || run.ended === 'cancelled') close();
  }, [run, close]);

  const leave = useCallback(() => {
    if (run) void queue.cancel(run.id);
    close();
  }, [queue, run, close]);

  useEffect(
    () =>
      onBackKey(() => {
        leave();
        return true;
      }),
    [onBackKey, leave],
  );

  const retry = useCallback(() => run?.retry(), [run]);
  return { view, compression, upload, assets: run?.record.assets ?? assets, leave, retry };
}
