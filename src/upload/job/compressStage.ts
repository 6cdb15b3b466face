import type { FileSystem } from '../../platform/files/types';
import type { ImageCompressor, ImageCompressSettings } from '../../platform/imageCompressor/types';
import type { VideoCompressor, VideoCompressSettings } from '../../platform/videoCompressor/types';
import { compressedImagePath } from './compressedImagePath';
import { descriptorKindOf, typingNameOf } from './descriptor';
import type { JobInput } from './uploadJob';

/** 150 MiB: videos up to this size are sent as they are. */
export const VIDEO_SIZE_LIMIT = 157_286_400;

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

export interface CompressStageInputs {
  readonly imageCompressor: ImageCompressor;
  readonly videoCompressor: Pick<VideoCompressor, 'compress'>;
  readonly files: Pick<FileSystem, 'size' | 'delete' | 'temporaryDirectory' | 'makeDirectory'>;
  now(): number;
}

/** What compressing one input gave. */
export interface CompressOutcome {
  /** What to send, or null: the input is left out. */
  readonly send: { readonly uri: string; readonly name: string } | null;
  /** A file this step wrote that is sent (the job keeps it) or null. */
  readonly made: string | null;
  readonly compressedSize: number | null;
}

/** Sizes as they become known, for the screen. */
export interface CompressReport {
  originalSize(bytes: number): void;
  /** Whether the job still wants the result; false once it was cancelled. */
  wanted(): boolean;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Compresses one input: an image to JPEG at a fresh target (its original when
 * the compressor writes nothing), a video over 150 MiB with the video
 * compressor (the original when the result is no smaller; left out when the
 * compressor yields nothing). A failure rejects. Files written once the job
 * no longer wants them, or discarded, are deleted here.
 */
export async function compressOne(
  input: JobInput,
  deps: CompressStageInputs,
  report: CompressReport,
): Promise<CompressOutcome | null> {
  const typing = typingNameOf(input);
  if (descriptorKindOf(typing) === 'image') return compressImage(input, typing, deps, report);
  return compressVideo(input, typing, deps, report);
}

async function dropped(deps: CompressStageInputs, uri: string): Promise<null> {
  await deps.files.delete(uri).catch(() => undefined);
  return null;
}

async function compressImage(
  input: JobInput,
  typing: string,
  deps: CompressStageInputs,
  report: CompressReport,
): Promise<CompressOutcome | null> {
  const { files, imageCompressor } = deps;
  const targetPath = await compressedImagePath({ files, now: deps.now });
  report.originalSize(await files.size(input.uri));
  if (!report.wanted()) return null;
  const output = await imageCompressor.compressAndGetFile(input.uri, targetPath, IMAGE_SETTINGS);
  if (!report.wanted()) return output === null ? null : dropped(deps, output);
  if (output === null) {
    // Nothing was written: the picture goes as it is rather than not at all.
    return { send: { uri: input.uri, name: typing }, made: null, compressedSize: null };
  }
  const compressedSize = await files.size(output);
  return { send: { uri: output, name: baseName(targetPath) }, made: output, compressedSize };
}

async function compressVideo(
  input: JobInput,
  typing: string,
  deps: CompressStageInputs,
  report: CompressReport,
): Promise<CompressOutcome | null> {
  const { files, videoCompressor } = deps;
  const originalSize = await files.size(input.uri);
  report.originalSize(originalSize);
  if (!report.wanted()) return null;
  if (originalSize <= VIDEO_SIZE_LIMIT) {
    return { send: { uri: input.uri, name: typing }, made: null, compressedSize: null };
  }
  const result = await videoCompressor.compress(input.uri, VIDEO_SETTINGS);
  const output = result?.path ?? null;
  // The compressor may hand back the source itself; that is never ours to delete.
  const ours = output !== null && output !== input.uri;
  if (!report.wanted()) return ours ? dropped(deps, output) : null;
  // It yields nothing: the video is left out.
  if (output === null) return { send: null, made: null, compressedSize: null };
  const compressedSize = await files.size(output);
  if (compressedSize >= originalSize) {
    if (ours) await dropped(deps, output);
    return { send: { uri: input.uri, name: typing }, made: null, compressedSize };
  }
  return {
    send: { uri: output, name: baseName(output) },
    made: ours ? output : null,
    compressedSize,
  };
}
