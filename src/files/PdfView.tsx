import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { colors } from '../ui/theme';
import { LoadFailed } from './LoadFailed';

/** How far the document has arrived, as a bar across the body. */
function ProgressBar({ progress, label }: { progress: number; label: string }) {
  const share = Math.min(1, Math.max(0, progress));
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      testID="pdf-progress"
    >
      <View style={[styles.bar, { width: `${share * 100}%` }]} />
    </View>
  );
}

/** The PDF viewer, loading the document from the network; native only. */
export function PdfView({
  url,
  loadingLabel,
  failedText,
}: {
  url: string;
  loadingLabel: string;
  failedText: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <LoadFailed text={failedText} />;
  return (
    <View style={styles.fill} testID="pdf-view">
      <Pdf
        source={{ uri: url, cache: false }}
        // The library trusts every certificate unless told otherwise.
        trustAllCerts={false}
        style={styles.fill}
        renderActivityIndicator={(progress) => (
          <ProgressBar progress={progress} label={loadingLabel} />
        )}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  track: {
    alignSelf: 'stretch',
    height: 4,
    marginHorizontal: 24,
    backgroundColor: 'rgba(0, 142, 167, 0.24)',
  },
  bar: { height: 4, backgroundColor: colors.brand },
});
