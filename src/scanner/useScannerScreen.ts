/*
 * Ties a camera controller and a ScanSession to the life of the scanner screen. The effect creates
 * both, starts the camera and disposes both on cleanup, while the returned callbacks pass detected
 * codes to the session and view failures into state. The session acts through the functions given
 * to it: check a code, stop the camera, close the screen or open a page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ScannedCode, ScannerController, ScannerError } from '../platform/scanner/types';
import { useServices } from '../services/servicesContext';
import { acceptScannedCode } from './acceptCode';
import { ScanSession } from './ScanSession';

export interface ScannerScreenState {
  /** Set once the camera has started. */
  readonly startedController: ScannerController | null;
  /** A failure the camera view reported before it showed a picture. */
  readonly viewError: ScannerError | null;
  readonly snack: string | null;
  readonly onCodes: (codes: ScannedCode[]) => void;
  readonly onError: (error: ScannerError) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts the camera once and acts on the first accepted code. */
export function useScannerScreen(close: () => void): ScannerScreenState {
  const [startedController, setStartedController] = useState<ScannerController | null>(null);
  const [viewError, setViewError] = useState<ScannerError | null>(null);
  const [snack, setSnack] = useState<string | null>(null);
  const session = useRef<ScanSession | null>(null);
  const { scanner, settings, navigator } = useServices();
  // Holds the latest `close`, so a parent passing a new function on every render does not make the
  // effect below restart the camera.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  useEffect(() => {
    const camera = scanner.createController();
    const scan = new ScanSession({
      accept: (raw) => acceptScannedCode(raw, settings),
      stop: () => camera.stop(),
      close: () => closeRef.current(),
      openFullScreen: (url) => {
        void navigator.push('WebViewFullScreen', { pageUrl: url, name: 'Kestrova' });
      },
    });
    // Cleared on cleanup: start() may settle after that, and its result must then not reach state.
    let open = true;
    session.current = scan;
    camera.start().then(
      () => {
        if (open) setStartedController(camera);
      },
      (error: unknown) => {
        if (open) setSnack('Something went wrong! ' + errorText(error));
      },
    );
    return () => {
      open = false;
      scan.dispose();
      camera.dispose();
    };
  }, [scanner, settings, navigator]);

  // Reads the session through the ref, so the callback keeps one identity; codes arriving before
  // the effect has run are dropped.
  const onCodes = useCallback((codes: ScannedCode[]) => {
    void session.current?.onBarcodeDetect(codes);
  }, []);
  const onError = useCallback((error: ScannerError) => setViewError(error), []);

  return { startedController, viewError, snack, onCodes, onError };
}
