import type { Logger } from '../../platform/logger/types';
import type { SessionState } from '../session';

export interface CaptureOfferPorts {
  /** Whether a capture from an earlier run waits (the chooser adds it as it opens). */
  hasLeftCaptures(): Promise<boolean>;
  /** Resolves once no upload's progress screen is open. */
  whenUploadIdle(): Promise<void>;
  session(): Promise<SessionState>;
  /** Opens the upload chooser; resolves when it has closed. */
  openChooser(): Promise<void>;
  showShortToast(message: string): void;
  readonly keptText: string;
  readonly logger: Logger;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * At start: a photo or video the camera wrote while the process ended never
 * reached the chooser. It is offered by opening the chooser, which adds it,
 * once no upload's screen is open and only when signed in; signed out it
 * stays on disk for the next time the chooser opens. Whether it opened.
 */
export async function offerLeftCaptures(ports: CaptureOfferPorts): Promise<boolean> {
  try {
    if (!(await ports.hasLeftCaptures())) return false;
    await ports.whenUploadIdle();
    if ((await ports.session()) === 'signedOut') {
      ports.logger.log('Capture: kept for the chooser, not signed in');
      return false;
    }
    // The user may have opened the chooser meanwhile, which took it.
    if (!(await ports.hasLeftCaptures())) return false;
    ports.showShortToast(ports.keptText);
    await ports.openChooser();
    return true;
  } catch (error) {
    ports.logger.log(`Capture: ${describe(error)}`);
    return false;
  }
}
