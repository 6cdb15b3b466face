export interface ScannedValue {
  readonly raw: string | null;
}

export interface ScanSessionDeps {
  accept(raw: string): boolean;
  /** Stops the camera; resolves once it has stopped. */
  stop(): Promise<void>;
  /** Closes the scanner screen. */
  close(): void;
  /** Opens the page full screen above the screen that opened the scanner. */
  openFullScreen(url: string): void;
}

/** Acts on at most one accepted code per scanner screen. */
export class ScanSession {
  private codeHandled = false;
  private disposed = false;

  constructor(private readonly deps: ScanSessionDeps) {}

  get handled(): boolean {
    return this.codeHandled;
  }

  /** One detection: the codes seen in one frame. Resolves true when a code was acted on. */
  async onBarcodeDetect(codes: readonly ScannedValue[]): Promise<boolean> {
    if (this.codeHandled || this.disposed) return false;
    const raw = codes[codes.length - 1]?.raw;
    if (!raw || !this.deps.accept(raw)) return false;
    // Set before anything is awaited: detections keep arriving meanwhile.
    this.codeHandled = true;
    try {
      await this.deps.stop();
    } catch {
      // A camera that fails to stop is released with the screen anyway.
    }
    // The user may have left while the camera stopped: open nothing then.
    if (this.disposed) return false;
    this.deps.close();
    this.deps.openFullScreen(raw);
    return true;
  }

  /** The screen is gone; later detections and a pending stop open nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
