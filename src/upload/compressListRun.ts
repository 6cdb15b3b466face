import type { ModelMediaContent } from '../backend/models';
import type { BackendResult } from '../backend/result';
import type { SlotFile, SlotUploadOptions } from '../backend/upload';
import type { UploadFile } from '../navigation/uploadFile';
import type { FileSystem } from '../platform/files/types';
import type { ImageCompressor, ImageCompressSettings } from '../platform/imageCompressor/types';
import type { Logger } from '../platform/logger/types';
import type {
  ProgressSubscription,
  VideoCompressor,
  VideoCompressSettings,
} from '../platform/videoCompressor/types';
import type { WakeLock } from '../platform/wakeLock/types';
import { compressedImagePath } from './compressedImagePath';
import { contentDescriptor, descriptorKindOf, typingNameOf } from './descriptor';
import { NO_UPLOAD_PROGRESS, UploadPercentGate, type UploadProgress } from './progress';
import { ProgressChannel } from './progressChannel';

/** 150 MiB: videos up to this size are sent as they are. */
export const VIDEO_SIZE_LIMIT = 157_286_400;

/** The start of each run's own wake lock tag: one run ending never releases another's hold. */
export const WAKE_LOCK_TAG = 'compress-list';

let runsStarted = 0;

/** After the first frame, and again after subscribing: compression starts about 2 s in. */
export const START_DELAY_MS = 1000;

export const IMAGE_SETTINGS: ImageCompressSettings = {
  minWidth: 1920,
  minHeight: 1080,
  quality: 50,
  rotate: 0,
  autoCorrectionAngle: true,
  format: 'jpeg',
  keepExif: true,
  inSampleSize: 1,
  numberOfRetries: 5,
};

export const VIDEO_SETTINGS: VideoCompressSettings = {
  preset: 0,
  deleteOrigin: false,
  startTime: null,
  duration: null,
  includeAudio: null,
  frameRate: 30,
};

/** A file the upload stage sends. */
export interface CompressedFile {
  readonly uri: string;
  /** Its name: the extension gives its kind and content type. */
  readonly name: string;
}

/** What went wrong; the run stopped there and can be tried again from it. */
export type RunFailure =
  /** A file (1-based) could not be compressed or measured. */
  | { readonly stage: 'compression'; readonly file: number }
  /**
   * No usable upload slots: refused, failed, timed out, or fewer than the
   * files. `mayHaveReached`: the request left the phone, so the backend may
   * hold an empty post; asking again makes another one.
   */
  | { readonly stage: 'slots'; readonly mayHaveReached: boolean }
  /**
   * A file's transfer (1-based) failed; `offline` when no answer came at all
   * (no network), as opposed to a refusal.
   */
  | { readonly stage: 'transfer'; readonly file: number; readonly offline?: true }
  /** No file was left to send; nothing to try again. */
  | { readonly stage: 'nothing' };

/** What the screen shows. */
export interface RunView {
  readonly isUploading: boolean;
  /** 1-based position of the file in work; 0 before the first. */
  readonly currentIndex: number;
  readonly totalFiles: number;
  readonly originalSize: number | null;
  readonly compressedSize: number | null;
  readonly failure: RunFailure | null;
}

export interface CompressListPorts {
  readonly wakeLock: WakeLock;
  readonly imageCompressor: ImageCompressor;
  readonly videoCompressor: VideoCompressor;
  readonly files: Pick<FileSystem, 'size' | 'delete' | 'temporaryDirectory' | 'makeDirectory'>;
  /** The upload-slots request with the content descriptor. */
  requestSlots(content: string): Promise<BackendResult<ModelMediaContent>>;
  /** Whether the device is online now; null when it cannot tell. */
  online(): Promise<boolean | null>;
  /** One slot PUT; prints "Requisição cancelada" when cancelled. */
  sendToSlot(
    url: string,
    file: SlotFile,
    options: SlotUploadOptions,
  ): Promise<BackendResult<number>>;
  /** Replaces every screen above the home shell by the post's finishing page. */
  openFinishingPage(address: string): void;
  readonly webOrigin: string;
  readonly logger: Logger;
  now(): number;
  /** Runs `task` after `ms`; the returned function cancels it. */
  schedule(ms: number, task: () => void): () => void;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The compress-and-upload run of one screen: compression one file at a
 * time, then the upload slots and one PUT after the other, then the
 * finishing page. A failure stops the run where it happened and `retry`
 * resumes there; `dispose` ends everything and the run never goes on.
 */
export class CompressListRun {
  readonly compressionProgress = new ProgressChannel();
  readonly uploadProgress = new ProgressChannel<UploadProgress>();
  /** This run's own hold on the wake lock. */
  readonly wakeLockTag = `${WAKE_LOCK_TAG}-${(runsStarted += 1)}`;

  private totalFiles: number;
  private currentIndex = 0;
  private originalSize: number | null = null;
  private compressedSize: number | null = null;
  private isUploading = false;
  private failure: RunFailure | null = null;
  private readonly filesCompressed: CompressedFile[] = [];
  /** Every file this run wrote, deleted when the screen goes. */
  private readonly created = new Set<string>();
  private readonly cancelToken = new AbortController();
  private readonly gate = new UploadPercentGate();
  private cancelFirstDelay: (() => void) | null = null;
  private startOperation: (() => void) | null = null;
  private subscription: ProgressSubscription | null = null;
  private wakeLockHeld: Promise<void> | null = null;
  private wakeLockLanded = false;
  private slots: { readonly urls: readonly string[]; readonly postId: number } | null = null;
  /** Uploads still outstanding. */
  private total = 0;
  private disposed = false;

  constructor(
    private readonly inputFiles: readonly UploadFile[],
    private readonly ports: CompressListPorts,
    private readonly onChange: (view: RunView) => void = () => undefined,
  ) {
    this.totalFiles = inputFiles.length;
  }

  get view(): RunView {
    return {
      isUploading: this.isUploading,
      currentIndex: this.currentIndex,
      totalFiles: this.totalFiles,
      originalSize: this.originalSize,
      compressedSize: this.compressedSize,
      failure: this.failure,
    };
  }

  /** What the upload stage sends, in order. */
  get compressedFiles(): readonly CompressedFile[] {
    return this.filesCompressed;
  }

  /** The screen exists: hold the wake lock for its whole life. */
  init(): void {
    if (this.disposed || this.wakeLockHeld) return;
    this.wakeLockHeld = this.ports.wakeLock.activate(this.wakeLockTag).then(
      () => {
        this.wakeLockLanded = true;
      },
      (error: unknown) => {
        this.wakeLockLanded = true;
        this.ports.logger.log(`Wake lock refused: ${describe(error)}`);
      },
    );
  }

  /** The first frame is drawn: compression begins about 2 seconds later. */
  afterFirstFrame(): void {
    if (this.disposed || this.cancelFirstDelay) return;
    this.cancelFirstDelay = this.ports.schedule(START_DELAY_MS, () => this.startCompression());
  }

  private startCompression(): void {
    if (this.disposed) return;
    this.subscription = this.ports.videoCompressor.subscribe((percent) =>
      this.compressionProgress.add(percent),
    );
    this.ports.videoCompressor.publish(0);
    this.startOperation = this.ports.schedule(START_DELAY_MS, () => {
      this.totalFiles = this.inputFiles.length;
      this.currentIndex = 0;
      void this.compressFrom(0);
    });
  }

  /**
   * Resumes a failed run where it stopped. After a slots request that may
   * have reached the backend this starts over with a new post; the screen
   * has said so before offering it.
   */
  retry(): void {
    const failure = this.failure;
    if (this.disposed || !failure || failure.stage === 'nothing') return;
    this.failure = null;
    this.refresh();
    if (failure.stage === 'compression') void this.compressFrom(failure.file - 1);
    else if (failure.stage === 'slots') void this.requestSlotsAndSend();
    else void this.sendFrom(failure.file - 1);
  }

  private refresh(): void {
    if (!this.disposed) this.onChange(this.view);
  }

  private fail(failure: RunFailure, line: string): void {
    this.ports.logger.log(line);
    this.failure = failure;
    this.refresh();
  }

  /** A file written after the screen went is removed at once. */
  private async keep(uri: string): Promise<boolean> {
    this.created.add(uri);
    if (!this.disposed) return true;
    await this.deleteCreated();
    return false;
  }

  private async compressFrom(start: number): Promise<void> {
    for (let position = start; position < this.inputFiles.length; position += 1) {
      if (this.disposed) return;
      const file = this.inputFiles[position]!;
      this.currentIndex = position + 1;
      this.compressedSize = null;
      this.originalSize = null;
      try {
        if (descriptorKindOf(typingNameOf(file)) === 'image') await this.compressImage(file);
        else await this.compressVideo(file);
      } catch (error) {
        if (this.disposed) return;
        this.fail(
          { stage: 'compression', file: position + 1 },
          `Compression failed for ${file.name}: ${describe(error)}`,
        );
        return;
      }
    }
    if (!this.disposed) await this.loadContent();
  }

  private async compressImage(file: UploadFile): Promise<void> {
    const { files, imageCompressor } = this.ports;
    const targetPath = await compressedImagePath({ files, now: this.ports.now });
    this.originalSize = await files.size(file.uri);
    if (this.disposed) return;
    this.refresh();
    const output = await imageCompressor.compressAndGetFile(file.uri, targetPath, IMAGE_SETTINGS);
    if (output !== null && !(await this.keep(output))) return;
    if (this.disposed) return;
    if (output === null) {
      // Nothing was written: the picture goes as it is rather than not at all.
      this.filesCompressed.push({ uri: file.uri, name: typingNameOf(file) });
    } else {
      this.compressedSize = await files.size(output);
      this.filesCompressed.push({ uri: output, name: baseName(targetPath) });
    }
    this.refresh();
  }

  private async compressVideo(file: UploadFile): Promise<void> {
    const { files, videoCompressor } = this.ports;
    const originalSize = await files.size(file.uri);
    this.originalSize = originalSize;
    if (this.disposed) return;
    if (originalSize <= VIDEO_SIZE_LIMIT) {
      this.filesCompressed.push({ uri: file.uri, name: typingNameOf(file) });
      return;
    }
    this.refresh();
    const result = await videoCompressor.compress(file.uri, VIDEO_SETTINGS);
    const output = result?.path ?? null;
    // The compressor may hand back the source itself; that is never ours to delete.
    const ours = output !== null && output !== file.uri;
    if (ours && !(await this.keep(output))) return;
    if (this.disposed) return;
    if (output === null) return; // It yields nothing: the video is left out.
    this.compressedSize = await files.size(output);
    if (this.compressedSize >= originalSize) {
      this.filesCompressed.push({ uri: file.uri, name: typingNameOf(file) });
      if (ours) await this.deleteOne(output);
    } else {
      this.filesCompressed.push({ uri: output, name: baseName(output) });
    }
    this.refresh();
  }

  private async loadContent(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.isUploading = true;
    this.total = this.filesCompressed.length;
    if (this.total === 0) {
      // No descriptor to announce: no request at all.
      this.fail({ stage: 'nothing' }, 'Nothing to upload');
      return;
    }
    this.currentIndex = 1;
    // The last compressed file's size is not the first upload's.
    this.originalSize = null;
    this.refresh();
    await this.requestSlotsAndSend();
  }

  private async requestSlotsAndSend(): Promise<void> {
    const names = this.filesCompressed.map((file) => file.name);
    // Offline, nothing is sent: asking again later is safe.
    const online = await this.ports.online().catch(() => null);
    if (this.disposed) return;
    if (online === false) {
      this.fail({ stage: 'slots', mayHaveReached: false }, 'Upload slots not asked for: offline');
      return;
    }
    const reply = await this.ports.requestSlots(contentDescriptor(names));
    if (this.disposed) return;
    // The request has printed its own line for a refusal, a time-out or a transport error.
    if (!reply.ok) {
      this.failure = { stage: 'slots', mayHaveReached: reply.reason !== 'unsent' };
      this.refresh();
      return;
    }
    const { endpoints, postId } = reply.value;
    const urls = (endpoints ?? []).slice(0, names.length).map((slot) => slot.url);
    if (urls.length < names.length || postId === undefined) {
      this.fail(
        { stage: 'slots', mayHaveReached: true },
        `Upload slots unusable: ${endpoints?.length ?? 0} for ${names.length} files`,
      );
      return;
    }
    if (urls.some((url) => url === undefined)) {
      this.fail(
        { stage: 'slots', mayHaveReached: true },
        'Upload slots unusable: a slot without an address',
      );
      return;
    }
    this.slots = { urls: urls as string[], postId };
    this.total = names.length;
    await this.sendFrom(0);
  }

  private async sendFrom(start: number): Promise<void> {
    const slots = this.slots;
    if (!slots) return;
    for (let position = start; position < this.filesCompressed.length; position += 1) {
      if (this.disposed) return;
      const file = this.filesCompressed[position]!;
      this.currentIndex = position + 1;
      this.gate.reset();
      // Each file's bar starts at 0, and its size line waits for its own size.
      this.originalSize = null;
      this.uploadProgress.add(NO_UPLOAD_PROGRESS);
      this.refresh();
      let size: number;
      try {
        size = await this.ports.files.size(file.uri);
      } catch (error) {
        if (this.disposed) return;
        this.fail({ stage: 'transfer', file: position + 1 }, describe(error));
        return;
      }
      if (this.disposed) return;
      this.originalSize = size;
      this.refresh();
      const result = await this.ports.sendToSlot(
        slots.urls[position]!,
        { path: file.name, size, body: { uri: file.uri } },
        {
          signal: this.cancelToken.signal,
          onProgress: (sent, all) => {
            if (this.disposed) return;
            const progress = this.gate.offer(sent, all);
            if (progress !== null) this.uploadProgress.add(progress);
          },
        },
      );
      if (this.disposed) return;
      if (!result.ok) {
        // A cancellation comes only from leaving the screen, which printed its line.
        if (result.reason === 'cancelled') return;
        this.failure = {
          stage: 'transfer',
          file: position + 1,
          // No answer at all (a dropped connection, or a stall past the limit), as opposed to a
          // refusal: worth sending again once the network is back.
          ...(result.reason === 'error' || result.reason === 'timeout'
            ? { offline: true as const }
            : {}),
        };
        this.refresh();
        return;
      }
      this.total -= 1;
      this.refresh();
    }
    if (this.total === 0 && !this.disposed) {
      this.ports.openFinishingPage(
        `${this.ports.webOrigin}/school/post/${slots.postId}/tag?finishedUploading=true`,
      );
    }
  }

  private async deleteOne(uri: string): Promise<void> {
    this.created.delete(uri);
    await this.ports.files.delete(uri).catch(() => undefined);
  }

  private async deleteCreated(): Promise<void> {
    await Promise.all([...this.created].map((uri) => this.deleteOne(uri)));
  }

  /** The screen is gone: everything stops, in this order, and nothing goes on. */
  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    const { videoCompressor, wakeLock, logger } = this.ports;
    const quietly = (step: () => void) => {
      try {
        step();
      } catch (error) {
        logger.log(`Clean-up failed: ${describe(error)}`);
      }
    };
    quietly(() => this.cancelToken.abort());
    quietly(() => this.cancelFirstDelay?.());
    quietly(() => this.startOperation?.());
    quietly(() => this.subscription?.unsubscribe());
    this.subscription = null;
    const release = () =>
      wakeLock
        .deactivate(this.wakeLockTag)
        .catch((error: unknown) => logger.log(`Wake lock: ${describe(error)}`));
    // Released now, and once more should the hold land only after this.
    const late = this.wakeLockHeld && !this.wakeLockLanded ? this.wakeLockHeld.then(release) : null;
    const wakeLockReleased = Promise.all([release(), late]);
    quietly(() => videoCompressor.cancelCompression());
    quietly(() => videoCompressor.release());
    const cacheCleared = videoCompressor.clearCache().catch(() => undefined);
    // The library's clearCache leaves its compressed videos; ours go here, with the pictures.
    const outputsDeleted = this.deleteCreated();
    this.uploadProgress.close();
    this.compressionProgress.close();
    return Promise.all([wakeLockReleased, cacheCleared, outputsDeleted]).then(() => undefined);
  }
}
