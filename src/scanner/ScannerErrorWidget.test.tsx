/*
 * Checks both text lines of the error panel for each known code and for an unknown one.
 */
import { render, screen } from '@testing-library/react-native';

import type { ScannerError, ScannerErrorCode } from '../platform/scanner/types';
import { ScannerErrorWidget } from './ScannerErrorWidget';

describe('ScannerErrorWidget', () => {
  // The last row casts a code outside the union, which must fall back to the generic line and keep
  // its message.
  it.each<[ScannerError, string, string]>([
    [{ code: 'controllerUninitialized' }, 'Controller not ready.', ''],
    [
      { code: 'permissionDenied', message: 'Camera access refused' },
      'Permission denied',
      'Camera access refused',
    ],
    [{ code: 'unsupported' }, 'Scanning is unsupported on this device', ''],
    [{ code: 'genericError', message: 'Camera in use' }, 'Generic Error', 'Camera in use'],
    [{ code: 'somethingNew' as ScannerErrorCode, message: 'x' }, 'Generic Error', 'x'],
  ])('%o shows "%s" and its message', (error, firstLine, message) => {
    render(<ScannerErrorWidget error={error} />);
    // The pattern also matches empty text, so a missing message still counts as a second line, ''.
    const lines = screen.getAllByText(/.*/).map((node) => node.props.children);
    expect(lines).toEqual([firstLine, message]);
  });
});
