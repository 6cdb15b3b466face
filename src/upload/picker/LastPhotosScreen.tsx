import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useS } from '../../l10n/LocalizationProvider';
import type { S } from '../../l10n/S';
import { useScreen } from '../../navigation/ScreenScope';
import type { AppSettings } from '../../platform/appSettings/types';
import type { FileSystem } from '../../platform/files/types';
import type { ImagePicker } from '../../platform/imagePicker/types';
import type { LibraryAccess, LibraryItem, PhotoLibrary } from '../../platform/photoLibrary/types';
import type { Services } from '../../services/services';
import { useServices } from '../../services/servicesContext';
import { BackAppBar } from '../../ui/BackAppBar';
import { CheckCircleIcon, DropDownIcon, PhotoAlbumIcon } from '../../ui/icons';
import { InsetsConsumed } from '../../ui/insets';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { YellowButton } from '../../ui/YellowButton';
import { ButtonKestrova } from '../ButtonKestrova';
import {
  anySelected,
  askThenFetch,
  canSelectMore,
  fetchAllLists,
  fetchLastPhotos,
  fetchOnTabTap,
  importFromGallery,
  isGranted,
  isSelected,
  NO_SELECTIONS,
  okResult,
  TABS,
  toggle,
  type FetchSink,
  type LastPhotosTab,
  type LibraryTab,
  type Selection,
  type Selections,
} from './lastPhotos';
import { LastPhotosPager } from './LastPhotosScreenPager';
import { AssetThumbnail, useReleaseThumbnails } from './thumbnailsImage';
import { PlayBadge } from './Tile';
import { TileGrid } from './TileGrid';

const TOP = ['top'] as const;
const GALLERY = TABS.indexOf('gallery');

/** What the picker runs on. */
export interface LastPhotosPorts {
  readonly library: PhotoLibrary;
  readonly picker: ImagePicker;
  readonly files: FileSystem;
  readonly settings: AppSettings;
  readonly log: (line: string) => void;
}

/** The picker's ports from the app's services. */
export function lastPhotosPorts(services: Services): LastPhotosPorts {
  return {
    library: services.photoLibrary,
    picker: services.imagePicker,
    files: services.files,
    settings: services.appSettings,
    log: (line) => services.logger.log(line),
  };
}

/** The tabs of the device's own library, in the pager's order before the gallery. */
const LIBRARY_TABS: readonly LibraryTab[] = ['all', 'photos', 'videos'];

type Lists = Readonly<Record<LibraryTab, readonly LibraryItem[]>>;
const NO_LISTS: Lists = { all: [], photos: [], videos: [] };

function tabName(s: S, tab: LastPhotosTab): string {
  switch (tab) {
    case 'all':
      return s.screen_latest_media_files_tab_all;
    case 'photos':
      return s.screen_latest_media_files_tab_photos;
    case 'videos':
      return s.screen_latest_media_files_tab_videos;
    case 'gallery':
      return s.screen_latest_media_files_tab_gallery;
  }
}

/** `showBadge`: the count in a brand-coloured disc, 0 included. */
function CountDisc({ count, testID }: { count: number; testID: string }) {
  return (
    <View style={styles.disc} testID={testID}>
      <Text style={styles.discText} bold>
        {String(count)}
      </Text>
    </View>
  );
}

function useLastPhotos(ports: LastPhotosPorts, close: (result?: readonly LibraryItem[]) => void) {
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const [galleryItems, setGalleryItems] = useState<readonly LibraryItem[]>([]);
  const [selections, setSelections] = useState<Selections>(NO_SELECTIONS);
  const [tab, setTab] = useState(0);
  const [isImporting, setImporting] = useState(false);
  // Null until the first answer.
  const [access, setAccess] = useState<LibraryAccess | null>(null);
  const mounted = useRef(true);

  const sink = useMemo<FetchSink>(
    () => ({
      setAccess: (answer) => {
        if (mounted.current) setAccess(answer);
      },
      setItems: (kind, items) => {
        if (mounted.current) setLists((before) => ({ ...before, [kind]: items }));
      },
    }),
    [],
  );

  // starScreen: the one request of the screen; the list fetches only check.
  useEffect(() => {
    mounted.current = true;
    void askThenFetch(ports.library, sink);
    return () => {
      mounted.current = false;
    };
  }, [ports, sink]);

  // With partial access, asking again opens the system's selection: only on this control.
  const asking = useRef(false);
  const onSelectMore = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      await askThenFetch(ports.library, sink);
    } finally {
      asking.current = false;
    }
  }, [ports, sink]);

  const onTabTap = useCallback(
    (index: number) => {
      setTab(index);
      const name = TABS[index];
      const fetch = name === undefined ? null : fetchOnTabTap(name, lists);
      if (fetch) fetchLastPhotos(ports.library, fetch, sink).catch(() => undefined);
    },
    [ports, sink, lists],
  );

  const onToggle = useCallback((name: LastPhotosTab, item: LibraryItem) => {
    setSelections((before) => ({ ...before, [name]: toggle(before[name], item) }));
  }, []);

  const importing = useRef(false);
  const onImport = useCallback(async () => {
    setTab(GALLERY);
    if (importing.current) return;
    importing.current = true;
    setImporting(true);
    try {
      const imported = await importFromGallery(ports);
      if (!mounted.current) return;
      if (imported.length > 0) {
        setGalleryItems((before) => [...before, ...imported]);
        setSelections((before) => ({
          ...before,
          gallery: imported.reduce<Selection>(
            (selection, item) => (isSelected(selection, item) ? selection : [...selection, item]),
            before.gallery,
          ),
        }));
      }
    } finally {
      importing.current = false;
      if (mounted.current) setImporting(false);
    }
  }, [ports]);

  const onEnableAccess = useCallback(async () => {
    try {
      await ports.settings.open();
    } catch {
      // The settings did not open; the fetches check the access anyway.
    }
    void fetchAllLists(ports.library, sink);
  }, [ports, sink]);

  return {
    lists,
    galleryItems,
    selections,
    tab,
    setTab,
    isImporting,
    accessDenied: access !== null && !isGranted(access),
    limited: canSelectMore(access),
    onSelectMore,
    onTabTap,
    onToggle,
    onImport,
    onEnableAccess,
    onOk: () => close(okResult(selections)),
  };
}

function Grid({
  name,
  items,
  selection,
  playBadges,
  library,
  onToggle,
}: {
  name: LastPhotosTab;
  items: readonly LibraryItem[];
  selection: Selection;
  playBadges: boolean;
  library: PhotoLibrary;
  onToggle: (name: LastPhotosTab, item: LibraryItem) => void;
}) {
  return (
    <TileGrid
      items={items}
      keyOf={(item) => item.id}
      horizontalInset={4}
      testID={`grid-${name}`}
      renderCell={(item, index) => {
        const selected = isSelected(selection, item);
        return (
          <Pressable
            style={styles.cell}
            onPress={() => onToggle(name, item)}
            accessibilityRole="checkbox"
            // aria-*: React Native maps them to its state, and the preview's DOM reads them.
            aria-checked={selected}
            accessibilityLabel={item.title ?? item.id}
            testID={`cell-${name}-${index}`}
          >
            <AssetThumbnail asset={item} library={library} />
            {playBadges && item.kind === 'video' ? <PlayBadge /> : null}
            {selected ? (
              <View
                style={styles.selected}
                pointerEvents="none"
                testID={`selected-${name}-${index}`}
              >
                <CheckCircleIcon color={colors.white} size={50} />
              </View>
            ) : null}
          </Pressable>
        );
      }}
    />
  );
}

/** The recent media picker on the given ports. */
export function LastPhotosView({
  ports,
  close,
}: {
  ports: LastPhotosPorts;
  close: (result?: readonly LibraryItem[]) => void;
}) {
  const s = useS();
  const picker = useLastPhotos(ports, close);
  const { selections, lists } = picker;
  useReleaseThumbnails(ports.library);
  return (
    <View style={styles.screen}>
      <BackAppBar
        onBack={close}
        actions={
          anySelected(selections) ? (
            <Pressable
              onPress={picker.onOk}
              accessibilityRole="button"
              style={styles.ok}
              testID="last-photos-ok"
            >
              <Text style={styles.okText}>{s.screen_latest_media_files_button_ok}</Text>
            </Pressable>
          ) : null
        }
      />
      <InsetsConsumed sides={TOP}>
        <View style={styles.header}>
          <Pressable
            style={styles.titleRow}
            onPress={() => void picker.onImport()}
            accessibilityRole="button"
            testID="last-photos-title"
          >
            <Text style={styles.title}>{s.screen_latest_media_files_title}</Text>
            <DropDownIcon color="#000000" />
          </Pressable>
          <View style={styles.tabBar} accessibilityRole="tablist">
            {TABS.map((name, index) => {
              const active = picker.tab === index;
              return (
                <Pressable
                  key={name}
                  style={[styles.tab, active && styles.tabActive]}
                  onPress={() => picker.onTabTap(index)}
                  accessibilityRole="tab"
                  aria-selected={active}
                  accessibilityLabel={tabName(s, name)}
                  testID={`tab-${name}`}
                >
                  <Text style={[styles.tabText, active ? styles.tabTextActive : null]}>
                    {tabName(s, name)}
                  </Text>
                  <CountDisc count={selections[name].length} testID={`tab-badge-${name}`} />
                </Pressable>
              );
            })}
          </View>
        </View>
        <View style={styles.body}>
          {picker.accessDenied ? (
            <View style={styles.access} testID="access-panel">
              <Text style={styles.accessText}>{s.acess_denied_photos_and_videos}</Text>
              <YellowButton
                label={s.acess_denied_photos_and_videos_button}
                onPress={() => void picker.onEnableAccess()}
              />
            </View>
          ) : (
            <>
              {picker.limited ? (
                <View style={styles.limited} testID="limited-access">
                  <Text style={styles.limitedText}>
                    {s.screen_latest_media_files_limited_access}
                  </Text>
                  <Pressable
                    onPress={() => void picker.onSelectMore()}
                    accessibilityRole="button"
                    style={styles.selectMore}
                    testID="select-more"
                  >
                    <Text style={styles.selectMoreText} bold>
                      {s.screen_latest_media_files_button_select_more}
                    </Text>
                  </Pressable>
                </View>
              ) : null}
              <LastPhotosPager page={picker.tab} onPageSelected={picker.setTab}>
                {[
                  ...LIBRARY_TABS.map((name) => (
                    <Grid
                      key={name}
                      name={name}
                      items={lists[name]}
                      selection={selections[name]}
                      playBadges
                      library={ports.library}
                      onToggle={picker.onToggle}
                    />
                  )),
                  picker.galleryItems.length > 0 ? (
                    <Grid
                      key="gallery"
                      name="gallery"
                      items={picker.galleryItems}
                      selection={selections.gallery}
                      playBadges={false}
                      library={ports.library}
                      onToggle={picker.onToggle}
                    />
                  ) : (
                    <View key="gallery" style={styles.centre}>
                      {picker.isImporting ? (
                        <ActivityIndicator color={colors.brand} testID="gallery-importing" />
                      ) : (
                        <ButtonKestrova
                          icon={<PhotoAlbumIcon color={colors.white} />}
                          label={s.screen_latest_media_files_button_import_gallery}
                          action={picker.onImport}
                          testID="button-import-gallery"
                        />
                      )}
                    </View>
                  ),
                ]}
              </LastPhotosPager>
            </>
          )}
        </View>
      </InsetsConsumed>
    </View>
  );
}

/** `LastPhotosScreen()`: closes with the selection on "OK", with nothing otherwise. */
export function LastPhotosScreen() {
  const { close } = useScreen('LastPhotos');
  const services = useServices();
  const ports = useMemo(() => lastPhotosPorts(services), [services]);
  return <LastPhotosView ports={ports} close={close} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { height: 100, backgroundColor: colors.white, justifyContent: 'flex-end' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 6,
  },
  title: { color: '#000000', fontSize: 16 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.brand },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    // The badge sits against its own tab's name, never beside the next tab's.
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.brand },
  tabText: { fontSize: 11, color: colors.tabItem },
  tabTextActive: { color: 'rgba(0, 0, 0, 0.45)' },
  disc: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: colors.white, fontSize: 10 },
  ok: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
  okText: { color: colors.white, fontSize: 14, fontWeight: '500' },
  body: { flex: 1, marginTop: 10 },
  cell: { flex: 1, overflow: 'hidden', backgroundColor: '#E0E0E0' },
  selected: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 142, 167, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  limited: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  limitedText: { flex: 1, color: colors.tabItem, fontSize: 13 },
  selectMore: { paddingHorizontal: 8, minHeight: 48, justifyContent: 'center' },
  selectMoreText: { color: colors.brand, fontSize: 14 },
  access: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 32 },
  accessText: { color: colors.brand, fontSize: 15, textAlign: 'center' },
});
