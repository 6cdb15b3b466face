/*
 * Gives the document's address to an iframe and lays a spinner over it until the frame fires its
 * load event.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

/** The browser's own PDF viewer in a frame over the body. */
export function PdfView({
  url,
  loadingLabel,
}: {
  url: string;
  loadingLabel: string;
  failedText: string;
}) {
  // Goes from false to true and is not set back. The cover ignores pointer events, so the frame
  // can be used even while it is still false.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.fill}>
      <iframe
        src={url}
        title={loadingLabel}
        data-testid="pdf-view"
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
        style={frameStyle}
      />
      {!loaded && (
        <View style={[StyleSheet.absoluteFill, styles.cover]} pointerEvents="none">
          <ActivityIndicator color={colors.brand} size="large" accessibilityLabel={loadingLabel} />
        </View>
      )}
    </View>
  );
}

/**
 * `block` avoids the gap that browsers leave below an inline frame.
 */
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  cover: { alignItems: 'center', justifyContent: 'center' },
});
