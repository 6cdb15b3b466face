/*
 * Drives the picture page with simulated pinches and drags and checks what it tells the pager:
 * whether it is zoomed, and when to turn the page. Each test renders the page, fires a layout so
 * that it has a size, then plays whole gestures through the controllers found by test ID. Gestures
 * in one test build on each other, because the page keeps the transform the last one left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { EDGE_TURN_DISTANCE } from './pictureSettings';
import { ZoomablePicture } from './ZoomablePicture';

// The viewer's pager holds the handler's root.
function picture(active: boolean, onZoomChange: () => void, onEdge: () => void) {
  return (
    <GestureHandlerRootView>
      <ZoomablePicture
        url="http://media.test/a.jpg"
        active={active}
        onZoomChange={onZoomChange}
        onEdge={onEdge}
      />
    </GestureHandlerRootView>
  );
}

// The page is 332 × 432 with its 16-point inset: the picture's area is 300 × 400.
function renderPicture(active = true) {
  const onZoomChange = jest.fn();
  const onEdge = jest.fn();
  const view = render(picture(active, onZoomChange, onEdge));
  // No layout happens by itself in a test, and without a size the page mounts no gesture detector
  // for the controllers to drive.
  fireEvent(screen.getByTestId('zoomable-picture'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 332, height: 432 } },
  });
  return { ...view, onZoomChange, onEdge };
}

function pinch(scale: number) {
  const pinching = createGestureController('picture-pinch');
  // act applies the state set on release before returning, so a pan that follows a pinch finds
  // itself enabled.
  act(() => {
    // The focal point is the middle of the 300 × 400 area, which becomes (0, 0) measured from the
    // centre.
    pinching.begin({ scale: 1, focalX: 150, focalY: 200 });
    pinching.activate({ scale: 1, focalX: 150, focalY: 200 });
    pinching.update({ scale, focalX: 150, focalY: 200 });
    pinching.end({ scale, focalX: 150, focalY: 200 });
  });
}

function pan(translationX: number) {
  const panning = createGestureController('picture-pan');
  act(() => {
    panning.begin({ translationX: 0, translationY: 0 });
    panning.activate({ translationX: 0, translationY: 0 });
    panning.update({ translationX, translationY: 0 });
    // With no velocity, the release adds no fling to the distance dragged.
    panning.end({ translationX, translationY: 0, velocityX: 0, velocityY: 0 });
  });
}

describe('a picture page’s zoom', () => {
  it('tells the pager it is zoomed once a pinch settles above 1, and unzoomed again below', () => {
    const { onZoomChange } = renderPicture();
    expect(onZoomChange).toHaveBeenLastCalledWith(false);
    pinch(2);
    expect(onZoomChange).toHaveBeenLastCalledWith(true);
    // Starts from the zoom the first pinch settled at, not from 1.
    pinch(0.2);
    expect(onZoomChange).toHaveBeenLastCalledWith(false);
  });

  it('turns the page once a zoomed picture is pulled past its edge, once a pull', () => {
    const { onEdge } = renderPicture();
    pinch(2);
    // Zoomed twice, a 300-point-wide picture reaches 150 points each side.
    pan(150 + EDGE_TURN_DISTANCE - 1);
    expect(onEdge).not.toHaveBeenCalled();
    // The first drag stopped one point short of turning and left the picture at its +150 edge.
    // From there this one goes 150 back to the centre, 150 to the other edge and
    // EDGE_TURN_DISTANCE beyond it. Pulling left gives direction 1.
    pan(-150 - EDGE_TURN_DISTANCE - 150);
    expect(onEdge).toHaveBeenCalledTimes(1);
    expect(onEdge).toHaveBeenLastCalledWith(1);
  });

  it('leaves a drag of an unzoomed picture to the pager', () => {
    const { onEdge, onZoomChange } = renderPicture();
    pan(-400);
    expect(onEdge).not.toHaveBeenCalled();
    expect(onZoomChange).toHaveBeenLastCalledWith(false);
  });

  it('drops its zoom when its page stops being current', () => {
    const { onZoomChange, rerender } = renderPicture();
    pinch(3);
    expect(onZoomChange).toHaveBeenLastCalledWith(true);
    // Keeps the same onZoomChange mock, so its last call shows what losing the current page
    // reported.
    rerender(picture(false, onZoomChange, jest.fn()));
    expect(onZoomChange).toHaveBeenLastCalledWith(false);
  });
});
