/*
 * Draws the state of one upload job: its stage, the current file's tile, the counter, a progress
 * bar and, after a failure, a message with a button. It holds no state itself; the view, both
 * progress values and the leave and retry callbacks come in as props. The failure steers several
 * parts at once: it picks the message, the button's label and whether the upload bar turns red. A
 * failure that waits for the network is kept apart throughout, so that it reads as a pause.
 */
import { StyleSheet, View } from 'react-native';

import { useS } from '../../l10n/LocalizationProvider';
import type { S } from '../../l10n/S';
import type { LibraryItem, PhotoLibrary } from '../../platform/photoLibrary/types';
import { BackAppBar } from '../../ui/BackAppBar';
import { InsetsConsumed, useInsets } from '../../ui/insets';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { YellowButton } from '../../ui/YellowButton';
import { Tile } from '../picker/Tile';
import { formatBytes } from './formatBytes';
import { compressionPercentLabel, showsCompressionBar, uploadPercentLabel } from './progress';
import { waitsForNetwork } from './resumeWhenOnline';
import type { RunFailure } from './uploadJob';
import type { CompressListState } from './useCompressList';

/**
 * Made once, so InsetsConsumed gets the same array on each render.
 */
const TOP = ['top'] as const;
const FAILURE_RED = '#C62828';

/**
 * Waiting for the network is tested before the stage; otherwise a transfer paused by a lost
 * connection would read as a failed file. File numbers in the messages count from 1, like the
 * counter.
 */
function failureText(s: S, failure: RunFailure): string {
  if (waitsForNetwork(failure)) return s.upload_notice_waiting;
  switch (failure.stage) {
    case 'compression':
      return s.upload_failed_compression(String(failure.file));
    case 'slots':
      // When the request may have reached the backend, a second sentence warns that an empty post
      // may remain.
      return failure.mayHaveReached
        ? `${s.upload_failed_slots} ${s.upload_failed_slots_may_remain}`
        : s.upload_failed_slots;
    case 'transfer':
      return s.upload_failed_transfer(String(failure.file));
    case 'nothing':
      return s.upload_failed_nothing;
  }
}

/** "Start again" makes a new post; "Try again" goes on in the same one. */
function startsAgain(failure: RunFailure): boolean {
  // This chooses the label only; both buttons call the same retry. A transfer counts only when
  // refused is exactly true, so a failure without that field keeps "Try again".
  return (
    (failure.stage === 'slots' && failure.mayHaveReached) ||
    (failure.stage === 'transfer' && failure.refused === true)
  );
}

/** What the progress screen shows of its job. */
export function CompressListView({
  view,
  compression,
  upload,
  assets,
  leave,
  retry,
  library,
}: Omit<CompressListState, 'assets'> & {
  assets: readonly LibraryItem[];
  library: PhotoLibrary;
}) {
  const s = useS();
  const insets = useInsets();
  // currentIndex counts from 1, with 0 before the first file: 0 gives no tile, 1 gives assets[0],
  // and an index past the list gives undefined and again no tile.
  const asset: LibraryItem | undefined =
    view.currentIndex >= 1 ? assets[view.currentIndex - 1] : undefined;
  const failure = view.failure;
  // The bar belongs to the file shown: when that file's transfer failed, it says so.
  const barFailed =
    failure?.stage === 'transfer' &&
    failure.file === view.currentIndex &&
    !waitsForNetwork(failure);

  // At most one bar is drawn: the upload bar while uploading, else the compression bar when
  // showsCompressionBar allows it. A compression of 37.5 fills 37.5 % of the track and passes 37
  // as the spoken percent. The 'nothing' stage has a message but no button.
  return (
    <View style={styles.screen} testID="compress-list-screen">
      <BackAppBar onBack={leave} />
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
              <Text
                style={waitsForNetwork(failure) ? styles.waitingText : styles.failureText}
                accessibilityRole="alert"
              >
                {failureText(s, failure)}
              </Text>
              {failure.stage !== 'nothing' ? (
                <YellowButton
                  label={startsAgain(failure) ? s.upload_start_again : s.upload_try_again}
                  onPress={retry}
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
 * Shared by both stages. Width and spoken value come in separately, so the fill can move by
 * fractions while the percent stays whole. On failure the number is withdrawn and the label is
 * spoken instead, as a bar at 100 would sound finished.
 */
function ProgressBar({
  fraction,
  percent,
  label,
  failed = false,
  testID,
}: {
  fraction: number;
  /** The whole percent spoken, as the label's. */
  percent: number;
  label: string;
  failed?: boolean;
  /**
   * Also the stem of the inner ids, such as "upload-bar-track" and "upload-bar-label".
   */
  testID: string;
}) {
  // Keeps the width within the track: 1.2 becomes 1 and -0.1 becomes 0. A value that isn't finite,
  // such as 0 / 0 for an empty file, becomes 0 instead of an invalid width.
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
 * tileBox has a fixed height, so the lines below don't jump when the first tile appears. The
 * failed styles are listed after the base ones where they are used, and so win on colour.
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
  waitingText: { fontSize: 15, textAlign: 'center' },
});
