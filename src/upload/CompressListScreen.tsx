import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../app/servicesContext';
import type { Services } from '../app/services';
import { fetchUploadSlots, uploadToSlot, type BackendDeps } from '../backend';
import { useS } from '../l10n/LocalizationProvider';
import type { S } from '../l10n/S';
import { replaceAboveHome } from '../navigation/navigator';
import { useScreen } from '../navigation/ScreenScope';
import type { LibraryItem, PhotoLibrary } from '../platform/photoLibrary/types';
import { BackAppBar } from '../ui/BackAppBar';
import { InsetsConsumed, useInsets } from '../ui/insets';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { YellowButton } from '../ui/YellowButton';
import {
  CompressListRun,
  type CompressListPorts,
  type RunFailure,
  type RunView,
} from './compressListRun';
import { formatBytes } from './formatBytes';
import { compressionPercentLabel, showsCompressionBar, uploadPercentLabel } from './progress';
import { companionsFor, LatestTexts } from './runCompanionsFor';
import type { RunCompanion } from './runCompanions';
import { Tile } from './Tile';
import type { CompressListParams } from './uploadFile';

const TOP = ['top'] as const;

/** The run on the app's adapters and services. */
function appPorts(services: Services): CompressListPorts {
  const { settings, logger } = services;
  const deps: BackendDeps = {
    http: services.http,
    cookies: services.cookies,
    osVersion: () => services.device.osVersion(),
    origins: settings,
    logger,
  };
  return {
    wakeLock: services.wakeLock,
    imageCompressor: services.imageCompressor,
    videoCompressor: services.videoCompressor,
    files: services.files,
    requestSlots: (content) => fetchUploadSlots(deps, content),
    sendToSlot: (url, file, options) => uploadToSlot(deps, url, file, options),
    openFinishingPage: (pageUrl) => {
      void replaceAboveHome('WebViewFullScreen', {
        pageUrl,
        callbackurl: `${settings.WEB_ORIGIN}/school/`,
        name: 'create post',
      });
    },
    webOrigin: settings.WEB_ORIGIN,
    logger,
    now: () => Date.now(),
    schedule: (ms, task) => {
      const timer = setTimeout(task, ms);
      return () => clearTimeout(timer);
    },
  };
}

/** Compresses the chosen files, uploads them into a new post and opens its finishing page. */
export function CompressListScreen({ inputFiles, assets }: CompressListParams) {
  const services = useServices();
  const s = useS();
  // The notice's texts follow the language without making a new run.
  const [texts] = useState(() => new LatestTexts(s));
  useEffect(() => texts.set(s), [texts, s]);
  const ports = useMemo(() => appPorts(services), [services]);
  const companions = useMemo(() => companionsFor(services, texts), [services, texts]);
  return (
    <CompressListView
      inputFiles={inputFiles}
      assets={assets}
      ports={ports}
      library={services.photoLibrary}
      companions={companions}
    />
  );
}

function failureText(s: S, failure: RunFailure): string {
  switch (failure.stage) {
    case 'compression':
      return s.upload_failed_compression(String(failure.file));
    case 'slots':
      return s.upload_failed_slots;
    case 'transfer':
      return s.upload_failed_transfer(String(failure.file));
    case 'nothing':
      return s.upload_failed_nothing;
  }
}

/** The progress screen over a run on `ports`. */
export function CompressListView({
  inputFiles,
  assets,
  ports,
  library,
  companions,
}: CompressListParams & {
  ports: CompressListPorts;
  library: PhotoLibrary;
  /** The notice, the resume on reconnect and the open-upload record, when the app has them. */
  companions?: (run: CompressListRun) => RunCompanion;
}) {
  const s = useS();
  const { close } = useScreen();
  const insets = useInsets();
  const run = useRef<CompressListRun | null>(null);
  const [view, setView] = useState<RunView>({
    isUploading: false,
    currentIndex: 0,
    totalFiles: inputFiles.length,
    originalSize: null,
    compressedSize: null,
    failure: null,
  });
  const [compression, setCompression] = useState<number | null>(null);
  const [upload, setUpload] = useState(0);

  useEffect(() => {
    let companion: RunCompanion | undefined;
    const current = new CompressListRun(inputFiles, ports, (next) => {
      setView(next);
      companion?.view(next);
    });
    companion = companions?.(current);
    const stopCompression = current.compressionProgress.listen((percent) => {
      setCompression(percent);
      companion?.compression(percent);
    });
    const stopUpload = current.uploadProgress.listen((fraction) => {
      setUpload(fraction);
      companion?.upload(fraction);
    });
    current.init();
    run.current = current;
    // The delayed start counts from the first frame drawn.
    const frame = requestAnimationFrame(() => current.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      stopCompression();
      stopUpload();
      if (run.current === current) run.current = null;
      companion?.end();
      void current.dispose();
    };
  }, [inputFiles, ports, companions]);

  const asset: LibraryItem | undefined =
    view.currentIndex >= 1 ? assets[view.currentIndex - 1] : undefined;
  const failure = view.failure;

  return (
    <View style={styles.screen} testID="compress-list-screen">
      <BackAppBar onBack={close} />
      <InsetsConsumed sides={TOP}>
        <View style={[styles.body, { paddingBottom: 16 + insets.bottom }]}>
          <Text style={styles.status} testID="upload-status">
            {view.isUploading
              ? s.screen_upload_media_upload_info
              : s.screen_upload_media_compress_info}
          </Text>
          <View style={styles.tileBox} testID="upload-tile-box">
            {asset ? (
              <Tile key={asset.id} index={-1} showRemove={false} asset={asset} library={library} />
            ) : null}
          </View>
          <Text style={styles.keepOpen} bold>
            {s.keep_screen_on}
          </Text>
          <Text style={styles.centred} testID="upload-counter">
            {`${view.currentIndex}/${view.totalFiles}`}
          </Text>
          {view.originalSize !== null ? (
            <Text style={styles.centred} testID="upload-original-size">
              {s.screen_upload_media_original_size(formatBytes(view.originalSize))}
            </Text>
          ) : null}
          {view.isUploading ? (
            <ProgressBar fraction={upload} label={uploadPercentLabel(upload)} testID="upload-bar" />
          ) : showsCompressionBar(compression) ? (
            <ProgressBar
              fraction={compression / 100}
              label={compressionPercentLabel(compression)}
              testID="compression-bar"
            />
          ) : null}
          {failure ? (
            <View style={styles.failure} testID="upload-failure">
              <Text style={styles.failureText} accessibilityRole="alert">
                {failureText(s, failure)}
              </Text>
              {failure.stage !== 'nothing' ? (
                <YellowButton
                  label={s.upload_try_again}
                  onPress={() => run.current?.retry()}
                  testID="upload-try-again"
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </InsetsConsumed>
    </View>
  );
}

function ProgressBar({
  fraction,
  label,
  testID,
}: {
  fraction: number;
  label: string;
  testID: string;
}) {
  const filled = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <View testID={testID}>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Linear progress indicator"
        accessibilityValue={{ min: 0, max: 100, now: Math.trunc(filled * 100) }}
      >
        <View style={[styles.fill, { width: `${filled * 100}%` }]} />
      </View>
      <Text style={styles.barLabel} testID={`${testID}-label`}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: 16, gap: 20 },
  status: { fontSize: 15, textAlign: 'center' },
  tileBox: { height: 250, width: '100%' },
  keepOpen: { fontSize: 15, textAlign: 'center' },
  centred: { textAlign: 'center' },
  track: { height: 4, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.brand },
  barLabel: { marginTop: 8, textAlign: 'center' },
  failure: { alignItems: 'center', gap: 12 },
  failureText: { color: '#C62828', fontSize: 15, textAlign: 'center' },
});
