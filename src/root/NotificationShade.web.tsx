/*
 * Draws the preview's notifications from two stores that live outside React: one holds the run's
 * notice or null, the other the list of push banners. The shade subscribes to both and redraws
 * when either changes, with the notice above the banners. Presses on a banner go back to its store
 * by id, and the changed list then comes round through the subscription, so no card keeps state of
 * its own.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { noticeStore } from '../platform/foregroundService/preview/noticeStore';
import type { ProgressNotice } from '../platform/foregroundService/types';
import { bannerStore, type Banner } from '../platform/notifications/preview/bannerStore';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/** The foreground service's notification: the step, and its bar while the run works. */
function NoticeCard({ notice }: { notice: ProgressNotice }) {
  // Null means no bar at all, which differs from 0, an empty bar. Other values are held between 0
  // and 1, so 1.3 fills the track and no more. At 0.375 the bar is 37.5% wide and the
  // accessibility value, cut to a whole number, is 37.
  const filled = notice.progress === null ? null : Math.min(1, Math.max(0, notice.progress));
  return (
    <View style={styles.card} pointerEvents="none" testID="run-notice" accessibilityRole="summary">
      <View style={styles.header}>
        <View style={styles.appIcon} />
        <Text style={styles.appName}>Kestrova</Text>
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {notice.title}
      </Text>
      <Text style={styles.body} numberOfLines={2} testID="run-notice-body">
        {notice.body}
      </Text>
      {filled !== null ? (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.trunc(filled * 100) }}
        >
          <View style={[styles.fill, { width: `${filled * 100}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cross is a pressable inside the card's own, so pressing it dismisses the banner without also
 * counting as a tap. An empty title or body is left out, so it takes up no blank line.
 */
function BannerCard({ banner }: { banner: Banner }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="notification-banner"
      onPress={() => bannerStore.tap(banner.id)}
      style={styles.card}
    >
      <View style={styles.header}>
        <View style={styles.appIcon} />
        <Text style={styles.appName}>Kestrova</Text>
        <Pressable
          accessibilityLabel="Dismiss"
          hitSlop={8}
          onPress={() => bannerStore.dismiss(banner.id)}
        >
          <Text style={styles.dismiss}>×</Text>
        </Pressable>
      </View>
      {banner.title !== '' && (
        <Text style={styles.title} numberOfLines={1}>
          {banner.title}
        </Text>
      )}
      {banner.body !== '' && (
        <Text style={styles.body} numberOfLines={2}>
          {banner.body}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The web preview's notification shade: the run's notice and the push banners,
 * where the phone shows its notifications. It takes its own band above the
 * screens, so it never covers a screen's texts.
 */
export function NotificationShade() {
  // `snapshot` has to return the same array until the banners change, since React compares by
  // identity and would otherwise keep rendering. The third argument is the snapshot for server
  // rendering.
  const banners = useSyncExternalStore(
    bannerStore.subscribe,
    bannerStore.snapshot,
    bannerStore.snapshot,
  );
  const notice = useSyncExternalStore(
    noticeStore.subscribe,
    noticeStore.snapshot,
    noticeStore.snapshot,
  );
  // Comes after both hooks, which must run on every render. With nothing to show, the band and its
  // padding go, and the screens get the full height.
  if (banners.length === 0 && notice === null) return null;
  return (
    <View pointerEvents="box-none" style={styles.shade}>
      {notice ? <NoticeCard notice={notice} /> : null}
      {banners.map((banner) => (
        <BannerCard key={banner.id} banner={banner} />
      ))}
    </View>
  );
}

/**
 * Both kinds of card share the card, header, title and body styles, so a change there shows in
 * each.
 */
const styles = StyleSheet.create({
  // In the layout's flow, above the screen stack: the screens start below it.
  shade: { padding: 8, gap: 8, backgroundColor: '#ECEFF1' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 14,
    boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.22)',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  appIcon: { width: 14, height: 14, borderRadius: 4, backgroundColor: colors.brand },
  appName: { flex: 1, marginLeft: 6, fontSize: 12, color: '#616161' },
  dismiss: { fontSize: 18, lineHeight: 18, color: '#9E9E9E' },
  title: { fontSize: 14, fontWeight: '700', color: '#212121' },
  body: { fontSize: 13, color: '#424242', marginTop: 2 },
  track: { height: 4, marginTop: 8, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.brand },
});
