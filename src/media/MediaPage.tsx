/*
 * Chooses what one page of the viewer shows from its address and its distance to the current page.
 * An empty address gives a notice, a video address gives the player or a waiting logo, and
 * anything else is treated as a picture. The pager passes `current` to each page, so a page turn
 * alone makes pages build or drop their content; zoom and edge events travel back up through the
 * callbacks.
 */
import { StyleSheet, View } from 'react-native';

import type { ModelMediaJson } from '../backend/models';
import { useMaybeS } from '../l10n/LocalizationProvider';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { LogoAnimation } from './LogoAnimation';
import { MyBoxVideo } from './MyBoxVideo';
import { viewerKindOf } from './viewerKind';
import { ZoomablePicture } from './ZoomablePicture';

/**
 * One item's page. Only the current page and its neighbours hold a picture;
 * only the current page holds a player, so leaving a video's page releases it.
 */
export function MediaPage({
  item,
  index,
  current,
  onZoomChange,
  onEdge,
}: {
  item: ModelMediaJson;
  index: number;
  current: number;
  onZoomChange: (zoomed: boolean) => void;
  onEdge: (direction: -1 | 1) => void;
}) {
  const s = useMaybeS();
  // A missing address and an empty one are treated alike, and both end in the notice below.
  const url = item.media_url ?? '';
  const active = index === current;
  // With `current` at 3, pages 2, 3 and 4 are near. A picture page further off keeps `content`
  // null and is just the black background.
  const near = Math.abs(index - current) <= 1;
  let content = null;
  if (url === '') {
    content = (
      <View style={styles.center} testID="page-nothing">
        <Text style={styles.text}>{s?.screen_pageview_nothing_to_show ?? 'Nothing to show'}</Text>
      </View>
    );
  } else if (viewerKindOf(url) === 'video') {
    // Neighbouring video pages show the logo too, so the swipe towards one reveals the same
    // picture that its player starts with while loading.
    content = active ? (
      <MyBoxVideo videoUrl={url} />
    ) : (
      <View style={styles.center}>
        <LogoAnimation label={s?.screen_pageview_video_loading ?? 'Loading the video'} />
      </View>
    );
  } else if (near) {
    content = (
      <ZoomablePicture url={url} active={active} onZoomChange={onZoomChange} onEdge={onEdge} />
    );
  }
  // The frame is drawn whatever the content, so the page keeps its place and test ID. The spoken
  // number counts from one: index 0 is read as item 1.
  return (
    <View
      style={styles.page}
      testID={`media-page-${index}`}
      accessibilityLabel={s?.screen_pageview_item(String(index + 1))}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 5, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: 15 },
});
