/*
 * Draws the media picker from the state it is given and sends every press back through that
 * state's callbacks, keeping no state of its own. The tab bar and the pager share one number,
 * `picker.tab`: a tap goes out through `onTabTap`, a swipe through `setTab`, and the new number
 * then comes back to both. That only works while `TABS` and the pager's children stand in the same
 * order. Without access a panel takes the pager's place, while the title and the tab bar stay.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useS } from '../../l10n/LocalizationProvider';
import type { S } from '../../l10n/S';
import type { PhotoLibrary } from '../../platform/photoLibrary/types';
import { BackAppBar } from '../../ui/BackAppBar';
import { ButtonKestrova } from '../../ui/ButtonKestrova';
import { DropDownIcon, PhotoAlbumIcon } from '../../ui/icons';
import { InsetsConsumed } from '../../ui/insets';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { YellowButton } from '../../ui/YellowButton';
import { anySelected, TABS, type LastPhotosTab, type LibraryTab } from './lastPhotos';
import { LastPhotosGrid } from './LastPhotosGrid';
import { LastPhotosPager } from './LastPhotosScreenPager';
import type { LastPhotosState } from './useLastPhotos';

/**
 * Made once, outside the component, so that `InsetsConsumed` gets the same array at each render
 * and not a new one that would count as a changed prop.
 */
const TOP = ['top'] as const;

/** The tabs of the device's own library, in the pager's order before the gallery. */
const LIBRARY_TABS: readonly LibraryTab[] = ['all', 'photos', 'videos'];

/**
 * There is no default case on purpose of the types: with strict null checks, a tab added to
 * `LastPhotosTab` without a name here fails to compile, because the function could then end
 * without a string.
 */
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
  // The disc keeps its size of 20 by 20 whatever the count, so the tab names do not shift when a
  // selection grows from 9 to 10.
  return (
    <View style={styles.disc} testID={testID}>
      <Text style={styles.discText} bold>
        {String(count)}
      </Text>
    </View>
  );
}

/** What the recent media picker shows of its state. */
export function LastPhotosView({
  library,
  onBack,
  ...picker
}: LastPhotosState & { library: PhotoLibrary; onBack: () => void }) {
  const s = useS();
  // `selections` has an entry for all four tabs, `lists` is read for the three library tabs only;
  // the gallery's items come separately as `galleryItems`, since they are imported and not listed
  // from the library.
  const { selections, lists } = picker;
  // "OK" exists only while some tab has a selection, whichever tab is shown. The title starts an
  // import from every tab, even when access is denied. In the pager the gallery page has three
  // forms: its grid once it has items, otherwise a spinner while importing, otherwise the import
  // button. A second import therefore leaves the grid in place and shows no spinner. The
  // limited-access bar sits above the pager, so it stays put while the pages are swiped.
  return (
    <View style={styles.screen}>
      <BackAppBar
        onBack={onBack}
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
              // The tab is matched by position, not by name: with `picker.tab` at 1, the second
              // entry of `TABS` is active and the pager shows its second child.
              const active = picker.tab === index;
              // The accessibility label is the tab's name alone, which keeps the badge's number
              // out of what is read for the tab. The badge counts this tab's own selection, so a
              // photo selected on two tabs adds one to each.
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
                    <LastPhotosGrid
                      key={name}
                      name={name}
                      items={lists[name]}
                      selection={selections[name]}
                      playBadges
                      library={library}
                      onToggle={picker.onToggle}
                    />
                  )),
                  picker.galleryItems.length > 0 ? (
                    <LastPhotosGrid
                      key="gallery"
                      name="gallery"
                      items={picker.galleryItems}
                      selection={selections.gallery}
                      playBadges={false}
                      library={library}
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

/**
 * Each tab has a transparent bottom border of 2, and the active one changes only its colour;
 * adding the border just for the active tab would make the row jump. `screen` and `body` both need
 * `flex: 1` to pass a height down to the pager, whose pages fill what they are given. "OK" and
 * "select more" are at least 48 high to be easy to hit.
 */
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
