/*
 * Provides the scanner on the phone, using expo-camera. A controller's start asks for the camera
 * permission and holds it as its resource; the view subscribes to the controller and mounts the
 * camera only while that permission is held. Detections pass through a start delay and a minimum
 * interval before they reach onCodes. A controller made elsewhere gets an empty box and an error.
 */
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraSwitch, ScannerStartError } from './CameraSwitch';
import { scannedText } from './scannedText';
import {
  SCANNER_DETECTION_INTERVAL_MS,
  SCANNER_START_DELAY_MS,
  type ScannerPort,
  type ScannerViewProps,
} from './types';

/** On the phone the resource is the camera permission; the view opens the camera. */
class NativeScannerController extends CameraSwitch<true> {}

async function acquireCamera(): Promise<true> {
  const permission = await Camera.requestCameraPermissionsAsync();
  if (!permission.granted) throw new ScannerStartError('permissionDenied', 'Permission denied');
  // CameraSwitch treats null as "nothing held", so any other value will do to mark the camera as
  // running.
  return true;
}

function createController(): NativeScannerController {
  // A permission needs no giving back; stopping closes the camera because the view then unmounts
  // it.
  return new NativeScannerController(acquireCamera, () => undefined);
}

function NativeCamera({
  controller,
  onCodes,
  onError,
  style,
}: ScannerViewProps & {
  controller: NativeScannerController;
}) {
  const running = useSyncExternalStore(controller.subscribe, controller.current) !== null;
  // These are refs because a change to them must not draw the view again.
  const mountedAt = useRef(0);
  const lastDelivered = useRef(0);
  const pictureShown = useRef(false);

  useEffect(() => {
    // Runs again after a stop and a new start, so the start delay counts from the latest start.
    if (running) mountedAt.current = Date.now();
  }, [running]);

  if (!running) return <View style={[styles.box, style]} />;

  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    const now = Date.now();
    if (now - mountedAt.current < SCANNER_START_DELAY_MS) return;
    // The interval counts from the last delivery; dropped scans do not extend it. With a delivery
    // at 1,500 ms, a scan at 1,600 is dropped and one at 1,750 goes through.
    if (now - lastDelivered.current < SCANNER_DETECTION_INTERVAL_MS) return;
    lastDelivered.current = now;
    onCodes([{ raw: scannedText(result) }]);
  };

  return (
    <CameraView
      style={[styles.box, style]}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onCameraReady={() => {
        pictureShown.current = true;
      }}
      onMountError={(event) => {
        // Once the camera has been ready, a later mount error is not passed on.
        if (!pictureShown.current) onError({ code: 'genericError', message: event.message });
      }}
      onBarcodeScanned={onBarcodeScanned}
    />
  );
}

function ScannerView(props: ScannerViewProps) {
  const { controller, onError, style } = props;
  // The check also narrows the type, so NativeCamera can rely on subscribe and current, which a
  // plain ScannerController need not have.
  const ours = controller instanceof NativeScannerController;
  useEffect(() => {
    // Reported from an effect, so the caller's handler does not run during rendering. A caller
    // that passes a new onError function on each render gets the report again.
    if (!ours) onError({ code: 'controllerUninitialized' });
  }, [ours, onError]);
  if (!ours) return <View style={[styles.box, style]} />;
  return <NativeCamera {...props} controller={controller} />;
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000000' } });

export const scanner = { createController, ScannerView } satisfies ScannerPort;
