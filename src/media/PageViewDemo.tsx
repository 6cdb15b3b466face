/*
 * Shows a post's media full screen and lets the reader close the viewer, download items or share
 * the current one. The page index is state here: the pager reports a change through onPageChange,
 * and the dots, the dialog's choice and sharing read that same value. One effect builds the saver
 * and starts the viewer session, and its cleanup takes both down. Both ways of downloading,
 * straight from the button or through the dialog, end in save, which reports the outcome in a
 * toast while the viewer is open.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModelMediaJson } from '../backend/models';
import { useS } from '../l10n/LocalizationProvider';
import { useScreen } from '../navigation/ScreenScope';
import { AppBarButton } from '../ui/AppBar';
import { CloseIcon, DownloadIcon, ShareIcon } from '../ui/icons';
import { useInsets } from '../ui/insets';
import { colors } from '../ui/theme';
import { addressesToSave, downloadRequest, saveNotice, type DialogChoice } from './download';
import { DownloadDialog } from './DownloadDialog';
import { MediaPager } from './MediaPager';
import { createMediaSaver, nextSaveNumber, type MediaSaver } from './mediaSaver';
import { PageDots } from './PageDots';
import { parseStartPosition } from './startPosition';
import { useViewerPorts } from './useViewerPorts';
import { startViewerSession, storageAskedOnce } from './viewerSession';

const BAR_HEIGHT = 56;
const BOTTOM_GAP = 32;

/** The full-screen, black viewer of a post's media. */
export function PageViewDemo({ media, position }: { media: ModelMediaJson[]; position: string }) {
  const s = useS();
  const ports = useViewerPorts();
  const screen = useScreen('PageViewDemo');
  const insets = useInsets();
  const start = useMemo(() => parseStartPosition(position, media.length), [position, media]);
  // Only the first render takes start.index as the page; after that the pager's reports alone move
  // it.
  const [currentPage, setCurrentPage] = useState(start.index);
  const [dialog, setDialog] = useState(false);

  // The toast needs the open viewer; a run of saves that outlives it ends without one.
  const open = useRef(true);
  // Texts are read from this ref when a run of saves ends, so a language changed in the meantime
  // shows in the toast.
  const latestS = useRef(s);
  useEffect(() => {
    latestS.current = s;
  }, [s]);

  // One per viewer: its share copies go when it closes; its saves may outlive it.
  const saver = useRef<MediaSaver | null>(null);

  useEffect(() => {
    // Set again here, not only in useRef, because the effect can run anew after its own cleanup
    // has set it to false.
    open.current = true;
    // One function goes to both the saver and the session, so the two share a single ask instead
    // of holding one each.
    const askStorage = storageAskedOnce({ device: ports.device, gallery: ports.gallerySaver });
    const own = createMediaSaver({
      gallery: ports.gallerySaver,
      files: ports.mediaFiles,
      share: ports.shareSheet,
      logger: ports.logger,
      // Milliseconds scaled up to microseconds, so the last three digits are 0 and two saves
      // within one millisecond get the same time; nextNumber is what tells them apart.
      nowMicros: () => Date.now() * 1000,
      nextNumber: nextSaveNumber,
      beforeSave: askStorage,
    });
    saver.current = own;
    if (start.note) ports.logger.log(start.note);
    const release = startViewerSession({
      wakeLock: ports.wakeLock,
      askStorage,
      downloadReport: ports.downloadReport,
      logger: ports.logger,
    });
    // Clearing the two refs first silences late toasts and makes further save and share calls do
    // nothing. The local own is disposed, not saver.current, which is already null by then.
    return () => {
      open.current = false;
      saver.current = null;
      release();
      void own.dispose();
    };
  }, [ports, start.note]);

  function save(urls: readonly string[]) {
    // Taken once and synchronously: the run keeps its own saver even if the ref is emptied while
    // it is under way.
    const own = saver.current;
    if (!own) return;
    void own.saveAll(urls).then((outcome) => {
      const notice = saveNotice(outcome);
      // Checked when the run ends, not when it starts, since the viewer may close in between.
      if (!open.current || notice.kind === 'none') return;
      const texts = latestS.current;
      ports.toast.showLong(
        notice.kind === 'saved'
          ? texts.screen_pageview_download_success
          : texts.screen_pageview_download_not_saved(String(notice.failed), String(notice.count)),
      );
    });
  }

  function onDownload() {
    const request = downloadRequest(media);
    if (request.kind === 'none') return;
    if (request.kind === 'dialog') {
      setDialog(true);
      return;
    }
    // save has to follow in this same call: it reads saver.current at once, and after an await the
    // cleanup could have emptied it, so nothing would be saved. Once that cleanup has run, the
    // item's outcome brings no toast.
    screen.close();
    save([request.url]);
  }

  function onChoice(choice: DialogChoice) {
    setDialog(false);
    save(addressesToSave(choice, media, currentPage));
  }

  function onShare() {
    // An item without an address, or a page outside the list, is passed on as an empty string.
    void saver.current?.share(media[currentPage]?.media_url ?? '');
  }

  return (
    <View style={styles.screen} testID="media-viewer">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <AppBarButton
            label={s.screen_pageview_close}
            onPress={() => screen.close()}
            testID="viewer-close"
          >
            <CloseIcon color={colors.white} />
          </AppBarButton>
          <View style={styles.actions}>
            <AppBarButton
              label={s.screen_pageview_download}
              onPress={onDownload}
              testID="viewer-download"
            >
              <DownloadIcon color={colors.white} />
            </AppBarButton>
            <AppBarButton label={s.screen_pageview_share} onPress={onShare} testID="viewer-share">
              <ShareIcon color={colors.white} />
            </AppBarButton>
          </View>
        </View>
      </View>
      <MediaPager
        media={media}
        initialPage={start.index}
        current={currentPage}
        onPageChange={setCurrentPage}
      />
      <PageDots count={media.length} current={currentPage} />
      <View style={{ height: BOTTOM_GAP + insets.bottom }} />
      <DownloadDialog visible={dialog} onChoice={onChoice} onDismiss={() => setDialog(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  row: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  actions: { flexDirection: 'row' },
});
