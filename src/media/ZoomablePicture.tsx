/*
 * Draws one picture that can be pinched and panned, and tells its parent when it is zoomed or
 * pulled past an edge. Each gesture copies the current transform when it activates, computes every
 * update from that copy and writes the result straight into animated values, without rendering. On
 * release, settle picks the resting transform, which is animated, and only then does the zoomed
 * state change. That state enables the pan and is reported through onZoomChange.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
} from 'react-native-gesture-handler';

import { NetworkPicture } from './NetworkPicture';
import { DRAWN_AT, ZOOM } from './pictureSettings';
import {
  drawnScaleOf,
  panBy,
  pinchTo,
  settle,
  UNZOOMED,
  type PageSize,
  type PictureTransform,
} from './pictureZoom';

const INSET = 16;
const SETTLE_MS = 180;

/** The transform as animated values, driven by the gestures and settled natively. */
function useAnimatedTransform() {
  // A lazy initial state builds the animated values once, so they survive every render.
  const [values] = useState(() => ({
    scale: new Animated.Value(drawnScaleOf(UNZOOMED)),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  // The same transform as plain numbers, which the gestures can read synchronously; set and
  // animate both keep it in step with the values.
  const current = useRef<PictureTransform>(UNZOOMED);
  const set = (t: PictureTransform) => {
    current.current = t;
    // The view is laid out DRAWN_AT times the page's size, so it takes the drawn scale and not the
    // zoom itself.
    values.scale.setValue(drawnScaleOf(t));
    values.x.setValue(t.x);
    values.y.setValue(t.y);
  };
  const animate = (t: PictureTransform) => {
    // Holds the target from the start of the animation: a gesture that begins within the 180 ms
    // continues from the resting transform, not from the position drawn at that moment.
    current.current = t;
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: SETTLE_MS, useNativeDriver: true });
    Animated.parallel([
      to(values.scale, drawnScaleOf(t)),
      to(values.x, t.x),
      to(values.y, t.y),
    ]).start();
  };
  return { values, current, set, animate };
}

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
  // Null until the first layout; until then no picture is drawn and the gesture handlers return
  // early.
  const [size, setSize] = useState<PageSize | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const [wasActive, setWasActive] = useState(active);
  // Setting state while rendering makes React render again before effects run, so the pager is not
  // told of a zoom that has just been dropped.
  if (wasActive !== active) {
    // A page that stops being current loses its zoom.
    setWasActive(active);
    if (!active) setZoomed(false);
  }
  const transform = useAnimatedTransform();
  const start = useRef<PictureTransform>(UNZOOMED);
  const turned = useRef(false);

  useEffect(() => {
    if (!active) transform.set(UNZOOMED);
    // The values are built once: only the page's being current matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  // Runs on mount too, so the pager hears false before any gesture. A parent that passes a new
  // function on each render is called after each of them.
  useEffect(() => onZoomChange(active && zoomed), [active, zoomed, onZoomChange]);

  function begin() {
    // Scale and translation are counted from the gesture's start, so they must be applied to this
    // fixed copy; applied to the latest transform they would add up with each update.
    start.current = transform.current.current;
    turned.current = false;
  }

  function release(velocity?: { x: number; y: number }) {
    if (!size) return;
    const rest = settle(transform.current.current, size, velocity);
    transform.animate(rest);
    // Exactly the initial zoom counts as unzoomed, which hands drags back to the pager.
    setZoomed(rest.zoom > ZOOM.initial);
  }

  const pinch = usePinchGesture({
    runOnJS: true,
    testID: 'picture-pinch',
    onActivate: begin,
    onUpdate: (event) => {
      if (!size) return;
      // Moves the focal point's origin from the top left corner to the centre: in a 300 × 400
      // area, (300, 0) becomes (150, -200).
      const focus = {
        focalX: event.focalX - size.width / 2,
        focalY: event.focalY - size.height / 2,
      };
      transform.set(pinchTo(start.current, { scale: event.scale, ...focus }, size));
    },
    onDeactivate: () => release(),
  });
  const pan = usePanGesture({
    runOnJS: true,
    testID: 'picture-pan',
    // Unzoomed, a drag is the pager's.
    enabled: zoomed,
    maxPointers: 1,
    onActivate: begin,
    onUpdate: (event) => {
      if (!size) return;
      const { transform: next, turn } = panBy(start.current, event, size);
      transform.set(next);
      // Updates keep coming while the finger stays past the edge; the flag lets one pull turn one
      // page, and begin clears it for the next.
      if (turn !== 0 && !turned.current) {
        turned.current = true;
        onEdge(turn);
      }
    },
    // A pull that turned the page settles without its velocity, so the picture being left is not
    // flung on.
    onDeactivate: (event) =>
      release(turned.current ? undefined : { x: event.velocityX, y: event.velocityY }),
  });
  const gestures = useSimultaneousGestures(pinch, pan);

  function onLayout(event: LayoutChangeEvent) {
    // The layout includes the padding on both sides: 332 wide leaves 300. A page narrower than 32
    // gives 0 rather than a negative width.
    const width = Math.max(0, event.nativeEvent.layout.width - 2 * INSET);
    const height = Math.max(0, event.nativeEvent.layout.height - 2 * INSET);
    // A new object with equal numbers would still cause a render, so the state is set only when a
    // side has changed.
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  }

  const { values } = transform;
  return (
    <View style={styles.page} onLayout={onLayout} testID="zoomable-picture">
      {size ? (
        <GestureDetector gesture={gestures}>
          <View style={[styles.area, size]}>
            <Animated.View
              style={{
                width: size.width * DRAWN_AT,
                height: size.height * DRAWN_AT,
                transform: [
                  { translateX: values.x },
                  { translateY: values.y },
                  { scale: values.scale },
                ],
              }}
            >
              <NetworkPicture url={url} />
            </Animated.View>
          </View>
        </GestureDetector>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: INSET, overflow: 'hidden' },
  area: { alignItems: 'center', justifyContent: 'center' },
});
