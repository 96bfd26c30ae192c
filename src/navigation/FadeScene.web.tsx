import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FadeSceneProps } from './FadeScene';

const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

// Frame times are coarsened to 0.1 ms, and 24 frames of a 60 Hz display take 399.98 ms: a clock
// of exactly the fade's length would leave the frame due at its end a hair short of opaque, and
// end the fade a frame late half the time. Android's driver ends it on the frame nearest the end.
const FRAME_TIME_GRAIN_MS = 0.1;

/**
 * One screen of the stack, filling it. In the browser the fade is played by the browser itself,
 * as Android's native driver plays it: each frame draws the opacity of its own time. Animated's
 * JavaScript driver would hand every step to React, which writes it only after the frame that
 * computed it has been drawn, so the fade would end a frame late.
 */
export function FadeScene({
  sceneKey,
  testID,
  fadeInDuration,
  leaving,
  onFadedIn,
  children,
}: FadeSceneProps) {
  const [fadeIn] = useState(() => fadeInDuration);
  const scene = useRef<View>(null);

  // Made as the scene is placed, and held transparent until its clock starts with the first
  // frame that begins after the placing, as on Android. (The browser may draw the scene in a
  // frame that began while it was being built: that frame shows it transparent.) Once over, the
  // animation leaves the scene at its own opacity, which is 1.
  useLayoutEffect(() => {
    if (fadeIn <= 0) return;
    const element = scene.current as unknown as HTMLElement;
    const fade = element.animate(FADE_IN, {
      duration: Math.max(fadeIn - FRAME_TIME_GRAIN_MS, 0),
      easing: 'linear',
    });
    fade.pause();
    fade.onfinish = () => onFadedIn(sceneKey);
    const placedAt = performance.now();
    let frame = requestAnimationFrame(function startWith(frameTime) {
      if (frameTime < placedAt) frame = requestAnimationFrame(startWith);
      else fade.startTime = frameTime;
    });
    return () => {
      cancelAnimationFrame(frame);
      fade.cancel();
    };
  }, [fadeIn, onFadedIn, sceneKey]);

  return (
    <View
      ref={scene}
      style={StyleSheet.absoluteFill}
      pointerEvents={leaving ? 'none' : 'auto'}
      aria-hidden={leaving}
      testID={testID}
    >
      {children}
    </View>
  );
}
