import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { LoadFailed } from './LoadFailed';
import { answersWithPdf } from './pdfProbe';

/**
 * The browser's own PDF viewer in a frame over the body. What the address
 * answers is looked at beside it: for an error or a file that is no PDF the
 * app's own failure text shows, not the viewer's English one. Until both are
 * in, the frame stays covered.
 */
export function PdfView({
  url,
  loadingLabel,
  failedText,
}: {
  url: string;
  loadingLabel: string;
  failedText: string;
}) {
  const [loaded, setLoaded] = useState(false);
  const [pdf, setPdf] = useState<boolean | null | 'asking'>('asking');
  useEffect(() => {
    const abort = new AbortController();
    void answersWithPdf((u, init) => fetch(u, init), url, abort.signal).then((answer) => {
      if (!abort.signal.aborted) setPdf(answer);
    });
    return () => abort.abort();
  }, [url]);
  if (pdf === false) return <LoadFailed text={failedText} />;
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
      {(!loaded || pdf === 'asking') && (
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
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
