import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';

import type { Services } from '../services/services';
import { useServices } from '../services/servicesContext';
import { colors } from '../ui/theme';
import { LoadFailed } from './LoadFailed';
import { createPdfCache, type PdfCache } from './pdfCache';

let cache: PdfCache | null = null;
function pdfCache({ paths, mediaFiles }: Pick<Services, 'paths' | 'mediaFiles'>): PdfCache {
  cache ??= createPdfCache(() => paths.cacheDirectory(), mediaFiles);
  return cache;
}

/**
 * The ref is the library's class instance (its typings name only `setPage`). It
 * keeps its download on the instance and does not cancel it
 * when it unmounts; cancelled, it removes its own partial and final files.
 */
interface PdfInstance {
  lastRNBFTask?: { cancel?: (done?: () => void) => void } | null;
}

/**
 * A name of its own for the viewer's cached file, removed with its download
 * when it closes. `ref` keeps the last instance, since React detaches refs
 * before cleanups; a layout cleanup runs before the library's own unmount,
 * which forgets the download.
 */
function usePdfCacheName(ref: React.RefObject<unknown>): string {
  const services = useServices();
  const [name] = useState(() => pdfCache(services).open());
  useLayoutEffect(
    () => () => {
      try {
        (ref.current as PdfInstance | null)?.lastRNBFTask?.cancel?.(() => undefined);
      } catch {
        // Already settled.
      }
      void pdfCache(services).close(name);
    },
    [services, name, ref],
  );
  return name;
}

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
  const viewer = useRef<PdfRef | null>(null);
  const cacheFileName = usePdfCacheName(viewer);
  if (failed) return <LoadFailed text={failedText} />;
  return (
    <View style={styles.fill} testID="pdf-view">
      <Pdf
        ref={(instance) => {
          if (instance) viewer.current = instance;
        }}
        source={{ uri: url, cache: false, cacheFileName }}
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
