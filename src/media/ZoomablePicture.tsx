import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { scheduleOnRN } from 'react-native-worklets';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { NetworkPicture } from './NetworkPicture';
import {
  DRAWN_AT,
  EDGE_TURN_DISTANCE,
  fromLibraryScale,
  settledScale,
  toLibraryScale,
  ZOOM,
} from './pictureSettings';

const INSET = 16;
const UNZOOMED = { translateX: 0, translateY: 0, scale: toLibraryScale(ZOOM.initial) };

/**
 * A picture page's zoom: pinch between the elastic limits, settling inside
 * min and max; a zoomed picture pans inside its page, and pulled past its
 * edge it turns the page. The zoom is dropped when the page stops being current.
 */
export function ZoomablePicture({
  url,
  active,
  onZoomChange,
  onEdge,
}: {
  url: string;
  active: boolean;
  onZoomChange: (zoomed: boolean) => void;
  onEdge: (direction: -1 | 1) => void;
}) {
  const zoom = useRef<ResumableZoomRefType>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    // A page that stops being current loses its zoom.
    setWasActive(active);
    if (!active) setZoomed(false);
  }
  const turned = useRef(false);

  // The library starts at its floor, the lowest elastic zoom; the picture opens at 1.
  useEffect(() => {
    if (size) zoom.current?.setTransformState(UNZOOMED, false);
  }, [size]);

  useEffect(() => {
    if (active) return;
    zoom.current?.setTransformState(UNZOOMED, false);
  }, [active]);

  useEffect(() => onZoomChange(active && zoomed), [active, zoomed, onZoomChange]);

  function settle() {
    const state = zoom.current?.getState();
    if (!state) return;
    const reached = fromLibraryScale(state.scale);
    const scale = settledScale(reached);
    if (scale !== reached) zoom.current?.zoom(toLibraryScale(scale));
    setZoomed(scale > ZOOM.initial);
    turned.current = false;
  }

  function turn(direction: -1 | 1) {
    if (turned.current) return;
    turned.current = true;
    onEdge(direction);
  }

  function onOverPanning(x: number) {
    'worklet';
    if (Math.abs(x) < EDGE_TURN_DISTANCE) return;
    // Pulled right past the left edge: the previous page.
    scheduleOnRN(turn, x > 0 ? -1 : 1);
  }

  function onLayout(event: LayoutChangeEvent) {
    const width = Math.max(0, event.nativeEvent.layout.width - 2 * INSET);
    const height = Math.max(0, event.nativeEvent.layout.height - 2 * INSET);
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  }

  return (
    <View style={styles.page} onLayout={onLayout} testID="zoomable-picture">
      {size ? (
        <ResumableZoom
          ref={zoom}
          minScale={1}
          maxScale={toLibraryScale(ZOOM.elasticMax)}
          scaleMode="clamp"
          panMode="clamp"
          decay
          // Zoom is the fingers' only: a double tap would jump past the limits.
          tapsEnabled={false}
          panEnabled={zoomed}
          onGestureEnd={settle}
          onOverPanning={onOverPanning}
        >
          <View style={{ width: size.width * DRAWN_AT, height: size.height * DRAWN_AT }}>
            <NetworkPicture url={url} />
          </View>
        </ResumableZoom>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: INSET, overflow: 'hidden' },
});
