/*
 * Runs the compression and upload of the chosen files and draws its progress. `CompressListScreen`
 * builds the ports and companions from the app's services and hands them to `CompressListView`,
 * which creates a `CompressListRun` in an effect. The run reports its stage through a callback and
 * its percentages through two listeners; these go into React state for drawing and on to the
 * companion. Buttons act on the run through a ref. Unmounting, or a change of files, ports or
 * companions, disposes the run.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { realSchedule } from '../backend/watchdog';
import { useS } from '../l10n/LocalizationProvider';
import type { S } from '../l10n/S';
import { useScreen } from '../navigation/ScreenScope';
import type { CompressListParams } from '../navigation/uploadFile';
import type { LibraryItem, PhotoLibrary } from '../platform/photoLibrary/types';
import type { Services } from '../services/services';
import { useServices } from '../services/servicesContext';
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
import { onlineNow } from './onlineNow';
import {
  compressionPercentLabel,
  NO_UPLOAD_PROGRESS,
  showsCompressionBar,
  uploadPercentLabel,
  type UploadProgress,
} from './progress';
import type { RunCompanion } from './runCompanions';
import { companionsFor, LatestTexts } from './runCompanionsFor';
import { Tile } from './Tile';

/**
 * Kept outside the component because `InsetsConsumed` memoises on the array's identity: a new
 * array per draw would redraw every reader of the insets below it.
 */
const TOP = ['top'] as const;
const FAILURE_RED = '#C62828';

/** The run on the app's adapters and services. */
function appPorts(services: Services): CompressListPorts {
  const { settings, logger, backend } = services;
  return {
    wakeLock: services.wakeLock,
    imageCompressor: services.imageCompressor,
    videoCompressor: services.videoCompressor,
    files: services.files,
    // Calls through `backend`, so the method keeps its `this`, which passing it bare would lose.
    requestSlots: (content) => backend.fetchUploadSlots(content),
    online: () => onlineNow(services.connectivity, realSchedule),
    sendToSlot: (url, file, options) => backend.uploadToSlot(url, file, options),
    openFinishingPage: (pageUrl) => {
      // Not waited for: the run has nothing left to do once the page is asked for.
      void services.navigator.replaceAboveHome('WebViewFullScreen', {
        pageUrl,
        callbackurl: `${settings.WEB_ORIGIN}/school/`,
        name: 'create post',
      });
    },
    webOrigin: settings.WEB_ORIGIN,
    logger,
    now: () => Date.now(),
    schedule: realSchedule,
  };
}

/** Compresses the chosen files, uploads them into a new post and opens its finishing page. */
export function CompressListScreen({ inputFiles, assets }: CompressListParams) {
  const services = useServices();
  const s = useS();
  // The notice's texts follow the language without making a new run.
  const [texts] = useState(() => new LatestTexts(s));
  // Runs after a draw with a new language and updates the one `LatestTexts` object, whose identity
  // stays the same.
  useEffect(() => texts.set(s), [texts, s]);
  // Must stay the same object between draws: the view's effect depends on it, and a new one would
  // dispose the run and start the upload over. The same goes for `companions` below.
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

/**
 * Turns a failure into its message. File numbers count from 1, as in the counter.
 */
function failureText(s: S, failure: RunFailure): string {
  switch (failure.stage) {
    case 'compression':
      return s.upload_failed_compression(String(failure.file));
    case 'slots':
      // When the request may have reached the server, a second sentence warns that an empty post
      // may be left behind.
      return failure.mayHaveReached
        ? `${s.upload_failed_slots} ${s.upload_failed_slots_may_remain}`
        : s.upload_failed_slots;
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
  // Gives the retry button the current run; a ref, because changing it needs no redraw.
  const run = useRef<CompressListRun | null>(null);
  // Shown until the run's first report: index 0 means that no file has been started, so the
  // counter reads 0/2 for two files.
  const [view, setView] = useState<RunView>({
    isUploading: false,
    currentIndex: 0,
    totalFiles: inputFiles.length,
    originalSize: null,
    compressedSize: null,
    failure: null,
  });
  // Null until the run publishes a first percentage.
  const [compression, setCompression] = useState<number | null>(null);
  const [upload, setUpload] = useState<UploadProgress>(NO_UPLOAD_PROGRESS);

  // One run per set of files, ports and companions. The caller has to pass the same `inputFiles`
  // array on each draw, since a new array with equal contents also restarts the run.
  useEffect(() => {
    // Declared before the run because the run's callback uses it, while the companion itself needs
    // the finished run. A report made in between reaches the screen alone.
    let companion: RunCompanion | undefined;
    const current = new CompressListRun(inputFiles, ports, (next) => {
      setView(next);
      companion?.view(next);
    });
    companion = companions?.(current);
    // Both listeners are attached before `init()`, so nothing published from then on is missed.
    const stopCompression = current.compressionProgress.listen((percent) => {
      setCompression(percent);
      companion?.compression(percent);
    });
    const stopUpload = current.uploadProgress.listen((progress) => {
      setUpload(progress);
      companion?.upload(progress.fraction);
    });
    current.init();
    run.current = current;
    // The delayed start counts from the first frame drawn.
    const frame = requestAnimationFrame(() => current.afterFirstFrame());
    // Cancels the frame first, so that a screen left before its first draw never starts the
    // delayed part. The listeners go next, so that disposing the run sets no state on a screen
    // that is gone.
    return () => {
      cancelAnimationFrame(frame);
      stopCompression();
      stopUpload();
      // Clears the ref only if it still points at this run, so a newer run is not dropped.
      if (run.current === current) run.current = null;
      companion?.end();
      // Disposal is asynchronous and a React clean-up cannot wait for it, so it goes on after the
      // screen has closed.
      void current.dispose();
    };
  }, [inputFiles, ports, companions]);

  // The index counts from 1: at 1 the tile shows `assets[0]`, at 0 there is none. `assets` must be
  // in the same order as `inputFiles`.
  const asset: LibraryItem | undefined =
    view.currentIndex >= 1 ? assets[view.currentIndex - 1] : undefined;
  const failure = view.failure;
  // The bar belongs to the file shown: when that file's transfer failed, it says so.
  const barFailed = failure?.stage === 'transfer' && failure.file === view.currentIndex;

  // Once uploading starts, the upload bar takes the place of the compression bar, even if a
  // compression percentage is still held. The tile is keyed by asset, so the next file mounts a
  // fresh tile instead of reusing the old one's state. The retry button is left out for the
  // `nothing` stage.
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
            <ProgressBar
              fraction={upload.fraction}
              percent={upload.percent}
              label={barFailed ? s.upload_bar_failed : uploadPercentLabel(upload)}
              failed={barFailed}
              testID="upload-bar"
            />
          ) : showsCompressionBar(compression) ? (
            <ProgressBar
              fraction={compression / 100}
              percent={Math.min(100, Math.max(0, Math.trunc(compression)))}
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
                  label={
                    failure.stage === 'slots' && failure.mayHaveReached
                      ? s.upload_start_again
                      : s.upload_try_again
                  }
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

/**
 * A thin bar with its label below, used for both compression and upload.
 */
function ProgressBar({
  fraction,
  percent,
  label,
  failed = false,
  testID,
}: {
  /**
   * Share that is done, from 0 to 1; this sets the drawn width, while `percent` is used for
   * accessibility alone.
   */
  fraction: number;
  /** The whole percent spoken, as the label's. */
  percent: number;
  label: string;
  /**
   * Turns the fill and label red and replaces the spoken number with the label's text, so a screen
   * reader hears the failure and not a percentage.
   */
  failed?: boolean;
  testID: string;
}) {
  // NaN and infinities become 0 and the rest is held within 0 and 1, so the width is always a
  // valid percentage: 0.375 gives 37.5%, 1.2 gives 100%.
  const filled = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <View testID={testID}>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Linear progress indicator"
        // aria-*: read by React Native and by the preview's DOM alike.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={failed ? undefined : percent}
        aria-valuetext={failed ? label : undefined}
        testID={`${testID}-track`}
      >
        <View style={[styles.fill, failed && styles.failedFill, { width: `${filled * 100}%` }]} />
      </View>
      <Text style={[styles.barLabel, failed && styles.failedLabel]} testID={`${testID}-label`}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `tileBox` has a fixed height, so the texts below do not jump when the first tile appears. The
 * failed styles come after the normal ones in the style arrays and so override their colours.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: 16, gap: 20 },
  status: { fontSize: 15, textAlign: 'center' },
  tileBox: { height: 250, width: '100%' },
  keepOpen: { fontSize: 15, textAlign: 'center' },
  centred: { textAlign: 'center' },
  track: { height: 4, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.brand },
  failedFill: { backgroundColor: FAILURE_RED },
  failedLabel: { color: FAILURE_RED },
  barLabel: { marginTop: 8, textAlign: 'center' },
  failure: { alignItems: 'center', gap: 12 },
  failureText: { color: FAILURE_RED, fontSize: 15, textAlign: 'center' },
});
