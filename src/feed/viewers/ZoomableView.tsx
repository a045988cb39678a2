import { useState, type ReactNode } from 'react';
import { Animated, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { clampOffset, clampZoom, INITIAL_ZOOM, nextZoomStep, type Offset, type Size } from './zoom';

export interface ZoomableViewProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Names the view and, with "-pinch", "-pan" and "-double-tap", its gestures. */
  testID?: string;
}

/**
 * The gestures of one zoomable view and the animated values they move. The gestures run on the
 * JavaScript thread and move the view through the values, so a gesture redraws nothing.
 */
function createZoom(testID: string) {
  let scale = INITIAL_ZOOM;
  let offset: Offset = { x: 0, y: 0 };
  let size: Size = { width: 0, height: 0 };
  // The zoom and pan when the running gesture began.
  let startScale = INITIAL_ZOOM;
  let startOffset: Offset = offset;
  const values = {
    scale: new Animated.Value(INITIAL_ZOOM),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  };

  const show = (nextScale: number, nextOffset: Offset) => {
    scale = nextScale;
    offset = clampOffset(nextOffset, scale, size);
    values.scale.setValue(scale);
    values.x.setValue(offset.x);
    values.y.setValue(offset.y);
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId(`${testID}-pinch`)
    .onStart(() => {
      startScale = scale;
    })
    .onUpdate((event) => show(clampZoom(startScale * event.scale), offset));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId(`${testID}-pan`)
    .averageTouches(true)
    .onStart(() => {
      startOffset = offset;
    })
    .onUpdate((event) =>
      show(scale, { x: startOffset.x + event.translationX, y: startOffset.y + event.translationY }),
    );
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`${testID}-double-tap`)
    .numberOfTaps(2)
    .onEnd((_event, success) => {
      if (success) show(nextZoomStep(scale), offset);
    });

  return {
    gesture: Gesture.Simultaneous(pinch, pan, doubleTap),
    transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
    onLayout: (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      size = { width, height };
    },
  };
}

/** Pinch to zoom, double tap to step the zoom, drag to look around the zoomed picture. */
export function ZoomableView({ children, style, testID = 'zoomable' }: ZoomableViewProps) {
  const [zoom] = useState(() => createZoom(testID));
  return (
    <GestureDetector gesture={zoom.gesture}>
      <Animated.View testID={testID} onLayout={zoom.onLayout} style={[style, { transform: zoom.transform }]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
