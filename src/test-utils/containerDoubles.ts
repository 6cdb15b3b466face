/*
 * Small doubles for tests of the containers: fixed origins, a browser handle made of jest mocks, a
 * logger that can be read back, and helpers that put the timing of promises in the test's hands.
 */
import type { Origins } from '../config/settings';
import type { BrowserHandle } from '../platform/webview/types';

/** Fixed origins, so tests do not depend on the build's. */
export const ORIGINS: Origins = {
  WEB_ORIGIN: 'https://www.kestrova.example',
  WEB_ORIGIN_BARE: 'https://kestrova.example',
  MEDIA_ORIGIN: 'https://media.kestrova.example',
  MEDIA_ORIGIN_WWW: 'https://www.media.kestrova.example',
  EXTERNAL_DOWNLOADS_URL: 'https://downloads.outside.example/files/',
};

export interface FakeHandle extends BrowserHandle {
  goBack: jest.Mock;
  reload: jest.Mock;
  clearCache: jest.Mock;
  canGoBack: jest.Mock;
  canGoBackNow: jest.Mock;
  isLoading: jest.Mock;
}

/**
 * The promised canGoBack and the immediate canGoBackNow answer from the same option, so they
 * agree; an omitted option counts as false.
 */
export function fakeHandle(answers: { canGoBack?: boolean; loading?: boolean } = {}): FakeHandle {
  return {
    goBack: jest.fn(),
    reload: jest.fn(),
    clearCache: jest.fn(async () => undefined),
    canGoBack: jest.fn(async () => answers.canGoBack ?? false),
    canGoBackNow: jest.fn(() => answers.canGoBack ?? false),
    isLoading: jest.fn(async () => answers.loading ?? false),
  };
}

/** A logger that keeps its lines. */
export function recordingLogger() {
  const lines: string[] = [];
  return { lines, log: (line: string) => void lines.push(line) };
}

/** A promise the test settles by hand. */
export function deferred<T = void>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before deferred
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  // Five turns let callbacks chained a few deep run too; timers do not move.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
