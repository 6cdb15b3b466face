// The preview's camera view and QR decoder: loaded apart from the app's start,
// when the scanner opens, since the decoder is a large part of the code.
import jsQR from 'jsqr';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraSwitch } from '../CameraSwitch';
import {
  SCANNER_DETECTION_INTERVAL_MS,
  SCANNER_START_DELAY_MS,
  type ScannerError,
  type ScannerViewProps,
} from '../types';

/** Frames are scaled down to this many pixels on their long side before decoding. */
const DECODE_SIZE = 960;

/** Draws the current frame and decodes a QR code from it, if any. */
function decodeFrame(video: HTMLVideoElement, context: CanvasRenderingContext2D): string | null {
  const scale = Math.min(1, DECODE_SIZE / Math.max(video.videoWidth, video.videoHeight));
  const width = Math.round(video.videoWidth * scale);
  const height = Math.round(video.videoHeight * scale);
  context.canvas.width = width;
  context.canvas.height = height;
  context.drawImage(video, 0, 0, width, height);
  const image = context.getImageData(0, 0, width, height);
  const code = jsQR(image.data, width, height, { inversionAttempts: 'dontInvert' });
  return code ? code.data || null : null;
}

export function WebCamera({
  controller,
  onCodes,
  onError,
  style,
}: Omit<ScannerViewProps, 'controller'> & { controller: CameraSwitch<MediaStream> }) {
  const stream = useSyncExternalStore(controller.subscribe, controller.current);
  const videoRef = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onCodes, onError });
  useEffect(() => {
    handlers.current = { onCodes, onError };
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !stream) return;
    let pictureShown = false;
    let active = true;
    const fail = (error: ScannerError) => {
      if (active && !pictureShown) handlers.current.onError(error);
    };
    const context = document.createElement('canvas').getContext('2d', {
      willReadFrequently: true,
    });
    if (!context) {
      fail({ code: 'unsupported' });
      return;
    }
    video.srcObject = stream;
    // play() may throw, or return nothing on older engines.
    Promise.resolve()
      .then(() => video.play())
      .catch((error: unknown) => {
        fail({ code: 'genericError', message: error instanceof Error ? error.message : undefined });
      });
    const startedAt = Date.now();
    const timer = setInterval(() => {
      if (video.readyState < video.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
      pictureShown = true;
      if (Date.now() - startedAt < SCANNER_START_DELAY_MS) return;
      const raw = decodeFrame(video, context);
      if (raw !== null) handlers.current.onCodes([{ raw }]);
    }, SCANNER_DETECTION_INTERVAL_MS);
    return () => {
      active = false;
      clearInterval(timer);
      video.srcObject = null;
    };
  }, [stream]);

  return (
    <View style={[styles.box, style]}>
      {stream ? <video ref={videoRef} autoPlay muted playsInline style={videoStyle} /> : null}
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
});
