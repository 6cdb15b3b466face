import { blobOf } from '../../files/preview/blobFiles';
import { coverSize } from '../coverSize';
import type { ThumbnailOptions } from '../types';

/** Draws the source over the whole canvas, scaled to cover it and centred. */
function drawCover(
  source: CanvasImageSource,
  width: number,
  height: number,
  options: ThumbnailOptions,
): string | null {
  const canvas = document.createElement('canvas');
  canvas.width = options.width;
  canvas.height = options.height;
  const context = canvas.getContext('2d');
  if (!context || width <= 0 || height <= 0) return null;
  const size = coverSize(width, height, options.width, options.height);
  context.drawImage(
    source,
    (options.width - size.width) / 2,
    (options.height - size.height) / 2,
    size.width,
    size.height,
  );
  const type = options.format === 'png' ? 'image/png' : 'image/jpeg';
  return canvas.toDataURL(type, options.quality / 100);
}

/** The picture's size from its header: a loaded image element not yet drawn is not decoded. */
function pictureSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.removeAttribute('src');
    };
    image.onerror = () => reject(new Error('The picture could not be decoded'));
    image.src = url;
  });
}

/**
 * The part of the picture the thumbnail shows (the centre that covers the
 * box), decoded straight at the box's size by createImageBitmap's crop and
 * resize: the page never holds the picture whole.
 */
async function coverPicture(
  url: string,
  natural: { width: number; height: number },
  options: ThumbnailOptions,
): Promise<ImageBitmap> {
  const blob = blobOf(url) ?? (await (await fetch(url)).blob());
  const scale = Math.max(options.width / natural.width, options.height / natural.height);
  const width = Math.min(natural.width, options.width / scale);
  const height = Math.min(natural.height, options.height / scale);
  return createImageBitmap(
    blob,
    Math.round((natural.width - width) / 2),
    Math.round((natural.height - height) / 2),
    Math.max(1, Math.round(width)),
    Math.max(1, Math.round(height)),
    { resizeWidth: options.width, resizeHeight: options.height, resizeQuality: 'high' },
  );
}

/** The video's first frame (frame 0; later frames by their time at 30 per second). */
function loadFrame(url: string, frame: number): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    const fail = () => reject(new Error('The video could not be decoded'));
    video.onerror = fail;
    video.onloadeddata = () => {
      video.onseeked = () => resolve(video);
      video.currentTime = frame / 30;
    };
    video.src = url;
  });
}

/** A data: address of the thumbnail of a picture or a video's frame. */
export async function drawThumbnail(
  url: string,
  isVideo: boolean,
  options: ThumbnailOptions,
): Promise<string | null> {
  if (isVideo) {
    const video = await loadFrame(url, options.frame);
    try {
      return drawCover(video, video.videoWidth, video.videoHeight, options);
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  }
  const natural = await pictureSize(url);
  if (natural.width <= 0 || natural.height <= 0) return null;
  const bitmap = await coverPicture(url, natural, options);
  try {
    return drawCover(bitmap, bitmap.width, bitmap.height, options);
  } finally {
    bitmap.close();
  }
}
