/*
 * Builds a complete set of browser props, so a test names just the start address and what it
 * changes.
 */
import type { EmbeddedBrowserProps } from './types';

/** Props of a browser view for the adapters' tests: every handler a mock. */
export function browserProps(
  startUrl: string,
  overrides: Partial<EmbeddedBrowserProps> = {},
): EmbeddedBrowserProps {
  // Navigation is allowed and permissions are refused by default. The overrides come last, so even
  // a key given as undefined replaces its default. The mocks are new on every call.
  return {
    platformOrigins: [
      'https://www.kestrova.example',
      'https://kestrova.example',
      'https://media.kestrova.example',
      'https://www.media.kestrova.example',
    ],
    startUrl,
    firstRequestHeaders: { AppVersionCode: '1000' },
    userAgent: 'kestrova-app-android',
    onShouldStart: jest.fn(() => true),
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onProgress: jest.fn(),
    onHttpError: jest.fn(),
    onLoadError: jest.fn(),
    onDownloadStart: jest.fn(),
    onPermissionRequest: jest.fn(() => false),
    onConsoleMessage: jest.fn(),
    contextMenuItems: [{ id: 1, title: 'Download' }],
    onContextMenu: jest.fn(),
    onContextMenuItem: jest.fn(),
    ...overrides,
  };
}
