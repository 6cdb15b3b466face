import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ScannerErrorCode =
  'controllerUninitialized' | 'permissionDenied' | 'unsupported' | 'genericError';

export interface ScannerError {
  readonly code: ScannerErrorCode;
  readonly message?: string;
}

/** One code seen in a frame; `raw` is null when the code carries no text. */
export interface ScannedCode {
  readonly raw: string | null;
}

/** Camera and detection for the QR scanner. QR codes only, back camera, torch off. */
export interface ScannerController {
  /** Asks for the camera and starts it; rejects with the reason when it cannot. */
  start(): Promise<void>;
  /** Stops delivering detections and releases the camera. */
  stop(): Promise<void>;
  /** Releases the camera for good; the controller cannot be started again. */
  dispose(): void;
}

export interface ScannerViewProps {
  /** Must come from the same adapter's `createController`. */
  readonly controller: ScannerController;
  /** One detection: every code seen in one frame. */
  onCodes(codes: ScannedCode[]): void;
  /** A failure of the camera view before it has shown a picture. */
  onError(error: ScannerError): void;
  readonly style?: StyleProp<ViewStyle>;
}

export interface ScannerPort {
  createController(): ScannerController;
  /** The camera picture, covering its box; waits 1.5 s before delivering detections. */
  readonly ScannerView: ComponentType<ScannerViewProps>;
}

/** Before this the view delivers no detections, so a code already in view is not taken by surprise. */
export const SCANNER_START_DELAY_MS = 1500;
/** At most one detection per this interval. */
export const SCANNER_DETECTION_INTERVAL_MS = 250;
