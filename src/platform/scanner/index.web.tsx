/*
 * Provides the scanner in the browser. A controller's start opens a media stream and turns the
 * browser's failures into scanner error codes; stopping it ends the stream's tracks. The view that
 * shows and decodes the stream is a separately loaded module, kept in a store shared by all
 * scanners, and its fetch begins when a controller is made. Until it arrives, or when the
 * controller is not this adapter's own, the view is an empty black box.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraSwitch, ScannerStartError } from './CameraSwitch';
import type { ScannerPort, ScannerViewProps } from './types';
import { loadWebCamera } from './preview/loadWebCamera';

/**
 * A class of its own, so that ScannerView can recognise its controllers with instanceof.
 */
class WebScannerController extends CameraSwitch<MediaStream> {}

function startError(error: unknown): ScannerStartError {
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  // Browsers tell a refusal by the error's name. An empty message gets a default text here.
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new ScannerStartError('permissionDenied', message || 'Permission denied');
  }
  return new ScannerStartError('genericError', message);
}

async function acquireStream(): Promise<MediaStream> {
  // Browsers leave mediaDevices undefined on pages not served from a secure context, so it is
  // checked before use.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new ScannerStartError('unsupported', 'Scanning is unsupported on this device');
  }
  try {
    // The await matters: without it a rejected request would leave the function past the catch and
    // keep the browser's own error. A bare facingMode is a preference, so a device with only a
    // front camera still starts.
    return await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
  } catch (error) {
    throw startError(error);
  }
}

function releaseStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

type CameraModule = typeof import('./preview/WebCamera');

/**
 * The camera view and its decoder are fetched when a scanner is first made,
 * not with the app: most starts never open the scanner. A failed fetch is
 * tried again by the next scanner.
 */
const camera = {
  module: null as CameraModule | null,
  loading: null as Promise<void> | null,
  listeners: new Set<() => void>(),
  load(): void {
    // Calls during a fetch share it, and after a success loading stays set, so the module is not
    // fetched again. A failure sets it back to null, which lets the next controller retry.
    camera.loading ??= loadWebCamera().then(
      (loaded) => {
        camera.module = loaded;
        for (const listener of [...camera.listeners]) listener();
      },
      () => {
        camera.loading = null;
      },
    );
  },
  // Uses camera rather than this, because the function is handed to useSyncExternalStore without
  // its object.
  subscribe(listener: () => void): () => void {
    camera.listeners.add(listener);
    return () => camera.listeners.delete(listener);
  },
  current: (): CameraModule | null => camera.module,
};

function createController(): WebScannerController {
  // Begins the fetch before start() is called, so it can run while the user answers the permission
  // prompt.
  camera.load();
  return new WebScannerController(acquireStream, releaseStream);
}

function ScannerView(props: ScannerViewProps) {
  const { controller, onError, style } = props;
  const ours = controller instanceof WebScannerController;
  // Draws again when the module arrives; if it is already there, the camera view shows on the
  // first render.
  const loaded = useSyncExternalStore(camera.subscribe, camera.current);
  useEffect(() => {
    if (!ours) onError({ code: 'controllerUninitialized' });
  }, [ours, onError]);
  // Until the camera view has arrived: the black box it draws in.
  if (!ours || !loaded) return <View style={[styles.box, style]} />;
  return <loaded.WebCamera {...props} controller={controller} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
});

export const scanner = { createController, ScannerView } satisfies ScannerPort;
