import type { ScannerController, ScannerErrorCode } from './types';

/** A start failure with the scanner error code it maps to. */
export class ScannerStartError extends Error {
  constructor(
    readonly code: ScannerErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ScannerStartError';
  }
}

/**
 * The start/stop life of one camera resource (a permission on the phone, a
 * media stream in the browser). The adapter's view subscribes to it and
 * shows the camera while a resource is held.
 */
export class CameraSwitch<T> implements ScannerController {
  private resource: T | null = null;
  private starting: Promise<void> | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly acquire: () => Promise<T>,
    private readonly release: (resource: T) => void,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): T | null => this.resource;

  start(): Promise<void> {
    if (this.disposed) {
      return Promise.reject(
        new ScannerStartError('controllerUninitialized', 'Controller not ready.'),
      );
    }
    if (this.resource !== null) return Promise.resolve();
    this.starting ??= this.acquire()
      .then((resource) => {
        if (this.disposed) {
          this.release(resource);
          return;
        }
        this.resource = resource;
        this.emit();
      })
      .finally(() => {
        this.starting = null;
      });
    return this.starting;
  }

  async stop(): Promise<void> {
    await this.starting?.catch(() => undefined);
    this.drop();
  }

  dispose(): void {
    this.disposed = true;
    this.drop();
  }

  private drop(): void {
    const resource = this.resource;
    if (resource === null) return;
    this.resource = null;
    this.release(resource);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
