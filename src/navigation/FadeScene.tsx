import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

export type FadeSceneProps = {
  sceneKey: number;
  testID: string;
  /** Fade in over this many ms from the scene's first frame; read once, when it is placed. */
  fadeInDuration: number;
  /** A screen leaving the stack, still drawn under the one fading in over it. */
  leaving: boolean;
  onFadedIn: (sceneKey: number) => void;
  children: ReactNode;
};

/** One screen of the stack, filling it. */
export function FadeScene({
  sceneKey,
  testID,
  fadeInDuration,
  leaving,
  onFadedIn,
  children,
}: FadeSceneProps) {
  const [fadeIn] = useState(() => fadeInDuration);
  const [opacity] = useState(() => new Animated.Value(fadeIn > 0 ? 0 : 1));

  // Asked for as the scene is placed, so that the clock starts with the very frame that first
  // draws it (transparent): the work of building the screen then costs the fade no steps. The
  // placing's other effects may run only after that frame.
  useLayoutEffect(() => {
    if (fadeIn <= 0) return;
    let fade: Animated.CompositeAnimation | undefined;
    const frame = requestAnimationFrame(() => {
      fade = Animated.timing(opacity, {
        toValue: 1,
        duration: fadeIn,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: Platform.OS !== 'web',
      });
      fade.start(({ finished }) => {
        if (finished) onFadedIn(sceneKey);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      fade?.stop();
    };
  }, [fadeIn, opacity, onFadedIn, sceneKey]);

  const [fading] = useState(() => [StyleSheet.absoluteFill, { opacity }]);

  return (
    <Animated.View
      style={fading}
      pointerEvents={leaving ? 'none' : 'auto'}
      aria-hidden={leaving}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
