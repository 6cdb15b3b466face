/*
 * Shows one linked file under an app bar whose buttons download or share it. The body is chosen
 * from the kind and the address on each render, while downloads, shares and their messages belong
 * to a session object. An effect creates and starts that session, and disposes of it on unmount or
 * when the address or the services change. The buttons reach it through a ref, and it answers
 * through callbacks that set the snack or raise a toast. A timer here, restarted by each new snack
 * object, takes the message away.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useS } from '../l10n/LocalizationProvider';
import type { S } from '../l10n/S';
import { MyBoxVideo } from '../media/MyBoxVideo';
import type { RouteParams } from '../navigation/routes';
import { useScreen } from '../navigation/ScreenScope';
import { useServices } from '../services/servicesContext';
import { AppBarButton } from '../ui/AppBar';
import { BackAppBar } from '../ui/BackAppBar';
import { DownloadIcon, ShareIcon } from '../ui/icons';
import { InsetsConsumed, useInsets } from '../ui/insets';
import { Snack, SNACK_SHOWN_MS } from '../ui/Snack';
import { colors } from '../ui/theme';
import { DownloadPage } from './DownloadPage';
import {
  createFilePreview,
  getIcon,
  getPreviewWidget,
  type FileIcon,
  type FilePreview,
  type FilePreviewTexts,
} from './filePreview';
import { ImageBody } from './ImageBody';
import { PdfView } from './PdfView';

/**
 * Kept outside the component so that every render passes the same array.
 */
const TOP = ['top'] as const;

/**
 * Handed over as a function, so the session reads the clock at the moment it needs the time.
 */
const now = () => Date.now();

function textsOf(s: S): FilePreviewTexts {
  return {
    downloadSuccess: s.download_snackbar_success_text,
    shareStarted: s.share_started,
    shareFailed: s.share_failed,
  };
}

/**
 * There is no default case: under strict null checks, a new icon kind without a label then fails
 * to compile instead of returning undefined.
 */
function iconLabel(s: S, icon: FileIcon): string {
  switch (icon) {
    case 'word':
      return s.screen_file_preview_icon_word;
    case 'excel':
      return s.screen_file_preview_icon_excel;
    case 'powerpoint':
      return s.screen_file_preview_icon_powerpoint;
    case 'other':
      return s.screen_file_preview_icon_other;
  }
}

/** A linked file: shown in place when it can be, else its kind's page; downloaded or shared. */
export function FilePreviewScreen({ fileType, fileUrl }: RouteParams['FilePreview']) {
  const s = useS();
  const { close } = useScreen('FilePreview');
  const insets = useInsets();
  const services = useServices();
  const [snack, setSnack] = useState<{ text: string } | null>(null);
  // Shares fetching their copy; each press starts one of its own.
  const [sharing, setSharing] = useState(0);
  // Lets the long-lived session read the newest strings, since its effect does not depend on `s`.
  const latestS = useRef(s);
  // Null until the effect has run and again after its cleanup, so each button checks it before
  // use.
  const preview = useRef<FilePreview | null>(null);

  // Placed ahead of the session's effect because effects run in order: when strings and address
  // change together, the new session already finds the new strings.
  useEffect(() => {
    latestS.current = s;
  }, [s]);

  // React runs the old cleanup before this body runs again, so the previous session is disposed of
  // before the next one starts.
  useEffect(() => {
    const { downloads, paths, downloadReport, wakeLock, mediaFiles, shareSheet, toast, logger } =
      services;
    const session = createFilePreview({
      fileUrl,
      downloads,
      paths,
      downloadReport,
      wakeLock,
      files: mediaFiles,
      share: shareSheet,
      showShortToast: (message) => toast.showShort(message),
      // A new object each time, so the same text shown again restarts its time.
      showSnack: (text) => setSnack({ text }),
      // Read at call time, so a change of language reaches the running session without a restart
      // that would cut off its work.
      texts: () => textsOf(latestS.current),
      now,
      logger,
    });
    session.start();
    preview.current = session;
    return () => {
      // Cleared first, so that a press from here on finds no session rather than a disposed one.
      preview.current = null;
      session.dispose();
    };
  }, [fileUrl, services]);

  useEffect(() => {
    // With no message there is nothing to time. A second message replaces the object, which clears
    // the first timer, so it stays for its own full SNACK_SHOWN_MS.
    if (snack === null) return;
    const timer = setTimeout(() => setSnack(null), SNACK_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const body = getPreviewWidget(fileType, fileUrl);
  const icon = getIcon(fileUrl);

  return (
    <View style={styles.screen}>
      <BackAppBar
        onBack={close}
        actions={
          <>
            <AppBarButton
              label={s.screen_file_preview_download}
              onPress={() => void preview.current?.downloadFromAppBar()}
              testID="file-preview-download"
            >
              <DownloadIcon color={colors.white} />
            </AppBarButton>
            <AppBarButton
              label={s.screen_file_preview_share}
              onPress={() => {
                const session = preview.current;
                if (!session) return;
                // Counted with updater functions because shares overlap: two presses go 0, 1, 2,
                // and the indicator leaves only when the last one has ended.
                setSharing((n) => n + 1);
                // `finally` also runs after a rejection, so each increment is matched by one
                // decrement.
                void session.share().finally(() => setSharing((n) => n - 1));
              }}
              testID="file-preview-share"
            >
              <ShareIcon color={colors.white} />
            </AppBarButton>
          </>
        }
      />
      <InsetsConsumed sides={TOP}>
        <View style={styles.body} testID={`file-body-${body}`}>
          {body === 'image' && (
            <ImageBody
              url={fileUrl}
              label={s.screen_file_preview_picture}
              loadingLabel={s.screen_file_preview_loading}
              failedText={s.screen_file_preview_load_failed}
            />
          )}
          {body === 'pdf' && (
            <PdfView
              url={fileUrl}
              loadingLabel={s.screen_file_preview_loading}
              failedText={s.screen_file_preview_load_failed}
            />
          )}
          {body === 'video' && <MyBoxVideo videoUrl={fileUrl} />}
          {body === 'download' && (
            <DownloadPage
              icon={icon}
              iconLabel={iconLabel(s, icon)}
              buttonLabel={s.screen_file_preview_download_button}
              onDownload={() => void preview.current?.downloadFromPage()}
            />
          )}
        </View>
        {sharing > 0 && (
          <View style={styles.busy} pointerEvents="none" testID="file-share-busy">
            <ActivityIndicator
              color={colors.brand}
              size="large"
              accessibilityLabel={s.screen_file_preview_loading}
            />
          </View>
        )}
        <Snack text={snack?.text ?? null} bottomInset={insets.bottom} testID="snack" />
      </InsetsConsumed>
    </View>
  );
}

/**
 * `busy` is positioned absolutely so that it lies over the body and does not move it when it comes
 * and goes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  busy: { position: 'absolute', top: 24, left: 0, right: 0, alignItems: 'center' },
});
