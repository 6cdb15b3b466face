/*
 * Lays out the scanner screen from the state that useScannerScreen returns: a back bar, a body and
 * a snack for messages. The body is waiting text until a controller has started, then the camera
 * view, or an error panel once that view reports a failure. The same `close` serves the back
 * button and the hook, which needs it for accepted codes.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useScreen } from '../navigation/ScreenScope';
import { useServices } from '../services/servicesContext';
import { BackAppBar } from '../ui/BackAppBar';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { ScannerErrorWidget } from './ScannerErrorWidget';
import { ScannerSnack } from './ScannerSnack';
import { useScannerScreen } from './useScannerScreen';

/**
 * Fallback for a tree without a safe-area provider, where the context value is null.
 */
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Camera screen that opens the platform page a scanned QR code points to. */
export function BarcodeScannerWithOverlay() {
  const { close } = useScreen('BarcodeScanner');
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const state = useScannerScreen(close);
  const { ScannerView } = useServices().scanner;

  let body;
  // Tested first, so ScannerView is never mounted without a started controller.
  if (state.startedController === null) {
    body = <Text style={styles.waiting}>Tap on Camera to activate QR Scanner</Text>;
  } else if (state.viewError !== null) {
    body = (
      <View style={styles.errorBox}>
        <ScannerErrorWidget error={state.viewError} />
      </View>
    );
  } else {
    body = (
      <ScannerView
        controller={state.startedController}
        onCodes={state.onCodes}
        onError={state.onError}
        style={styles.camera}
      />
    );
  }

  // The body pads the bottom and the sides itself; the snack lies outside it and therefore gets
  // the bottom inset separately.
  return (
    <View style={styles.screen}>
      <BackAppBar onBack={close} />
      <View
        style={[
          styles.body,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {body}
      </View>
      <ScannerSnack message={state.snack} bottomInset={insets.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { textAlign: 'center', fontSize: 15 },
  camera: { alignSelf: 'stretch', flex: 1 },
  errorBox: {
    alignSelf: 'stretch',
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
