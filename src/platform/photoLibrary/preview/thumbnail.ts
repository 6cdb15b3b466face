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

/** The picture decoded straight at `width` × `height` (createImageBitmap's resize), not whole. */
async function scaledPicture(url: string, width: number, height: number): Promise<ImageBitmap> {
  const blob = blobOf(url) ?? (await (await fetch(url)).blob());
  return createImageBitmap(blob, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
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
  const size = coverSize(natural.width, natural.height, options.width, options.height);
  // Never above the picture's own size: small pictures are drawn as they are, scaled up.
  const bitmap = await scaledPicture(
    url,
    Math.min(size.width, natural.width) || options.width,
    Math.min(size.height, natural.height) || options.height,
  );
  try {
    return drawCover(bitmap, bitmap.width, bitmap.height, options);
  } finally {
    bitmap.close();
  }
}
