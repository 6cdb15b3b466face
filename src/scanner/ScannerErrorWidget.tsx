/*
 * Turns a scanner error into a centred panel with an icon, a fixed line chosen by the error's
 * code, and the error's own message below it.
 */
import { StyleSheet, View } from 'react-native';

import type { ScannerError, ScannerErrorCode } from '../platform/scanner/types';
import { ErrorIcon } from '../ui/icons';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/**
 * The Record type makes a new ScannerErrorCode fail to compile until it has a line here.
 */
const FIRST_LINES: Record<ScannerErrorCode, string> = {
  controllerUninitialized: 'Controller not ready.',
  permissionDenied: 'Permission denied',
  unsupported: 'Scanning is unsupported on this device',
  genericError: 'Generic Error',
};

/**
 * Takes any string, since a code may fall outside the union at run time. The own-property test
 * keeps inherited names out: 'toString' gives 'Generic Error', not a function.
 */
export function scannerErrorFirstLine(code: string): string {
  return Object.prototype.hasOwnProperty.call(FIRST_LINES, code)
    ? FIRST_LINES[code as ScannerErrorCode]
    : FIRST_LINES.genericError;
}

/** Shown in place of the camera picture when the camera view fails. */
export function ScannerErrorWidget({ error }: { error: ScannerError }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <View style={styles.icon}>
        <ErrorIcon color={colors.white} />
      </View>
      <Text style={styles.text}>{scannerErrorFirstLine(error.code)}</Text>
      <Text style={styles.text}>{error.message ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', backgroundColor: '#000000' },
  icon: { marginBottom: 16 },
  text: { color: colors.white, textAlign: 'center' },
});
